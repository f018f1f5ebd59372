/*
 * Builds a screen whose page shows fixed text; whatever arguments the caller passes are ignored.
 */
import { IonContent, IonPage } from "@ionic/react";
import type { Screen } from "../../../managers/Navigator";

/** Placeholder until the screen lands. */
export function makeMenuView(..._args: unknown[]): Screen {
  return {
    screenName: "MenuView",
    render: () => (
      <IonPage>
        <IonContent className="ion-padding">MenuView</IonContent>
      </IonPage>
    ),
  };
}
