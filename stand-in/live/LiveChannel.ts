/*
 * Accepts WebSocket upgrades at "/ws", tracks the connections in a hub and handles the two frames
 * a client may send, "register" and "pong". A register frame ties its connection to a doctor
 * through the token, or is answered with an error frame. The hub is stored as state.live, through
 * which other code sends frames, and a timer has it ping at intervals.
 */
import type { Server } from "node:https";
import { WebSocketServer, type RawData } from "ws";
import { isLivekitPath, livekitUpgradeRefusal } from "../livekit/refusal";
import type { StandInState } from "../state";
import { bigIdJson } from "../wireIds";
import { LiveChannelHub, type LiveConnection } from "./LiveChannelHub";

export interface LiveChannelOptions {
  /** How often registered connections are pinged; 0 turns the pings off. */
  pingIntervalMs?: number;
}

/**
 * Bad JSON, null, arrays and bare values all give undefined, and handleFrame then ignores the
 * message without a reply.
 */
function parseFrame(data: RawData): { event?: unknown; data?: unknown } | undefined {
  try {
    const frame: unknown = JSON.parse(data.toString());
    return typeof frame === "object" && frame !== null && !Array.isArray(frame) ? frame : undefined;
  } catch {
    return undefined;
  }
}

function handleFrame(hub: LiveChannelHub, state: StandInState, connection: LiveConnection, data: RawData): void {
  const frame = parseFrame(data);
  if (!frame) return;
  if (frame.event === "pong") {
    hub.pongs.push(Date.now());
    return;
  }
  if (frame.event !== "register") return;
  const payload = frame.data as { access_token?: unknown } | null | undefined;
  const token = typeof payload?.access_token === "string" ? payload.access_token : undefined;
  const doctorId = state.doctorIdOf(token);
  // Refused attempts are recorded as well, with a null doctor, so this must come before the early
  // return.
  hub.registrations.push({ doctorId: doctorId ?? null, accepted: doctorId !== undefined, at: Date.now() });
  if (doctorId === undefined) {
    // A missing, non-text or empty token counts as empty; other unknown tokens are invalid. The
    // connection stays open, so the client may try again.
    connection.socket.send(JSON.stringify({ error: token ? "invalid_access_token" : "empty_access_token" }));
    return;
  }
  connection.doctorId = doctorId;
  connection.token = token;
}

/** Serves the live channel at "/ws" on the stand-in's server and installs its hub as `state.live`. */
export function attachLiveChannel(server: Server, state: StandInState, options: LiveChannelOptions = {}): { close(): void } {
  // bigIds is read for each frame, so switching it takes effect without attaching the channel
  // anew.
  const hub = new LiveChannelHub((frame) => (state.demo.bigIds ? bigIdJson(frame) : JSON.stringify(frame)));
  state.live = hub;
  const wss = new WebSocketServer({ noServer: true });

  server.on("upgrade", (request, socket, head) => {
    const path = new URL(request.url ?? "/", "https://localhost").pathname;
    if (isLivekitPath(path)) {
      socket.end(livekitUpgradeRefusal());
      return;
    }
    if (path !== "/ws") {
      socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n");
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => {
      const connection: LiveConnection = { socket: ws };
      hub.connections.add(connection);
      ws.on("message", (data, isBinary) => {
        // Binary messages are ignored.
        if (!isBinary) handleFrame(hub, state, connection, data);
      });
      ws.on("close", () => hub.connections.delete(connection));
      ws.on("error", () => hub.connections.delete(connection));
    });
  });

  const interval = options.pingIntervalMs ?? 30_000;
  const pinger = interval > 0 ? setInterval(() => hub.ping(), interval) : undefined;
  // The timer alone does not keep the process running.
  pinger?.unref();

  return {
    close: () => {
      if (pinger) clearInterval(pinger);
      hub.terminate();
      wss.close();
    },
  };
}
