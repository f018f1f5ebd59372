import { IonContent, IonPage, IonSpinner } from "@ionic/react";
import { alertCircle, arrowDown, checkmark, checkmarkDone, send, timeOutline } from "ionicons/icons";
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from "react";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import { RepeatSendingDialog } from "../../dialogs/RepeatSendingDialog";
import { DateFormatter } from "../../formatters/DateFormatter";
import { S } from "../../l10n/S";
import { useS } from "../../l10n/useS";
import { LoadingDialog } from "../../managers/LoadingDialog";
import { NavigationManager } from "../../managers/NavigationManager";
import { ApiFetcher } from "../../managers/api/ApiFetcher";
import type { FileModel } from "../../models/file/FileModel";
import { FileTypeExt } from "../../models/file/FileTypeModel";
import { platformName } from "../../platform/platform";
import { AppBarFactory } from "../../widgets/AppBarFactory";
import { CircleLoadableImage } from "../../widgets/CircleLoadableImage";
import type { FileSource } from "../../widgets/FileSource";
import { FileSourceSheet } from "../../widgets/FileSourceSheet";
import { BaseView } from "../base/BaseView";
import { BaseViewState } from "../base/BaseViewState";
import { useViewState } from "../base/useViewState";
import type { ChatPresenterInterface, ChatViewInterface } from "./ChatPresenter";
import { pictureBox } from "./pictureBox";
import { TypingNoticeThrottle } from "./TypingNoticeThrottle";
import { historyRows, isDrawn, type ChatHistoryRow } from "./records/ChatHistoryRows";
import * as list from "./records/ChatMessageList";
import { ChatMediaExt, ChatMessageExt } from "./records/ChatMessageExt";
import { ChatUiMessage, type ChatUiMedia, type ChatUiUser } from "./records/ChatUiMessage";
import { MessageFlag } from "./records/MessageFlag";
import { MessageType } from "./records/MessageType";
import { IonIcon } from "../../widgets/ionic/IonIcon";
import "./ChatView.css";

/** Virtuoso counts item indexes from here, so that older pages can be put above with smaller ones. */
const FIRST_INDEX_BASE = 1_000_000_000;
const PROFILE_PLACEHOLDER = "assets/images/patient_profile.webp";
/** How near its newest end (px) the history counts as standing there, and keeps there as rows grow. */
const PINNED_SLACK = 4;
/** How near its oldest end (px) the history counts as having reached it. */
const OLDEST_END_SLACK = 1;
/** The opening list shows after this long even when rows keep changing; it keeps its newest end in view. */
const SETTLE_LIMIT_MS = 1500;
/** How far beyond the screen the history keeps rows drawn, and how far ahead it draws new ones. */
const VIEWPORT_MARGIN = { top: 600, bottom: 200 };
const OVERSCAN = { main: 400, reverse: 0 };
/** The inner padding of a bubble on its two sides (see ChatView.css). */
const BUBBLE_PADDING = 20;

class ChatViewState extends BaseViewState implements ChatViewInterface {
  /** Index 0 is the newest record, drawn at the bottom. */
  readonly messages: ChatUiMessage[] = [];
  /** How many records were put at the older end: Virtuoso's first index moves up by as many. */
  olderAdded = 0;
  /**
   * Counts the redraws that may have changed the records (they are changed in place, see
   * ChatUiMessage): a drawn bubble is drawn again only when its records or this count change.
   */
  revision = 0;
  text = "";
  private readonly _typingNotice: TypingNoticeThrottle;
  private _spinnerRoute: number | undefined;

  constructor(private readonly _presenter: ChatPresenterInterface) {
    super();
    this._typingNotice = new TypingNoticeThrottle(() => _presenter.startTyping());
  }

  override safeSetState(change?: () => void): void {
    super.safeSetState(() => {
      change?.();
      this.revision += 1;
    });
  }

  addMessage(record: ChatUiMessage): void {
    this.safeSetState(() => list.addMessage(this.messages, record));
  }

