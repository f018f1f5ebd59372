/*
 * Pairs a chat id with an access settings model and converts the pair to and from JSON. The id is
 * a bigint, since a 64-bit value above 9007199254740991 may not fit a number exactly. The settings
 * go through their own reader and writer.
 */
import type { JsonObject } from "../json";
import { int64, JsonReader, model } from "../JsonReader";
import { AccessSettings } from "./AccessSettings";

export interface PatientInfoData {
  /** The doctor's chat with this patient. */
  readonly chatId: bigint;
  readonly accessSettings: AccessSettings;
}

/** A patient's chat id and access settings. */
export interface PatientInfo extends PatientInfoData {}
export class PatientInfo {
  constructor(data: PatientInfoData) {
    Object.assign(this, data);
  }

  static fromJson(json: JsonObject): PatientInfo {
    const r = new JsonReader(json);
    return new PatientInfo({
      chatId: r.req("chatId", int64),
      accessSettings: r.req("accessSettings", model(AccessSettings.fromJson)),
    });
  }

  toJson(): JsonObject {
    return { chatId: this.chatId, accessSettings: this.accessSettings.toJson() };
  }
}
