import type { Screen } from "../../managers/Navigator";
import { MenuPresenter } from "./menu/MenuPresenter";
import { MenuView } from "./menu/MenuView";
import { OpinionArchivePresenter } from "./opinion/OpinionArchivePresenter";
import { OpinionPresenter } from "./opinion/OpinionPresenter";
import { OpinionView } from "./opinion/OpinionView";

/** Builds the pages of the workspace's other tabs, each a new view holding a new presenter. */
export const WorkspaceTabsFabric = {
  /** The pending second-opinion requests: the page of the "opinion" tab. */
  secondOpinion: (): Screen => new OpinionView(new OpinionPresenter()),
  /** The archive of completed second-opinion requests. */
  secondOpinionArchive: (): Screen => new OpinionView(new OpinionArchivePresenter()),
  menu: (): Screen => new MenuView(new MenuPresenter()),
};