  addMessages(records: readonly ChatUiMessage[]): void {
    this.safeSetState(() => {
      const wasEmpty = this.messages.length === 0;
      const added = list.addMessages(this.messages, records);
      // Into an empty list the page opens the list at its newest end; above listed records it is
      // put above, and the list keeps its place. Only drawn records take rows.
      if (!wasEmpty) this.olderAdded += this.messages.slice(this.messages.length - added).filter(isDrawn).length;
    });
  }

  placeMessage(record: ChatUiMessage): void {
    this.safeSetState(() => list.placeMessage(this.messages, record));
  }

  readMessages(ids: readonly bigint[]): void {
    this.safeSetState(() => list.readMessages(this.messages, ids));
  }

  removeMessages(ids: readonly bigint[]): void {
    this.safeSetState(() => list.removeMessages(this.messages, ids));
  }

  removeTypingMessage(): void {
    this.safeSetState(() => list.removeTypingMessage(this.messages));
  }

  warnMessages(hashes: ReadonlySet<string>): void {
    this.safeSetState(() => list.warnMessages(this.messages, hashes));
  }

  async showFileSourceDialog(): Promise<FileSource | null> {
    if (!this.viewContext) return null;
    return FileSourceSheet.show(this.viewContext);
  }

  /** A modal spinner while an attachment downloads; on Android a tap outside or the back action closes it. */
  openDownloadSpinner(): void {
    const context = this.viewContext;
    if (!context) return;
    const navigator = context.navigator;
    const android = platformName() === "android";
    let id = -1;
    const render = (): ReactElement => (
      <div className="kirvo-msg-download-spinner" onClick={android ? () => navigator.remove(id) : undefined}>
        <LoadingDialog />
      </div>
    );
    id = navigator.push({ screenName: "ChatDownloadSpinner", render }, "overlay", "none", !android).id;
    this._spinnerRoute = id;
  }

  closeDownloadSpinner(): void {
    const id = this._spinnerRoute;
    this._spinnerRoute = undefined;
    // Only the spinner's own route: when the doctor has closed it already, nothing else goes.
    if (id !== undefined) this.viewContext?.navigator.remove(id);
  }

  onTextChanged(text: string): void {
    // Typing changes no record: the bubbles are not drawn again.
    super.safeSetState(() => (this.text = text));
    this._typingNotice.onChange();
  }

  /** The send button: a new record of the text as typed, from the current user, now. */
  onSend(): void {
    if (!hasText(this.text)) return;
    const record = new ChatUiMessage(this.text, this._presenter.user, new Date());
    this.onTextChanged("");
    void this._presenter.onSendMessage(record);
  }

  showSendWarningDialog(record: ChatUiMessage): void {
    const context = this.viewContext;
    if (!context) return;
    void new RepeatSendingDialog(
      () => void this._presenter.onSendMessage(record),
      () => {
        this.safeSetState(() => list.removeRecord(this.messages, record));
        this._presenter.onCancelSend(record);
      },
    ).show(context);
  }

  openGallery(file: FileModel | undefined): void {
    const context = this.viewContext;
    const url = ApiFetcher.getFileUrl(file?.original, context?.appConfig.host);
    if (!context || !url) return;
    void new NavigationManager(context.fabrics.common.imageGallery([url]), context).push();
  }

  openFile(file: FileModel | undefined): void {
    if (!file) return;
    this.openDownloadSpinner();
    void this._presenter.downloadFile(file);
  }

  dispose(): void {
    this._typingNotice.dispose();
  }
}

/** A text of blanks only is no message: the input bar offers no send for it. */
function hasText(text: string): boolean {
  return text.trim() !== "";
}

/**
 * The delivery marks, drawn as the icons' own SVG pictures rather than as ion-icon elements: a
 * bubble scrolled into view then builds no web component (see .kirvo-msg-mark in ChatView.css).
 */
