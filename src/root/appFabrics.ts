import { AuthViewFabric } from "../views/auth/AuthViewFabric";
import { ChatViewFabric } from "../views/chat/ChatViewFabric";
import { CommonViewFabric } from "../views/common/CommonViewFabric";
import { MainViewFabric } from "../views/main/MainViewFabric";
import { SettingViewFabric } from "../views/setting/SettingViewFabric";
import type { ViewFabrics } from "./ViewFabrics";

/** The app's fabrics, assembled once: the only place that imports every area's screens. */
export const appFabrics: ViewFabrics = {
  auth: AuthViewFabric,
  main: MainViewFabric,
  chat: ChatViewFabric,
  common: CommonViewFabric,
  setting: SettingViewFabric,
};
