import { IonContent, IonPage } from "@ionic/react";
import type { Screen } from "../../managers/Navigator";

function placeholder(name: string): Screen {
  return {
    screenName: name,
    render: () => (
      <IonPage>
        <IonContent className="ion-padding">{name}</IonContent>
      </IonPage>
    ),
  };
}

/** Builds the chat screens. */
export const ChatViewFabric = {
  chatList: (): Screen => placeholder("ChatListView"),
  chatByPatient: (_patientId: number): Screen => placeholder("ChatView"),
  chatById: (_chatId: number): Screen => placeholder("ChatView"),
};
