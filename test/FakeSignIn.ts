/*
 * Stands in for the sign-in endpoints, the analytics service and the device's token storage, so
 * that sign-in code can run without a server. Each endpoint that has a replaceable answer logs its
 * call first and then hands its arguments to that answer, so a call shows up in the log even when
 * the answer rejects. The device reset installs its store through a setter instead of returning it
 * for injection, so a test that needs a signed-out start calls it before signing in.
 */
import { AnalyticsManager } from "../src/managers/AnalyticsManager";
import { AccessTokenManager } from "../src/managers/api/AccessTokenManager";
import { AuthInfo } from "../src/models/auth/AuthInfo";
import type { PhonePrefix } from "../src/models/auth/PhonePrefix";
import type { AnalyticsService } from "../src/platform/analytics";
import { MemorySecureStore, setSecureStore } from "../src/platform/secureStorage";
import { AuthProvider } from "../src/providers/AuthProvider";
import type { AuthRepositoryInterface } from "../src/repositories/AuthRepository";
import { demoDoctor } from "./fixtures/ModelFixtures";

export function makeAuthInfo(token: string, twoFactorRequired?: boolean, id = 101n): AuthInfo {
  // With no flag given, the key is left out altogether instead of being passed as undefined; an
  // explicit `false` is still passed on.
  return new AuthInfo({ token, ...(twoFactorRequired !== undefined ? { twoFactorRequired } : {}), user: demoDoctor({ id }) });
}

type Answer<T> = (...args: string[]) => Promise<T>;

/** The sign-in endpoints with an answer per method, each call recorded as "method:arg,arg". */
export class FakeAuthRepository implements AuthRepositoryInterface {
  calls: string[] = [];
  loginAnswer: Answer<AuthInfo> = async () => makeAuthInfo("login-token");
  twoFactorAnswer: Answer<AuthInfo> = async () => makeAuthInfo("code-token");
  resetAnswer: Answer<void> = async () => undefined;
  resetConfirmAnswer: Answer<AuthInfo> = async () => makeAuthInfo("reset-token");
  setPasswordAnswer: Answer<void> = async () => undefined;
  prefixAnswer: (query?: string | null) => Promise<PhonePrefix[]> = async () => [];

  private _record(name: string, args: readonly unknown[]) {
    // `join` alone would turn null and undefined into empty text. Converting first keeps them
    // visible: a prefix search without a query is logged as "getPhonePrefixList:undefined", while
    // a call without arguments ends at the colon, as in "logout:".
    this.calls.push(`${name}:${args.map(String).join(",")}`);
  }
  login(login: string, password: string) {
    this._record("login", [login, password]);
    // The answer is looked up at call time, so a test may replace it after the provider has been
    // built around this repository.
    return this.loginAnswer(login, password);
  }
  twoFactorConfirm(login: string, code: string) {
    this._record("twoFactorConfirm", [login, code]);
    return this.twoFactorAnswer(login, code);
  }
  resetPassword(login: string) {
    this._record("resetPassword", [login]);
    return this.resetAnswer(login);
  }
  resetPasswordConfirm(login: string, code: string) {
    this._record("resetPasswordConfirm", [login, code]);
    return this.resetConfirmAnswer(login, code);
  }
  setPassword(password: string) {
    this._record("setPassword", [password]);
    return this.setPasswordAnswer(password);
  }
  async logout() {
    this._record("logout", []);
  }
  async getUser() {
    this._record("getUser", []);
    return demoDoctor();
  }
  getPhonePrefixList(query?: string | null) {
    this._record("getPhonePrefixList", [query]);
    return this.prefixAnswer(query);
  }
}

/** Records the analytics logins. */
export class RecordingAnalytics implements AnalyticsService {
  logins: string[] = [];
  async setCurrentScreen(): Promise<void> {}
  async logEvent(): Promise<void> {}
  async logLogin(method: string): Promise<void> {
    this.logins.push(method);
  }
  async setUserId(): Promise<void> {}

  manager(): AnalyticsManager {
    return new AnalyticsManager(this);
  }
}

/** A fresh device: an empty token store and no token in memory. */
export function freshDevice(): MemorySecureStore {
  const store = new MemorySecureStore();
  setSecureStore(store);
  AccessTokenManager.resetForTests();
  // This is the very store just installed, so a test can inspect what signing in wrote to it.
  return store;
}

export function makeAuthProvider(repository: AuthRepositoryInterface = new FakeAuthRepository()): AuthProvider {
  return new AuthProvider(repository);
}

export { recordingView } from "./FakeBaseView";
export { deferred, flush } from "./promises";
