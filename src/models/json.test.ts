/*
 * Checks that JSON text keeps its numbers exact on the way in and out. Decoding gives plain
 * numbers for integers a double holds exactly, bigints for larger ones and `JsonFloat` for numbers
 * written with a fraction or exponent; encoding accepts these three forms. `reviveExactNumber` is
 * also called directly, with the source text passed by hand.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson, JsonFloat, reviveExactNumber } from "./json";

describe("encodeJson", () => {
  it("writes compact JSON in key order, with exact integers and real numbers", () => {
    expect(encodeJson({ event: "pong", data: null })).toBe('{"event":"pong","data":null}');
    // 9007199254740993 is one more than 2 to the power 53, which a double cannot hold, so its
    // digits survive only as a bigint.
    expect(encodeJson({ id: 9007199254740993n, r: new JsonFloat(1.5), list: [1, "a", true] })).toBe('{"id":9007199254740993,"r":1.5,"list":[1,"a",true]}');
  });

  // Texts that resemble a marked integer, even with quotes of their own, must come back as texts
  // and not as numbers.
  it.each(["__bigint__42", "__bigint__-7", '"__bigint__1"'])("sends the text %j unchanged", (text) => {
    const encoded = encodeJson({ text, hash: "h", files: [] });
    expect(decodeJson(encoded)).toEqual({ text, hash: "h", files: [] });
  });

  it("round-trips what it decoded", () => {
    // The values survive but not the spelling: 2.0 is written as 2 and -3e2 as -300, while the
    // 21-digit integer keeps its digits.
    const source = '{"a":[1,2.0,-3e2],"b":{"c":"ж"},"d":123456789012345678901}';
    expect(encodeJson(decodeJson(source))).toBe('{"a":[1,2,-300],"b":{"c":"ж"},"d":123456789012345678901}');
  });
});

describe("decodeJson", () => {
  // The form depends on the spelling, not just the value: 1500.0 is whole but still becomes a
  // `JsonFloat`. When a key is given twice, the last value wins.
  it.each([
    ["small integers", '{"id":42,"n":-7,"big":999999999999999}', { id: 42, n: -7, big: 999999999999999 }],
    ["a fraction", '{"price":1500.0}', { price: new JsonFloat(1500) }],
    ["an exponent", "[1e5,2E-3]", [new JsonFloat(1e5), new JsonFloat(2e-3)]],
    ["16 digits, exact", '{"id":9007199254740991}', { id: 9007199254740991 }],
    ["past a double's exact integers", '{"id":9007199254740993,"m":-123456789012345678901}', { id: 9007199254740993n, m: -123456789012345678901n }],
    ["numbers' look-alikes inside texts", '{"v":"1.5","w":"e5 12345678901234567","n":3}', { v: "1.5", w: "e5 12345678901234567", n: 3 }],
    ["escaped quotes inside a text", '{"a":"x\\"1.5\\"","n":2.5}', { a: 'x"1.5"', n: new JsonFloat(2.5) }],
    ["words and nothing", '{"t":true,"f":false,"z":null,"e":"","l":[]}', { t: true, f: false, z: null, e: "", l: [] }],
    ["a key given twice, small integers", '{"a":1,"a":2}', { a: 2 }],
    ["a key given twice, fractions", '{"a":1.5,"a":2.5}', { a: new JsonFloat(2.5) }],
  ])("reads %s exactly", (_case, text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it.each(["{", "01", "[1,]", '{"a":1.}', '{"a":"open}', ""])("refuses %j with a SyntaxError", (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it.each([
    ["42", 42],
    ["2.0", new JsonFloat(2)],
    ["9007199254740993", 9007199254740993n],
  ])("a number the engine read from the text %s", (source, expected) => {
    // `Number(source)` has already rounded 9007199254740993 to 9007199254740992, so the exact
    // value can come only from the source text in the third argument.
    expect(reviveExactNumber("id", Number(source), { source })).toEqual(expected);
    // Other values pass as they are.
    expect(reviveExactNumber("name", source, { source: `"${source}"` })).toBe(source);
  });
});
