/*
 * Wraps the single status of the version answer. A missing, null or unknown status fails the read
 * instead of falling back to a default, so callers must handle the error.
 */
import type { JsonObject } from "../json";
import { enumOf, JsonReader } from "../JsonReader";
import { VersionStatus } from "./VersionStatus";

export interface VersionData {
  readonly status: VersionStatus;
}

/** The answer of the version check. */
export interface Version extends VersionData {}
export class Version {
  constructor(data: VersionData) {
    Object.assign(this, data);
  }

  static fromJson(json: JsonObject): Version {
    return new Version({ status: new JsonReader(json).req("status", enumOf(VersionStatus)) });
  }

  toJson(): JsonObject {
    return { status: this.status };
  }
}
