/*
 * Reads and writes a clinic direction, an id with a name.
 */
import type { JsonObject } from "../json";
import { int64, JsonReader, text } from "../JsonReader";

export interface ClinicDirectionData {
  readonly id: bigint;
  /** Shown on the appointment card for a cabinet service. */
  readonly name: string;
}

export interface ClinicDirection extends ClinicDirectionData {}
export class ClinicDirection {
  constructor(data: ClinicDirectionData) {
    Object.assign(this, data);
  }

  /**
   * Names the class instead of `this`, so it can be handed over unbound, as
   * `model(ClinicDirection.fromJson)` does in the cabinet price record.
   */
  static fromJson(json: JsonObject): ClinicDirection {
    const r = new JsonReader(json);
    return new ClinicDirection({ id: r.req("id", int64), name: r.req("name", text) });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}
