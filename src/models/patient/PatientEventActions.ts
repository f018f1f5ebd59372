/*
 * Holds three booleans about an appointment and converts them to and from JSON. Reading and
 * writing use the same three keys, and each is read as required, with no default put in its place.
 */
import type { JsonObject } from "../json";
import { flag, JsonReader } from "../JsonReader";

export interface PatientEventActionsData {
  readonly isCanStart: boolean;
  readonly isCanCancel: boolean;
  readonly isCanComplete: boolean;
}

/** The actions the server allows on an appointment now. */
export interface PatientEventActions extends PatientEventActionsData {}
export class PatientEventActions {
  constructor(data: PatientEventActionsData) {
    // The merged interface only declares the fields for the compiler; this copy puts them on the
    // instance.
    Object.assign(this, data);
  }

  static fromJson(json: JsonObject): PatientEventActions {
    const r = new JsonReader(json);
    return new PatientEventActions({
      isCanStart: r.req("isCanStart", flag),
      isCanCancel: r.req("isCanCancel", flag),
      isCanComplete: r.req("isCanComplete", flag),
    });
  }

  toJson(): JsonObject {
    return { isCanStart: this.isCanStart, isCanCancel: this.isCanCancel, isCanComplete: this.isCanComplete };
  }
}
