import { IonApp as IonAppElement } from "@ionic/core/components/ion-app.js";

let startHelpers: () => void = () => undefined;
const helpersStarted = new Promise<void>((resolve) => (startHelpers = resolve));
let held = false;

type LoadHook = { componentDidLoad(this: HTMLElement): void };

/**
 * Ionic's app element (`IonApp`) fetches and starts its helpers from its load hook, as soon as the
 * page is first idle: that puts them ahead of the first screen's own code and data. From this
 * call on, the hook of every app element waits for `startAppHelpers`, and so does all it starts
 * (Ionic 9.0.5's `ion-app`):
 * - the tap highlight of buttons and list items (`startTapClick`);
 * - the status-bar tap that scrolls the content to its top (`startStatusTap`, on phones);
 * - the text field assistance: scrolling a field above the keyboard, the caret (`startInputShims`);
 * - Ionic's handling of Android's back button (`startHardwareBackButton`), through which its own
 *   overlays and menus close on it; in the browser it blocks it instead (`blockHardwareBackButton`).
 *   The app's own back action (`onSystemBack`) listens to the back button itself, so a start
 *   screen or a first screen takes the back action before the helpers start;
 * - the keyboard's show and hide events (`startKeyboardAssist`);
 * - the focus ring of keyboard navigation (`startFocusVisible`).
 * To be called before an app element is drawn; later calls change nothing.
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

/**
 * Lets the app element start its helpers: once the first screen has shown, or a few seconds after
 * the start when none has come. Later calls change nothing.
 */
export function startAppHelpers(): void {
  startHelpers();
}
