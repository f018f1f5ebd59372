import { doctorFields } from "../../../../test/fixtures/ModelFixtures";
import { MessageHost } from "../../../managers/MessageHost";
import { Navigator } from "../../../managers/Navigator";
import { Doctor } from "../../../models/doctor/Doctor";
import type { SocketChatMessage } from "../../../models/socket/SocketChatMessage";
import type { AuthProvider } from "../../../providers/AuthProvider";
import { ReplayStream } from "../../../providers/ReplayStream";
import type { SocketProvider } from "../../../providers/SocketProvider";
import type { AppContext } from "../../base/AppContext";

/** A doctor as the service sends it, with the fields the workspace reads. */
export function makeDoctor(overrides: Partial<ConstructorParameters<typeof Doctor>[0]> = {}): Doctor {
  // Later spreads win: an override replaces the fixture's value and the patronymic set here, even
  // when it is explicitly undefined.
  return new Doctor({ ...doctorFields(), patronymic: "Sergeevna", ...overrides });
}

/** The session holder as the workspace uses it; each call is recorded. */
export class FakeAuth {
  user: Doctor | undefined = makeDoctor();
  token = "demo-token-1";
  calls: string[] = [];
  /**
   * Reads `token` when called, so a test signs the doctor out by emptying it at any moment.
   */
  isLoggedInImpl: () => Promise<boolean> = async () => this.token !== "";
  refreshUserImpl: () => Promise<void> = async () => undefined;
  logoutImpl: () => Promise<void> = async () => {
    this.user = undefined;
    this.token = "";
  };

  isLoggedIn(): Promise<boolean> {
    // Recorded before the replaceable part runs, so a call that then fails is still in the list.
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
    // Does not go through `logoutImpl`, so a test that makes `logout` fail leaves this one
    // working.
    this.calls.push("forgetSession");
    this.user = undefined;
    this.token = "";
  }
}

/** The live channel as the workspace uses it. */
export class FakeSocket {
  readonly chatStream = new ReplayStream<SocketChatMessage>();
  calls: string[] = [];
  becomeActive(user?: Doctor | null): void {
    // A null and a missing doctor are both recorded as "becomeActive:none".
    this.calls.push(`becomeActive:${user?.id ?? "none"}`);
  }
  resignActive(): void {
    this.calls.push("resignActive");
  }
}

export const appConfig = { host: "kirvo.test", appStoreId: "1000000000", androidDisabledPackage: "com.kirvo.doctor.next" };

export function fakeContext(auth: FakeAuth = new FakeAuth(), socket: FakeSocket = new FakeSocket()): AppContext {
  // The fakes have just part of the providers' members, hence the casts below. The navigator and
  // the message host are new at each call, so contexts share neither.
  return {
    appConfig,
    navigator: new Navigator(),
    messages: new MessageHost(),
    authProvider: auth as unknown as AuthProvider,
    socketProvider: socket as unknown as SocketProvider,
  };
}

export { flush } from "../../../../test/promises";
