/*
 * Carries the price of a service within a direction, as an amount and its currency text, between
 * wire JSON and the app. The nested service and direction are read first by their own `fromJson`,
 * so a fault in either one fails the whole record.
 */
import type { JsonObject } from "../json";
import { int64, JsonReader, model, real, text } from "../JsonReader";
import { ClinicDirection } from "./ClinicDirection";
import { ClinicService } from "./ClinicService";

export interface ClinicCabinetServicePriceData {
  readonly id: bigint;
  readonly service: ClinicService;
  readonly direction: ClinicDirection;
  readonly price: number;
  readonly currency: string;
}

/** The price record of a cabinet service. */
export interface ClinicCabinetServicePrice extends ClinicCabinetServicePriceData {}
export class ClinicCabinetServicePrice {
  constructor(data: ClinicCabinetServicePriceData) {
    Object.assign(this, data);
  }

  /**
   * All five keys are required. `real` also takes whole numbers, so a price of 900 reads as well
   * as 900.5.
   */
  static fromJson(json: JsonObject): ClinicCabinetServicePrice {
    const r = new JsonReader(json);
    return new ClinicCabinetServicePrice({
      id: r.req("id", int64),
      service: r.req("service", model(ClinicService.fromJson)),
      direction: r.req("direction", model(ClinicDirection.fromJson)),
      price: r.req("price", real),
      currency: r.req("currency", text),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      service: this.service.toJson(),
      direction: this.direction.toJson(),
      price: this.price,
      currency: this.currency,
    };
  }
}
