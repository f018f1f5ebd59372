import type { Server } from "node:https";
import type { StandInState } from "../state";

/** Attaches the live channel at "/ws" to the server (filled in by the live-channel module). */
export function attachLiveChannel(_server: Server, _state: StandInState): { close(): void } {
  return { close: () => undefined };
}
