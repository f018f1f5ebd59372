import { IonContent, IonPage, IonSpinner } from "@ionic/react";
import { arrowDown } from "ionicons/icons";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import { useS } from "../../../l10n/useS";
import { AppBarFactory } from "../../../widgets/AppBarFactory";
import { IonIcon } from "../../../widgets/ionic/IonIcon";
import type { BaseView } from "../../base/BaseView";
import { useViewState } from "../../base/useViewState";
import type { ChatPresenterInterface } from "../ChatPresenter";
import { historyRows, type ChatHistoryRow } from "../records/ChatHistoryRows";
import type { ChatUiMessage } from "../records/ChatUiMessage";
import { ChatRow } from "./ChatRow";
import { HistoryList } from "./HistoryList";
import { ChatViewState } from "./ChatViewState";
import { InputBar } from "./InputBar";

/** Virtuoso counts item indexes from here, so that older pages can be put above with smaller ones. */
const FIRST_INDEX_BASE = 1_000_000_000;
/** How near its newest end (px) the history counts as standing there, and keeps there as rows grow. */
const PINNED_SLACK = 4;
/** How near its oldest end (px) the history counts as having reached it. */
const OLDEST_END_SLACK = 1;
/** The opening list shows after this long even when rows keep changing; it keeps its newest end in view. */
const SETTLE_LIMIT_MS = 1500;
/**
 * How far beyond the screen the history keeps rows drawn, and how far ahead it draws new ones.
 * Each drawing of new rows while a finger flings the list costs the page one frame, however few
 * or many rows it brings: the frame whose update from the page is due while the new rows are
 * committed is shown without it. So new rows are drawn 4,800 px at a time, once the drawn rows
 * reach less than 800 px past the screen: flicked at full speed down 71,000 px of history, the
 * list drew 15 times and dropped 15 of its 410 frames (3.7 %), at 1x and at 4x alike, where
 * 1,200 px at a time it drew about 55 times and dropped 11.8 % at 1x and 22 % at 4x (and 400 px
 * at a time, 28 % at 1x). A drawing of 4,800 px takes the main thread about 50 ms at 4x.
 */
const VIEWPORT_MARGIN = { top: 600, bottom: 800 };
const OVERSCAN = { main: 4800, reverse: 0 };

const HISTORY_COMPONENTS = { List: HistoryList };

/** Keys that follow a record through its changes (its hash and id change as it is sent). */
const itemKey = (_index: number, row: ChatHistoryRow): number => keyOf(row.record);
const recordKeys = new WeakMap<ChatUiMessage, number>();
let nextRecordKey = 0;
function keyOf(record: ChatUiMessage): number {
  let key = recordKeys.get(record);
  if (key === undefined) {
    key = ++nextRecordKey;
    recordKeys.set(record, key);
  }
  return key;
}

/** The history's distance (px) from its newest end. */
function distanceFromNewest(element: HTMLElement): number {
  return element.scrollHeight - element.clientHeight - element.scrollTop;
}

