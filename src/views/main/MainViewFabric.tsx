import type { Screen } from "../../managers/Navigator";
import type { PatientEvent } from "../../models/patient/PatientEvent";
import { DeferredScreen } from "../base/DeferredScreen";
import { HomePresenter } from "./home/HomePresenter";
import { HomeView } from "./home/HomeView";
import { MainTabBarPresenter } from "./tabbar/MainTabBarPresenter";
import { MainTabBarView } from "./tabbar/MainTabBarView";

/**
 * Builds the workspace screens a signed-in start shows first, each a new view holding a new
 * presenter; the other tabs' pages are in WorkspaceTabsFabric, the start screen comes with the
 * app's own code (appFabrics).
 */
export const MainViewFabric = {
  /** The main tab bar, opened on the tab at `initialIndex`. */
  mainTabBar: (initialIndex = 0): Screen => new MainTabBarView(new MainTabBarPresenter(initialIndex)),
  /** The today page of the tab bar. */
  home: (): Screen => new HomeView(new HomePresenter()),
  /**
   * The call screen for one appointment; not shown by this call. Its code and the calling
   * services' libraries load only when it is first drawn.
   */
  videoChat: (event: PatientEvent): Screen =>
    new DeferredScreen("VideoCallView", () => import("../videocall/makeVideoCallView").then((m) => m.makeVideoCallView(event))),
};
