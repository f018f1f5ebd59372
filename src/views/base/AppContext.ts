import type { MessageHost } from "../../managers/MessageHost";
import type { Navigator } from "../../managers/Navigator";
import type { AuthProvider } from "../../providers/AuthProvider";
import type { SocketProvider } from "../../providers/SocketProvider";
import type { AppConfig } from "../../root/AppConfig";

/**
 * What a screen reaches through its context: the start-up settings, the navigator, the message
 * host and the two app-wide holders (each made at its first use and kept for the app's life).
 */
export interface AppContext {
  readonly appConfig: AppConfig;
  readonly navigator: Navigator;
  readonly messages: MessageHost;
  readonly authProvider: AuthProvider;
  readonly socketProvider: SocketProvider;
  /** The route the screen of this context stands on, when it stands on one. */
  readonly routeId?: number;
}
