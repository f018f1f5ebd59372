/*
 * Reads and writes a specialization as it appears inside a doctor's price record. It has its own
 * alias text and is a different type from the `Category` used in the doctor's profile.
 */
import type { JsonObject } from "../json";
import { int64, JsonReader, text } from "../JsonReader";

export interface DoctorSpecializationData {
  readonly id: bigint;
  /** Shown on the appointment card. */
  readonly name: string;
  /**
   * Required like the name: a specialization without it fails to read.
   */
  readonly alias: string;
}

export interface DoctorSpecialization extends DoctorSpecializationData {}
export class DoctorSpecialization {
  constructor(data: DoctorSpecializationData) {
    Object.assign(this, data);
  }

  static fromJson(json: JsonObject): DoctorSpecialization {
    const r = new JsonReader(json);
    return new DoctorSpecialization({ id: r.req("id", int64), name: r.req("name", text), alias: r.req("alias", text) });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, alias: this.alias };
  }
}
