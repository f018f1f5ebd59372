import { IonContent, IonPage } from "@ionic/react";
import type { Screen } from "../../managers/Navigator";

/** Builds the sign-in screens. */
export const AuthViewFabric = {
  login(_host: string): Screen {
    return {
      screenName: "LoginView",
      render: () => (
        <IonPage>
          <IonContent className="ion-padding">Sign in</IonContent>
        </IonPage>
      ),
    };
  },
};
