import type { AuthViewFabric } from "../views/auth/AuthViewFabric";
import type { ChatViewFabric } from "../views/chat/ChatViewFabric";
import type { CommonViewFabric } from "../views/common/CommonViewFabric";
import type { MainViewFabric } from "../views/main/MainViewFabric";
import { RootPresenter } from "../views/main/root/RootPresenter";
import { RootView } from "../views/main/root/RootView";
import type { SettingViewFabric } from "../views/setting/SettingViewFabric";
import { FileModel } from "../models/file/FileModel";
import { prefetchOverlays } from "../widgets/ionic/overlays";
import { deferredFabric } from "./deferredFabric";
import type { ViewFabrics } from "./ViewFabrics";

// Each area's screens come in a chunk of their own, loaded with the area: a signed-out start loads
// the sign-in screens, a signed-in start the workspace. Only the start screen is in the first chunk.
const auth = deferredFabric<typeof AuthViewFabric>(() => import("../views/auth/AuthViewFabric").then((m) => m.AuthViewFabric), {
  login: "LoginView",
  enterPassword: "EnterPasswordView",
  twoFactorAuth: "CodeConfirmationView",
  resetPassword: "CodeConfirmationView",
  newPassword: "NewPasswordView",
  phonePrefixList: "PhonePrefixListView",
});
const chat = deferredFabric<typeof ChatViewFabric>(() => import("../views/chat/ChatViewFabric").then((m) => m.ChatViewFabric), {
  chatList: "ChatListView",
  chatByPatient: "ChatView",
  chatById: "ChatView",
});
// The tab bar shows the chat list as one of its pages: the workspace comes with the chat screens.
const main = deferredFabric<typeof MainViewFabric>(
  () => Promise.all([import("../views/main/MainViewFabric"), chat.prefetch()]).then(([m]) => m.MainViewFabric),
  {
    root: "RootView",
    mainTabBar: "MainTabBarView",
    home: "HomeView",
    secondOpinion: "OpinionView",
    secondOpinionArchive: "OpinionView",
    menu: "MenuView",
    videoChat: "VideoCallView",
  },
);
const common = deferredFabric<typeof CommonViewFabric>(() => import("../views/common/CommonViewFabric").then((m) => m.CommonViewFabric), {
  webBrowser: "WebBrowserView",
  imageGallery: "ImageGalleryPage",
});
const setting = deferredFabric<typeof SettingViewFabric>(() => import("../views/setting/SettingViewFabric").then((m) => m.SettingViewFabric), {
  notificationSetting: "NotificationSettingView",
});

/** The areas in the order they are fetched ahead, once the first screen has had its time. */
export const deferredAreas = { auth, main, chat, common, setting };

/** The app's fabrics, assembled once: the only place that names every area's screens. */
export const appFabrics: ViewFabrics = {
  auth: auth.fabric,
  main: { ...main.fabric, root: () => new RootView(new RootPresenter()) },
  chat: chat.fabric,
  common: common.fabric,
  setting: setting.fabric,
};

/**
 * Loads the code of the area the app starts in (the workspace when signed in, else the sign-in
 * screens) while the start-up work and the start screen's version check run, so that the first
 * screen after the start screen does not wait for it. A failure is left to that screen, which
 * asks again.
 */
export async function loadStartArea(signedIn: boolean): Promise<void> {
  await (signedIn ? main : auth).prefetch().catch(() => undefined);
}

const prefetchDelayMs = 3000;
let prefetchStarted = false;

/**
 * Fetches every area's code in the background, a while after the first screen has shown, so that
 * the doctor's first step into another area does not wait for it.
 */
export function prefetchAreasSoon(): void {
  if (prefetchStarted || typeof window === "undefined") return;
  prefetchStarted = true;
  setTimeout(() => {
    const fetchAll = () => {
      for (const area of Object.values(deferredAreas)) area.prefetch().catch(() => undefined);
      prefetchOverlays().catch(() => undefined);
      FileModel.prefetchMediaTypes().catch(() => undefined);
    };
    if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(fetchAll, { timeout: 2000 });
    else fetchAll();
  }, prefetchDelayMs);
}
