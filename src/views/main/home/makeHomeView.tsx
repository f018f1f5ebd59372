import { IonContent, IonPage } from "@ionic/react";
import type { Screen } from "../../../managers/Navigator";

/** Placeholder until the screen lands. */
export function makeHomeView(..._args: unknown[]): Screen {
  return {
    screenName: "HomeView",
    render: () => (
      <IonPage>
        <IonContent className="ion-padding">HomeView</IonContent>
      </IonPage>
    ),
  };
}
