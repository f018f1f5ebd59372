/*
 * Wraps the id of an appointment and converts it from and to a JSON object with that single key.
 */
import type { JsonObject } from "../json";
import { int64, JsonReader } from "../JsonReader";

export interface AppointmentPatientEventData {
  /** The appointment's id. */
  readonly id: bigint;
}

/** The appointment an upcoming consultation belongs to. */
export interface AppointmentPatientEvent extends AppointmentPatientEventData {}
export class AppointmentPatientEvent {
  constructor(data: AppointmentPatientEventData) {
    Object.assign(this, data);
  }

  /**
   * The id is required and becomes a bigint, even when the number is small.
   */
  static fromJson(json: JsonObject): AppointmentPatientEvent {
    return new AppointmentPatientEvent({ id: new JsonReader(json).req("id", int64) });
  }

  toJson(): JsonObject {
    return { id: this.id };
  }
}
