import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_PHONE, DEMO_PHONE_PREFIX, DEMO_TOKEN } from "./doctor";

/** The code that the demo service "sends" for two-step sign-in and password reset. */
export const DEMO_CODE = "12345";
/** A second login of the demo doctor that always asks for the two-step code. */
export const DEMO_TWO_FACTOR_EMAIL = "2fa@kirvo.test";

export interface PendingSignIn {
  kind: "twoFactor" | "reset";
  login: string;
}

/** The sign-in side of the demo service. */
export function makeAuth() {
  return {
    password: DEMO_PASSWORD,
    /** The token a completed sign-in gives. */
    sessionToken: DEMO_TOKEN,
    /** Tokens of unfinished sign-ins (two-step code awaited, new password awaited). */
    pending: new Map<string, PendingSignIn>(),
    /** Logins that asked for a reset code. */
    resetRequested: new Set<string>(),
    /** States handed to the ESIA page, not yet exchanged. */
    esiaStates: new Set<string>(),
    serial: 0,
  };
}

export type DemoAuth = ReturnType<typeof makeAuth>;

/** The kinds of login of the demo doctor: its e-mail (any case), its phone with "+", the two-step alias. */
export function loginKind(login: unknown): "plain" | "twoFactor" | undefined {
  if (typeof login !== "string") return undefined;
  const email = login.trim().toLowerCase();
  if (email === DEMO_EMAIL) return "plain";
  if (email === DEMO_TWO_FACTOR_EMAIL) return "twoFactor";
  if (login.replace(/[\s()-]/g, "") === DEMO_PHONE_PREFIX + DEMO_PHONE) return "plain";
  return undefined;
}
