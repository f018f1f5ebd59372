import { IonContent, IonPage, IonSpinner } from "@ionic/react";
import type { Chat } from "../../models/chat/Chat";
import { useS } from "../../l10n/useS";
import { AppBarFactory } from "../../widgets/AppBarFactory";
import { BaseView } from "../base/BaseView";
import { BaseViewState } from "../base/BaseViewState";
import { useViewState } from "../base/useViewState";
import type { ChatPresenterInterface, ChatViewInterface } from "./ChatPresenter";

class ChatViewState extends BaseViewState implements ChatViewInterface {
  chat: Chat | undefined;

  showChat(chat: Chat | undefined): void {
    this.safeSetState(() => (this.chat = chat));
  }
}

function ChatScreen({ view }: { view: ChatView }) {
  const state = useViewState(view, () => new ChatViewState(), { afterFirstLayout: true });
  useS();
  const presenter = view.presenter;
  return (
    <IonPage>
      {AppBarFactory.appBarWithCustomBack(() => presenter.onBackPressed(), presenter.title(state.chat))}
      <IonContent>
        {state.isLoading ? (
          <div style={{ display: "flex", justifyContent: "center", paddingTop: 24 }}>
            <IonSpinner name="crescent" aria-label="Loading" />
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
}

/** One patient's chat. */
export class ChatView extends BaseView<ChatPresenterInterface> {
  static override screenName = "ChatView";

  override render() {
    return <ChatScreen view={this} />;
  }
}
