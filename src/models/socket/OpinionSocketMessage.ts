import type { JsonObject } from "../json";
import { JsonReader, text } from "../JsonReader";

/**
 * A second-opinion event of the live channel (`opinionStream`), read from the whole frame:
 * "opinion__event_created", "opinion__event_canceled" or "opinion__event_completed".
 */
export class OpinionSocketMessage {
  constructor(readonly event: string) {}

  static fromJson(json: JsonObject): OpinionSocketMessage {
    return new OpinionSocketMessage(new JsonReader(json).req("event", text));
  }

  toJson(): JsonObject {
    return { event: this.event };
  }
}
