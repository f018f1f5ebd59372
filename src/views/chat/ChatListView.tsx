import { IonSpinner } from "@ionic/react";
import { memo, useCallback } from "react";
import { useS } from "../../l10n/useS";
import { NavigationManager } from "../../managers/NavigationManager";
import type { Chat } from "../../models/chat/Chat";
import { ListPage, type ListPageClasses } from "../../widgets/ListPage";
import { PatientChatView } from "../../widgets/patient/PatientChatView";
import type { ItemProps } from "../../widgets/VirtualList";
import { BaseView } from "../base/BaseView";
import { BaseViewState } from "../base/BaseViewState";
import { useViewState } from "../base/useViewState";
import type { ChatListPresenterInterface, ChatListViewInterface, ChatTarget } from "./ChatListPresenter";
import "./ChatListView.css";

const placeholderImage = "assets/images/chats_placeholder.webp";

/** The list is at its end when less than this (CSS pixels) is left below the shown part. */
const endTolerance = 1;
/** About the height of a row, for the rows not drawn yet. */
const rowHeight = 60;

const classes: ListPageClasses = {
  page: "kirvo-chat-list-page",
  header: "kirvo-chat-list-header",
  titleRow: "kirvo-chat-list-title-row",
  title: "kirvo-chat-list-title",
  content: "kirvo-chat-list-content",
  loader: "kirvo-chat-list-loader",
  list: "kirvo-chat-list",
  empty: "kirvo-chat-list-empty",
  emptyInner: "kirvo-chat-list-empty-inner",
  emptyImage: "kirvo-chat-list-empty-image",
  emptyText: "kirvo-chat-list-empty-text",
};

class ChatListViewState extends BaseViewState implements ChatListViewInterface {
  showPaginationLoader = false;
  /** Each showing loads the list from its start: the loader stands in for it until then. */
  awaitingFirstLoad = true;
  /**
   * The chats drawn: taken from the presenter only when this state redraws, so that a redraw of
   * the page from outside (the tab bar's badge) never shows a list emptied for a reload.
   */
  shownChats: readonly Chat[] = [];

  constructor(private readonly _presenter: ChatListPresenterInterface) {
    super();
    this.shownChats = _presenter.chats;
  }

  override setLoading(value: boolean): void {
    if (value === this.isLoading) return;
    this.safeSetState(() => {
      this.isLoading = value;
      if (!value) this.awaitingFirstLoad = false;
      this.shownChats = this._presenter.chats;
    });
  }

  refreshPaginationLoader(show: boolean): void {
    this.safeSetState(() => {
      this.showPaginationLoader = show;
      this.shownChats = this._presenter.chats;
    });
  }

  async navigateToChat(target: ChatTarget): Promise<void> {
    if (!this.viewContext) return;
    const chats = this.viewContext.fabrics.chat;
    const screen = "patientId" in target ? chats.chatByPatient(target.patientId) : chats.chatById(target.chatId);
    await new NavigationManager(screen, this.viewContext).push();
  }
}

/** One row with a tap callback bound to its chat, drawn again only when the chat changes. */
const ChatRow = memo(function ChatRow({ chat, presenter }: { chat: Chat; presenter: ChatListPresenterInterface }) {
  const onTap = useCallback(() => void presenter.openChat(chat), [chat, presenter]);
  return <PatientChatView chat={chat} onTap={onTap} />;
});

/** The wrapper of a row: the list's own, so that a row adds no element of its own around it. */
const rowProps = (chat: Chat): ItemProps => ({ className: "kirvo-chat-list-item", "data-chat-id": `${chat.id}` });

const rowKey = (_index: number, chat: Chat) => `${chat.id}`;

function ChatListScreen({ view }: { view: ChatListView }) {
  const presenter = view.presenter;
  const state = useViewState(view, () => new ChatListViewState(presenter), { afterFirstLayout: true });
  const s = useS();
  const chats = state.shownChats;
  const drawChat = useCallback((_index: number, chat: Chat) => <ChatRow chat={chat} presenter={presenter} />, [presenter]);
  // Each arrival at the end of the list asks for the next page; the presenter decides whether one is due.
  const onNearEnd = useCallback(() => void presenter.loadNextPage(), [presenter]);

  return (
    <ListPage
      classes={classes}
      title={s.nav_item_chat}
      items={chats}
      // The loader stands in for the list during the first load of the showing; the short loading
      // flag of a next page leaves the list and its scroll position alone.
      loading={state.awaitingFirstLoad || (state.isLoading && chats.length === 0)}
      placeholder={{ image: placeholderImage, text: s.empty_chat_list }}
      onRefresh={() => presenter.pullToRefresh()}
      onNearEnd={onNearEnd}
      nextPageDistance={endTolerance}
      footer={
        state.showPaginationLoader && (
          <div className="kirvo-chat-list-page-loader">
            <IonSpinner name="crescent" aria-label={s.label_loading} />
          </div>
        )
      }
      list={{ estimatedItemSize: rowHeight, itemKey: rowKey, itemContent: drawChat, itemProps: rowProps }}
    />
  );
}

/** The doctor's chats: the page of the "Messages" tab. */
export class ChatListView extends BaseView<ChatListPresenterInterface> {
  static override screenName = "ChatListView";

  override render() {
    return <ChatListScreen view={this} />;
  }
}
