import { useEffect, useState, type ReactElement } from "react";
import type { AppContext } from "../context/AppContext";
import { useAlert } from "../widgets/ionic/overlays";
import { GenericDialogAction } from "./GenericDialogAction";
import "./GenericDialog.css";

export { GenericDialogAction };

/** Closes the dialog it was given to, with the answer its `show` resolves to. */
export type CloseDialog<T> = (answer?: T) => void;

interface DialogControl {
  closeRequested: boolean;
  dismissOnTapOutside: boolean;
  requestClose?: () => void;
  didDismiss: () => void;
}

function GenericDialogAlert({ dialog, control }: { dialog: GenericDialog; control: DialogControl }) {
  const [open, setOpen] = useState(true);
  useEffect(() => {
    control.requestClose = () => setOpen(false);
    if (control.closeRequested) setOpen(false);
    return () => {
      control.requestClose = undefined;
    };
  }, [control]);
  useAlert(
    () => ({
      mode: "ios",
      cssClass: "kirvo-generic-dialog",
      backdropDismiss: control.dismissOnTapOutside,
      ...(dialog.title !== null ? { header: dialog.title } : {}),
      ...(dialog.message !== null ? { message: dialog.message } : {}),
      buttons: dialog.actions.map((action) => ({
        text: action.title,
        handler: () => {
          action.onPressed();
          // The dialog never closes itself: an action closes it when it has to.
          return false;
        },
      })),
    }),
    open,
    () => control.didDismiss(),
  );
  return null;
}

/**
 * The app's one alert, in the iOS style on both platforms: an optional title and message and
 * its actions in order. It never closes itself; its actions close it through `show`'s `close`.
 */
export class GenericDialog {
  constructor(
    readonly title: string | null,
    readonly message: string | null,
    readonly actions: readonly GenericDialogAction[],
  ) {}

  /**
   * Shows the dialog that `build` makes over the screen of `context` and resolves, once it has
   * closed, with the answer given to `close` (undefined when the system back action or, for a
   * dialog that allows it, a tap outside closed it).
   */
  static show<T = void>(
    context: AppContext,
    build: (close: CloseDialog<T>) => GenericDialog,
    options: { dismissOnTapOutside?: boolean } = {},
  ): Promise<T | undefined> {
    const navigator = context.navigator;
    let answer: T | undefined;
    let routeId = -1;
    const control: DialogControl = {
      closeRequested: false,
      dismissOnTapOutside: options.dismissOnTapOutside ?? false,
      // Removed on the next turn, once the alert has finished its own dismissal.
      didDismiss: () => setTimeout(() => navigator.remove(routeId), 0),
    };
    const close: CloseDialog<T> = (value) => {
      if (control.closeRequested) return;
      control.closeRequested = true;
      answer = value;
      if (control.requestClose) control.requestClose();
    };
    const dialog = build(close);
    const route = navigator.push(
      { screenName: "GenericDialog", render: (): ReactElement => <GenericDialogAlert dialog={dialog} control={control} /> },
      "overlay",
      "none",
    );
    routeId = route.id;
    return route.popped.then(() => answer);
  }
}
