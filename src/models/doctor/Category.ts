/*
 * Reads and writes an id with a name, both required. The doctor's profile uses this one type for
 * two separate lists, its specializations and its categories.
 */
import type { JsonObject } from "../json";
import { int64, JsonReader, text } from "../JsonReader";

export interface CategoryData {
  readonly id: bigint;
  readonly name: string;
}

/** A specialization or category of the doctor. */
export interface Category extends CategoryData {}
export class Category {
  constructor(data: CategoryData) {
    Object.assign(this, data);
  }

  static fromJson(json: JsonObject): Category {
    const r = new JsonReader(json);
    return new Category({ id: r.req("id", int64), name: r.req("name", text) });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}
