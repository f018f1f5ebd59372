/*
 * Reads and writes a clinic service that both price records embed. All four values are required,
 * and the type is held as an enum member whose value is the wire text, so `toJson` writes it
 * unchanged.
 */
import type { JsonObject } from "../json";
import { enumOf, flag, int64, JsonReader, text } from "../JsonReader";
import { ClinicServiceType } from "./ClinicServiceType";

export interface ClinicServiceData {
  readonly id: bigint;
  /** The service name shown on the appointment card. */
  readonly name: string;
  readonly isVisible: boolean;
  /**
   * Matched by exact text: "cabinet" reads, while "Doctor" with a capital fails.
   */
  readonly type: ClinicServiceType;
}

export interface ClinicService extends ClinicServiceData {}
export class ClinicService {
  constructor(data: ClinicServiceData) {
    Object.assign(this, data);
  }

  static fromJson(json: JsonObject): ClinicService {
    const r = new JsonReader(json);
    return new ClinicService({
      id: r.req("id", int64),
      name: r.req("name", text),
      isVisible: r.req("isVisible", flag),
      type: r.req("type", enumOf(ClinicServiceType)),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, isVisible: this.isVisible, type: this.type };
  }
}
