import type { JsonObject } from "../json";
import { int, JsonReader, orNull, text } from "../JsonReader";

export interface PhonePrefixData {
  readonly countryCode?: string;
  /** Shown in the prefix list. */
  readonly countryName?: string;
  /** The calling code as digits without "+". */
  readonly prefix: string;
  readonly minLength?: number;
  /** The length limit of the phone field for this prefix. */
  readonly maxLength: number;
}

/** A country's phone prefix. */
export interface PhonePrefix extends PhonePrefixData {}
export class PhonePrefix {
  constructor(data: PhonePrefixData) {
    Object.assign(this, data);
  }

  static fromJson(json: JsonObject): PhonePrefix {
    const r = new JsonReader(json);
    return new PhonePrefix({
      countryCode: r.opt("countryCode", text),
      countryName: r.opt("countryName", text),
      prefix: r.req("prefix", text),
      minLength: r.opt("minLength", int),
      maxLength: r.req("maxLength", int),
    });
  }

  toJson(): JsonObject {
    return {
      countryCode: orNull(this.countryCode),
      countryName: orNull(this.countryName),
      prefix: this.prefix,
      minLength: orNull(this.minLength),
      maxLength: this.maxLength,
    };
  }
}
