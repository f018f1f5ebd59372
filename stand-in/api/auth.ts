/*
 * Signs the doctor in and out, resets the password by code and looks up phone prefixes. A password
 * login either opens a session at once or hands out a pending token, which must come back with the
 * right code to be exchanged for a session. A reset takes three calls in order: the login is
 * marked, the code earns a pending token, and that token permits the new password. Sessions,
 * pending tokens and marked logins all live in state.demo and link one request to the next.
 */
import type { ApiRequest, Route } from "../router";
import type { StandInState } from "../state";
import { DEMO_CODE, loginKind } from "../demo/auth";
import { PHONE_PREFIXES } from "../demo/phonePrefixes";
import { AnswerError, bodyOf, invalid, ok, refusal, route } from "./answers";

/**
 * One text serves an unknown login and a wrong password, so the answer does not tell which it was.
 */
const WRONG_LOGIN = "Invalid login or password";

/**
 * A missing, null or non-text value ends the request with 400 through the thrown AnswerError. An
 * empty string passes, so the callers judge the content.
 */
function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== "string") throw new AnswerError(invalid(key, `"${key}" is required`));
  return value;
}

/**
 * The token is read from the state, not made here, so sign-ins share it while it stays unchanged,
 * and a logout by one ends it for the others.
 */
function startSession(state: StandInState) {
  const token = state.demo.auth.sessionToken;
  state.demo.tokens.set(token, state.demo.doctor.id);
  return { token, twoFactorRequired: false, user: state.demo.doctor };
}

/**
 * The growing serial keeps tokens distinct: from serial 0 the first two are "pending-twoFactor-1"
 * and "pending-reset-2". The login is stored trimmed and in lower case, the same form
 * resetRequested uses, so set-password can remove the mark by it.
 */
function pendingToken(state: StandInState, kind: "twoFactor" | "reset", login: string): string {
  const token = `pending-${kind}-${++state.demo.auth.serial}`;
  state.demo.auth.pending.set(token, { kind, login: login.trim().toLowerCase() });
  return token;
}

/** The unfinished sign-in that the request's token belongs to, or a refused token. */
function pendingOf(req: ApiRequest, state: StandInState, kind: "twoFactor" | "reset") {
  const pending = req.token === undefined ? undefined : state.demo.auth.pending.get(req.token);
  // The kind must match too, so a two-step token cannot set a new password and a reset token
  // cannot pass the code step.
  if (!pending || pending.kind !== kind) {
    throw new AnswerError(refusal(401, req.token ? "invalid_access_token" : "empty_access_token"));
  }
  return pending;
}

/** Password sign-in, two-step code, password reset by code, logout and the phone prefixes. */
export const authRoutes: Route[] = [
  route(
    "POST",
    "doctor/users/login",
    (req, state) => {
      const body = bodyOf(req);
      const login = textField(body, "login");
      const password = textField(body, "password");
      const kind = loginKind(login);
      if (!kind || password !== state.demo.auth.password) return refusal(400, WRONG_LOGIN);
      if (kind === "twoFactor" || state.demo.twoFactorRequired) {
        return ok({ token: pendingToken(state, "twoFactor", login), twoFactorRequired: true, user: state.demo.doctor });
      }
      return ok(startSession(state));
    },
    { public: true },
  ),
  route(
    "POST",
    "doctor/users/check-auth-code",
    (req, state) => {
      const body = bodyOf(req);
      const login = textField(body, "login");
      const code = textField(body, "code");
      pendingOf(req, state, "twoFactor");
      if (!loginKind(login)) return refusal(400, WRONG_LOGIN);
      if (code !== DEMO_CODE) return refusal(400, "Invalid code");
      // The token is used up only on success; after a wrong code it stays valid for another try.
      state.demo.auth.pending.delete(req.token!);
      return ok(startSession(state));
    },
    { public: true },
  ),
  route(
    "POST",
    "doctor/users/reset-password",
    (req, state) => {
      const login = textField(bodyOf(req), "login");
      if (!loginKind(login)) return refusal(400, "No account with this login");
      state.demo.auth.resetRequested.add(login.trim().toLowerCase());
      return ok({});
    },
    { public: true },
  ),
  route(
    "POST",
    "doctor/users/confirm-reset-password",
    (req, state) => {
      const body = bodyOf(req);
      const login = textField(body, "login");
      const code = textField(body, "code");
      if (!loginKind(login)) return refusal(400, "No account with this login");
      // The mark stays until set-password succeeds, so the code can be confirmed again and earns
      // another pending token each time.
      if (!state.demo.auth.resetRequested.has(login.trim().toLowerCase())) return refusal(400, "Request a code first");
      if (code !== DEMO_CODE) return refusal(400, "Invalid code");
      return ok({ token: pendingToken(state, "reset", login), twoFactorRequired: false, user: state.demo.doctor });
    },
    { public: true },
  ),
  route(
    "POST",
    "doctor/users/set-password",
    (req, state) => {
      const password = textField(bodyOf(req), "password");
      // Two callers arrive here: a signed-in doctor, or the holder of a reset token. The second
      // has no session yet, so the route is public and checks the token itself.
      const signedIn = state.doctorIdOf(req.token) !== undefined;
      const pending = signedIn ? undefined : pendingOf(req, state, "reset");
      // Nothing has changed at this point, so after a refusal the same reset token can be sent
      // again with a longer password.
      if (password.length < 8) return invalid("password", "The password must be at least 8 characters long");
      state.demo.auth.password = password;
      if (pending) {
        state.demo.auth.pending.delete(req.token!);
        state.demo.auth.resetRequested.delete(pending.login);
        // The reset sign-in's token becomes the session's.
        state.demo.tokens.set(req.token!, state.demo.doctor.id);
      }
      return ok({});
    },
    { public: true },
  ),
  route("DELETE", "doctor/users/logout", (req, state) => {
    state.demo.tokens.delete(req.token!);
    return ok({});
  }),
  route(
    "GET",
    "doctor/phone-prefixes",
    (req) => {
      // The leading plus is dropped, so "+7" searches as "7".
      const query = (req.query.get("query") ?? "").trim().toLowerCase().replace(/^\+/, "");
      // Only the start of the header counts: "ru-RU,en" gives Russian names, "en,ru" English ones.
      const russian = String(req.headers["accept-language"] ?? "")
        .toLowerCase()
        .startsWith("ru");
      // Names match anywhere and in both languages, whatever language the answer uses; prefixes
      // match from their start only. An empty query lists them all.
      const found = PHONE_PREFIXES.filter(
        (p) => query === "" || p.nameEn.toLowerCase().includes(query) || p.nameRu.toLowerCase().includes(query) || p.prefix.startsWith(query),
      );
      return ok(
        found.map((p) => ({
          countryCode: p.countryCode,
          countryName: russian ? p.nameRu : p.nameEn,
          prefix: p.prefix,
          minLength: p.minLength,
          maxLength: p.maxLength,
        })),
      );
    },
    { public: true },
  ),
];
