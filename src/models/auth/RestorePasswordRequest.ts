import type { JsonObject } from "../json";
import { orNull } from "../JsonReader";

export interface RestorePasswordRequestData {
  readonly login?: string;
  readonly code?: string;
}

/** The body of the two-step code check and the reset-code check; writes both keys always. */
export interface RestorePasswordRequest extends RestorePasswordRequestData {}
export class RestorePasswordRequest {
  constructor(data: RestorePasswordRequestData) {
    Object.assign(this, data);
  }

  toJson(): JsonObject {
    return { login: orNull(this.login), code: orNull(this.code) };
  }
}
