import { IonApp as IonAppElement } from "@ionic/core/components/ion-app.js";

let startHelpers: () => void = () => undefined;
const helpersStarted = new Promise<void>((resolve) => (startHelpers = resolve));
let held = false;

type LoadHook = { componentDidLoad(this: HTMLElement): void };

/**
 * Ionic's app element (`IonApp`) fetches and starts its helpers (the tap highlight, the keyboard
 * and text field assistance, the focus ring) from its load hook, as soon as the page is first
 * idle: that puts them ahead of the first screen's own code and data. From this call on, the
 * hook of every app element waits for `startAppHelpers`. To be called before an app element is
 * drawn; later calls change nothing.
 */
export function holdAppHelpers(): void {
  if (held) return;
  held = true;
  const hook = IonAppElement.prototype as unknown as LoadHook;
  const ionicDidLoad = hook.componentDidLoad;
  hook.componentDidLoad = function (this: HTMLElement) {
    void helpersStarted.then(() => {
      if (this.isConnected) ionicDidLoad.call(this);
    });
  };
}

/** Lets the app element start its helpers: once the first screen has shown. Later calls change nothing. */
export function startAppHelpers(): void {
  startHelpers();
}
