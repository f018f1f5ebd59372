import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_TOKEN, failureOf, freshDevice, onlyRequest, startTestStandIn } from "../../test/StandInHarness";
import { AccessTokenManager } from "../managers/api/AccessTokenManager";
import { AccessTokenException, RequestException } from "../managers/api/RequestException";
import { JsonReadError } from "../models/JsonReader";
import type { StandIn } from "../../stand-in/server";
import { AuthRepository } from "./AuthRepository";
import { EsiaRepository } from "./EsiaRepository";

let standIn: StandIn;
let auth: AuthRepository;
let esia: EsiaRepository;

beforeAll(async () => {
  // The server has to be up first, because both repositories are built from its host.
  standIn = await startTestStandIn();
  auth = new AuthRepository(standIn.host);
  esia = new EsiaRepository(standIn.host);
});
afterAll(() => standIn.close());
beforeEach(async () => {
  // Undoes what the previous test left on the server, such as a changed password or a scripted
  // answer; without it the later sign-ins with "demo-password" would depend on test order.
  standIn.state.reset();
  await freshDevice(undefined);
});

describe("requests", () => {
  // Columns: test name, call, method, path, query, body. A null query means an address without
  // "?". Bodies are compared as text, so the order of the JSON keys counts too.
  it.each([
    [
      "login",
      () => auth.login("doctor@kirvo.test", "demo-password"),
      "POST",
      "doctor/users/login",
      null,
      '{"login":"doctor@kirvo.test","password":"demo-password","isShortSession":false}',
    ],
    [
      "twoFactorConfirm",
      () => auth.twoFactorConfirm("2fa@kirvo.test", "12345"),
      "POST",
      "doctor/users/check-auth-code",
      null,
      '{"login":"2fa@kirvo.test","code":"12345"}',
    ],
    ["resetPassword", () => auth.resetPassword("doctor@kirvo.test"), "POST", "doctor/users/reset-password", null, '{"login":"doctor@kirvo.test"}'],
    [
      "resetPasswordConfirm",
      () => auth.resetPasswordConfirm("doctor@kirvo.test", "12345"),
      "POST",
      "doctor/users/confirm-reset-password",
      null,
      '{"login":"doctor@kirvo.test","code":"12345"}',
    ],
    ["setPassword", () => auth.setPassword("new-password"), "POST", "doctor/users/set-password", null, '{"password":"new-password"}'],
    ["logout", () => auth.logout(), "DELETE", "doctor/users/logout", null, ""],
    ["getUser", () => auth.getUser(), "GET", "doctor/users/me", "", ""],
    ["getPhonePrefixList(none)", () => auth.getPhonePrefixList(), "GET", "doctor/phone-prefixes", "query", ""],
    ["getPhonePrefixList('')", () => auth.getPhonePrefixList(""), "GET", "doctor/phone-prefixes", "query", ""],
    ["getPhonePrefixList('Rus a')", () => auth.getPhonePrefixList("Rus a"), "GET", "doctor/phone-prefixes", "query=Rus+a", ""],
    [
      "esia.login",
      () => esia.login("https://panel.test/esia-mobile-redirect"),
      "POST",
      "doctor/oauth/esia/login",
      null,
      '{"redirectUrl":"https://panel.test/esia-mobile-redirect"}',
    ],
    ["esia.access", () => esia.access("esia-state-1"), "POST", "doctor/oauth/esia/access", null, '{"state":"esia-state-1"}'],
  ])("%s sends %s %s", async (_name, call, method, path, query, body) => {
    // The outcome of the call is swallowed because the request alone is under test; a refusal by
    // the server must not fail the row.
    const sent = await onlyRequest(standIn, () => call().catch(() => undefined));
    // A GET without parameters may arrive with a null query or an empty one, and both count as "".
    // For other methods the value is compared untouched, so a stray "?" on a POST would fail.
    const sentQuery = method === "GET" ? (sent.query ?? "") : sent.query;
    expect([sent.method, sent.path, sentQuery, sent.body]).toEqual([method, path, query, body]);
  });

  // The empty password must stay in the body as "" and not be dropped as a missing value.
  it("sends an empty password as an empty text", async () => {
    const sent = await onlyRequest(standIn, () => auth.login("doctor@kirvo.test", "").catch(() => undefined));
    expect(JSON.parse(sent.body)).toEqual({ login: "doctor@kirvo.test", password: "", isShortSession: false });
  });
});

