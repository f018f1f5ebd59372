import type { JsonObject } from "../json";

export interface LoginRequestData {
  readonly login?: string;
  readonly password?: string;
  readonly isShortSession?: boolean;
}

/** The body of the sign-in, reset-code and new-password requests; writes only the keys given. */
export interface LoginRequest extends LoginRequestData {}
export class LoginRequest {
  constructor(data: LoginRequestData) {
    Object.assign(this, data);
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.login != null) json.login = this.login;
    if (this.password != null) json.password = this.password;
    if (this.isShortSession != null) json.isShortSession = this.isShortSession;
    return json;
  }
}
