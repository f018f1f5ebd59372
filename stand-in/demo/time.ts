/** A calendar day in a time-zone offset: what "today" means for the app that asks. */
export interface DayAnchor {
  /** The moment the day starts (local midnight in that offset). */
  dayStart: number;
  /** Minutes east of UTC. */
  offsetMinutes: number;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** The stand-in's own local day of a moment. */
export function localDay(moment: Date): DayAnchor {
  const start = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
  return { dayStart: start.getTime(), offsetMinutes: -start.getTimezoneOffset() };
}

/**
 * The day named by a query text such as "2024-05-01T10:15:30+03:00" (date, time, offset);
 * undefined when the text is not of that form.
 */
export function dayOfQuery(text: string | null): DayAnchor | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(Z|([+-])(\d{2}):?(\d{2}))$/.exec(text ?? "");
  if (!m) return undefined;
  const offsetMinutes = m[4] === "Z" ? 0 : (m[5] === "-" ? -1 : 1) * (Number(m[6]) * 60 + Number(m[7]));
  const dayStart = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - offsetMinutes * 60_000;
  if (Number.isNaN(dayStart)) return undefined;
  return { dayStart, offsetMinutes };
}

/** A moment as ISO-8601 text in the given offset: "2024-05-01T10:00:00+03:00". */
export function isoInOffset(moment: number, offsetMinutes: number): string {
  const shifted = new Date(moment + offsetMinutes * 60_000);
  const sign = offsetMinutes < 0 ? "-" : "+";
  const abs = Math.abs(offsetMinutes);
  return (
    `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}` +
    `T${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}:${pad(shifted.getUTCSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
