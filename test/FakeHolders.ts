/*
 * Gives screen tests in-memory substitutes for the session holder and the live channel. Calls are
 * appended to `calls` in order, so a test can check what a screen asked for and when. Session
 * checks, refreshes and logouts then run replaceable functions, whose defaults work on the fake's
 * own user and token.
 */
import type { AuthInfo } from "../src/models/auth/AuthInfo";
import type { Doctor } from "../src/models/doctor/Doctor";
import type { OpinionSocketMessage } from "../src/models/socket/OpinionSocketMessage";
import type { SocketChatMessage } from "../src/models/socket/SocketChatMessage";
import type { AuthProviderInterface } from "../src/providers/AuthProvider";
import { ReplayStream } from "../src/providers/ReplayStream";
import type { SocketProviderInterface } from "../src/providers/SocketProvider";
import type { InnerAppointmentEvent } from "../src/models/socket/InnerAppointmentEvent";
import { ChangeNotifier } from "../src/utils/ChangeNotifier";
import { demoDoctor } from "./fixtures/ModelFixtures";

/** The session holder as screens use it, signed in as the demo doctor; each call is recorded. */
export class FakeAuth extends ChangeNotifier implements AuthProviderInterface {
  user: Doctor | undefined = demoDoctor();
  token = "demo-token-1";
  calls: string[] = [];
  /**
   * Reads the token at call time, so the answer turns false after a logout or when a test empties
   * the token. A test can assign another function to simulate a slow or failing check.
   */
  isLoggedInImpl: () => Promise<boolean> = async () => this.token !== "";
  refreshUserImpl: () => Promise<void> = async () => undefined;
  logoutImpl: () => Promise<void> = async () => {
    this.user = undefined;
    this.token = "";
  };

  isLoggedIn(): Promise<boolean> {
    this.calls.push("isLoggedIn");
    return this.isLoggedInImpl();
  }
  refreshUser(): Promise<void> {
    this.calls.push("refreshUser");
    return this.refreshUserImpl();
  }
  logout(): Promise<void> {
    this.calls.push("logout");
    return this.logoutImpl();
  }
  /** The device forgets the session without asking the service. */
  async forgetSession(): Promise<void> {
    // Clears the same fields as the default logout but does not go through `logoutImpl`, so a
    // replaced logout has no effect here.
    this.calls.push("forgetSession");
    this.user = undefined;
    this.token = "";
  }
  async setupAfterAuth(user: Doctor, token: string): Promise<void> {
    this.calls.push(`setupAfterAuth:${user.id}`);
    this.user = user;
    this.token = token;
  }
  // The sign-in steps: sign-in tests use the real holder over a fake repository.
  login(): Promise<AuthInfo> {
    return notHere("login");
  }
  twoFactorConfirm(): Promise<void> {
    return notHere("twoFactorConfirm");
  }
  resetPassword(): Promise<void> {
    return notHere("resetPassword");
  }
  resetPasswordConfirm(): Promise<void> {
    return notHere("resetPasswordConfirm");
  }
  setPassword(): Promise<void> {
    return notHere("setPassword");
  }
}

/**
 * Returns `never`, which fits the return type of each caller. It throws at the call itself instead
 * of rejecting a promise, so a `.catch` on the result would not see it.
 */
function notHere(name: string): never {
  throw new Error(`${name} is not part of this test`);
}

/** The live channel as screens use it: real replaying streams; starting and ending are recorded. */
export class FakeSocket implements SocketProviderInterface {
  readonly chatStream = new ReplayStream<SocketChatMessage>();
  readonly innerAppointmentEventStream = new ReplayStream<InnerAppointmentEvent>();
  readonly opinionStream = new ReplayStream<OpinionSocketMessage>();
  calls: string[] = [];
  becomeActive(user?: Doctor | null): void {
    // Both a missing and a null user are recorded as "becomeActive:none".
    this.calls.push(`becomeActive:${user?.id ?? "none"}`);
  }
  resignActive(): void {
    this.calls.push("resignActive");
  }
}
