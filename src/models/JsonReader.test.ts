/*
 * Checks the converters and readers that turn decoded JSON into typed values. The first group
 * calls converters directly on single values; the second goes through JsonReader, readModel and
 * readModelList and looks at the path put in front of the problem text. JSON literals pass through
 * decodeJson first where the written form matters, since 5 and 5.0 must stay distinguishable. The
 * reader of the second group is shared by its tests, which only read from it.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, type JsonObject, type JsonValue } from "./json";
import { date, enumOf, flag, int, int64, JsonReadError, JsonReader, listOf, model, readModel, readModelList, real, text } from "./JsonReader";

const value = (jsonText: string): JsonValue => decodeJson(jsonText);

/**
 * The first member's name differs from its wire text, so a test can tell which of the two enumOf
 * accepts.
 */
enum Colour {
  deepRed = "deep_red",
  blue = "blue",
}

describe("converters", () => {
  // The service's integers are 64-bit signed: read exactly over that whole range, never rounded.
  it.each([
    ["0", 0n, 0],
    ["-1", -1n, -1],
    ["9007199254740991", 9007199254740991n, 9007199254740991],
    ["-9007199254740991", -9007199254740991n, -9007199254740991],
    ["9007199254740993", 9007199254740993n, Number.MAX_SAFE_INTEGER],
    ["9223372036854775807", 9223372036854775807n, Number.MAX_SAFE_INTEGER],
    ["-9223372036854775808", -9223372036854775808n, Number.MIN_SAFE_INTEGER],
  ])("reads the integer %s exactly as an id, and as a count held within the safe range", (jsonText, exact, count) => {
    expect(int64(value(jsonText))).toBe(exact);
    // Beyond ±(2^53 - 1) the count is held at the bound: 9007199254740993 gives 9007199254740991,
    // while int64 keeps the exact value.
    expect(int(value(jsonText))).toBe(count);
  });

  it.each([
    ["9223372036854775808", /out of range/],
    ["-9223372036854775809", /out of range/],
    ["5.0", /expected an integer, got the real number 5/],
    ["1e3", /expected an integer, got the real number 1000/],
    ["5e0", /real number/],
    ['"5"', /a text/],
    ["true", /flag/],
  ])("refuses %s as an integer", (jsonText, problem) => {
    expect(() => int64(value(jsonText))).toThrow(problem);
    // int converts through int64 first, so both fail with the same message and int does not clamp
    // a value outside 64 bits.
    expect(() => int(value(jsonText))).toThrow(problem);
  });

  it.each([
    ["55", 55],
    ["55.5", 55.5],
    ["1e3", 1000],
    ["9007199254740993", 9007199254740992],
  ])("real takes any JSON number: %s", (jsonText, expected) => {
    // A double cannot hold 9007199254740993; it lies halfway between two doubles and rounds to the
    // even one, 9007199254740992.
    expect(real(value(jsonText))).toBe(expected);
  });

  it.each([
    [text, '"a"', "a", "5"],
    [flag, "false", false, '"false"'],
  ] as const)("text and flag take only their own JSON type", (convert, good, expected, bad) => {
    expect(convert(value(good))).toBe(expected);
    expect(() => convert(value(bad))).toThrow(JsonReadError);
  });

  it("reads enumerations by their wire texts only", () => {
    const colour = enumOf(Colour);
    expect(colour("deep_red")).toBe(Colour.deepRed);
    // The member name is refused because enumOf collects the enumeration's values, not its keys.
    expect(() => colour("deepRed")).toThrow(/unknown value "deepRed"/);
    // A number fails in the text converter, before the known values are looked up.
    expect(() => colour(1)).toThrow(JsonReadError);
  });

  it("reads dates and refuses texts that are not ISO-8601", () => {
    expect(date("2024-05-01T10:00:00Z").toISOString()).toBe("2024-05-01T10:00:00.000Z");
    expect(() => date("01.05.2024")).toThrow(/not an ISO-8601 date/);
    // Epoch milliseconds are refused too: the converter wants a text before it tries to parse one.
    expect(() => date(1714557600000)).toThrow(JsonReadError);
  });
});

describe("JsonReader", () => {
  const json = decodeJson('{"present": 1, "nothing": null, "wrong": "x"}') as JsonObject;
  const r = new JsonReader(json);

  it("fails a required field that is missing, null or of another type", () => {
    expect(r.req("present", int)).toBe(1);
    // The path holds just the key here, so the message starts with it, without a dot or bracket.
    expect(() => r.req("absent", int)).toThrow("absent: required value is missing");
    expect(() => r.req("nothing", int)).toThrow("nothing: required value is missing");
    expect(() => r.req("wrong", int)).toThrow("wrong: expected an integer, got a text");
  });

  it("reads a missing or null optional field as none, but still fails a wrong type", () => {
    expect(r.opt("absent", int)).toBeUndefined();
    expect(r.opt("nothing", int)).toBeUndefined();
    expect(() => r.opt("wrong", int)).toThrow(JsonReadError);
  });

  it("names the path of a failure deep inside nested models and lists", () => {
    // The path grows from the inside out: the inner req adds "status", listOf puts index 1 in
    // front, and the outer req puts "items" before that, giving items[1].status.
    const item = (o: JsonObject) => new JsonReader(o).req("status", enumOf(Colour));
    const outer = (o: JsonObject) => new JsonReader(o).req("items", listOf(model(item)));
    const body = value('{"items": [{"status": "blue"}, {"status": "green"}]}');
    expect(() => readModel(body, outer)).toThrow('items[1].status: unknown value "green"');
  });

  it("fails the whole list for one bad or null item", () => {
    expect(listOf(int)(value("[1, 2, 3]"))).toEqual([1, 2, 3]);
    expect(() => listOf(int)(value("[1, 2.5, 3]"))).toThrow("[1]: expected an integer");
    // listOf rejects null before calling the item converter, hence a message of its own instead of
    // "expected an integer".
    expect(() => listOf(int)(value("[1, null]"))).toThrow("[1]: expected a value, got null");
  });

  it("reads whole bodies: an empty body, an array for an object and an object for a list fail", () => {
    const reader = (o: JsonObject) => new JsonReader(o).req("id", int);
    expect(readModel(value('{"id": 4}'), reader)).toBe(4);
    expect(readModelList(value('[{"id": 4}, {"id": 5}]'), reader)).toEqual([4, 5]);
    // An undefined body is caught before the model converter runs, so the problem text speaks of
    // the body and not of a wrong type.
    expect(() => readModel(undefined, reader)).toThrow(/no body/);
    expect(() => readModel(value("[]"), reader)).toThrow(/expected an object, got an array/);
    expect(() => readModelList(value('{"id": 4}'), reader)).toThrow(/expected an array/);
    expect(() => readModelList(value("[1]"), reader)).toThrow(/\[0\]: expected an object/);
  });

  it("fails as a TypeError, which is no RequestException", () => {
    expect(() => r.req("absent", int)).toThrow(TypeError);
  });
});