const MARKS = {
  sent: { icon: checkmark, className: "kirvo-msg-mark kirvo-msg-mark-sent", label: (s: S) => s.label_message_sent },
  read: { icon: checkmarkDone, className: "kirvo-msg-mark kirvo-msg-mark-read", label: (s: S) => s.label_message_read },
  error: { icon: alertCircle, className: "kirvo-msg-mark kirvo-msg-mark-error", label: (s: S) => s.label_message_not_sent },
  pending: { icon: timeOutline, className: "kirvo-msg-mark", label: (s: S) => s.label_message_sending },
} as const;
type MarkKind = keyof typeof MARKS;

/** Each mark's picture, read once from the icon's "data:image/svg+xml;utf8," address and then copied. */
const markPictures = new Map<MarkKind, Element>();
function markPicture(kind: MarkKind): Node {
  let picture = markPictures.get(kind);
  if (!picture) {
    const icon = MARKS[kind].icon;
    const holder = document.createElement("span");
    holder.innerHTML = icon.slice(icon.indexOf(",") + 1);
    picture = holder.firstElementChild ?? document.createElement("span");
    markPictures.set(kind, picture);
  }
  return picture.cloneNode(true);
}

function DeliveryMark({ flag }: { flag: MessageFlag | undefined }) {
  const kind: MarkKind = flag === MessageFlag.sent ? "sent" : flag === MessageFlag.read ? "read" : flag === MessageFlag.error ? "error" : "pending";
  const mark = MARKS[kind];
  return (
    <span
      // A new kind of mark is a new element, drawn with its own picture.
      key={kind}
      role="img"
      className={mark.className}
      data-mark={kind}
      aria-label={mark.label(S.current)}
      ref={(element) => {
        if (element && !element.firstChild) element.append(markPicture(kind));
      }}
    />
  );
}

function ChatPicture({ media, maxWidth, onOpen }: { media: ChatUiMedia; maxWidth: number; onOpen: () => void }) {
  const [loaded, setLoaded] = useState(false);
  const box = pictureBox(ChatMediaExt.file(media)?.originalFileInfo, maxWidth);
  return (
    <div
      className="kirvo-msg-picture"
      style={box ? { width: box.width, height: box.height } : { maxWidth }}
      onClick={(event) => {
        event.stopPropagation();
        onOpen();
      }}
    >
      {media.url ? <img src={media.url} alt="" draggable={false} onLoad={() => setLoaded(true)} onError={() => setLoaded(true)} /> : null}
      {!loaded && media.url ? <IonSpinner name="circular" className="kirvo-msg-picture-spinner" /> : null}
    </div>
  );
}

interface RowProps {
  /** The state's revision when drawn (see ChatViewState.revision). */
  revision: number;
  record: ChatUiMessage;
  daySeparator: boolean;
  showName: boolean;
  showAvatar: boolean;
  user: ChatUiUser;
  state: ChatViewState;
  deletedText: string;
  maxWidth: number;
}

