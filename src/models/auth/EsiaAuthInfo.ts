import type { JsonObject } from "../json";
import { Doctor } from "../doctor/Doctor";
import { flag, JsonReader, model, orNull, text } from "../JsonReader";

export interface EsiaAuthInfoData {
  /** The access token, when the ESIA sign-in is complete. */
  readonly token?: string;
  readonly login?: string;
  /** True: the account has a password; the ESIA sign-in stops. */
  readonly isPasswordRequired?: boolean;
  /** The doctor, when the ESIA sign-in is complete. */
  readonly user?: Doctor;
}

/** The answer of the ESIA access request. */
export interface EsiaAuthInfo extends EsiaAuthInfoData {}
export class EsiaAuthInfo {
  constructor(data: EsiaAuthInfoData) {
    Object.assign(this, data);
  }

  static fromJson(json: JsonObject): EsiaAuthInfo {
    const r = new JsonReader(json);
    return new EsiaAuthInfo({
      token: r.opt("token", text),
      login: r.opt("login", text),
      isPasswordRequired: r.opt("isPasswordRequired", flag),
      user: r.opt("user", model(Doctor.fromJson)),
    });
  }

  toJson(): JsonObject {
    return {
      token: orNull(this.token),
      login: orNull(this.login),
      isPasswordRequired: orNull(this.isPasswordRequired),
      user: this.user?.toJson() ?? null,
    };
  }
}