describe("sign-in", () => {
  it("signs in by e-mail or phone; refuses a wrong password with the server's text", async () => {
    const info = await auth.login("doctor@kirvo.test", "demo-password");
    expect([info.token, info.twoFactorRequired, info.user.fullName]).toEqual([DEMO_TOKEN, false, "Petrova Anna Sergeevna"]);
    expect((await auth.login("+79001234567", "demo-password")).token).toBe(DEMO_TOKEN);
    const refused = await failureOf(auth.login("doctor@kirvo.test", "wrong"));
    expect(refused).toBeInstanceOf(RequestException);
    // The message is the text from the server's answer, not one made up on the client.
    expect(refused).toMatchObject({ message: "Invalid login or password", statusCode: 400 });
  });

  it("runs the two-step sign-in with the held token of the first step", async () => {
    const first = await auth.login("2fa@kirvo.test", "demo-password");
    expect(first.twoFactorRequired).toBe(true);
    // The confirming request is tied to the first step by this token, which travels in the
    // x-access-token header.
    AccessTokenManager.holdToken(first.token);
    // A wrong code does not end the pending sign-in: the same held token is confirmed with the
    // right code next.
    expect(await failureOf(auth.twoFactorConfirm("2fa@kirvo.test", "00000"))).toMatchObject({ message: "Invalid code" });
    const sent = await onlyRequest(standIn, () => auth.twoFactorConfirm("2fa@kirvo.test", "12345"));
    expect(sent.headers["x-access-token"]).toBe(first.token);
    // From here on the full token replaces the first step's one, so getUser is answered for the
    // signed-in doctor.
    AccessTokenManager.holdToken(DEMO_TOKEN);
    expect((await auth.getUser()).id).toBe(101n);
  });

  it("resets the password by code and signs in with the new one", async () => {
    await auth.resetPassword("doctor@kirvo.test");
    const reset = await auth.resetPasswordConfirm("doctor@kirvo.test", "12345");
    // setPassword sends no login or code, so the token given for the reset code is what identifies
    // the account.
    AccessTokenManager.holdToken(reset.token);
    // Five characters are below the minimum of eight. The refusal leaves the reset token usable,
    // and the second attempt succeeds with it.
    expect(await failureOf(auth.setPassword("short"))).toMatchObject({
      message: "The password must be at least 8 characters long",
    });
    await auth.setPassword("a-new-password");
    expect(await failureOf(auth.login("doctor@kirvo.test", "demo-password"))).toBeInstanceOf(RequestException);
    expect((await auth.login("doctor@kirvo.test", "a-new-password")).token).toBe(DEMO_TOKEN);
  });

  it("logs out: the token is refused afterwards and cleared from the device", async () => {
    await AccessTokenManager.saveToken(DEMO_TOKEN);
    await auth.logout();
    expect(await failureOf(auth.getUser())).toBeInstanceOf(AccessTokenException);
    // The stored token may be cleared a little after the refusal reaches the caller, so its value
    // is polled until it reads as an empty text.
    await vi.waitFor(async () => expect(await AccessTokenManager.getToken()).toBe(""));
  });

  // The body of a logout answer is ignored: an empty one and a JSON object both end in undefined.
  it.each([
    [200, ""],
    [204, ""],
    [200, '{"ok": true}'],
  ])("logout completes on %i %j", async (status, body) => {
    standIn.state.script("DELETE", "doctor/users/logout", status, body);
    await expect(auth.logout()).resolves.toBeUndefined();
  });

  // The status is 200 in all three rows, so the failure comes from reading the body: an object
  // lacking fields, no body at all, and a list in place of an object.
  it.each([
    [200, '{"token": "t"}'],
    [200, ""],
    [200, "[]"],
  ])("fails a sign-in answer %i %j as a model error", async (status, body) => {
    standIn.state.script("POST", "doctor/users/login", status, body);
    const failure = await failureOf(auth.login("doctor@kirvo.test", "demo-password"));
    expect(failure).toBeInstanceOf(JsonReadError);
  });
});

describe("phone prefixes", () => {
  it("lists all in the server's order and searches by country or digits", async () => {
    const all = await auth.getPhonePrefixList(null);
    expect(all.slice(0, 3).map((p) => p.countryName)).toEqual(["Russia", "Kazakhstan", "Belarus"]);
    // The search ignores case and accepts part of a name: "geor" finds the country with prefix
    // 995.
    expect((await auth.getPhonePrefixList("geor")).map((p) => p.prefix)).toEqual(["995"]);
    // Digits are matched against the prefix, and the results keep the order the server gave, which
    // is not numeric.
    expect((await auth.getPhonePrefixList("37")).map((p) => p.prefix)).toEqual(["375", "374", "373"]);
    expect(await auth.getPhonePrefixList("atlantis")).toEqual([]);
  });
});

describe("ESIA", () => {
  it("gives the page address and exchanges its state for a sign-in", async () => {
    const link = await esia.login("https://panel.test/esia-mobile-redirect");
    const page = new URL(link.url);
    // The state is issued by the server inside the page address; the exchange below needs exactly
    // this value.
    const esiaState = page.searchParams.get("state")!;
    const html = await (await fetch(link.url)).text();
    expect(html).toContain(`esiaState=${esiaState}`);
    expect(html).toContain("esia-auth-success");
    const info = await esia.access(esiaState);
    expect([info.isPasswordRequired, info.token, info.user?.id]).toEqual([false, DEMO_TOKEN, 101n]);
    // A state works once: the second exchange of the same one is refused.
    expect(await failureOf(esia.access(esiaState))).toBeInstanceOf(RequestException);
  });

  it("answers an account with a password", async () => {
    // Set inside the test, after the reset that runs before it. The sign-in answer then asks for a
    // password and carries no user.
    standIn.state.demo.esiaPasswordRequired = true;
    const state = new URL((await esia.login("https://panel.test/r")).url).searchParams.get("state")!;
    const info = await esia.access(state);
    expect([info.isPasswordRequired, info.user]).toEqual([true, undefined]);
  });
});
