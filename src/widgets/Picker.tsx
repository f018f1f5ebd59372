import { IonActionSheet } from "@ionic/react";
import type { ReactElement } from "react";
import { S } from "../l10n/S";
import type { AppContext } from "../root/AppContext";
import "./widgets.css";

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
      // Removed on the next turn: the sheet puts its element back in place after this callback.
      setTimeout(() => {
        navigator.remove(routeId);
        // The sheet closes first; then the choice is handed on.
        if (chosen) this.onSelected(chosen.value);
      }, 0);
    };
    const render = (): ReactElement => (
      <IonActionSheet
        isOpen
        mode="ios"
        cssClass="kirvo-picker"
        buttons={[
          ...this.items.map((item) => ({
            text: item.title,
            handler: () => {
              chosen = { value: item.value };
            },
          })),
          { text: S.current.cancel, role: "cancel" },
        ]}
        onDidDismiss={didDismiss}
      />
    );
    routeId = navigator.push({ screenName: "Picker", render }, "overlay", "none").id;
  }
}
