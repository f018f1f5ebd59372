import type { Screen } from "../../managers/Navigator";
import type { PatientEvent } from "../../models/patient/PatientEvent";
import { DeferredScreen } from "../base/DeferredScreen";
import { HomePresenter } from "./home/HomePresenter";
import { HomeView } from "./home/HomeView";
import { MenuPresenter } from "./menu/MenuPresenter";
import { MenuView } from "./menu/MenuView";
import { OpinionArchivePresenter } from "./opinion/OpinionArchivePresenter";
import { OpinionPresenter } from "./opinion/OpinionPresenter";
import { OpinionView } from "./opinion/OpinionView";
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
  /** The today page of the tab bar. */
  home: (): Screen => new HomeView(new HomePresenter()),
  /** The pending second-opinion requests: the page of the "opinion" tab. */
  secondOpinion: (): Screen => new OpinionView(new OpinionPresenter()),
  /** The archive of completed second-opinion requests. */
  secondOpinionArchive: (): Screen => new OpinionView(new OpinionArchivePresenter()),
  menu: (): Screen => new MenuView(new MenuPresenter()),
  /**
   * The call screen for one appointment; not shown by this call. Its code and the calling
   * services' libraries load only when it is first drawn.
   */
  videoChat: (event: PatientEvent): Screen =>
    new DeferredScreen("VideoCallView", () => import("../videocall/makeVideoCallView").then((m) => m.makeVideoCallView(event))),
};
