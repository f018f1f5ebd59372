import { IonContent, IonPage } from "@ionic/react";
import type { Screen } from "../../managers/Navigator";

/** Builds the settings screens. */
export const SettingViewFabric = {
  notificationSetting(): Screen {
    return {
      screenName: "NotificationSettingView",
      render: () => (
        <IonPage>
          <IonContent className="ion-padding">NotificationSettingView</IonContent>
        </IonPage>
      ),
    };
  },
};
