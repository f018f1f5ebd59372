import type { Subscription } from "rxjs";
import { S } from "../../l10n/S";
import { ApiFetcher } from "../../managers/api/ApiFetcher";
import type { Chat } from "../../models/chat/Chat";
import type { ChatMessage } from "../../models/chat/ChatMessage";
import { Pagination } from "../../models/common/Pagination";
import { FileModel } from "../../models/file/FileModel";
import { FileTypeModel } from "../../models/file/FileTypeModel";
import type { Patient } from "../../models/patient/Patient";
import type { SocketChatMessage } from "../../models/socket/SocketChatMessage";
import { SocketMessageChatMessageEdited } from "../../models/socket/SocketMessageChatMessageEdited";
import { SocketMessageChatMessageIAmTyping } from "../../models/socket/SocketMessageChatMessageIAmTyping";
import { SocketMessageChatMessageRead } from "../../models/socket/SocketMessageChatMessageRead";
import { SocketMessageChatMessageRemoved } from "../../models/socket/SocketMessageChatMessageRemoved";
import { SocketMessageChatNewMessage } from "../../models/socket/SocketMessageChatNewMessage";
import { filePicker, type FilePicker } from "../../platform/filePicker";
import { temporaryFiles, type LocalFile, type TemporaryFiles } from "../../platform/files";
import { imagePicker, type ImagePicker } from "../../platform/imagePicker";
import { storagePermission, type StoragePermission } from "../../platform/storagePermission";
import { ChatRepository, type ChatRepositoryInterface } from "../../repositories/ChatRepository";
import { devLog } from "../../utils/log";
import { uuidV4 } from "../../utils/uuid";
import { FileSource } from "../../widgets/FileSource";
import type { AppContext } from "../../context/AppContext";
import type { BasePresenterInterface, BaseViewStateInterface } from "../base/BaseInterfaces";
import { BasePresenterMixin } from "../base/BasePresenterMixin";
import { ChatMediaExt, ChatMessageExt } from "./records/ChatMessageExt";
import { ChatUiMedia, ChatUiMessage, ChatUiUser } from "./records/ChatUiMessage";
import { MessageFlag } from "./records/MessageFlag";
import { MessageType } from "./records/MessageType";
import { SendGuard } from "./SendGuard";

/** What the chat logic calls on the chat screen. */
export interface ChatViewInterface extends BaseViewStateInterface {
  /** Removes the typing bubble, then puts the record in the place of the record for the same message, or as the newest. */
  addMessage(record: ChatUiMessage): void;
  /** A page, newest first, at the older end; records for messages already listed take their place. */
  addMessages(records: readonly ChatUiMessage[]): void;
  /** Puts the record in the place of the record for the same message, or where its time puts it. */
  placeMessage(record: ChatUiMessage): void;
  readMessages(ids: readonly bigint[]): void;
  removeMessages(ids: readonly bigint[]): void;
  removeTypingMessage(): void;
  /** Marks failed every record whose client hash is in the set. */
  warnMessages(hashes: ReadonlySet<string>): void;
  /** The source the doctor chose in the file source sheet, or null. */
  showFileSourceDialog(): Promise<FileSource | null>;
  /** Closes the spinner the screen opened for a download, if it is still open; nothing else. */
  closeDownloadSpinner(): void;
}

/** What the chat screen calls on its logic. */
export interface ChatPresenterInterface extends BasePresenterInterface {
  afterFirstLayout(context: AppContext): Promise<void>;
  /** The signed-in doctor as the author of bubbles: records with this user's id are the doctor's own. */
  readonly user: ChatUiUser;
  /** The patient, once a message of the patient has been loaded. */
  readonly interlocutor: ChatUiUser | undefined;
  onLoadEarlierMessages(): Promise<void>;
  /** A new text from the input bar, or a failed record to send again. */
  onSendMessage(record: ChatUiMessage): Promise<void>;
  /** The doctor took a failed record off the screen; a late copy of it shows by its time. */
  onCancelSend(record: ChatUiMessage): void;
  startTyping(): void;
  fileButtonPressed(): Promise<void>;
  /** Downloads an attachment and opens it in the system's viewer; the screen has opened a spinner. */
  downloadFile(file: FileModel): Promise<void>;
  onBackPressed(): void;
}

export type ChatTarget = { chatId: bigint } | { patientId: bigint };

