/*
 * Maps a doctor's prices for one service to and from wire JSON, with a separate optional price for
 * visit, video, chat and opinion. One currency text covers the four, and the service and
 * specialization are nested records that must be present.
 */
import type { JsonObject } from "../json";
import { int64, JsonReader, model, orNull, real, text } from "../JsonReader";
import { ClinicService } from "./ClinicService";
import { DoctorSpecialization } from "./DoctorSpecialization";

export interface ClinicDoctorServicePriceData {
  readonly id: bigint;
  readonly service: ClinicService;
  readonly specialization: DoctorSpecialization;
  /**
   * Undefined means no price was given, which differs from a price of 0; check for undefined, not
   * for a falsy value.
   */
  readonly visitPrice?: number;
  readonly videoPrice?: number;
  readonly chatPrice?: number;
  readonly opinionPrice?: number;
  readonly currency: string;
}

/** The doctor's price record of a service. */
export interface ClinicDoctorServicePrice extends ClinicDoctorServicePriceData {}
export class ClinicDoctorServicePrice {
  constructor(data: ClinicDoctorServicePriceData) {
    Object.assign(this, data);
  }

  static fromJson(json: JsonObject): ClinicDoctorServicePrice {
    const r = new JsonReader(json);
    return new ClinicDoctorServicePrice({
      id: r.req("id", int64),
      service: r.req("service", model(ClinicService.fromJson)),
      specialization: r.req("specialization", model(DoctorSpecialization.fromJson)),
      visitPrice: r.opt("visitPrice", real),
      videoPrice: r.opt("videoPrice", real),
      chatPrice: r.opt("chatPrice", real),
      opinionPrice: r.opt("opinionPrice", real),
      currency: r.req("currency", text),
    });
  }

  /**
   * Absent prices are written as null, so the key set stays fixed: a record with only an opinion
   * price of 900 writes null, null, null, 900.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      service: this.service.toJson(),
      specialization: this.specialization.toJson(),
      visitPrice: orNull(this.visitPrice),
      videoPrice: orNull(this.videoPrice),
      chatPrice: orNull(this.chatPrice),
      opinionPrice: orNull(this.opinionPrice),
      currency: this.currency,
    };
  }
}