/** One record of the history: its day separator, avatar, name and bubble. */
const ChatRow = memo(function ChatRow({ record, daySeparator, showName, showAvatar, user, state, deletedText, maxWidth }: RowProps) {
  const own = record.user.id === user.id;
  const archived = ChatMessageExt.isArchived(record);
  const pictures = archived ? [] : record.medias;
  const flag = ChatMessageExt.messageFlag(record);
  const file = ChatMessageExt.file(record);
  const showFile = !archived && ChatMessageExt.messageType(record) === MessageType.files && record.medias.length === 0;
  const typing = ChatMessageExt.isTyping(record);
  return (
    <div className="kirvo-msg-row">
      {daySeparator ? <div className="kirvo-msg-day">{DateFormatter.longDate(record.createdAt)}</div> : null}
      <div className={own ? "kirvo-msg-line kirvo-msg-own" : "kirvo-msg-line"} data-own={own ? "true" : "false"}>
        {own ? null : (
          <div className="kirvo-msg-avatar">
            {showAvatar ? <CircleLoadableImage radius={18} url={record.user.profileImage ?? null} placeholder={PROFILE_PLACEHOLDER} borderWidth={0} borderColor="#A9A9A9" /> : null}
          </div>
        )}
        {/* The bubble, its padding included, keeps within 70 % of the screen; its pictures fit inside it. */}
        <div className="kirvo-msg-column" style={{ maxWidth }}>
          {showName ? <div className="kirvo-msg-name">{record.user.fullName}</div> : null}
          <div
            className={typing ? "kirvo-msg-bubble kirvo-msg-typing" : "kirvo-msg-bubble"}
            data-hash={ChatMessageExt.apiHash(record)}
            data-message-id={`${ChatMessageExt.apiId(record)}`}
            data-flag={own ? (flag ?? "pending") : undefined}
            onClick={flag === MessageFlag.error && own ? () => state.showSendWarningDialog(record) : undefined}
          >
            {pictures.map((media, i) => (
              <ChatPicture key={i} media={media} maxWidth={maxWidth - BUBBLE_PADDING} onOpen={() => state.openGallery(ChatMediaExt.file(media))} />
            ))}
            <div className="kirvo-msg-text-row">
              <span className={archived ? "kirvo-msg-text kirvo-msg-deleted" : "kirvo-msg-text"}>{archived ? deletedText : record.text}</span>
              <span className="kirvo-msg-time">{DateFormatter.time(record.createdAt)}</span>
              {own ? <DeliveryMark flag={flag} /> : null}
            </div>
            {showFile ? (
              <div
                className="kirvo-msg-file"
                role="button"
                onClick={(event) => {
                  event.stopPropagation();
                  state.openFile(file);
                }}
              >
                <img src="assets/images/attachment.svg" alt="" draggable={false} />
                <span>{file?.type ? FileTypeExt.name(file.type) : ""}</span>
              </div>
            ) : null}
          </div>
        </div>
      </div>
    </div>
  );
});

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

function InputBar({ state, presenter, onSent }: { state: ChatViewState; presenter: ChatPresenterInterface; onSent: () => void }) {
  const s = useS();
  const field = useRef<HTMLTextAreaElement>(null);
  const grow = () => {
    const element = field.current;
    if (!element) return;
    element.style.height = "auto";
    element.style.height = `${element.scrollHeight}px`;
  };
  return (
    <div className="kirvo-msg-input-bar">
      <button type="button" className="kirvo-msg-file-button" aria-label={s.label_attach_file} onClick={() => void presenter.fileButtonPressed()}>
        <img src="assets/images/paperclip.svg" alt="" draggable={false} />
      </button>
      <textarea
        ref={field}
        className="kirvo-msg-field"
        rows={1}
        value={state.text}
        placeholder={s.message_text}
        autoCapitalize="off"
        enterKeyHint="enter"
        onChange={(event) => {
          state.onTextChanged(event.target.value);
          grow();
        }}
      />
      {!hasText(state.text) ? null : (
        <button
          type="button"
          className="kirvo-msg-send"
          aria-label={s.label_send}
          onClick={() => {
            state.onSend();
            requestAnimationFrame(grow);
            onSent();
          }}
        >
          <IonIcon icon={send} />
        </button>
      )}
    </div>
  );
}

/** The history's distance (px) from its newest end. */
function distanceFromNewest(element: HTMLElement): number {
  return element.scrollHeight - element.clientHeight - element.scrollTop;
}

function ChatScreen({ view }: { view: ChatView }) {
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
                // Rows are drawn a few at a time, 400 px ahead in the direction of scrolling, rather
                // than one by one as each comes near: far fewer redraws of the list while scrolling.
                increaseViewportBy={VIEWPORT_MARGIN}
                overscan={OVERSCAN}
                computeItemKey={itemKey}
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

/** One patient's chat: the history, the typing bubble and the input bar. */
export class ChatView extends BaseView<ChatPresenterInterface> {
  static override screenName = "ChatView";

  override render() {
    return <ChatScreen view={this} />;
  }
}