/** The services the chat logic uses; tests pass fakes. */
export interface ChatServices {
  makeRepository(host: string): ChatRepositoryInterface;
  imagePicker(): ImagePicker;
  filePicker(): FilePicker;
  storagePermission(): StoragePermission;
  temporaryFiles(): TemporaryFiles;
}

const defaultServices: ChatServices = {
  makeRepository: (host) => new ChatRepository(host),
  imagePicker,
  filePicker,
  storagePermission,
  temporaryFiles,
};

export const PAGE_SIZE = 30;
/** The typing bubble shows this long after the latest notice. */
export const TYPING_BUBBLE_MS = 3_000;
/** A download that has not ended by then fails. */
export const DOWNLOAD_TIME_LIMIT_MS = 60_000;
export const TYPING_TEXT = "•••";

/**
 * The client hash of a picked file: a number that stays the same for the same picked-file object
 * (so a repeat pairs with the failed record) and that no other object of any session is likely to
 * have (so it never pairs with an old message of the history).
 */
const fileHashes = new WeakMap<object, string>();
function fileHash(file: object): string {
  let hash = fileHashes.get(file);
  if (hash === undefined) {
    const random = new Uint32Array(2);
    globalThis.crypto.getRandomValues(random);
    hash = String(random[0]! * 2 ** 21 + (random[1]! >>> 11) + 1);
    fileHashes.set(file, hash);
  }
  return hash;
}

/**
 * One chat between the signed-in doctor and a patient: finds the chat, loads its history page by
 * page, follows the live channel for it, and sends texts and files with pending and failed marks.
 */
export class ChatPresenter extends BasePresenterMixin<ChatViewInterface> implements ChatPresenterInterface {
  patientId: bigint | undefined;
  chatId: bigint | undefined;

  private _chatRepository: ChatRepositoryInterface | undefined;
  /** Authors of the history's messages, by id: the first user made for an id stays. */
  private readonly _users = new Map<bigint, ChatUiUser>();
  /** Pending, failed, repeated and cancelled sends; its timers end with the view state's disposal bag. */
  private readonly _sends = new SendGuard(
    (hash) => this.view.warnMessages(new Set([hash])),
    () => this.disposeBag,
  );
  private readonly _pagination = new Pagination(PAGE_SIZE);
  /** Message ids the history on screen holds, from pages and live copies: the offset counts them. */
  private readonly _listedIds = new Set<bigint>();
  private _chatSubscription: Subscription | undefined;
  private _typingTimer: ReturnType<typeof setTimeout> | undefined;
  private _doctorUser: ChatUiUser | undefined;
  private readonly _nobody = new ChatUiUser("");
  private readonly _services: ChatServices;

  constructor(
    readonly target: ChatTarget,
    services: Partial<ChatServices> = {},
  ) {
    super();
    this._services = { ...defaultServices, ...services };
    if ("chatId" in target) this.chatId = target.chatId;
    else this.patientId = target.patientId;
  }

  private get _repository(): ChatRepositoryInterface {
    this._chatRepository ??= this._services.makeRepository(this.host);
    return this._chatRepository;
  }

  private get _contextOrNone(): AppContext | undefined {
    try {
      return this.context;
    } catch {
      return undefined;
    }
  }

  get user(): ChatUiUser {
    const context = this._contextOrNone;
    const doctor = context?.authProvider.user;
    if (!doctor) return this._nobody;
    const cached = this._users.get(doctor.id);
    if (cached) return cached;
    if (this._doctorUser?.id !== String(doctor.id)) {
      this._doctorUser = new ChatUiUser(String(doctor.id), ApiFetcher.getFileUrl(doctor.photo?.thumb, context?.appConfig.host), doctor.name, doctor.patronymic);
    }
    return this._doctorUser;
  }

  /** How many messages of the history the screen holds: the offset of the next older page. */
  get historyOffset(): number {
    return this._pagination.offset;
  }

  get interlocutor(): ChatUiUser | undefined {
    return this.patientId === undefined ? undefined : this._users.get(this.patientId);
  }

  async afterFirstLayout(context: AppContext): Promise<void> {
    this._chatRepository = this._services.makeRepository(this.host);
    await this.view.runWithLoadingUi(() => this._fetchChat());
    if (this.chatId !== undefined) await this.view.runWithLoadingUi(() => this._fetchChatMessages());
    this._chatSubscription ??= this.disposeBag.add(context.socketProvider.chatStream.subscribe((event) => this._onChatEvent(event)));
  }

