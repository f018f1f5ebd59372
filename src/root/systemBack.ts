import type { Navigator } from "../managers/Navigator";
import { onSystemBack } from "../platform/systemBack";

/**
 * The system back action (Android's back button, the browser's back button) pops the top route;
 * on the last screen it leaves the app.
 */
export function installSystemBack(navigator: Navigator): () => void {
  return onSystemBack(() => navigator.systemBack());
}
