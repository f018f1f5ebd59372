/*
 * Turns each account operation into one HTTP request and, where the answer carries data, into a
 * model. Request models build the JSON bodies, a fetcher sends them, and readModel or
 * readModelList reads the answer, rejecting one of the wrong shape. The class keeps nothing but
 * the host, so the order of calls is the caller's task: a token returned by one step must be held
 * in AccessTokenManager before the step that relies on it.
 */
import { ApiFetcher } from "../managers/api/ApiFetcher";
import { AuthInfo } from "../models/auth/AuthInfo";
import { LoginRequest } from "../models/auth/LoginRequest";
import { PhonePrefix } from "../models/auth/PhonePrefix";
import { RestorePasswordRequest } from "../models/auth/RestorePasswordRequest";
import { Doctor } from "../models/doctor/Doctor";
import { readModel, readModelList } from "../models/JsonReader";

export interface AuthRepositoryInterface {
  login(login: string, password: string): Promise<AuthInfo>;
  twoFactorConfirm(login: string, code: string): Promise<AuthInfo>;
  resetPassword(login: string): Promise<void>;
  resetPasswordConfirm(login: string, code: string): Promise<AuthInfo>;
  setPassword(password: string): Promise<void>;
  logout(): Promise<void>;
  getUser(): Promise<Doctor>;
  getPhonePrefixList(query?: string | null): Promise<PhonePrefix[]>;
}

/** Password sign-in, two-step code, password reset, the signed-in doctor, logout, phone prefixes. */
export class AuthRepository implements AuthRepositoryInterface {
  constructor(readonly host: string) {}

  /**
   * Each access builds a new fetcher, so calls share no fetcher instance.
   */
  private get _fetcher(): ApiFetcher {
    return new ApiFetcher(this.host, ApiFetcher.defaultTimeout);
  }

  async login(login: string, password: string): Promise<AuthInfo> {
    const body = new LoginRequest({ login, password, isShortSession: false }).toJson();
    const response = await this._fetcher.post("doctor/users/login", { body });
    return readModel(response.data, AuthInfo.fromJson);
  }

  /**
   * Second step after a login whose answer has twoFactorRequired set; that answer's token must be
   * held by then.
   */
  async twoFactorConfirm(login: string, code: string): Promise<AuthInfo> {
    const body = new RestorePasswordRequest({ login, code }).toJson();
    const response = await this._fetcher.post("doctor/users/check-auth-code", { body });
    return readModel(response.data, AuthInfo.fromJson);
  }

  /** Asks the server to send a reset code. */
  async resetPassword(login: string): Promise<void> {
    // Only the login is given, so the body is {"login":"..."} without password or session fields.
    await this._fetcher.post("doctor/users/reset-password", { body: new LoginRequest({ login }).toJson() });
  }

  /**
   * The token in the answer is what setPassword needs next; it is returned here, not stored.
   */
  async resetPasswordConfirm(login: string, code: string): Promise<AuthInfo> {
    const body = new RestorePasswordRequest({ login, code }).toJson();
    const response = await this._fetcher.post("doctor/users/confirm-reset-password", { body });
    return readModel(response.data, AuthInfo.fromJson);
  }

  /** The body holds only the password: the held token of the sign-in names the doctor. */
  async setPassword(password: string): Promise<void> {
    await this._fetcher.post("doctor/users/set-password", { body: new LoginRequest({ password }).toJson() });
  }

  async logout(): Promise<void> {
    // The answer is ignored, so a success with any body or none completes the call.
    await this._fetcher.delete("doctor/users/logout");
  }

  async getUser(): Promise<Doctor> {
    const response = await this._fetcher.get("doctor/users/me");
    return readModel(response.data, Doctor.fromJson);
  }

  /** The prefixes matching a search text, in the server's order; no text and "" ask for all. */
  async getPhonePrefixList(query?: string | null): Promise<PhonePrefix[]> {
    // Undefined, null and "" all become null, which is sent as the bare key "query"; "Rus a" is
    // sent as "query=Rus+a".
    const response = await this._fetcher.get("doctor/phone-prefixes", { params: { query: query ? query : null } });
    return readModelList(response.data, PhonePrefix.fromJson);
  }
}
