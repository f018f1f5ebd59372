import { parse, stringify } from "lossless-json";

/**
 * The demo switch `bigIds` (POST /__stand-in/demo {"bigIds": true}) serves every id above 2^53,
 * as a service whose ids come from a 64-bit sequence does. The demo data keeps its small ids;
 * only the wire differs: an id goes out as BIG_ID_OFFSET + id, and any whole number the app
 * sends at or above the offset (in a path segment, a query value or a body) comes back as
 * its small id. A client that rounds such an id sends a different number and finds nothing.
 */
export const BIG_ID_OFFSET = 9_223_372_036_854_000_000n;

/** The keys of the service's JSON whose whole numbers are ids (answers and live frames). */
const ID_KEYS: ReadonlySet<string> = new Set([
  "id",
  "chatId",
  "patientId",
  "eventId",
  "event_id",
  "messageId",
  "messageIds",
  "innerAppointmentEventId",
  "user_id",
]);

function shiftOut(value: unknown, isId: boolean): unknown {
  if (Array.isArray(value)) return value.map((item) => shiftOut(item, isId));
  if (typeof value === "number" && isId && Number.isSafeInteger(value)) return BIG_ID_OFFSET + BigInt(value);
  if (typeof value === "object" && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = shiftOut(item, ID_KEYS.has(key));
    return out;
  }
  return value;
}

/** The JSON text of an answer or frame with every id moved above 2^53. */
export function bigIdJson(value: unknown): string {
  return stringify(shiftOut(value, false)) ?? "null";
}

/** A whole number's decimal text brought back to its demo id when it is at or above the offset. */
export function smallIdText(text: string): string {
  if (!/^\d+$/.test(text)) return text;
  const value = BigInt(text);
  return value >= BIG_ID_OFFSET ? String(value - BIG_ID_OFFSET) : text;
}

/** A path with each whole-number segment brought back to its demo id. */
export function smallIdPath(path: string): string {
  return path.split("/").map(smallIdText).join("/");
}

/** A query with each whole-number value brought back to its demo id. */
export function smallIdQuery(query: URLSearchParams): URLSearchParams {
  const out = new URLSearchParams();
  for (const [key, value] of query) out.append(key, smallIdText(value));
  return out;
}

/** A request body read as JSON, every whole number at or above the offset brought back to its demo id. */
export function parseSmallIdJson(text: string): unknown {
  return parse(text, null, (number) => (/^-?\d+$/.test(number) ? Number(smallIdText(number)) : Number(number)));
}
