import { setupIonicReact } from "@ionic/react";
import type { ErrorInfo } from "react";
import { createRoot, type Root } from "react-dom/client";
import { continueTurningOf, StartingRootScreen } from "../views/main/root/RootPage";

type FrameworkErrorHandler = (error: unknown, info: ErrorInfo) => void;

let frameworkErrors: FrameworkErrorHandler = (error) => console.error(error);

/** Where React's errors go from now on (the crash reports, once the app's code has come). */
export function reportFrameworkErrorsTo(handler: FrameworkErrorHandler): void {
  frameworkErrors = handler;
}

/**
 * Sets Ionic up and draws the start screen's first frame, with nothing but React and Ionic: the
 * rest of the app's code, fetched beside this chunk, takes the root over when it has come.
 */
export function drawFirstFrame(container: HTMLElement): Root {
  setupIonicReact({ mode: "ios", animated: true });
  // The page shows the start screen's spinner from index.html until React's first render.
  continueTurningOf(container);
  const root = createRoot(container, {
    onUncaughtError: (error, info) => frameworkErrors(error, info),
    onCaughtError: (error, info) => frameworkErrors(error, info),
  });
  root.render(<StartingRootScreen />);
  return root;
}
