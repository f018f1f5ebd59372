/*
 * Returns a screen that ignores any arguments and renders a padded Ionic page holding only a fixed
 * text.
 */
import { IonContent, IonPage } from "@ionic/react";
import type { Screen } from "../../../managers/Navigator";

/** Placeholder until the screen lands. */
export function makeMainTabBarView(..._args: unknown[]): Screen {
  return {
    screenName: "MainTabBarView",
    render: () => (
      <IonPage>
        <IonContent className="ion-padding">MainTabBarView</IonContent>
      </IonPage>
    ),
  };
}