  onBackPressed(): void {
    this.view.navigateBack();
  }

  /** Ends the live subscription and the send guard's timers (in the base's bag) and the typing timer. */
  override onDisposeView(): void {
    super.onDisposeView();
    clearTimeout(this._typingTimer);
    this._typingTimer = undefined;
  }

  // History

  private async _fetchChat(): Promise<void> {
    try {
      if (this.patientId !== undefined) {
        const chat = await this._repository.getChatByPatient(this.patientId);
        this.chatId ??= chat?.id;
      } else if (this.chatId !== undefined) {
        const chat = await this._repository.getChatById(this.chatId);
        this.patientId = chat?.patient?.id;
      }
    } catch (error) {
      this.view.showError(this.errorText(error));
    }
  }

  /** One older page; a failed read receipt still shows the page, with its error. */
  private async _fetchChatMessages(): Promise<void> {
    const chatId = this.chatId;
    if (chatId === undefined) return;
    let messages: ChatMessage[];
    try {
      messages = await this._repository.getChatMessages(chatId, this._pagination.limit, this._pagination.offset);
    } catch (error) {
      this.view.showError(this.errorText(error));
      return;
    }
    const unread = messages.filter((m) => !m.isFromMe && !m.isRead).map((m) => m.id);
    try {
      await this._repository.markAsRead(chatId, unread);
    } catch (error) {
      this.view.showError(this.errorText(error));
    }
    const records = messages.map((m) => this.mapMessage(m));
    for (const m of messages) this._listedIds.add(m.id);
    this.view.addMessages(records);
    this._pagination.increaseOffset();
  }

  async onLoadEarlierMessages(): Promise<void> {
    await this.view.runWithLoadingUi(() => this._fetchChatMessages());
  }

  // Live events

  /** Events of other chats, and every event before the chat is known, are not this screen's. */
  private _isSocketMessageForCurrentChat(event: SocketChatMessage): boolean {
    return this.chatId !== undefined && event.chatId === this.chatId;
  }

  private _onChatEvent(event: SocketChatMessage): void {
    if (!this._isSocketMessageForCurrentChat(event)) return;
    if (event instanceof SocketMessageChatNewMessage) this._handleSocketNewMessage(event);
    else if (event instanceof SocketMessageChatMessageIAmTyping) this._handleSocketTypingMessage(event);
    else if (event instanceof SocketMessageChatMessageRead) this.view.readMessages(event.messageIds ?? []);
    else if (event instanceof SocketMessageChatMessageEdited || event instanceof SocketMessageChatMessageRemoved) {
      void this._handleSocketEditedMessage(event.messageId);
    }
  }

  private _handleSocketNewMessage(event: SocketMessageChatNewMessage): void {
    const chatId = this.chatId!;
    const message = event.message;
    this._showServerCopy(this._mapChatMessage(message, this._mapChatUser(message.author)));
    // A copy of a message already on screen (the replayed latest event) is not counted twice.
    if (!this._listedIds.has(message.id)) {
      this._listedIds.add(message.id);
      this._pagination.increaseOffset(1);
    }
    this._repository.markAsRead(chatId, [message.id]).catch(() => undefined);
  }

  private _handleSocketTypingMessage(event: SocketMessageChatMessageIAmTyping): void {
    if (this._typingTimer === undefined) {
      const bubble = new ChatUiMessage(TYPING_TEXT, this._mapChatUser(event.author), new Date());
      ChatMessageExt.setMessageType(bubble, MessageType.isTyping);
      ChatMessageExt.setApiHash(bubble, uuidV4());
      this.view.addMessage(bubble);
    } else {
      clearTimeout(this._typingTimer);
    }
    this._typingTimer = setTimeout(() => {
      this._typingTimer = undefined;
      this.view.removeTypingMessage();
    }, TYPING_BUBBLE_MS);
  }

  private async _handleSocketEditedMessage(messageId: bigint): Promise<void> {
    const chatId = this.chatId!;
    try {
      const message = await this._repository.getChatMessage(chatId, messageId);
      if (message) {
        this.view.addMessage(this.mapMessage(message));
      } else {
        this._listedIds.delete(messageId);
        this.view.removeMessages([messageId]);
      }
    } catch {
      // The message stays as it was.
    }
  }

  // Mapping

