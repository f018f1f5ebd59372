import { MessageHost } from "../managers/MessageHost";
import { Navigator } from "../managers/Navigator";
import { AuthProvider } from "../providers/AuthProvider";
import { AuthRepository } from "../repositories/AuthRepository";
import { SocketProvider } from "../providers/SocketProvider";
import { scheduleWithoutWork, type FirstScreenSignals } from "../startup/StartUpSchedule";
import type { AppContext } from "./AppContext";
import type { AppConfig } from "./AppConfig";
import type { ViewFabrics } from "./ViewFabrics";

/**
 * The app-wide scope: one navigator, one message host, the two holders (made at first use), the
 * fabrics of the screens and the start-up schedule (by default one with no work of its own).
 */
export class AppScope implements AppContext {
  readonly navigator = new Navigator();
  readonly messages = new MessageHost();
  private _authProvider: AuthProvider | undefined;
  private _socketProvider: SocketProvider | undefined;

  constructor(
    readonly appConfig: AppConfig,
    readonly fabrics: ViewFabrics,
    readonly startUp: FirstScreenSignals = scheduleWithoutWork(),
  ) {}

  get authProvider(): AuthProvider {
    this._authProvider ??= new AuthProvider(new AuthRepository(this.appConfig.host), () => this.socketProvider);
    return this._authProvider;
  }

  get socketProvider(): SocketProvider {
    this._socketProvider ??= new SocketProvider(this.appConfig.host);
    return this._socketProvider;
  }

  /** The context of a screen standing on one route. */
  forRoute(routeId: number): AppContext {
    const scope = this;
    return {
      appConfig: scope.appConfig,
      navigator: scope.navigator,
      messages: scope.messages,
      fabrics: scope.fabrics,
      startUp: scope.startUp,
      get authProvider() {
        return scope.authProvider;
      },
      get socketProvider() {
        return scope.socketProvider;
      },
      routeId,
    };
  }
}
