import type { JsonObject } from "../json";
import { SocketMessagePayload } from "./SocketMessagePayload";

/** The payload of an event the app does not read: whatever its "data" held is ignored. */
export class EmptySocketMessagePayload extends SocketMessagePayload {
  static fromJson(_json: JsonObject): EmptySocketMessagePayload {
    return new EmptySocketMessagePayload();
  }

  toJsonT(): JsonObject {
    return {};
  }
}
