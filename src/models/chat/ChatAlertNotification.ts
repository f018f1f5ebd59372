/*
 * Carries an alert's two texts between JSON and the chat that holds it; both are required, and the
 * type stays a plain text, so an unknown kind does not fail the read.
 */
import type { JsonObject } from "../json";
import { JsonReader, text } from "../JsonReader";

export interface ChatAlertNotificationData {
  readonly text: string;
  readonly type: string;
}

export interface ChatAlertNotification extends ChatAlertNotificationData {}
export class ChatAlertNotification {
  constructor(data: ChatAlertNotificationData) {
    Object.assign(this, data);
  }

  static fromJson(json: JsonObject): ChatAlertNotification {
    const r = new JsonReader(json);
    return new ChatAlertNotification({ text: r.req("text", text), type: r.req("type", text) });
  }

  toJson(): JsonObject {
    return { text: this.text, type: this.type };
  }
}
