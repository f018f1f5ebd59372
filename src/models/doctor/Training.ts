/*
 * Reads and writes one training entry of the doctor's profile. Its year is required, unlike that
 * of a publication, so an entry without one fails the profile that holds it.
 */
import type { JsonObject } from "../json";
import { int, int64, JsonReader, text } from "../JsonReader";

export interface TrainingData {
  readonly id: bigint;
  readonly title: string;
  readonly year: number;
}

export interface Training extends TrainingData {}
export class Training {
  constructor(data: TrainingData) {
    Object.assign(this, data);
  }

  static fromJson(json: JsonObject): Training {
    const r = new JsonReader(json);
    return new Training({ id: r.req("id", int64), title: r.req("title", text), year: r.req("year", int) });
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, year: this.year };
  }
}