/** The chat screen: the app bar, the history, its loader and placeholder, and the input bar. */
export function ChatScreen({ view }: { view: BaseView<ChatPresenterInterface> }) {
  const presenter = view.presenter;
  const state = useViewState(view, () => new ChatViewState(presenter), { afterFirstLayout: true });
  const s = useS();
  const virtuoso = useRef<VirtuosoHandle>(null);
  const [awayFromNewest, setAwayFromNewest] = useState(false);
  // The list opens at its newest record: until it stands there, drawn and measured, it is not
  // shown, so that it never jumps in sight. The screen scrolls it there itself: Virtuoso's own
  // opening at an index (`initialTopMostItemIndex`) hides its rows until its scroll reports done,
  // which on a list already put at its newest end came a few hundred milliseconds later.
  const [settled, setSettled] = useState(false);
  // Whether the list stands at its newest end: it then stays there while rows change their height
  // (pictures loading), until the doctor scrolls away.
  const pinned = useRef(true);
  const scroller = useRef<HTMLElement | null>(null);
  const user = presenter.user;
  const interlocutor = presenter.interlocutor;
  const title = interlocutor && interlocutor.fullName !== "" ? interlocutor.fullName : s.chat;
  const messages = state.messages;
  const revision = state.revision;
  // Virtuoso draws top-down: the oldest row first. Made again only when the records may have
  // changed, so that scrolling and typing keep the same rows.
  const data = useMemo(() => historyRows(messages, user.id), [messages, revision, user.id]);
  const hasRows = data.length > 0;
  const maxWidth = Math.round((typeof window === "undefined" ? 360 : window.innerWidth) * 0.7);
  const firstItemIndex = FIRST_INDEX_BASE - state.olderAdded;

  const keepAtNewest = useCallback(() => {
    const element = scroller.current;
    if (element && distanceFromNewest(element) > 0.5) element.scrollTop = element.scrollHeight;
  }, []);

  useEffect(() => {
    if (!hasRows) {
      // An emptied list opens again at its newest end when records come back.
      setSettled(false);
      pinned.current = true;
      return;
    }
    if (settled) return;
    let frame = 0;
    const check = () => {
      const element = scroller.current;
      // Settled once the newest row is drawn and measured and the list stands at its newest end;
      // from then on it is kept there as rows change (see `pinned`).
      // Virtuoso numbers its rows from 0 in the data, whatever the first item index.
      const newest = element?.querySelector(`[data-index="${data.length - 1}"]`);
      const atNewest = !!element && !!newest && newest.getBoundingClientRect().height > 0 && distanceFromNewest(element) <= 1;
      if (atNewest) setSettled(true);
      else {
        keepAtNewest();
        frame = requestAnimationFrame(check);
      }
    };
    frame = requestAnimationFrame(check);
    // A list whose rows keep changing shows all the same, still kept at its newest end.
    const limit = setTimeout(() => setSettled(true), SETTLE_LIMIT_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(limit);
    };
  }, [hasRows, settled, data.length, keepAtNewest]);

  // The doctor's scrolling: it decides whether the list keeps its newest end in view, and its
  // arrival at the oldest end asks for the next older page (again after a failed one).
  useEffect(() => {
    const element = scroller.current;
    if (!element || !settled) return;
    const onScroll = () => {
      pinned.current = distanceFromNewest(element) <= PINNED_SLACK;
      if (element.scrollTop <= OLDEST_END_SLACK && !pinned.current && !state.isLoading) void presenter.onLoadEarlierMessages();
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  }, [settled, hasRows, presenter, state]);

  useEffect(() => () => state.dispose(), [state]);
  const deletedText = s.chat_message_deleted;
  const itemContent = useCallback(
    (_index: number, row: ChatHistoryRow) => (
      <ChatRow
        revision={revision}
        record={row.record}
        daySeparator={row.daySeparator}
        showName={row.showName}
        showAvatar={row.showAvatar}
        user={user}
        state={state}
        deletedText={deletedText}
        maxWidth={maxWidth}
      />
    ),
    [revision, user, state, deletedText, maxWidth],
  );
  const scrollToNewest = () => {
    pinned.current = true;
    virtuoso.current?.scrollToIndex({ index: "LAST", align: "end", behavior: "auto" });
  };

  return (
    <IonPage className="kirvo-msg-page">
      {AppBarFactory.appBarWithCustomBack(() => presenter.onBackPressed(), title)}
      <IonContent scrollY={false} className="kirvo-msg-content">
        <div className="kirvo-msg-body">
          {state.isLoading ? (
            <div className="kirvo-msg-loader">
              <IonSpinner name="crescent" aria-label={s.label_loading} />
            </div>
          ) : null}
          {!state.isLoading && messages.length === 0 ? <div className="kirvo-msg-placeholder">{s.you_have_no_messages_yet}</div> : null}
          <div
            className="kirvo-msg-list-area"
            onClick={() => {
              const active = document.activeElement;
              if (active instanceof HTMLElement && active.classList.contains("kirvo-msg-field")) active.blur();
            }}
          >
            {
              <Virtuoso
                ref={virtuoso}
                scrollerRef={(element) => (scroller.current = element instanceof HTMLElement ? element : null)}
                className={settled || !hasRows ? "kirvo-msg-list ion-content-scroll-host" : "kirvo-msg-list kirvo-msg-list-settling ion-content-scroll-host"}
                data={data}
                firstItemIndex={firstItemIndex}
                alignToBottom
                defaultItemHeight={64}
                followOutput={(atBottom) => (atBottom || pinned.current ? "auto" : false)}
                // A row that grows at the newest end (a picture loading) keeps the newest end in view.
                totalListHeightChanged={() => {
                  if (pinned.current) keepAtNewest();
                }}
                atBottomStateChange={(atBottom) => setAwayFromNewest(!atBottom)}
                atBottomThreshold={80}
                // Rows are drawn many at a time, 4,800 px ahead in the direction of scrolling, rather
                // than one by one as each comes near: far fewer redraws of the list while scrolling.
                increaseViewportBy={VIEWPORT_MARGIN}
                overscan={OVERSCAN}
                computeItemKey={itemKey}
                components={HISTORY_COMPONENTS}
                itemContent={itemContent}
              />
            }
            {settled && awayFromNewest && hasRows ? (
              <button type="button" className="kirvo-msg-to-newest" aria-label={s.label_to_newest_message} onClick={scrollToNewest}>
                <IonIcon icon={arrowDown} />
              </button>
            ) : null}
          </div>
          <InputBar state={state} presenter={presenter} onSent={() => requestAnimationFrame(scrollToNewest)} />
        </div>
      </IonContent>
    </IonPage>
  );
}
