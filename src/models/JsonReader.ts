import { JsonFloat, isJsonObject, type JsonObject, type JsonValue } from "./json";
import { isInt64 } from "./Id";
import { IsoDateTime } from "./IsoDateTime";

/**
 * A server body that does not fit its model. It is a TypeError, never a RequestException:
 * callers treat it as any other failure. `path` names the offending value ("items[2].status").
 */
export class JsonReadError extends TypeError {
  constructor(
    readonly problem: string,
    readonly path: readonly (string | number)[] = [],
  ) {
    super(JsonReadError.describe(problem, path));
    this.name = "JsonReadError";
  }

  /** The same error one level further out. */
  within(step: string | number): JsonReadError {
    return new JsonReadError(this.problem, [step, ...this.path]);
  }

  private static describe(problem: string, path: readonly (string | number)[]): string {
    if (path.length === 0) return problem;
    const where = path.map((step, i) => (typeof step === "number" ? `[${step}]` : i === 0 ? step : `.${step}`)).join("");
    return `${where}: ${problem}`;
  }
}

/** Reads one present (non-null) JSON value into a field's type, or throws JsonReadError. */
export type JsonConverter<T> = (value: JsonValue) => T;

function kindOf(value: JsonValue): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  if (value instanceof JsonFloat) return `the real number ${value.value}`;
  if (typeof value === "bigint") return `the integer ${value}`;
  if (typeof value === "object") return "an object";
  if (typeof value === "string") return "a text";
  return `${typeof value === "boolean" ? "the flag" : "the number"} ${String(value)}`;
}

function fail(expected: string, value: JsonValue): never {
  throw new JsonReadError(`expected ${expected}, got ${kindOf(value)}`);
}

/** The whole number of a JSON integer written without fraction or exponent, or undefined. */
function wholeNumberOf(value: JsonValue): bigint | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) ? BigInt(value) : undefined;
  if (typeof value === "bigint") return value;
  return undefined;
}

/**
 * A 64-bit signed integer, exactly: ids and any value the app compares or writes back. A
 * fraction, an exponent or a value outside the 64-bit range fails.
 */
export const int64: JsonConverter<bigint> = (value) => {
  const whole = wholeNumberOf(value);
  if (whole === undefined) return fail("an integer", value);
  if (!isInt64(whole)) throw new JsonReadError(`the integer ${whole} is out of range`);
  return whole;
};

/**
 * A 64-bit signed integer that is only shown or counted (a count, a size, a year), as a number:
 * exact within ±(2^53 - 1), held at that bound beyond it. A fraction, an exponent or a value
 * outside the 64-bit range fails.
 */
export const int: JsonConverter<number> = (value) => {
  const whole = int64(value);
  if (whole > BigInt(Number.MAX_SAFE_INTEGER)) return Number.MAX_SAFE_INTEGER;
  if (whole < BigInt(Number.MIN_SAFE_INTEGER)) return Number.MIN_SAFE_INTEGER;
  return Number(whole);
};

/** Any JSON number, as a double. */
export const real: JsonConverter<number> = (value) => {
  if (typeof value === "number") return value;
  if (typeof value === "bigint") return Number(value);
  if (value instanceof JsonFloat) return value.value;
  return fail("a number", value);
};

export const text: JsonConverter<string> = (value) => (typeof value === "string" ? value : fail("a text", value));

export const flag: JsonConverter<boolean> = (value) => (typeof value === "boolean" ? value : fail("a flag", value));

/** An ISO-8601 date-time text with its written fields kept. */
export const isoDateTime: JsonConverter<IsoDateTime> = (value) => {
  if (typeof value !== "string") return fail("a date text", value);
  const parsed = IsoDateTime.tryParse(value);
  if (!parsed) throw new JsonReadError(`"${value}" is not an ISO-8601 date`);
  return parsed;
};

/** An ISO-8601 date-time text as the moment it names. */
export const date: JsonConverter<Date> = (value) => isoDateTime(value).date;

export const object: JsonConverter<JsonObject> = (value) => (isJsonObject(value) ? value : fail("an object", value));

export const array: JsonConverter<JsonValue[]> = (value) => (Array.isArray(value) ? value : fail("an array", value));

/** A nested model read by its own reader. */
export function model<T>(fromJson: (json: JsonObject) => T): JsonConverter<T> {
  return (value) => fromJson(object(value));
}

/** An enumeration member by its wire text; `values` is the enumeration (member name to wire text). */
export function enumOf<E extends string>(values: Record<string, E>): JsonConverter<E> {
  const known = new Set<string>(Object.values(values));
  return (value) => {
    const wire = text(value);
    if (!known.has(wire)) throw new JsonReadError(`unknown value "${wire}"`);
    return wire as E;
  };
}

/** A list read item by item; one bad item fails the whole list. */
export function listOf<T>(item: JsonConverter<T>): JsonConverter<T[]> {
  return (value) =>
    array(value).map((entry, index) => {
      try {
        if (entry === null) throw new JsonReadError("expected a value, got null");
        return item(entry);
      } catch (error) {
        throw error instanceof JsonReadError ? error.within(index) : error;
      }
    });
}

/** The fields of one JSON object, read by key. */
export class JsonReader {
  constructor(private readonly json: JsonObject) {}

  /** A required field: a missing key, null or a value of another type fails. */
  req<T>(key: string, convert: JsonConverter<T>): T {
    const value = this.json[key];
    if (value === undefined || value === null) throw new JsonReadError("required value is missing", [key]);
    return this.convert(key, value, convert);
  }

  /** An optional field: undefined for a missing key or null; a value of another type still fails. */
  opt<T>(key: string, convert: JsonConverter<T>): T | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    return this.convert(key, value, convert);
  }

  private convert<T>(key: string, value: JsonValue, convert: JsonConverter<T>): T {
    try {
      return convert(value);
    } catch (error) {
      throw error instanceof JsonReadError ? error.within(key) : error;
    }
  }
}

/** Reads a whole response body as one model. */
export function readModel<T>(data: JsonValue | undefined, fromJson: (json: JsonObject) => T): T {
  if (data === undefined) throw new JsonReadError("the answer has no body");
  return model(fromJson)(data);
}

/** Reads a whole response body as a list of models, in the body's order. */
export function readModelList<T>(data: JsonValue | undefined, fromJson: (json: JsonObject) => T): T[] {
  if (data === undefined) throw new JsonReadError("the answer has no body");
  return listOf(model(fromJson))(data);
}

/** The JSON form of an optional value: null when absent. */
export function orNull<T extends JsonValue>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
