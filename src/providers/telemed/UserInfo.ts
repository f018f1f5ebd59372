import { decodeJson, isJsonObject, type JsonObject } from "../../models/json";
import { int64, JsonReader, text } from "../../models/JsonReader";

/**
 * What the service writes into a call participant's LiveKit metadata: {"user_id", "displayedName"}.
 * The user id is the patient's id for the patient; the name is carried and shown nowhere.
 */
export class UserInfo {
  constructor(
    readonly userId: bigint,
    readonly displayedName: string | null = null,
  ) {}

  /** Reads a decoded metadata object; "user_id" must be an integer, "displayedName" a text or null. */
  static fromJson(json: JsonObject): UserInfo {
    const r = new JsonReader(json);
    return new UserInfo(r.req("user_id", int64), r.opt("displayedName", text) ?? null);
  }

  /** The participant's metadata text read as UserInfo; null when absent or unreadable. */
  static fromMetadata(metadata: string | undefined): UserInfo | null {
    if (metadata === undefined) return null;
    try {
      const json = decodeJson(metadata);
      return isJsonObject(json) ? UserInfo.fromJson(json) : null;
    } catch {
      return null;
    }
  }

  toJson(): JsonObject {
    return { user_id: this.userId, displayedName: this.displayedName };
  }
}
