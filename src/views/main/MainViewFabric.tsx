import type { Screen } from "../../managers/Navigator";
import type { PatientEvent } from "../../models/patient/PatientEvent";
import { DeferredScreen } from "../base/DeferredScreen";
import { makeHomeView } from "./home/makeHomeView";
import { MenuPresenter } from "./menu/MenuPresenter";
import { MenuView } from "./menu/MenuView";
import { makeOpinionArchiveView } from "./opinion/makeOpinionArchiveView";
import { makeOpinionView } from "./opinion/makeOpinionView";
import { RootPresenter } from "./root/RootPresenter";
import { RootView } from "./root/RootView";
import { MainTabBarPresenter } from "./tabbar/MainTabBarPresenter";
import { MainTabBarView } from "./tabbar/MainTabBarView";

/** Builds the workspace screens, each a new view holding a new presenter. */
export const MainViewFabric = {
  /** The start screen. */
  root: (): Screen => new RootView(new RootPresenter()),
  /** The main tab bar, opened on the tab at `initialIndex`. */
  mainTabBar: (initialIndex = 0): Screen => new MainTabBarView(new MainTabBarPresenter(initialIndex)),
  home: (): Screen => makeHomeView(),
  secondOpinion: (): Screen => makeOpinionView(),
  secondOpinionArchive: (): Screen => makeOpinionArchiveView(),
  menu: (): Screen => new MenuView(new MenuPresenter()),
  /**
   * The call screen for one appointment; not shown by this call. Its code and the calling
   * services' libraries load only when it is first drawn.
   */
  videoChat: (event: PatientEvent): Screen =>
    new DeferredScreen("VideoCallView", () => import("../videocall/makeVideoCallView").then((m) => m.makeVideoCallView(event))),
};
