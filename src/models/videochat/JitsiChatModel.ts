/*
 * Holds a room name, a token and a server URL as a kind of TelemedProviderConfig, and converts
 * them to and from JSON. All three are required texts, and their content is not checked here.
 */
import type { JsonObject } from "../json";
import { JsonReader, text } from "../JsonReader";
import { TelemedProviderConfig } from "./TelemedProviderConfig";

export interface JitsiChatModelData {
  readonly roomName: string;
  readonly token: string;
  readonly serverUrl: string;
}

/** The call configuration in the Jitsi form (no call back-end of the app joins it). */
export interface JitsiChatModel extends JitsiChatModelData {}
export class JitsiChatModel extends TelemedProviderConfig {
  constructor(data: JitsiChatModelData) {
    // Must come first: a derived class cannot touch "this", as the copy below does, until the base
    // constructor has run.
    super();
    Object.assign(this, data);
  }

  static fromJson(json: JsonObject): JitsiChatModel {
    const r = new JsonReader(json);
    return new JitsiChatModel({
      roomName: r.req("roomName", text),
      token: r.req("token", text),
      serverUrl: r.req("serverUrl", text),
    });
  }

  toJson(): JsonObject {
    return { roomName: this.roomName, token: this.token, serverUrl: this.serverUrl };
  }
}
