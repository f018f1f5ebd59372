import type { Demo } from "../demo";
import type { ApiAnswer, ApiRequest, Route } from "../router";
import type { StandInState } from "../state";

/**
 * The scripted call of the journeys. Its configuration is a LiveKit form addressed to
 * "scripted-call://<host>/<appointment>": only a build made for the journeys knows that address
 * and answers it with a back-end that takes its events from here instead of a calling service.
 */
export const SCRIPTED_CALL_SCHEME = "scripted-call:";

export function scriptedCallConfig(eventId: number, host: string) {
  return { token: `scripted-call-${eventId}`, serverUrl: `${SCRIPTED_CALL_SCHEME}//${host}/${eventId}` };
}

const EVENT_KINDS = ["connected", "refused", "joined", "left", "media", "disconnected"] as const;
type EventKind = (typeof EVENT_KINDS)[number];

/** What the calling service tells the app's back-end. */
export interface ScriptedCallEvent {
  seq: number;
  kind: EventKind;
  /** joined, left, media: the participant's user id (the patient's id, or -1 for an unknown one). */
  userId?: number;
  /** joined: the participant publishes a camera (true unless false). */
  camera?: boolean;
  /** media */
  type?: "audio" | "video";
  muted?: boolean;
  /** refused: the text the join fails with. */
  message?: string;
}

/** What the app's back-end did, in order: "connect", "startStreaming audio=… video=…", "disconnect", ... */
export interface ScriptedCallOperation {
  eventId: number | null;
  op: string;
  at: number;
}

/** The scripted calling service of one demo: events for the app, the app's operations. */
export class ScriptedCall {
  readonly events: ScriptedCallEvent[] = [];
  readonly operations: ScriptedCallOperation[] = [];
  private readonly _waiters = new Set<() => void>();

  push(event: Omit<ScriptedCallEvent, "seq">): ScriptedCallEvent {
    const added = { ...event, seq: this.events.length + 1 };
    this.events.push(added);
    for (const wake of [...this._waiters]) wake();
    return added;
  }

  /** The events after `after`, waiting up to `waitMs` for one when there is none yet. */
  async eventsAfter(after: number, waitMs: number): Promise<ScriptedCallEvent[]> {
    if (this.events.length <= after) {
      await new Promise<void>((resolve) => {
        const wake = () => {
          clearTimeout(timer);
          this._waiters.delete(wake);
          resolve();
        };
        const timer = setTimeout(wake, waitMs);
        this._waiters.add(wake);
      });
    }
    return this.events.slice(after);
  }
}

const calls = new WeakMap<Demo, ScriptedCall>();

/** The scripted call of the current demo; a reset brings a new one. */
export function scriptedCallOf(state: StandInState): ScriptedCall {
  let call = calls.get(state.demo);
  if (!call) {
    call = new ScriptedCall();
    calls.set(state.demo, call);
  }
  return call;
}

function body(req: ApiRequest): Record<string, unknown> {
  const json: unknown = req.body.length === 0 ? {} : req.json();
  return typeof json === "object" && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
}

const bad = (message: string): ApiAnswer => ({ status: 400, json: { error: message } });

const LONG_POLL_MS = 10_000;

/**
 * Control of the scripted call (chosen with POST demo {"videoProvider": "scripted"}):
 * - POST calls/<kind> with kind connected, refused {"message"?}, joined {"userId", "camera"?},
 *   left {"userId"}, media {"userId", "type": "audio"|"video", "muted"}, disconnected: the calling
 *   service tells the app's back-end;
 * - GET calls: {"operations", "events"}: what the app's back-end did and what it was told;
 * - for the app's back-end: POST calls/app {"eventId", "op"} reports an operation and answers
 *   {"after"}, the number of events sent before it; GET calls/events?after=n answers the events
 *   after n, waiting up to 10 s for one.
 */
export const callControlRoutes: Route[] = [
  {
    method: "GET",
    pattern: "calls",
    handle: (_req, state) => {
      const call = scriptedCallOf(state);
      return { status: 200, json: { operations: call.operations, events: call.events } };
    },
  },
  {
    method: "GET",
    pattern: "calls/events",
    handle: async (req, state) => {
      const after = Number(req.query.get("after") ?? "0");
      if (!Number.isInteger(after) || after < 0) return bad('"after" must be a whole number');
      return { status: 200, json: await scriptedCallOf(state).eventsAfter(after, LONG_POLL_MS) };
    },
  },
  {
    method: "POST",
    pattern: "calls/app",
    handle: (req, state) => {
      const { eventId, op } = body(req);
      if (typeof op !== "string" || op === "") return bad('"op" must be a text');
      const call = scriptedCallOf(state);
      call.operations.push({ eventId: typeof eventId === "number" ? eventId : null, op, at: Date.now() });
      return { status: 200, json: { after: call.events.length } };
    },
  },
  {
    method: "POST",
    pattern: "calls/:kind",
    handle: (req, state) => {
      const kind = req.params["kind"] as EventKind;
      if (!EVENT_KINDS.includes(kind)) return bad(`The call events are ${EVENT_KINDS.join(", ")}`);
      const { userId, camera, type, muted, message } = body(req);
      const needsUser = kind === "joined" || kind === "left" || kind === "media";
      if (needsUser && (typeof userId !== "number" || !Number.isInteger(userId))) return bad('"userId" must be an integer');
      if (kind === "media" && (typeof muted !== "boolean" || (type !== "audio" && type !== "video"))) {
        return bad('"type" must be "audio" or "video" and "muted" a truth value');
      }
      const event = scriptedCallOf(state).push({
        kind,
        ...(needsUser ? { userId: userId as number } : {}),
        ...(kind === "joined" ? { camera: camera !== false } : {}),
        ...(kind === "media" ? { type: type as "audio" | "video", muted: muted as boolean } : {}),
        ...(kind === "refused" && typeof message === "string" ? { message } : {}),
      });
      return { status: 200, json: event };
    },
  },
];
