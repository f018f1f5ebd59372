import { createElement } from "react";
import { LoadingDialog } from "./LoadingDialog";
import type { Navigator } from "./Navigator";

const loaderScreen = { screenName: "LoadingDialog", render: () => createElement(LoadingDialog) };

/** Runs work under a modal loader card that the doctor cannot close. */
export class LoadingManager {
  /** `context`: the screen's context, of which only its navigator is used. */
  constructor(readonly context: { readonly navigator: Navigator }) {}

  /**
   * Shows the loader, runs the task and closes the loader again, whether the task completed or
   * failed; the loader removes its own route, never whatever happens to be on top.
   */
  async openLoadingDialog<T>(task: () => Promise<T>): Promise<T> {
    const navigator = this.context.navigator;
    const route = navigator.push(loaderScreen, "overlay", "none", true);
    try {
      return await task();
    } finally {
      navigator.remove(route.id);
    }
  }
}