  /**
   * The record of a server message, its author named after the first message of that author
   * mapped; the message confirms the send of its client hash.
   */
  mapMessage(message: ChatMessage): ChatUiMessage {
    let user = this._users.get(message.author.id);
    if (!user) {
      user = this._mapChatUser(message.author);
      this._users.set(message.author.id, user);
    }
    return this._mapChatMessage(message, user);
  }

  private _mapChatMessage(message: ChatMessage, user: ChatUiUser): ChatUiMessage {
    const body = message.text ?? "";
    const text = message.files.length === 0 || body !== "" ? body : S.current.attachment;
    const host = this.host;
    const medias = message.files
      .filter((file) => file.type === FileTypeModel.image)
      .map((file) => {
        const media = new ChatUiMedia(ApiFetcher.getFileUrl(file.thumb || file.original, host));
        ChatMediaExt.setFile(media, file);
        return media;
      });
    const record = new ChatUiMessage(text, user, message.createdAt, medias);
    ChatMessageExt.setApiHash(record, message.hash);
    if (message.files.length > 0) {
      ChatMessageExt.setMessageType(record, MessageType.files);
      ChatMessageExt.setFile(record, message.files[0]);
    }
    this._sends.confirm(message.hash);
    ChatMessageExt.setMessageFlag(record, message.isRead ? MessageFlag.read : MessageFlag.sent);
    ChatMessageExt.setApiId(record, message.id);
    ChatMessageExt.setIsArchived(record, message.isArchived);
    return record;
  }

  private _mapChatUser(person: Patient): ChatUiUser {
    return new ChatUiUser(String(person.id), ApiFetcher.getFileUrl(person.photo?.thumb, this.host), person.name, person.patronymic);
  }

  // Sending

  /**
   * Shows a server copy: in the place of the record of the same message, or as the newest. A copy
   * of a record that the doctor took off the screen goes where its time puts it, never as a new
   * message at the bottom: the message did reach the patient.
   */
  private _showServerCopy(record: ChatUiMessage): void {
    if (this._sends.isCancelled(ChatMessageExt.apiHash(record))) this.view.placeMessage(record);
    else this.view.addMessage(record);
  }

  onCancelSend(record: ChatUiMessage): void {
    this._sends.cancel(ChatMessageExt.apiHash(record));
  }

  async onSendMessage(record: ChatUiMessage): Promise<void> {
    const upload = ChatMessageExt.uploadFile(record);
    if (upload) {
      try {
        await this.sendPickedFile(upload, ChatMessageExt.uploadedFile(record));
      } catch (error) {
        devLog("File not sent:", error);
        this.view.showError(this.errorText(error));
      }
      return;
    }
    // A text of blanks only is no message (the input bar offers no send for it).
    if (record.text.trim() === "") return;
    // A repeat keeps the record's client hash: whichever attempt the server stored, its copy
    // takes this record's place, so one typed message shows as one bubble.
    const hash = ChatMessageExt.apiHash(record) || uuidV4();
    record.createdAt = new Date();
    ChatMessageExt.setMessageFlag(record, MessageFlag.pending);
    ChatMessageExt.setApiHash(record, hash);
    this._sends.start(hash);
    devLog("Message: " + record.text);
    this.view.addMessage(record);
    if (this.chatId === undefined) {
      await this._startChat(record, hash, record.text, []);
      return;
    }
    const done = this._sends.onItsWay(hash);
    try {
      const answer = await this._repository.sendMessage(this.chatId, hash, { text: record.text });
      done();
      this._sends.confirm(hash);
      if (this._sends.isCancelled(hash)) {
        // The doctor took the record off the screen meanwhile: the message shows by its time.
        this.view.placeMessage(this.mapMessage(answer));
        return;
      }
      // A read mark that came meanwhile stays.
      if (ChatMessageExt.messageFlag(record) !== MessageFlag.read) ChatMessageExt.setMessageFlag(record, answer.isRead ? MessageFlag.read : MessageFlag.sent);
      ChatMessageExt.setApiId(record, answer.id);
      this.view.addMessage(record);
    } catch (error) {
      done();
      devLog("Message not sent:", error);
      this._sends.fail(hash);
    }
  }

