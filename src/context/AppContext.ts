import type { MessageHost } from "../managers/MessageHost";
import type { Navigator } from "../managers/Navigator";
import type { AuthProviderInterface } from "../providers/AuthProvider";
import type { SocketProviderInterface } from "../providers/SocketProvider";
import type { AppConfig } from "./AppConfig";
import type { ViewFabrics } from "./ViewFabrics";

/**
 * What a screen reaches through its context: the start-up settings, the navigator, the message
 * host, the two app-wide holders (each made at its first use and kept for the app's life) and the
 * fabrics that make the screens it opens.
 */
export interface AppContext {
  readonly appConfig: AppConfig;
  readonly navigator: Navigator;
  readonly messages: MessageHost;
  readonly authProvider: AuthProviderInterface;
  readonly socketProvider: SocketProviderInterface;
  readonly fabrics: ViewFabrics;
  /** The route the screen of this context stands on, when it stands on one. */
  readonly routeId?: number;
}
