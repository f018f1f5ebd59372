import { IonContent, IonItem, IonLabel, IonList, IonPage, IonSpinner } from "@ionic/react";
import { useS } from "../../l10n/useS";
import { NavigationManager } from "../../managers/NavigationManager";
import type { Chat } from "../../models/chat/Chat";
import { AppColors } from "../../root/CustomColors";
import { Badge } from "../../widgets/Badge";
import { BaseView } from "../base/BaseView";
import { BaseViewState } from "../base/BaseViewState";
import { useViewState } from "../base/useViewState";
import type { ChatListPresenterInterface, ChatListViewInterface } from "./ChatListPresenter";

class ChatListViewState extends BaseViewState implements ChatListViewInterface {
  chats: readonly Chat[] | undefined;

  showChats(chats: readonly Chat[]): void {
    this.safeSetState(() => (this.chats = chats));
  }

  openChat(chat: Chat): void {
    if (!this.viewContext) return;
    const screen = chat.patient ? this.viewContext.fabrics.chat.chatByPatient(chat.patient.id) : this.viewContext.fabrics.chat.chatById(chat.id);
    void new NavigationManager(screen, this.viewContext).push();
  }
}

function ChatListScreen({ view }: { view: ChatListView }) {
  const state = useViewState(view, () => new ChatListViewState(), { afterFirstLayout: true });
  const s = useS();
  const chats = state.chats;
  return (
    <IonPage>
      <IonContent>
        {state.isLoading && chats === undefined ? (
          <div style={{ display: "flex", justifyContent: "center", paddingTop: 24 }}>
            <IonSpinner name="crescent" aria-label="Loading" />
          </div>
        ) : null}
        {chats !== undefined && chats.length === 0 ? (
          <p style={{ textAlign: "center", color: AppColors.grey, marginTop: 48 }}>{s.empty_chat_list}</p>
        ) : null}
        {chats !== undefined && chats.length > 0 ? (
          <IonList lines="full" style={{ paddingTop: "env(safe-area-inset-top, 0px)" }}>
            {chats.map((chat) => (
              <IonItem key={`${chat.id}`} button detail={false} onClick={() => view.presenter.onChatPressed(chat)} data-chat-id={`${chat.id}`}>
                <IonLabel>
                  <h3>{chat.patient?.fullName || s.patient}</h3>
                  {chat.lastMessage?.text ? <p>{chat.lastMessage.text}</p> : null}
                </IonLabel>
                <span slot="end">
                  <Badge count={chat.unreadCount} color="var(--kirvo-accent)" />
                </span>
              </IonItem>
            ))}
          </IonList>
        ) : null}
      </IonContent>
    </IonPage>
  );
}

/** The doctor's chats: the page of the "Messages" tab. */
export class ChatListView extends BaseView<ChatListPresenterInterface> {
  static override screenName = "ChatListView";

  override render() {
    return <ChatListScreen view={this} />;
  }
}
