import type { ReactElement } from "react";
import { RepeatSendingDialog } from "../../../dialogs/RepeatSendingDialog";
import { LoadingDialog } from "../../../managers/LoadingDialog";
import { NavigationManager } from "../../../managers/NavigationManager";
import { ApiFetcher } from "../../../managers/api/ApiFetcher";
import type { FileModel } from "../../../models/file/FileModel";
import { platformName } from "../../../platform/platform";
import type { FileSource } from "../../../widgets/FileSource";
import { FileSourceSheet } from "../../../widgets/FileSourceSheet";
import { BaseViewState } from "../../base/BaseViewState";
import type { ChatPresenterInterface, ChatViewInterface } from "../ChatPresenter";
import { TypingNoticeThrottle } from "../TypingNoticeThrottle";
import { isDrawn } from "../records/ChatHistoryRows";
import * as list from "../records/ChatMessageList";
import { ChatUiMessage } from "../records/ChatUiMessage";

/** The chat screen's state: the records on screen, the typed text, and what the screen opens. */
export class ChatViewState extends BaseViewState implements ChatViewInterface {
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
export function hasText(text: string): boolean {
  return text.trim() !== "";
}
