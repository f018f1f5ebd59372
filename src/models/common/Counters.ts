/*
 * Carries two optional unread counts between wire JSON and the app; a missing count is kept as
 * undefined and written as null.
 */
import type { JsonObject } from "../json";
import { int, JsonReader, orNull } from "../JsonReader";

export interface CountersData {
  /** Unread chat messages (the chat tab's badge). */
  readonly chatMessages?: number;
  readonly notifications?: number;
}

/** The doctor's unread counters. */
export interface Counters extends CountersData {}
export class Counters {
  /**
   * The default lets `new Counters()` stand for counts not yet known, which is not the same as 0.
   */
  constructor(data: CountersData = {}) {
    Object.assign(this, data);
  }

  static fromJson(json: JsonObject): Counters {
    const r = new JsonReader(json);
    return new Counters({ chatMessages: r.opt("chatMessages", int), notifications: r.opt("notifications", int) });
  }

  toJson(): JsonObject {
    return { chatMessages: orNull(this.chatMessages), notifications: orNull(this.notifications) };
  }
}
