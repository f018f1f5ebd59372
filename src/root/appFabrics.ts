import type { AuthViewFabric } from "../views/auth/AuthViewFabric";
import type { ChatViewFabric } from "../views/chat/ChatViewFabric";
import type { CommonViewFabric } from "../views/common/CommonViewFabric";
import type { MainViewFabric } from "../views/main/MainViewFabric";
import type { WorkspaceTabsFabric } from "../views/main/WorkspaceTabsFabric";
import { RootPresenter } from "../views/main/root/RootPresenter";
import { RootView } from "../views/main/root/RootView";
import type { SettingViewFabric } from "../views/setting/SettingViewFabric";
import { FileModel } from "../models/file/FileModel";
import { prefetchOverlays } from "../widgets/ionic/overlays";
import { startAppHelpers } from "../widgets/ionic/appHelpers";
import type { Navigator } from "../managers/Navigator";
import { DeferredScreen } from "../views/base/DeferredScreen";
import type { StartUpSchedule, StartUpWork } from "../startup/StartUpSchedule";
import { deferredFabric } from "./deferredFabric";
import { showPageIcon } from "./pageIcon";
import { loadEdgeSwipeBack } from "../views/stack/StackHost";
import type { ViewFabrics } from "../context/ViewFabrics";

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
// The workspace's start: the tab bar and the today page. The chat screens (the chat list is one
// of the tab bar's pages) and the other tabs' pages come in chunks of their own, fetched as soon
// as the first screen has shown.
const main = deferredFabric<typeof MainViewFabric>(() => import("../views/main/MainViewFabric").then((m) => m.MainViewFabric), {
  mainTabBar: "MainTabBarView",
  home: "HomeView",
  videoChat: "VideoCallView",
});
const workspaceTabs = deferredFabric<typeof WorkspaceTabsFabric>(() => import("../views/main/WorkspaceTabsFabric").then((m) => m.WorkspaceTabsFabric), {
  secondOpinion: "OpinionView",
  secondOpinionArchive: "OpinionView",
  menu: "MenuView",
});
const common = deferredFabric<typeof CommonViewFabric>(() => import("../views/common/CommonViewFabric").then((m) => m.CommonViewFabric), {
  webBrowser: "WebBrowserView",
  imageGallery: "ImageGalleryPage",
});
const setting = deferredFabric<typeof SettingViewFabric>(() => import("../views/setting/SettingViewFabric").then((m) => m.SettingViewFabric), {
  notificationSetting: "NotificationSettingView",
});

/** The areas in the order they are fetched ahead, once the first screen has had its time. */
export const deferredAreas = { auth, main, chat, workspaceTabs, common, setting };

/** The app's fabrics, assembled once: the only place that names every area's screens. */
export const appFabrics: ViewFabrics = {
  auth: auth.fabric,
  main: { ...main.fabric, ...workspaceTabs.fabric, root: () => new RootView(new RootPresenter()) },
  chat: chat.fabric,
  common: common.fabric,
  setting: setting.fabric,
};

/**
 * What the start does at each point of its schedule (src/startup/): the area the start leads to
 * loads while the start-up work and the start screen's version check run, so that the first
 * screen after the start screen does not wait for it; once the first screen has shown its content
 * the code of the areas a first tap may open (the chat screens, which the today list and the tab
 * bar open, and the other tabs' pages) and the edge swipe back of the pages they push are fetched,
 * so that a tap does not wait for the network, Ionic's app element starts its helpers and the page
 * gets its icon; a while later every area's code, so that the doctor's first step into another area
 * does not wait for it.
 */
export const startUpWork: StartUpWork = {
  startArea: (signedIn) => (signedIn ? main : auth).prefetch(),
  afterFirstScreen() {
    startAppHelpers();
    showPageIcon();
    for (const area of [chat, workspaceTabs]) area.prefetch().catch(() => undefined);
    loadEdgeSwipeBack().catch(() => undefined);
    // The way into a video consultation from the today list.
    import("../platform/permissions").catch(() => undefined);
  },
  rest() {
    // Also when no first screen has come (the start screen kept its retry button).
    startAppHelpers();
    showPageIcon();
    for (const area of Object.values(deferredAreas)) area.prefetch().catch(() => undefined);
    prefetchOverlays().catch(() => undefined);
    FileModel.prefetchMediaTypes().catch(() => undefined);
  },
};

/**
 * Tells the schedule when the first screen has come: the one the start screen leads to, once its
 * code is here.
 */
export function watchFirstScreen(navigator: Navigator, schedule: StartUpSchedule): void {
  const firstScreenCame = (): boolean => {
    const top = navigator.top?.screen;
    if (top === undefined || top instanceof RootView) return false;
    if (top instanceof DeferredScreen && !top.settled)
      top.load().then(
        () => schedule.firstScreenCame(),
        () => undefined,
      );
    else schedule.firstScreenCame();
    return true;
  };
  if (firstScreenCame()) return;
  const stop = navigator.addListener(() => {
    if (firstScreenCame()) stop();
  });
}
