import { AccessTokenManager } from "../managers/api/AccessTokenManager";
import type { AuthInfo } from "../models/auth/AuthInfo";
import type { Doctor } from "../models/doctor/Doctor";
import type { AuthRepositoryInterface } from "../repositories/AuthRepository";
import { ChangeNotifier, type Listenable } from "../utils/ChangeNotifier";

/** What logout needs of the live channel: ending it without a reconnect. */
export interface LiveChannelHolder {
  resignActive(): void;
}

/** The session holder as screens use it. */
/** It tells its listeners when the signed-in doctor changes. */
export interface AuthProviderInterface extends Listenable {
  readonly user: Doctor | undefined;
  login(login: string, password: string): Promise<AuthInfo>;
  twoFactorConfirm(login: string, code: string): Promise<void>;
  resetPassword(login: string): Promise<void>;
  resetPasswordConfirm(login: string, code: string): Promise<void>;
  setPassword(password: string): Promise<void>;
  setupAfterAuth(user: Doctor, token: string): Promise<void>;
  isLoggedIn(): Promise<boolean>;
  refreshUser(): Promise<void>;
  logout(): Promise<void>;
  forgetSession(): Promise<void>;
}

/**
 * The app-wide session holder: runs each sign-in step, keeps the signed-in doctor and decides
 * when an access token is written to the device. A token of an unfinished sign-in (a two-step
 * code or a new password still awaited) is only held in memory and sent with the remaining
 * requests of that sign-in; only a completed sign-in stores a token.
 *
 * Every error of the REST layer reaches the caller unchanged, and a failed step changes nothing.
 */
export class AuthProvider extends ChangeNotifier implements AuthProviderInterface {
  private _user: Doctor | undefined;
  private _pendingAuthInfo: AuthInfo | undefined;

  constructor(
    private readonly _authRepository: AuthRepositoryInterface,
    /** The live channel to end at logout; looked up only then. */
    private readonly _liveChannel: () => LiveChannelHolder | undefined = () => undefined,
  ) {
    super();
  }

  /** The signed-in doctor, or none. */
  get user(): Doctor | undefined {
    return this._user;
  }

  /**
   * The password sign-in. When the server asks for a two-step code the answer's token is only
   * held; otherwise the sign-in is complete. The caller picks the next screen by the answer.
   */
  async login(login: string, password: string): Promise<AuthInfo> {
    const info = await this._authRepository.login(login, password);
    if (info.twoFactorRequired === true) this._holdPending(info);
    else await this.setupAfterAuth(info.user, info.token);
    return info;
  }

  /** Checks the two-step code; its answer completes the sign-in. */
  async twoFactorConfirm(login: string, code: string): Promise<void> {
    const info = await this._authRepository.twoFactorConfirm(login, code);
    await this.setupAfterAuth(info.user, info.token);
  }

  /** Asks the server to send a reset code. */
  async resetPassword(login: string): Promise<void> {
    await this._authRepository.resetPassword(login);
  }

  /** Checks the reset code; its token is held until the new password is accepted. */
  async resetPasswordConfirm(login: string, code: string): Promise<void> {
    const info = await this._authRepository.resetPasswordConfirm(login, code);
    this._holdPending(info);
  }

  /** Sets the new password of a confirmed reset; its acceptance completes the sign-in. */
  async setPassword(password: string): Promise<void> {
    await this._authRepository.setPassword(password);
    const pending = this._pendingAuthInfo;
    if (pending) await this.setupAfterAuth(pending.user, pending.token);
  }

  /** Completes a sign-in: the doctor is kept and the token stored on the device. */
  async setupAfterAuth(user: Doctor, token: string): Promise<void> {
    this._user = user;
    await AccessTokenManager.saveToken(token);
    this._pendingAuthInfo = undefined;
    this.notifyListeners();
  }

  /** True while a non-empty token is known. */
  async isLoggedIn(): Promise<boolean> {
    const token = await AccessTokenManager.getToken();
    return token !== undefined && token !== "";
  }

  /** Reloads the signed-in doctor. */
  async refreshUser(): Promise<void> {
    const user = await this._authRepository.getUser();
    this._user = user;
    this.notifyListeners();
  }

  /**
   * Ends the session at the server; only when the server accepts are the doctor and the stored
   * token forgotten and the live channel ended.
   */
  async logout(): Promise<void> {
    await this._authRepository.logout();
    this._user = undefined;
    await AccessTokenManager.clearToken();
    this._liveChannel()?.resignActive();
  }

  /**
   * Ends the session on the device alone, for a token the server no longer accepts: the doctor
   * and the stored token are forgotten and the live channel ended, without a server call.
   */
  async forgetSession(): Promise<void> {
    this._user = undefined;
    this._pendingAuthInfo = undefined;
    await AccessTokenManager.clearToken();
    this._liveChannel()?.resignActive();
  }

  private _holdPending(info: AuthInfo): void {
    this._pendingAuthInfo = info;
    AccessTokenManager.holdToken(info.token);
  }
}
