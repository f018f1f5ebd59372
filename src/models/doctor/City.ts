/*
 * Maps a city with its time-zone data to and from wire JSON. It is shared by `Clinic`, where a
 * city is required, and by `Doctor`, where it may be absent; once present, all five of its values
 * must be there.
 */
import type { JsonObject } from "../json";
import { int, int64, JsonReader, text } from "../JsonReader";

export interface CityData {
  readonly id: bigint;
  readonly name: string;
  /** The city's time-zone offset. */
  readonly tzOffset: number;
  readonly tzName: string;
  readonly subwaysCount: number;
}

export interface City extends CityData {}
export class City {
  constructor(data: CityData) {
    Object.assign(this, data);
  }

  static fromJson(json: JsonObject): City {
    const r = new JsonReader(json);
    return new City({
      id: r.req("id", int64),
      name: r.req("name", text),
      tzOffset: r.req("tzOffset", int),
      tzName: r.req("tzName", text),
      subwaysCount: r.req("subwaysCount", int),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, tzOffset: this.tzOffset, tzName: this.tzName, subwaysCount: this.subwaysCount };
  }
}
