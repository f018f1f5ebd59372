/*
 * Turns a clinic's wire object into an immutable-typed record and back. `fromJson` reads the
 * values through one `JsonReader`, with image and city built by their own `fromJson`, and `toJson`
 * mirrors it key by key. All eight values are required, so a clinic without an image or a city
 * does not load.
 */
import type { JsonObject } from "../json";
import { City } from "../doctor/City";
import { FileModel } from "../file/FileModel";
import { flag, int64, JsonReader, model, real, text } from "../JsonReader";

export interface ClinicData {
  readonly id: bigint;
  readonly name: string;
  readonly image: FileModel;
  readonly isWorkWithUs: boolean;
  readonly city: City;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Merges with the class below, so instances have typed fields that the class body never declares;
 * `Object.assign` in the constructor is what fills them.
 */
export interface Clinic extends ClinicData {}
export class Clinic {
  constructor(data: ClinicData) {
    Object.assign(this, data);
  }

  static fromJson(json: JsonObject): Clinic {
    const r = new JsonReader(json);
    return new Clinic({
      id: r.req("id", int64),
      name: r.req("name", text),
      image: r.req("image", model(FileModel.fromJson)),
      isWorkWithUs: r.req("isWorkWithUs", flag),
      city: r.req("city", model(City.fromJson)),
      address: r.req("address", text),
      latitude: r.req("latitude", real),
      longitude: r.req("longitude", real),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      image: this.image.toJson(),
      isWorkWithUs: this.isWorkWithUs,
      city: this.city.toJson(),
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }
}
