/*
 * Holds a second-opinion request with its patient and priced service, and converts it from and to
 * JSON. Reading passes the nested objects to their own fromJson, and writing calls their toJson,
 * so a failure in a nested part fails the whole request.
 */
import type { JsonObject } from "../json";
import { ClinicDoctorServicePrice } from "../clinic/ClinicDoctorServicePrice";
import { isoDateText } from "../IsoDateTime";
import { date, int64, JsonReader, model } from "../JsonReader";
import { Patient } from "../patient/Patient";

export interface OpinionEventData {
  readonly id: bigint;
  /** The patient; second-opinion requests are addressed by this patient's id. */
  readonly patient: Patient;
  readonly service: ClinicDoctorServicePrice;
  /** When the request was made. */
  readonly createdAt?: Date;
}

/** The event of a second-opinion request. */
export interface OpinionEvent extends OpinionEventData {}
export class OpinionEvent {
  constructor(data: OpinionEventData) {
    Object.assign(this, data);
  }

  static fromJson(json: JsonObject): OpinionEvent {
    const r = new JsonReader(json);
    return new OpinionEvent({
      id: r.req("id", int64),
      patient: r.req("patient", model(Patient.fromJson)),
      service: r.req("service", model(ClinicDoctorServicePrice.fromJson)),
      createdAt: r.opt("createdAt", date),
    });
  }

  /**
   * A missing createdAt is written as null, so the four keys are there in the same order for every
   * request.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      patient: this.patient.toJson(),
      service: this.service.toJson(),
      createdAt: this.createdAt ? isoDateText(this.createdAt) : null,
    };
  }
}
