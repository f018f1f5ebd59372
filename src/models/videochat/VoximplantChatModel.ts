/*
 * Converts the four text values of a Voximplant conference login between JSON and a typed object.
 */
import type { JsonObject } from "../json";
import { JsonReader, text } from "../JsonReader";
import { TelemedProviderConfig } from "./TelemedProviderConfig";

export interface VoximplantChatModelData {
  readonly applicationName: string;
  readonly conferenceName: string;
  readonly login: string;
  readonly password: string;
}

/** The call configuration in the Voximplant form. The password is a credential given at run time: never shown, logged or stored. */
export interface VoximplantChatModel extends VoximplantChatModelData {}
export class VoximplantChatModel extends TelemedProviderConfig {
  constructor(data: VoximplantChatModelData) {
    super();
    Object.assign(this, data);
  }

  static fromJson(json: JsonObject): VoximplantChatModel {
    const r = new JsonReader(json);
    // An answer without password throws an error naming voximplant.password when it is read
    // through VideoChat, even if another form in it is complete.
    return new VoximplantChatModel({
      applicationName: r.req("applicationName", text),
      conferenceName: r.req("conferenceName", text),
      login: r.req("login", text),
      password: r.req("password", text),
    });
  }

  toJson(): JsonObject {
    // The result holds the password in plain text, so the rule for the class applies to this
    // object too. A test checks the order of the keys.
    return { applicationName: this.applicationName, conferenceName: this.conferenceName, login: this.login, password: this.password };
  }
}
