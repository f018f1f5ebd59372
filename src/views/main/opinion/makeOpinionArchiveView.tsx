import type { Screen } from "../../../managers/Navigator";
import { OpinionArchivePresenter } from "./OpinionArchivePresenter";
import { OpinionView } from "./OpinionView";

/** The archive of completed second-opinion requests, a new screen at each call. */
export function makeOpinionArchiveView(): Screen {
  return new OpinionView(new OpinionArchivePresenter());
}
