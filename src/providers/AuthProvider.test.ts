/*
 * Runs AuthProvider and AuthRepository against a local HTTPS server and checks what each sign-in,
 * reset and logout step leaves behind: the doctor, the stored token and the notices sent to
 * listeners. A test first registers replies with `answer`, then calls the provider, then looks at
 * the store and at the requests the server received. One server and the static AccessTokenManager
 * serve all the tests, so their state is cleared before each one. A token that the manager returns
 * but the store lacks is held in memory only.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { doctorJson } from "../../test/fixtures/ModelFixtures";
import { startHttpsServer, type Received } from "../../test/httpsServer";
import { AccessTokenManager } from "../managers/api/AccessTokenManager";
import { RequestException } from "../managers/api/RequestException";
import { MemorySecureStore, setSecureStore } from "../platform/secureStorage";
import { AuthRepository } from "../repositories/AuthRepository";
import { AuthProvider } from "./AuthProvider";

type Server = Awaited<ReturnType<typeof startHttpsServer>>;

let server: Server;
let store: MemorySecureStore;
/** The answer of each endpoint by "METHOD path". */
let answers: Map<string, { status: number; body?: unknown }>;

const doctor = (id: number) => ({ ...doctorJson(), id });
/**
 * An undefined flag leaves the key out of the reply, while null is sent as a JSON null, so
 * "absent" and "null" are two distinct replies.
 */
const authInfo = (token: string, id: number, twoFactorRequired?: boolean | null) => ({
  token,
  ...(twoFactorRequired !== undefined ? { twoFactorRequired } : {}),
  user: doctor(id),
});

/**
 * Registering the same method and path again replaces the earlier reply, which is how the
 * refreshUser test moves from 200 to 500.
 */
function answer(method: string, path: string, status: number, body?: unknown) {
  answers.set(`${method} /api/${path}`, { status, body });
}

/**
 * Ignores the query and does not compare the method, so a test that cares about the method checks
 * it itself, as the logout test does.
 */
function requestsTo(path: string): Received[] {
  return server.received.filter((r) => r.url.split("?")[0] === `/api/${path}`);
}

/**
 * Drops what the manager holds in memory but leaves `store` alone, so a test can see what survives
 * a new start.
 */
function restartApp() {
  AccessTokenManager.resetForTests();
}

/**
 * The listener is attached before the provider is handed out, so `notices` counts from the first
 * action. Providers made in one test still share the token manager and the store.
 */
function makeProvider(resignActive = vi.fn()) {
  const provider = new AuthProvider(new AuthRepository(server.host), () => ({ resignActive }));
  const notices = vi.fn();
  provider.addListener(notices);
  return { provider, notices, resignActive };
}

beforeAll(async () => {
  server = await startHttpsServer();
  server.answer((req, res) => {
    const found = answers.get(`${req.method} ${req.url.split("?")[0]}`);
    // An endpoint without a registered reply gets a 404 instead of no response, so a forgotten
    // `answer` shows up as a failed call and not as a hanging test.
    if (!found) return void res.writeHead(404, { "Content-Type": "application/json" }).end('{"error":"not here"}');
    // A reply registered without a body goes out empty, not as the JSON text null.
    res.writeHead(found.status, { "Content-Type": "application/json" }).end(found.body === undefined ? "" : JSON.stringify(found.body));
  });
});

afterAll(() => server.close());

beforeEach(() => {
  answers = new Map();
  // The array belongs to the server, so it is emptied in place and not replaced.
  server.received.length = 0;
  store = new MemorySecureStore();
  // Puts a fresh in-memory store behind `secureStore()`, so tokens land where the tests can read
  // them and none carries over.
  setSecureStore(store);
  restartApp();
});

