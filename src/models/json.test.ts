import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson, JsonFloat } from "./json";

describe("encodeJson", () => {
  it("writes compact JSON in key order, with exact integers and real numbers", () => {
    expect(encodeJson({ event: "pong", data: null })).toBe('{"event":"pong","data":null}');
    expect(encodeJson({ id: 9007199254740993n, r: new JsonFloat(1.5), list: [1, "a", true] })).toBe('{"id":9007199254740993,"r":1.5,"list":[1,"a",true]}');
  });

  it.each(["__bigint__42", "__bigint__-7", '"__bigint__1"'])("sends the text %j unchanged", (text) => {
    const encoded = encodeJson({ text, hash: "h", files: [] });
    expect(decodeJson(encoded)).toEqual({ text, hash: "h", files: [] });
  });

  it("round-trips what it decoded", () => {
    const source = '{"a":[1,2.0,-3e2],"b":{"c":"ж"},"d":123456789012345678901}';
    expect(encodeJson(decodeJson(source))).toBe('{"a":[1,2,-300],"b":{"c":"ж"},"d":123456789012345678901}');
  });
});
