/*
 * Converts a list of appointments, plus one optional appointment on either side, to and from JSON.
 * All of them use the PatientEvent reader and writer.
 */
import type { JsonObject } from "../json";
import { JsonReader, listOf, model } from "../JsonReader";
import { PatientEvent } from "./PatientEvent";

export interface PatientTodayData {
  readonly items: readonly PatientEvent[];
  readonly previousItem?: PatientEvent;
  readonly nextItem?: PatientEvent;
}

/** The day's appointments with their neighbours. */
export interface PatientToday extends PatientTodayData {}
export class PatientToday {
  constructor(data: PatientTodayData) {
    Object.assign(this, data);
  }

  static fromJson(json: JsonObject): PatientToday {
    const r = new JsonReader(json);
    // An absent list becomes an empty one, while an absent neighbour stays undefined. So {} is
    // written back as an empty items list with null for both neighbours.
    return new PatientToday({
      items: r.opt("items", listOf(model(PatientEvent.fromJson))) ?? [],
      previousItem: r.opt("previousItem", model(PatientEvent.fromJson)),
      nextItem: r.opt("nextItem", model(PatientEvent.fromJson)),
    });
  }

  toJson(): JsonObject {
    return {
      items: this.items.map((item) => item.toJson()),
      previousItem: this.previousItem?.toJson() ?? null,
      nextItem: this.nextItem?.toJson() ?? null,
    };
  }
}
