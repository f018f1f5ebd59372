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

/**
 * Decodes JSON text exactly: integers are numbers when they fit a double exactly and bigints
 * otherwise, numbers with a fraction or exponent are JsonFloat. Throws SyntaxError on bad text.
 */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, parseNumber) as JsonValue;
}

/** Encodes a value as compact JSON text; bigints are written as exact integers, texts as they are. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? "null";
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof JsonFloat);
}
