import { IonContent, IonPage } from "@ionic/react";
import type { Screen } from "../../../managers/Navigator";

/** Placeholder until the screen lands. */
export function makeOpinionArchiveView(..._args: unknown[]): Screen {
  return {
    screenName: "OpinionView",
    render: () => (
      <IonPage>
        <IonContent className="ion-padding">OpinionView</IonContent>
      </IonPage>
    ),
  };
}
