import type { ApiAnswer, ApiRequest, Route } from "../router";
import type { StandInState } from "../state";
import { LiveChannelHub } from "../live/LiveChannelHub";
import { DEMO_EVENT_KINDS, demoEvent, DemoEventError, type DemoEventKind, type DemoEventOptions } from "../live/DemoEvents";
import { LiveFrames } from "../live/LiveFrames";

function hubOf(state: StandInState): LiveChannelHub {
  if (!(state.live instanceof LiveChannelHub)) throw new Error("The live channel is not attached");
  return state.live;
}

function body(req: ApiRequest): Record<string, unknown> {
  const json: unknown = req.body.length === 0 ? {} : req.json();
  return typeof json === "object" && json !== null ? (json as Record<string, unknown>) : {};
}

function bad(message: string): ApiAnswer {
  return { status: 400, json: { error: message } };
}

/**
 * Control of the live channel for tests:
 * - GET live: the open connections, the register frames received (doctor, accepted, time) and pongs;
 * - DELETE live: forgets the registrations and pongs;
 * - POST live/send {"frame": object} or {"raw": text}, optional "token": pushes a frame;
 * - POST live/error {"error"?: text}: pushes an error frame;
 * - POST live/ping: pushes a ping;
 * - POST live/close {"code"?, "reason"?}: closes the connections with that close frame;
 * - POST live/terminate: drops the connections without a close frame;
 * - POST live/demo/:kind {"chatId"?, "text"?, "eventId"?, "opinion"?}: makes a demo event happen
 *   (patient-message, read, typing, appointment-upcoming, appointment-completed, opinion) and
 *   pushes its frame; answers the frame sent.
 */
export const liveControlRoutes: Route[] = [
  {
    method: "GET",
    pattern: "live",
    handle: (_req, state) => {
      const hub = hubOf(state);
      return {
        status: 200,
        json: {
          connections: hub.connections.size,
          registered: hub.registered().length,
          registrations: hub.registrations,
          pongs: hub.pongs,
        },
      };
    },
  },
  {
    method: "DELETE",
    pattern: "live",
    handle: (_req, state) => {
      hubOf(state).forgetHistory();
      return { status: 200, json: { ok: true } };
    },
  },
  {
    method: "POST",
    pattern: "live/send",
    handle: (req, state) => {
      const hub = hubOf(state);
      const { frame, raw, token } = body(req);
      let text: string;
      if (typeof raw === "string") text = raw;
      else if (frame !== undefined) text = JSON.stringify(frame);
      else return bad('Give "frame" (a JSON value) or "raw" (a text)');
      const sent = typeof token === "string" ? hub.sendText(text, (connection) => connection.token === token) : hub.sendText(text);
      return { status: 200, json: { sent } };
    },
  },
  {
    method: "POST",
    pattern: "live/error",
    handle: (req, state) => {
      const { error } = body(req);
      return { status: 200, json: { sent: hubOf(state).send(LiveFrames.error(typeof error === "string" ? error : "server_error")) } };
    },
  },
  {
    method: "POST",
    pattern: "live/ping",
    handle: (_req, state) => ({ status: 200, json: { sent: hubOf(state).ping() } }),
  },
  {
    method: "POST",
    pattern: "live/close",
    handle: (req, state) => {
      const { code, reason } = body(req);
      if (code !== undefined && (typeof code !== "number" || !Number.isInteger(code))) return bad('"code" must be an integer');
      if (reason !== undefined && typeof reason !== "string") return bad('"reason" must be a text');
      try {
        return { status: 200, json: { closed: hubOf(state).close(code, reason) } };
      } catch (error) {
        // ws refuses codes that may not travel in a close frame (1005, 1006, 999 ...).
        return bad(error instanceof Error ? error.message : String(error));
      }
    },
  },
  {
    method: "POST",
    pattern: "live/terminate",
    handle: (_req, state) => ({ status: 200, json: { dropped: hubOf(state).terminate() } }),
  },
  {
    method: "POST",
    pattern: "live/demo/:kind",
    handle: (req, state) => {
      const kind = req.params["kind"] as DemoEventKind;
      if (!DEMO_EVENT_KINDS.includes(kind)) return bad(`Unknown demo event "${kind}"; known: ${DEMO_EVENT_KINDS.join(", ")}`);
      const hub = hubOf(state);
      try {
        const frame = demoEvent(state, kind, body(req) as DemoEventOptions);
        return { status: 200, json: { sent: hub.send(frame), frame } };
      } catch (error) {
        if (error instanceof DemoEventError) return bad(error.message);
        throw error;
      }
    },
  },
];
