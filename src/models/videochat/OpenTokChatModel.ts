/*
 * Converts the three text values of an OpenTok session between JSON and a typed object that shares
 * its base class with the other call forms.
 */
import type { JsonObject } from "../json";
import { JsonReader, text } from "../JsonReader";
import { TelemedProviderConfig } from "./TelemedProviderConfig";

export interface OpenTokChatModelData {
  readonly sessionId: string;
  readonly token: string;
  readonly publicKey: string;
}

/** The call configuration in the OpenTok form (no call back-end of the app joins it). */
export interface OpenTokChatModel extends OpenTokChatModelData {}
export class OpenTokChatModel extends TelemedProviderConfig {
  constructor(data: OpenTokChatModelData) {
    super();
    // Sets the values at run time, since the merged interface declares the fields without creating
    // them.
    Object.assign(this, data);
  }

  static fromJson(json: JsonObject): OpenTokChatModel {
    const r = new JsonReader(json);
    // A missing key makes the reader throw here, so no half-filled model is built.
    return new OpenTokChatModel({
      sessionId: r.req("sessionId", text),
      token: r.req("token", text),
      publicKey: r.req("publicKey", text),
    });
  }

  toJson(): JsonObject {
    return { sessionId: this.sessionId, token: this.token, publicKey: this.publicKey };
  }
}
