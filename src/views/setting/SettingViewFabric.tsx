/*
 * Pairs the notification settings view with a new presenter on each call, so two screens never
 * share settings or save state.
 */
import type { Screen } from "../../managers/Navigator";
import { NotificationSettingPresenter } from "./notification/NotificationSettingPresenter";
import { NotificationSettingView } from "./notification/NotificationSettingView";

/** Builds the settings screens. */
export const SettingViewFabric = {
  notificationSetting(): Screen {
    return new NotificationSettingView(new NotificationSettingPresenter());
  },
};
