/*
 * Returns a screen that draws fixed text in a padded Ionic page and ignores the arguments it gets.
 */
import { IonContent, IonPage } from "@ionic/react";
import type { Screen } from "../../managers/Navigator";

/** Placeholder until the screen lands. */
export function makeVideoChatView(..._args: unknown[]): Screen {
  return {
    screenName: "VideoCallView",
    render: () => (
      <IonPage>
        <IonContent className="ion-padding">VideoCallView</IonContent>
      </IonPage>
    ),
  };
}
