/*
 * Plays a sign-in through an outside identity page in three steps. The login route issues a state,
 * remembers it in the demo and hands out the page's address. The page itself stores nothing and
 * only builds the two links back to the app. The access route then exchanges the remembered state
 * for the session token, or for a demand for the password.
 */
import type { Route } from "../router";
import { AnswerError, bodyOf, invalid, ok, refusal, route } from "./answers";

/**
 * Turns each special character into a numeric reference, so "&" becomes "&#38;". The return
 * addresses need this because they stand inside quoted href attributes and join their parameters
 * with "&".
 */
function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Gives undefined for a value that is no text, for text that does not parse (the URL constructor
 * throws) and for any scheme but http and https.
 */
function httpUrl(text: unknown): URL | undefined {
  if (typeof text !== "string") return undefined;
  try {
    const url = new URL(text);
    return url.protocol === "https:" || url.protocol === "http:" ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The return address with the page's result in its query. */
function returnAddress(redirect: URL, params: Record<string, string>): string {
  // Works on a copy because the page calls this twice with the same redirect; otherwise the
  // failure link would also carry the success link's state.
  const url = new URL(redirect.href);
  // set() replaces a parameter of the same name and leaves the others, so "?k=1" becomes
  // "?k=1&result=...".
  for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
  return url.href;
}

/**
 * The ESIA sign-in: the service hands out the address of a stand-in page that plays the
 * government site; its links return to the app's address with the state and the result marker.
 */
export const esiaRoutes: Route[] = [
  route(
    "POST",
    "doctor/oauth/esia/login",
    (req, state) => {
      const redirect = httpUrl(bodyOf(req).redirectUrl);
      if (!redirect) return invalid("redirectUrl", "A return address is required");
      // The raised serial makes each state different, so several sign-ins can be open at once.
      const esiaState = `esia-state-${++state.demo.auth.serial}`;
      state.demo.auth.esiaStates.add(esiaState);
      // Uses the host the app itself called, so that the page opens on the same server.
      const page = new URL(`https://${req.headers.host ?? "localhost"}/api/demo-esia/page`);
      page.searchParams.set("state", esiaState);
      page.searchParams.set("redirect", redirect.href);
      return ok({ url: page.href, title: "Gosuslugi" });
    },
    { public: true },
  ),
  route(
    "GET",
    "demo-esia/page",
    (req) => {
      // The address arrives here as a plain query value, so it is checked again although login
      // checked it too.
      const redirect = httpUrl(req.query.get("redirect"));
      const esiaState = req.query.get("state") ?? "";
      if (!redirect) throw new AnswerError(refusal(400, "A return address is required"));
      const success = returnAddress(redirect, { esiaState, result: "esia-auth-success" });
      const failure = returnAddress(redirect, { result: "esia-auth-failure" });
      const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Gosuslugi (demo)</title>
<style>body{font-family:sans-serif;margin:32px;text-align:center}a{display:block;margin:16px auto;padding:14px;max-width:320px;border-radius:8px;text-decoration:none}
#sign-in{background:#0d4cd3;color:#fff}#refuse{border:1px solid #0d4cd3;color:#0d4cd3}</style></head>
<body><h1>Gosuslugi</h1><p>Demo sign-in of the government identity service.</p>
<a id="sign-in" href="${escapeHtml(success)}">Sign in</a><a id="refuse" href="${escapeHtml(failure)}">Refuse</a></body></html>`;
      return { status: 200, raw: html, contentType: "text/html; charset=utf-8" };
    },
    { public: true },
  ),
  route(
    "POST",
    "doctor/oauth/esia/access",
    (req, state) => {
      const esiaState = bodyOf(req).state;
      // delete() returns true only if the state was present, so one call both checks it and uses
      // it up. A second access with the same state is refused.
      if (typeof esiaState !== "string" || !state.demo.auth.esiaStates.delete(esiaState)) {
        return refusal(400, "The Gosuslugi session has expired, please try again");
      }
      // The state is already used up at this point and no token is registered; the answer only
      // names the login to go with the password.
      if (state.demo.esiaPasswordRequired) {
        return ok({ token: null, login: state.demo.doctor.email, isPasswordRequired: true, user: null });
      }
      const token = state.demo.auth.sessionToken;
      // Ties the token to the doctor's id before it is handed out.
      state.demo.tokens.set(token, state.demo.doctor.id);
      return ok({ token, login: state.demo.doctor.email, isPasswordRequired: false, user: state.demo.doctor });
    },
    { public: true },
  ),
];
