import type { Screen } from "../../managers/Navigator";
import { makeHomeView } from "./home/makeHomeView";
import { makeMenuView } from "./menu/makeMenuView";
import { makeOpinionArchiveView } from "./opinion/makeOpinionArchiveView";
import { makeOpinionView } from "./opinion/makeOpinionView";
import { makeRootView } from "./root/makeRootView";
import { makeMainTabBarView } from "./tabbar/makeMainTabBarView";
import { makeVideoChatView } from "../videocall/makeVideoChatView";

/** Builds the workspace screens; each screen's own module makes its view/presenter pair. */
export const MainViewFabric = {
  root: (): Screen => makeRootView(),
  mainTabBar: (initialIndex = 0): Screen => makeMainTabBarView(initialIndex),
  home: (): Screen => makeHomeView(),
  secondOpinion: (): Screen => makeOpinionView(),
  secondOpinionArchive: (): Screen => makeOpinionArchiveView(),
  menu: (): Screen => makeMenuView(),
  videoChat: (event: unknown): Screen => makeVideoChatView(event),
};
