import type { JsonObject } from "../json";

/** The "data" of a live-channel frame. */
export abstract class SocketMessagePayload {
  /** The payload as a JSON object (the writer of its class). */
  abstract toJsonT(): JsonObject;
}
