/*
 * Reads and writes the patient's access choices as two flags and one access type text; all three
 * are required, so a missing one fails the read.
 */
import type { JsonObject } from "../json";
import { flag, JsonReader, text } from "../JsonReader";

export interface AccessSettingsData {
  readonly isAllowedEventsFullView: boolean;
  readonly isAllowedMonitoring: boolean;
  /**
   * Kept as plain text and not checked against a list, so an unfamiliar value is read and written
   * back unchanged.
   */
  readonly medicalCardAccessType: string;
}

/** What the patient lets the doctor see. */
export interface AccessSettings extends AccessSettingsData {}
export class AccessSettings {
  constructor(data: AccessSettingsData) {
    Object.assign(this, data);
  }

  static fromJson(json: JsonObject): AccessSettings {
    const r = new JsonReader(json);
    return new AccessSettings({
      isAllowedEventsFullView: r.req("isAllowedEventsFullView", flag),
      isAllowedMonitoring: r.req("isAllowedMonitoring", flag),
      medicalCardAccessType: r.req("medicalCardAccessType", text),
    });
  }

  toJson(): JsonObject {
    return {
      isAllowedEventsFullView: this.isAllowedEventsFullView,
      isAllowedMonitoring: this.isAllowedMonitoring,
      medicalCardAccessType: this.medicalCardAccessType,
    };
  }
}
