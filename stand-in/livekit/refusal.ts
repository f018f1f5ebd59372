import type { ApiAnswer } from "../router";

// The stand-in's LiveKit form points serverUrl at wss://<host>/livekit. No LiveKit server runs
// here, so that address refuses every join the way a LiveKit server refuses a bad token: the
// signalling socket is refused, and the client's follow-up validation request gets 401 with the
// reason. A real client then ends its join with a "not allowed" connection error.

export const LIVEKIT_REFUSAL = "invalid token: the stand-in hosts no LiveKit rooms";

export function isLivekitPath(pathname: string): boolean {
  return pathname === "/livekit" || pathname.startsWith("/livekit/");
}

/** The HTTP answer under /livekit (the client's validation request). */
export function livekitRefusal(): ApiAnswer {
  return { status: 401, raw: LIVEKIT_REFUSAL, contentType: "text/plain; charset=utf-8" };
}

/** The raw answer to a WebSocket upgrade under /livekit. */
export function livekitUpgradeRefusal(): string {
  const body = Buffer.from(LIVEKIT_REFUSAL, "utf8");
  return `HTTP/1.1 401 Unauthorized\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${LIVEKIT_REFUSAL}`;
}
