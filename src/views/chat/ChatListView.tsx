import { IonContent, IonPage, IonSpinner } from "@ionic/react";
import type { RefresherEventDetail } from "@ionic/react";
import { memo, useCallback, useEffect, useState } from "react";
import { useS } from "../../l10n/useS";
import { NavigationManager } from "../../managers/NavigationManager";
import type { Chat } from "../../models/chat/Chat";
import { IonRefresher, IonRefresherContent } from "../../widgets/ionic/IonRefresher";
import { PatientChatView } from "../../widgets/patient/PatientChatView";
import { SimpleText } from "../../widgets/SimpleText";
import { VirtualList, type ItemProps } from "../../widgets/VirtualList";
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
/** Rows are drawn this far above and below the screen, so that a scroll never shows a blank. */
const overscan = { top: 400, bottom: 800 };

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

function Loader() {
  return (
    <div className="kirvo-chat-list-loader">
      <IonSpinner name="crescent" aria-label="Loading" />
    </div>
  );
}

/** One row with a tap callback bound to its chat, drawn again only when the chat changes. */
const ChatRow = memo(function ChatRow({ chat, presenter }: { chat: Chat; presenter: ChatListPresenterInterface }) {
  const onTap = useCallback(() => void presenter.openChat(chat), [chat, presenter]);
  return <PatientChatView chat={chat} onTap={onTap} />;
});

/** The wrapper of a row: the list's own, so that a row adds no element of its own around it. */
const rowProps = (chat: Chat): ItemProps => ({ className: "kirvo-chat-list-item", "data-chat-id": `${chat.id}` });

function ChatRows({ chats, presenter }: { chats: readonly Chat[]; presenter: ChatListPresenterInterface }) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  // Each arrival at the end of the list asks for the next page; the presenter decides whether one is due.
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < endTolerance) void presenter.loadNextPage();
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller.removeEventListener("scroll", onScroll);
  }, [scroller, presenter]);

  const scrollerRef = useCallback((element: HTMLElement | null) => setScroller(element), []);
  const drawChat = useCallback((_index: number, chat: Chat) => <ChatRow chat={chat} presenter={presenter} />, [presenter]);

  return (
    <VirtualList
      className="kirvo-chat-list ion-content-scroll-host"
      data={chats}
      scrollerRef={scrollerRef}
      estimatedItemSize={rowHeight}
      overscan={overscan}
      itemKey={(_index, chat) => `${chat.id}`}
      itemContent={drawChat}
      itemProps={rowProps}
    />
  );
}

function ChatListScreen({ view }: { view: ChatListView }) {
  const presenter = view.presenter;
  const state = useViewState(view, () => new ChatListViewState(presenter), { afterFirstLayout: true });
  const s = useS();
  const chats = state.shownChats;

  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await presenter.pullToRefresh();
    } finally {
      event.detail.complete();
    }
  };

  // The loader stands in for the list during the first load of the showing; the short loading flag
  // of a next page leaves the list and its scroll position alone.
  const loading = state.awaitingFirstLoad || (state.isLoading && chats.length === 0);
  let body;
  if (loading) {
    body = <Loader />;
  } else if (chats.length === 0) {
    body = (
      <div className="kirvo-chat-list-empty ion-content-scroll-host">
        <div className="kirvo-chat-list-empty-inner">
          <img src={placeholderImage} alt="" draggable={false} className="kirvo-chat-list-empty-image" />
          <SimpleText text={s.empty_chat_list} textAlign="center" className="kirvo-chat-list-empty-text" />
        </div>
      </div>
    );
  } else {
    body = <ChatRows chats={chats} presenter={presenter} />;
  }

  return (
    <IonPage className="kirvo-chat-list-page">
      {/* A plain header: for an ion-header Ionic's collapsing-title rule
          (ion-header:not(.header-collapse-main):has(~ion-content ...)) restyles the header and
          searches the whole list on every row drawn or dropped while scrolling. */}
      <header className="kirvo-chat-list-header">
        <div className="kirvo-chat-list-title-row">
          <SimpleText text={s.nav_item_chat} maxLines={1} className="kirvo-chat-list-title" />
        </div>
      </header>
      <IonContent scrollY={false} className="kirvo-chat-list-content">
        {!loading && (
          // The refresher follows the element that scrolls: the list or the placeholder.
          <IonRefresher key={chats.length === 0 ? "empty" : "list"} slot="fixed" onIonRefresh={onRefresh}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {body}
      </IonContent>
      {state.showPaginationLoader && (
        <div className="kirvo-chat-list-page-loader">
          <IonSpinner name="crescent" aria-label="Loading" />
        </div>
      )}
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