  /**
   * The first message to a patient without a chat creates the chat; its record stays on screen
   * until the history's server copy takes its place, and is marked failed when the chat is not made.
   */
  private async _startChat(record: ChatUiMessage, hash: string, text: string, files: readonly bigint[]): Promise<void> {
    const patientId = this.patientId;
    let chat: Chat;
    try {
      if (patientId === undefined) throw new Error("The chat has no patient");
      chat = await this._repository.startChat(hash, patientId, text, files);
    } catch (error) {
      devLog("Chat not started:", error);
      this._sends.fail(hash);
      return;
    }
    this.chatId ??= chat.id;
    this._sends.confirm(hash);
    if (ChatMessageExt.apiHash(record) === hash && !this._sends.isCancelled(hash)) {
      ChatMessageExt.setMessageFlag(record, MessageFlag.sent);
      if (chat.lastMessage?.hash === hash) ChatMessageExt.setApiId(record, chat.lastMessage.id);
      this.view.addMessage(record);
    }
    await this._fetchChatMessages();
  }

  startTyping(): void {
    if (this.chatId === undefined) return;
    this._repository.notifyIamTyping(this.chatId).catch(() => undefined);
  }

  /** Never rejects: the screen does not wait for it. */
  async fileButtonPressed(): Promise<void> {
    let source: FileSource | null;
    try {
      source = await this.view.showFileSourceDialog();
    } catch (error) {
      // A sheet that closed without a choice, however it closed, is a cancel: nothing to show.
      devLog("The file source sheet closed without a choice:", error);
      return;
    }
    if (source === null) return;
    let file: LocalFile | null;
    try {
      if (source === FileSource.camera) file = await this._services.imagePicker().pickImage("camera");
      else if (source === FileSource.gallery) file = await this._services.imagePicker().pickImage("gallery");
      else {
        if (!(await this._services.storagePermission().request())) {
          this.view.showError(S.current.allow_access_to_files);
          return;
        }
        file = await this._services.filePicker().pickFile();
      }
    } catch (error) {
      devLog("No file picked:", error);
      return;
    }
    if (!file) return;
    try {
      await this.sendPickedFile(file);
    } catch (error) {
      devLog("File not sent:", error);
      this.view.showError(this.errorText(error));
    }
  }

  /**
   * Uploads a picked file and sends it as a message. `uploaded` is the stored file of an earlier
   * attempt whose upload succeeded: then only the message is sent again.
   */
  async sendPickedFile(file: LocalFile, uploaded?: FileModel): Promise<void> {
    const hash = fileHash(file);
    const record = new ChatUiMessage(S.current.uploading_file, this.user, new Date());
    ChatMessageExt.setUploadFile(record, file);
    ChatMessageExt.setApiHash(record, hash);
    if (uploaded) ChatMessageExt.setUploadedFile(record, uploaded);
    this.view.addMessage(record);
    let stored = uploaded;
    if (!stored) {
      try {
        stored = await this._repository.sendFile(file);
      } catch (error) {
        devLog("File not uploaded:", error);
        this.view.warnMessages(new Set([hash]));
        return;
      }
      ChatMessageExt.setUploadedFile(record, stored);
    }
    this._sends.start(hash);
    if (this.chatId === undefined) {
      await this._startChat(record, hash, "", [stored.id]);
      return;
    }
    const done = this._sends.onItsWay(hash);
    try {
      const answer = await this._repository.sendMessage(this.chatId, hash, { files: [stored.id] });
      done();
      this._sends.confirm(hash);
      this._showServerCopy(this.mapMessage(answer));
    } catch (error) {
      done();
      devLog("File message not sent:", error);
      this._sends.fail(hash);
    }
  }

  async downloadFile(file: FileModel): Promise<void> {
    try {
      const link = ApiFetcher.getFileUrl(file.original, this.host);
      const name = FileModel.basename(file.original);
      if (!link || !name) throw new Error("The attachment has no address or no file name");
      // Each stored file gets a folder of its own: two attachments of one name never overwrite each other.
      const local = await this._repository.downloadFile(name, link, { folder: `chat-files/${file.id}`, timeoutMs: DOWNLOAD_TIME_LIMIT_MS });
      this.view.closeDownloadSpinner();
      const type = (await FileModel.mediaType(name))?.mimeType ?? "application/octet-stream";
      this._services
        .temporaryFiles()
        .open(local, type)
        .catch((error: unknown) => devLog("The file viewer failed:", error));
    } catch (error) {
      devLog("Download failed:", error);
      this.view.closeDownloadSpinner();
      this.view.showError(this.errorText(error));
    }
  }
}
