import { LivekitChatModel } from "../../models/videochat/LivekitChatModel";
import type { TelemedProviderConfig } from "../../models/videochat/TelemedProviderConfig";
import { VoximplantChatModel } from "../../models/videochat/VoximplantChatModel";
import { LivekitProvider } from "./LivekitProvider";
import type { TelemedBackend, TelemedListener } from "./TelemedTypes";
import { VoximplantProvider } from "./VoximplantProvider";

export { TelemedMediaType } from "./TelemedTypes";
export type { TelemedListener, TelemedView } from "./TelemedTypes";

/**
 * One call back-end, made for one call screen. The screen is its only caller; the back-end is
 * the only caller of its listener. `connect` contacts the service (and loads the service's
 * library); nothing before it does.
 */
export interface TelemedProvider extends TelemedBackend {}

/** Makes the back-end for a call configuration; see TelemedProvider.getByConfig. */
export type TelemedProviderFactory = (config: TelemedProviderConfig, listener: TelemedListener) => TelemedProvider;

export const TelemedProvider = {
  /**
   * The back-end of a configuration form: Voximplant, then LiveKit; any other form fails with
   * "No provider exist for supplied config". Contacts nothing.
   */
  getByConfig(config: TelemedProviderConfig, listener: TelemedListener): TelemedProvider {
    if (config instanceof VoximplantChatModel) return new VoximplantProvider(config, listener);
    if (config instanceof LivekitChatModel) return new LivekitProvider(config, listener);
    throw new RangeError("No provider exist for supplied config");
  },
};
