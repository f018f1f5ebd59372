import { ApiFetcher } from "../managers/api/ApiFetcher";
import { EsiaAuthInfo } from "../models/auth/EsiaAuthInfo";
import { Link } from "../models/common/Link";
import { readModel } from "../models/JsonReader";

export interface EsiaRepositoryInterface {
  login(redirectUrl: string): Promise<Link>;
  access(state: string): Promise<EsiaAuthInfo>;
}

/** The two requests of the ESIA sign-in. */
export class EsiaRepository implements EsiaRepositoryInterface {
  constructor(readonly host: string) {}

  private get _fetcher(): ApiFetcher {
    return new ApiFetcher(this.host, ApiFetcher.defaultTimeout);
  }

  /** The ESIA page to open; it returns to `redirectUrl`. */
  async login(redirectUrl: string): Promise<Link> {
    const response = await this._fetcher.post("doctor/oauth/esia/login", { body: { redirectUrl } });
    return readModel(response.data, Link.fromJson);
  }

  /** Exchanges the state the ESIA page returned for the sign-in result. */
  async access(state: string): Promise<EsiaAuthInfo> {
    const response = await this._fetcher.post("doctor/oauth/esia/access", { body: { state } });
    return readModel(response.data, EsiaAuthInfo.fromJson);
  }
}
