/** A calendar day as written: year, month (1-12) and day of month (1-31). */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

// Date, then optionally "T" (or a blank) and a time with optional seconds, fraction and zone.
const ISO_PATTERN = /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month - 1]!;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, "0");
}

/**
 * One ISO-8601 date-time text, read strictly: its written fields and the point in time they
 * name. A text with "Z" or an offset names a UTC moment; a text without a zone is local time.
 */
export class IsoDateTime implements CalendarDate {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    /** Minutes east of UTC as written ("Z" is 0); undefined for a text in local time. */
    readonly offsetMinutes: number | undefined,
    /** The moment the text names. */
    readonly date: Date,
  ) {}

  /** The calendar day as written, never moved into another time zone. */
  get calendarDate(): CalendarDate {
    return { year: this.year, month: this.month, day: this.day };
  }

  /** Reads an ISO-8601 text; undefined when it is not one or names no real day or time. */
  static tryParse(text: string): IsoDateTime | undefined {
    const m = ISO_PATTERN.exec(text);
    if (!m) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, "0"));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    let offsetMinutes: number | undefined;
    if (m[8] !== undefined) offsetMinutes = 0;
    else if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMins = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetHours > 23 || offsetMins > 59) return undefined;
      offsetMinutes = (m[9] === "-" ? -1 : 1) * (offsetHours * 60 + offsetMins);
    }
    let date: Date;
    if (offsetMinutes === undefined) {
      date = new Date(2000, 0, 1, hour, minute, second, millisecond);
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millisecond);
    } else {
      const utc = new Date(0);
      utc.setUTCFullYear(year, month - 1, day);
      utc.setUTCHours(hour, minute, second, millisecond);
      date = new Date(utc.getTime() - offsetMinutes * 60_000);
    }
    if (Number.isNaN(date.getTime())) return undefined;
    return new IsoDateTime(year, month, day, hour, minute, second, millisecond, offsetMinutes, date);
  }

  /** Reads an ISO-8601 text; throws a RangeError when it is not one. */
  static parse(text: string): IsoDateTime {
    const parsed = IsoDateTime.tryParse(text);
    if (!parsed) throw new RangeError(`Not an ISO-8601 date: "${text}"`);
    return parsed;
  }

  /** The written fields of a moment in local time (as a text without zone would give them). */
  static local(date: Date): IsoDateTime {
    return new IsoDateTime(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
      undefined,
      new Date(date.getTime()),
    );
  }

  /** The text in the form it was read in, with milliseconds ("1980-05-01T00:00:00.000+03:00"). */
  toString(): string {
    const dateText = `${this.year < 0 ? "-" : ""}${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    const timeText = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    let zone = "";
    if (this.offsetMinutes === 0) zone = "Z";
    else if (this.offsetMinutes !== undefined) {
      const abs = Math.abs(this.offsetMinutes);
      zone = `${this.offsetMinutes < 0 ? "-" : "+"}${pad(Math.floor(abs / 60), 2)}:${pad(abs % 60, 2)}`;
    }
    return `${dateText}T${timeText}${zone}`;
  }
}

/** A moment as the ISO-8601 text with milliseconds that models write ("2024-05-01T07:15:30.000Z"). */
export function isoDateText(date: Date): string {
  return date.toISOString();
}