describe("password sign-in", () => {
  it.each([
    ["false", false],
    ["absent", undefined],
    ["null", null],
  ])("with twoFactorRequired %s stores the token, sets the doctor and notifies once", async (_name, flag) => {
    answer("POST", "doctor/users/login", 200, authInfo("full-token", 7, flag));
    const { provider, notices } = makeProvider();
    const info = await provider.login("doctor@kirvo.test", "secret");
    expect(info.token).toBe("full-token");
    // The JSON carries the id as a number, but the model holds a bigint: 7 becomes 7n.
    expect(provider.user?.id).toBe(7n);
    expect(store.values.get("access-token")).toBe("full-token");
    expect(notices).toHaveBeenCalledTimes(1);
    expect(await provider.isLoggedIn()).toBe(true);
  });

  it("asking for a code holds the token in memory only, and the code check carries it", async () => {
    answer("POST", "doctor/users/login", 200, authInfo("held-token", 7, true));
    // Token and id both differ from the login reply, so the final checks show which of the two
    // replies was used.
    answer("POST", "doctor/users/check-auth-code", 200, authInfo("final-token", 8));
    const { provider, notices } = makeProvider();

    const info = await provider.login("doctor@kirvo.test", "secret");
    expect(info.twoFactorRequired).toBe(true);
    expect(provider.user).toBeUndefined();
    // `has` proves that the key was not written at all; an empty text stored there would fail this
    // check.
    expect(store.values.has("access-token")).toBe(false);
    expect(notices).not.toHaveBeenCalled();

    await provider.twoFactorConfirm("doctor@kirvo.test", "12345");
    const check = requestsTo("doctor/users/check-auth-code")[0]!;
    expect(check.headers["x-access-token"]).toBe("held-token");
    expect(JSON.parse(check.body.toString())).toEqual({ login: "doctor@kirvo.test", code: "12345" });
    // The check's answer decides, not the login's.
    expect(store.values.get("access-token")).toBe("final-token");
    expect(provider.user?.id).toBe(8n);
    expect(notices).toHaveBeenCalledTimes(1);
  });

  it("a pending two-step sign-in is gone after a restart", async () => {
    // The store starts with the empty text, which counts as signed out. Only the held token can
    // therefore make `isLoggedIn` true, and once it is dropped the same store gives false.
    store.values.set("access-token", "");
    answer("POST", "doctor/users/login", 200, authInfo("held-token", 7, true));
    const { provider } = makeProvider();
    await provider.login("doctor@kirvo.test", "secret");
    expect(await provider.isLoggedIn()).toBe(true);
    restartApp();
    expect(await provider.isLoggedIn()).toBe(false);
  });

  it("a refused code changes nothing and reaches the caller", async () => {
    answer("POST", "doctor/users/login", 200, authInfo("held-token", 7, true));
    answer("POST", "doctor/users/check-auth-code", 400, { error: "Wrong code" });
    const { provider, notices } = makeProvider();
    await provider.login("doctor@kirvo.test", "secret");
    // The message comes from the `error` field of the reply, and the status code from the HTTP
    // response.
    await expect(provider.twoFactorConfirm("doctor@kirvo.test", "00000")).rejects.toMatchObject({ message: "Wrong code", statusCode: 400 });
    expect(provider.user).toBeUndefined();
    expect(store.values.has("access-token")).toBe(false);
    // The held token outlives a refused code, so it is still there for another attempt.
    expect(await AccessTokenManager.getToken()).toBe("held-token");
    expect(notices).not.toHaveBeenCalled();
  });
});

describe("password reset", () => {
  it("the new password is sent alone with the reset token, and its acceptance completes the sign-in", async () => {
    answer("POST", "doctor/users/reset-password", 200);
    answer("POST", "doctor/users/confirm-reset-password", 200, authInfo("reset-token", 9));
    // This reply has no body, so the token and doctor 9 found at the end can only come from the
    // confirm reply, kept aside until the password is accepted.
    answer("POST", "doctor/users/set-password", 200);
    const { provider, notices } = makeProvider();

    await provider.resetPassword("+79001234567");
    expect(JSON.parse(requestsTo("doctor/users/reset-password")[0]!.body.toString())).toEqual({ login: "+79001234567" });
    await provider.resetPasswordConfirm("+79001234567", "54321");
    expect(store.values.has("access-token")).toBe(false);
    expect(provider.user).toBeUndefined();
    expect(notices).not.toHaveBeenCalled();

    await provider.setPassword("new-secret");
    const setPassword = requestsTo("doctor/users/set-password")[0]!;
    // Comparing the raw text rules out any extra field, such as the login or the token.
    expect(setPassword.body.toString()).toBe('{"password":"new-secret"}');
    expect(setPassword.headers["x-access-token"]).toBe("reset-token");
    expect(store.values.get("access-token")).toBe("reset-token");
    expect(provider.user?.id).toBe(9n);
    expect(notices).toHaveBeenCalledTimes(1);
  });

  it("a refused new password stores nothing", async () => {
    answer("POST", "doctor/users/confirm-reset-password", 200, authInfo("reset-token", 9));
    answer("POST", "doctor/users/set-password", 422, { error: "Password too short" });
    const { provider } = makeProvider();
    await provider.resetPasswordConfirm("a@b.c", "54321");
    await expect(provider.setPassword("x")).rejects.toThrow("Password too short");
    expect(store.values.has("access-token")).toBe(false);
    expect(provider.user).toBeUndefined();
  });

  it("an answer without a doctor fails the step and holds nothing", async () => {
    answer("POST", "doctor/users/confirm-reset-password", 200, { token: "reset-token" });
    const { provider } = makeProvider();
    // The HTTP status is 200, so the failure comes from the missing doctor and is not reported as
    // a RequestException.
    await expect(provider.resetPasswordConfirm("a@b.c", "54321")).rejects.not.toBeInstanceOf(RequestException);
    // The reply did carry a token; it must not be held when the rest of the answer is unusable.
    expect(await AccessTokenManager.getToken()).toBeUndefined();
  });
});

