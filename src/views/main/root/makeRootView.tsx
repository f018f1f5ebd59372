/*
 * Makes a screen as a plain object that shows just its own name and ignores any arguments given.
 */
import { IonContent, IonPage } from "@ionic/react";
import type { Screen } from "../../../managers/Navigator";

/** Placeholder until the screen lands. */
export function makeRootView(..._args: unknown[]): Screen {
  return {
    screenName: "RootView",
    render: () => (
      <IonPage>
        <IonContent className="ion-padding">RootView</IonContent>
      </IonPage>
    ),
  };
}
