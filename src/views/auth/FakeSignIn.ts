import { AnalyticsManager } from "../../managers/AnalyticsManager";
import { MessageHost } from "../../managers/MessageHost";
import { Navigator } from "../../managers/Navigator";
import { AccessTokenManager } from "../../managers/api/AccessTokenManager";
import { AuthInfo } from "../../models/auth/AuthInfo";
import type { PhonePrefix } from "../../models/auth/PhonePrefix";
import { Doctor } from "../../models/doctor/Doctor";
import type { AnalyticsService } from "../../platform/analytics";
import { MemorySecureStore, setSecureStore } from "../../platform/secureStorage";
import { AuthProvider } from "../../providers/AuthProvider";
import type { SocketProvider } from "../../providers/SocketProvider";
import type { AuthRepositoryInterface } from "../../repositories/AuthRepository";
import { doctorFields } from "../../../test/fixtures/ModelFixtures";
import type { AppContext } from "../base/AppContext";
import type { BaseViewStateInterface } from "../base/BaseInterfaces";

/** A doctor as the service sends it. */
export function makeDoctor(id = 101): Doctor {
  // The id comes after the spread so that it replaces the one in the fixture fields.
  return new Doctor({ ...doctorFields(), id });
}

/**
 * Without twoFactorRequired the key is left out altogether, so AuthInfo is built from an answer
 * that lacks the field, not from one that holds undefined.
 */
export function makeAuthInfo(token: string, twoFactorRequired?: boolean, id = 101): AuthInfo {
  return new AuthInfo({ token, ...(twoFactorRequired !== undefined ? { twoFactorRequired } : {}), user: makeDoctor(id) });
}

type Answer<T> = (...args: string[]) => Promise<T>;

/** The sign-in endpoints with an answer per method, each call recorded as "method:arg,arg". */
export class FakeAuthRepository implements AuthRepositoryInterface {
  /**
   * Grows in call order across all methods and is not cleared, so a test that needs a clean list
   * must make a new repository.
   */
  calls: string[] = [];
  /**
   * The answers are read at the time of each call, so a test can replace one halfway, for example
   * to fail the first request and accept the second.
   */
  loginAnswer: Answer<AuthInfo> = async () => makeAuthInfo("login-token");
  twoFactorAnswer: Answer<AuthInfo> = async () => makeAuthInfo("code-token");
  resetAnswer: Answer<void> = async () => undefined;
  resetConfirmAnswer: Answer<AuthInfo> = async () => makeAuthInfo("reset-token");
  setPasswordAnswer: Answer<void> = async () => undefined;
  prefixAnswer: (query?: string | null) => Promise<PhonePrefix[]> = async () => [];

  /**
   * The colon is written even without arguments, so a logout is recorded as "logout:". A missing
   * prefix query is recorded as "getPhonePrefixList:undefined".
   */
  private _record(name: string, args: readonly unknown[]) {
    this.calls.push(`${name}:${args.map(String).join(",")}`);
  }
  login(login: string, password: string) {
    // Recording comes before the answer, so a call whose answer rejects is in the list too.
    this._record("login", [login, password]);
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
    return makeDoctor();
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

  /**
   * Gives presenters the real AnalyticsManager on top of this recorder, so logins holds the method
   * text that the manager passes down.
   */
  manager(): AnalyticsManager {
    return new AnalyticsManager(this);
  }
}

/** A fresh device: an empty token store and no token in memory. */
export function freshDevice(): MemorySecureStore {
  const store = new MemorySecureStore();
  setSecureStore(store);
  // The token held in memory is separate from the store, so both are replaced; otherwise a token
  // from an earlier test could still be in use.
  AccessTokenManager.resetForTests();
  return store;
}

/**
 * Pass a navigator to inspect its routes afterwards; by default each call makes its own. The
 * socket provider is undefined behind a cast, so code that reads a member of it throws.
 */
export function signInContext(authProvider: AuthProvider, navigator = new Navigator()): AppContext {
  return {
    appConfig: { host: "kirvo.test", appStoreId: "1", androidDisabledPackage: "com.kirvo.doctor.next" },
    navigator,
    messages: new MessageHost(),
    authProvider,
    socketProvider: undefined as unknown as SocketProvider,
  };
}

/**
 * The default repository is made anew on each call and cannot be reached from outside; pass one in
 * to set answers or read its calls.
 */
export function makeAuthProvider(repository: AuthRepositoryInterface = new FakeAuthRepository()): AuthProvider {
  return new AuthProvider(repository);
}

/**
 * A view that records every call as "name" or "name:arg,arg"; `extra` names the screen's own
 * operations.
 */
export function recordingView<V extends BaseViewStateInterface>(extra: readonly (keyof V)[]): V & { calls: string[] } {
  const calls: string[] = [];
  // Functions are written as "fn" because their text would be their source code. With no arguments
  // the colon is dropped, so the line is "navigateBack", while showError("x") gives "showError:x".
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(args.length ? `${name}:${args.map((a) => (typeof a === "function" ? "fn" : String(a))).join(",")}` : name);
    };
  // The view and the recorders share this one array; assigning a new array to view.calls would cut
  // the view off from later records.
  const view: Record<string, unknown> = { calls };
  for (const name of ["setLoading", "showError", "navigateBack", "navigateToLogin", ...extra.map(String)]) {
    view[name] = record(name);
  }
  // Runs the action directly and records nothing, so a rejection reaches the presenter. It is set
  // after the loop and would replace a recorder of the same name.
  view.runWithLoadingUi = async (action: () => Promise<void>) => action();
  return view as unknown as V & { calls: string[] };
}

export { deferred, flush } from "../../../test/promises";
