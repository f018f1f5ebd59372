import type { JsonObject } from "../json";
import { Doctor } from "../doctor/Doctor";
import { flag, JsonReader, model, orNull, text } from "../JsonReader";

export interface AuthInfoData {
  /** The access token of this sign-in step. */
  readonly token: string;
  /** True: a two-step code must follow. */
  readonly twoFactorRequired?: boolean;
  readonly user: Doctor;
}

/** The answer of the password sign-in, the two-step code check and the reset-code check. */
export interface AuthInfo extends AuthInfoData {}
export class AuthInfo {
  constructor(data: AuthInfoData) {
    Object.assign(this, data);
  }

  static fromJson(json: JsonObject): AuthInfo {
    const r = new JsonReader(json);
    return new AuthInfo({
      token: r.req("token", text),
      twoFactorRequired: r.opt("twoFactorRequired", flag),
      user: r.req("user", model(Doctor.fromJson)),
    });
  }

  toJson(): JsonObject {
    return { token: this.token, twoFactorRequired: orNull(this.twoFactorRequired), user: this.user.toJson() };
  }
}
