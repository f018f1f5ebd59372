/*
 * Asks the server for its verdict on the app version with a single GET and reads the answer into a
 * Version.
 */
import { ApiFetcher } from "../managers/api/ApiFetcher";
import { Version } from "../models/common/Version";
import { readModel } from "../models/JsonReader";

export interface VersionRepositoryInterface {
  checkVersion(): Promise<Version>;
}

/** Whether the service still accepts this build of the app. */
export class VersionRepository implements VersionRepositoryInterface {
  constructor(readonly host: string) {}

  private get _fetcher(): ApiFetcher {
    return new ApiFetcher(this.host, ApiFetcher.defaultTimeout);
  }

  /**
   * An outdated build may also show as a rejection with status 418, so callers must handle both
   * ways.
   */
  async checkVersion(): Promise<Version> {
    const response = await this._fetcher.get("doctor/version-compatibility");
    return readModel(response.data, Version.fromJson);
  }
}
