import { isNativePlatform } from "./platform";

/**
 * Calls `handle` on each system back action; `handle` answers whether it used the action. On
 * phones an unused action leaves the app; in the browser the history keeps one spare entry so
 * the back button never leaves the page.
 */
export function onSystemBack(handle: () => boolean): () => void {
  if (isNativePlatform()) {
    let remove: (() => void) | undefined;
    let stopped = false;
    void import("@capacitor/app").then(async ({ App }) => {
      const listener = await App.addListener("backButton", () => {
        if (!handle()) void App.exitApp();
      });
      if (stopped) void listener.remove();
      else remove = () => void listener.remove();
    });
    return () => {
      stopped = true;
      remove?.();
    };
  }
  const guard = () => history.pushState({ kirvoBackGuard: true }, "");
  guard();
  const onPop = () => {
    handle();
    guard();
  };
  window.addEventListener("popstate", onPop);
  return () => window.removeEventListener("popstate", onPop);
}
