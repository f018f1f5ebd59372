import type { MessageHost } from "../managers/MessageHost";
import type { Navigator } from "../managers/Navigator";
import type { AuthProviderInterface } from "../providers/AuthProvider";
import type { SocketProviderInterface } from "../providers/SocketProvider";
import type { FirstScreenSignals } from "../startup/StartUpSchedule";
import type { AppConfig } from "./AppConfig";
import type { ViewFabrics } from "./ViewFabrics";

/**
 * What a screen reaches through its context: the start-up settings, the navigator, the message
 * host, the two app-wide holders (each made at its first use and kept for the app's life), the
 * fabrics that make the screens it opens and the start-up schedule's signals.
 */
export interface AppContext {
  readonly appConfig: AppConfig;
  readonly navigator: Navigator;
  readonly messages: MessageHost;
  readonly authProvider: AuthProviderInterface;
  readonly socketProvider: SocketProviderInterface;
  readonly fabrics: ViewFabrics;
  /** The start-up schedule: the first screen says here when it has shown its content. */
  readonly startUp: FirstScreenSignals;
  /** The route the screen of this context stands on, when it stands on one. */
  readonly routeId?: number;
}
