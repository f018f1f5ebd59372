// Ionic's alert and action sheet, made by Ionic's own controllers instead of @ionic/react's inline
// components (see IonInput.ts): the element's code loads with the first one shown, not with the
// app. The element is the same and stands where the inline component puts it while it shows (at
// the end of `ion-app`), with the same options and events.
import type { ActionSheetOptions, AlertOptions } from "@ionic/core/components";
import { useEffect, useRef } from "react";

interface Overlay {
  remove(): void;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

async function makeAlert(options: AlertOptions): Promise<Overlay> {
  const [{ alertController }, { defineCustomElement }] = await Promise.all([import("@ionic/core/components"), import("@ionic/core/components/ion-alert.js")]);
  defineCustomElement();
  return alertController.create(options);
}

async function makeActionSheet(options: ActionSheetOptions): Promise<Overlay> {
  const [{ actionSheetController }, { defineCustomElement }] = await Promise.all([
    import("@ionic/core/components"),
    import("@ionic/core/components/ion-action-sheet.js"),
  ]);
  defineCustomElement();
  return actionSheetController.create(options);
}

/** Loads the alert's and the action sheet's code ahead, so that the first one shows at once. */
export function prefetchOverlays(): Promise<unknown> {
  return Promise.all([import("@ionic/core/components"), import("@ionic/core/components/ion-alert.js"), import("@ionic/core/components/ion-action-sheet.js")]);
}

/**
 * Shows the overlay `make` answers while the calling component is mounted and `open` holds:
 * dismisses it when `open` turns false (then `onDidDismiss` is called once it has gone) and
 * removes it when the component unmounts. `make` and `onDidDismiss` are read when the component
 * mounts.
 */
function usePresented(make: () => Promise<Overlay>, open: boolean, onDidDismiss: () => void): void {
  const first = useRef({ make, onDidDismiss });
  const overlay = useRef<Promise<Overlay | undefined> | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    const made = first.current.make().then(
      async (element) => {
        if (!mounted) {
          // Gone before it could show: the controller has already put the element in place.
          element.remove();
          return undefined;
        }
        void element.onDidDismiss().then(() => first.current.onDidDismiss());
        await element.present();
        return element;
      },
      (error: unknown) => {
        console.error("The overlay could not be shown.", error);
        first.current.onDidDismiss();
        return undefined;
      },
    );
    overlay.current = made;
    return () => {
      mounted = false;
      // Gone with its component (its route was removed): the element leaves at once, as an
      // inline overlay's does, so that one shown in its place never stands beside it.
      void made.then((element) => element?.remove());
    };
  }, []);
  useEffect(() => {
    if (!open) void overlay.current?.then((element) => element?.dismiss());
  }, [open]);
}

/** Ionic's alert with `options` (see `usePresented`). */
export function useAlert(options: () => AlertOptions, open: boolean, onDidDismiss: () => void): void {
  usePresented(() => makeAlert(options()), open, onDidDismiss);
}

/** Ionic's action sheet with `options` (see `usePresented`). */
export function useActionSheet(options: () => ActionSheetOptions, open: boolean, onDidDismiss: () => void): void {
  usePresented(() => makeActionSheet(options()), open, onDidDismiss);
}
