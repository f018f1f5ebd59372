import type { Screen } from "../../../managers/Navigator";
import { HomePresenter } from "./HomePresenter";
import { HomeView } from "./HomeView";

/** The today page of the tab bar: a new view holding a new presenter. */
export function makeHomeView(): Screen {
  return new HomeView(new HomePresenter());
}
