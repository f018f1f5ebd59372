import type { JsonObject } from "../json";
import { JsonReader, text } from "../JsonReader";
import { SocketMessagePayload } from "./SocketMessagePayload";

/** The payload of the "register" frame the app sends: its access token. */
export class SocketMessageRegister extends SocketMessagePayload {
  constructor(readonly accessToken: string) {
    super();
  }

  static fromJson(json: JsonObject): SocketMessageRegister {
    return new SocketMessageRegister(new JsonReader(json).req("access_token", text));
  }

  toJson(): JsonObject {
    return { access_token: this.accessToken };
  }

  toJsonT(): JsonObject {
    return this.toJson();
  }
}
