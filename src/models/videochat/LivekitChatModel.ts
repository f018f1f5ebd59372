/*
 * Holds the connection data of a LiveKit room and converts it to and from JSON. fromJson requires
 * both fields as text, and toJson writes the same two keys back.
 */
import type { JsonObject } from "../json";
import { JsonReader, text } from "../JsonReader";
import { TelemedProviderConfig } from "./TelemedProviderConfig";

export interface LivekitChatModelData {
  readonly token: string;
  readonly serverUrl: string;
}

/** The call configuration in the LiveKit form: the room's access token and the LiveKit server address. */
export interface LivekitChatModel extends LivekitChatModelData {}
export class LivekitChatModel extends TelemedProviderConfig {
  constructor(data: LivekitChatModelData) {
    super();
    // The interface merged with the class only declares the fields for the type checker, so this
    // copy is what puts them on the instance.
    Object.assign(this, data);
  }

  static fromJson(json: JsonObject): LivekitChatModel {
    const r = new JsonReader(json);
    return new LivekitChatModel({
      token: r.req("token", text),
      serverUrl: r.req("serverUrl", text),
    });
  }

  toJson(): JsonObject {
    return { token: this.token, serverUrl: this.serverUrl };
  }
}
