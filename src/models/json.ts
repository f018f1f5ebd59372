import { parse, stringify } from "lossless-json";

/**
 * A JSON number written with a fraction or an exponent ("5.0", "1.5", "2e3").
 * Kept apart from integers so that an integer field can refuse 5.0.
 */
export class JsonFloat {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
}

export type JsonValue = null | boolean | string | number | bigint | JsonFloat | JsonValue[] | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

function parseNumber(text: string): number | bigint | JsonFloat {
  if (/^-?\d+$/.test(text)) {
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : BigInt(text);
  }
  return new JsonFloat(Number(text));
}

/** A JSON string token, escapes included. */
const STRING_TOKEN = /"(?:[^"\\]|\\.)*"/g;
/**
 * Outside its strings, a text holds a number that the engine's own parser would not give exactly:
 * one with a fraction or an exponent (a JsonFloat), or an integer of 16 digits or more (which may
 * be beyond a double's exact integers). Every other JSON number is an integer of at most 15 digits.
 */
const INEXACT_NUMBER = /\d[.eE]|\d{16}/;

/** For the engine's parser: a number as decodeJson gives it, read from the text it was written as. */
export function reviveExactNumber(_key: string, value: unknown, context?: { source?: string }): unknown {
  return typeof value === "number" && context?.source !== undefined ? parseNumber(context.source) : value;
}

/** Whether this engine's JSON parser hands a reviver the text each number was read from. */
const parserGivesSource = ((): boolean => {
  let source: string | undefined;
  try {
    JSON.parse("10", (_key, value: unknown, context?: { source?: string }) => ((source = context?.source), value));
  } catch {
    return false;
  }
  return source === "10";
})();

/**
 * Decodes JSON text exactly: integers are numbers when they fit a double exactly and bigints
 * otherwise, numbers with a fraction or exponent are JsonFloat. Throws SyntaxError on bad text.
 * A key given twice takes its last value.
 *
 * A text whose numbers are all small integers is read by the engine's own parser, which gives them
 * exactly; another by the engine's parser reading each number's own text, where the engine gives
 * it; else by lossless-json, a parser in script (twice as slow as the engine's on the first
 * answers of a start, before its code is warm).
 */
export function decodeJson(text: string): JsonValue {
  if (!INEXACT_NUMBER.test(text.replace(STRING_TOKEN, '""'))) return JSON.parse(text) as JsonValue;
  if (parserGivesSource) return JSON.parse(text, reviveExactNumber) as JsonValue;
  return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/** Encodes a value as compact JSON text; bigints are written as exact integers, texts as they are. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? "null";
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof JsonFloat);
}