describe("session", () => {
  it.each([
    ["no stored value", undefined, false],
    ["the empty text", "", false],
    ["a token", "t", true],
  ])("isLoggedIn with %s is %s", async (_name, stored, expected) => {
    if (stored !== undefined) store.values.set("access-token", stored);
    expect(await makeProvider().provider.isLoggedIn()).toBe(expected);
  });

  it("refreshUser replaces the doctor and notifies; a failed one leaves the doctor", async () => {
    store.values.set("access-token", "stored");
    answer("GET", "doctor/users/me", 200, doctor(5));
    const { provider, notices } = makeProvider();
    await provider.refreshUser();
    expect(provider.user?.id).toBe(5n);
    // No sign-in happens in this test, so the header shows that the token was read from the store.
    expect(requestsTo("doctor/users/me")[0]!.headers["x-access-token"]).toBe("stored");
    answer("GET", "doctor/users/me", 500, { error: "Down" });
    await expect(provider.refreshUser()).rejects.toThrow("Down");
    expect(provider.user?.id).toBe(5n);
    // The single notice belongs to the first refresh; the failed one adds none.
    expect(notices).toHaveBeenCalledTimes(1);
  });

  it("an accepted logout forgets the doctor and the token and ends the live channel, without a notice", async () => {
    answer("POST", "doctor/users/login", 200, authInfo("full-token", 7));
    answer("DELETE", "doctor/users/logout", 200);
    const { provider, notices, resignActive } = makeProvider();
    await provider.login("a@b.c", "p");
    // Signing in has already sent a notice, so the count is cleared to leave only what logout
    // causes.
    notices.mockClear();
    await provider.logout();
    expect(requestsTo("doctor/users/logout")[0]!.method).toBe("DELETE");
    expect(provider.user).toBeUndefined();
    // Logout overwrites the token with the empty text and leaves the key in place; `isLoggedIn`
    // reads that as signed out.
    expect(store.values.get("access-token")).toBe("");
    expect(resignActive).toHaveBeenCalledTimes(1);
    expect(notices).not.toHaveBeenCalled();
    expect(await provider.isLoggedIn()).toBe(false);
  });

  it("forgetSession ends the session on the device without asking the server", async () => {
    answer("POST", "doctor/users/login", 200, authInfo("full-token", 7));
    const { provider, resignActive } = makeProvider();
    await provider.login("a@b.c", "p");
    // Removes the login request from the record, so the empty list below speaks for
    // `forgetSession` alone.
    server.received.length = 0;
    await provider.forgetSession();
    expect(server.received).toEqual([]);
    expect(provider.user).toBeUndefined();
    expect(store.values.get("access-token")).toBe("");
    expect(resignActive).toHaveBeenCalledTimes(1);
  });

  it("a refused logout keeps the doctor, the token and the live channel", async () => {
    answer("POST", "doctor/users/login", 200, authInfo("full-token", 7));
    answer("DELETE", "doctor/users/logout", 503, { error: "Try later" });
    const { provider, resignActive } = makeProvider();
    await provider.login("a@b.c", "p");
    // The local session ends only after the server accepts: a 503 rejects the call before the
    // doctor, the token or the live channel is touched.
    await expect(provider.logout()).rejects.toThrow("Try later");
    expect(provider.user?.id).toBe(7n);
    expect(store.values.get("access-token")).toBe("full-token");
    expect(resignActive).not.toHaveBeenCalled();
  });
});
