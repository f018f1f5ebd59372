/*
 * Checks how the sign-in models read decoded JSON and write themselves back as JSON objects. Input
 * passes through `decoded` before `fromJson`, and a failed read is recognised by the key named in
 * its message or by `JsonReadError`. Key order is checked through `Object.keys`, separately from
 * the values. The cases share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { decoded, doctorJson } from "../../../test/fixtures/ModelFixtures";
import { JsonReadError } from "../JsonReader";
import { AuthInfo } from "./AuthInfo";
import { EsiaAuthInfo } from "./EsiaAuthInfo";
import { LoginRequest } from "./LoginRequest";
import { PhonePrefix } from "./PhonePrefix";
import { RestorePasswordRequest } from "./RestorePasswordRequest";

describe("request bodies", () => {
  // The empty password and the false flag must be written, because `toJson` leaves out a key only
  // when its value is null or undefined.
  it.each([
    [
      { login: "doctor@kirvo.test", password: "", isShortSession: false },
      { login: "doctor@kirvo.test", password: "", isShortSession: false },
    ],
    [{ login: "79001234567" }, { login: "79001234567" }],
    [{ password: "new-secret" }, { password: "new-secret" }],
    [{}, {}],
  ])("LoginRequest %j writes only the keys given, in order", (fields, body) => {
    const written = new LoginRequest(fields).toJson();
    expect(written).toEqual(body);
    // `toEqual` ignores key order and keys whose value is undefined, so the key lists are compared
    // too: a body with `password: undefined` could pass the line above but fails here.
    expect(Object.keys(written)).toEqual(Object.keys(body));
  });

  it("RestorePasswordRequest always writes both keys", () => {
    expect(new RestorePasswordRequest({ login: "a", code: "12345" }).toJson()).toEqual({ login: "a", code: "12345" });
    // Unlike in `LoginRequest`, a missing code still goes out, as null.
    expect(new RestorePasswordRequest({ login: "a" }).toJson()).toEqual({ login: "a", code: null });
  });
});

describe("AuthInfo", () => {
  it("reads a null two-step flag as none", () => {
    const info = AuthInfo.fromJson(decoded({ token: "t", twoFactorRequired: null, user: doctorJson() }));
    expect(info.twoFactorRequired).toBeUndefined();
    expect(info.user.id).toBe(101n);
    expect(Object.keys(info.toJson())).toEqual(["token", "twoFactorRequired", "user"]);
  });

  // The expected text only has to occur in the message. In the last case the bad value sits inside
  // the doctor, so the path must carry the outer key as well.
  it.each([
    [{ user: doctorJson() }, "token"],
    [{ token: "t" }, "user"],
    [{ token: "t", user: { ...doctorJson(), isOnline: null } }, "user.isOnline"],
  ])("fails %#: %s", (json, where) => {
    expect(() => AuthInfo.fromJson(decoded(json))).toThrow(where);
  });
});

describe("EsiaAuthInfo", () => {
  it("reads any object whose present values have the right types", () => {
    expect(EsiaAuthInfo.fromJson(decoded({})).token).toBeUndefined();
    const info = EsiaAuthInfo.fromJson(decoded({ token: "t", isPasswordRequired: true }));
    expect([info.token, info.isPasswordRequired, info.user]).toEqual(["t", true, undefined]);
    expect(() => EsiaAuthInfo.fromJson(decoded({ isPasswordRequired: "yes" }))).toThrow(JsonReadError);
    expect(Object.keys(info.toJson())).toEqual(["token", "login", "isPasswordRequired", "user"]);
  });
});

describe("PhonePrefix", () => {
  it("reads a prefix and fails without prefix or maxLength", () => {
    const prefix = PhonePrefix.fromJson(decoded({ countryCode: "RU", countryName: "Russia", prefix: "7", minLength: 10, maxLength: 10 }));
    expect([prefix.prefix, prefix.maxLength, prefix.countryName]).toEqual(["7", 10, "Russia"]);
    expect(Object.keys(prefix.toJson())).toEqual(["countryCode", "countryName", "prefix", "minLength", "maxLength"]);
    expect(() => PhonePrefix.fromJson(decoded({ prefix: "7" }))).toThrow("maxLength");
    expect(() => PhonePrefix.fromJson(decoded({ maxLength: 10 }))).toThrow("prefix");
    // A number is refused instead of being turned into the text "7".
    expect(() => PhonePrefix.fromJson(decoded({ prefix: 7, maxLength: 10 }))).toThrow("prefix: expected a text");
  });
});
