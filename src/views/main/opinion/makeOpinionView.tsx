import type { Screen } from "../../../managers/Navigator";
import { OpinionPresenter } from "./OpinionPresenter";
import { OpinionView } from "./OpinionView";

/** The pending second-opinion requests: the page of the "opinion" tab. */
export function makeOpinionView(): Screen {
  return new OpinionView(new OpinionPresenter());
}
