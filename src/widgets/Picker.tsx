import type { ActionSheetOptions } from "@ionic/core/components";
import type { ReactElement } from "react";
import { S } from "../l10n/S";
import type { AppContext } from "../context/AppContext";
import { useActionSheet } from "./ionic/overlays";
import "./widgets.css";

function PickerSheet({ options, onDidDismiss }: { options: () => ActionSheetOptions; onDidDismiss: () => void }) {
  useActionSheet(options, true, onDidDismiss);
  return null;
}

/** One choice of a `Picker`. */
export class PickerItem<T> {
  constructor(
    readonly value: T,
    readonly title: string,
  ) {}
}

/** A chooser that opens as an action sheet in the iOS style, with a cancel action below the items. */
export class Picker<T> {
  constructor(
    readonly items: readonly PickerItem<T>[],
    readonly onSelected: (value: T) => void,
  ) {}

  /** Opens the sheet over the screen of `context` and returns at once. */
  show(context: AppContext): void {
    const navigator = context.navigator;
    let chosen: { value: T } | undefined;
    let routeId = -1;
    const didDismiss = () => {
      // Removed on the next turn, once the sheet has finished its own dismissal.
      setTimeout(() => {
        navigator.remove(routeId);
        // The sheet closes first; then the choice is handed on.
        if (chosen) this.onSelected(chosen.value);
      }, 0);
    };
    const options = () => ({
      mode: "ios" as const,
      cssClass: "kirvo-picker",
      buttons: [
        ...this.items.map((item) => ({
          text: item.title,
          handler: () => {
            chosen = { value: item.value };
          },
        })),
        { text: S.current.cancel, role: "cancel" },
      ],
    });
    const render = (): ReactElement => <PickerSheet options={options} onDidDismiss={didDismiss} />;
    routeId = navigator.push({ screenName: "Picker", render }, "overlay", "none").id;
  }
}
