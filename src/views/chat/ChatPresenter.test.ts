/*
 * Runs a chat presenter against a fake repository, a fake view and fake sign-in and socket
 * holders, so that a test sees both the requests going out and the list coming back. A typical
 * test builds the set with setUp, prepares the repository's answers and then calls start, which
 * runs the first-layout step and lets its promises finish. From there it drives the presenter
 * through its methods or through events added to the socket stream, and reads repository.calls,
 * view.events and view.shown. The view applies the real list operations, so expected rows cover
 * presenter and list together. Timeouts and dates are faked, so timers fire when a test advances
 * the clock, while settle drains promises without moving it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeBaseView } from "../../../test/FakeBaseView";
import { deferred, type Deferred } from "../../../test/promises";
import { RequestException } from "../../managers/api/RequestException";
import { Chat } from "../../models/chat/Chat";
import { ChatMessage } from "../../models/chat/ChatMessage";
import { ChatType } from "../../models/chat/ChatType";
import type { Counters } from "../../models/common/Counters";
import { FileInfo } from "../../models/file/FileInfo";
import { FileModel } from "../../models/file/FileModel";
import { FileTypeModel } from "../../models/file/FileTypeModel";
import { Patient } from "../../models/patient/Patient";
import { SocketMessageChatMessageEdited } from "../../models/socket/SocketMessageChatMessageEdited";
import { SocketMessageChatMessageIAmTyping } from "../../models/socket/SocketMessageChatMessageIAmTyping";
import { SocketMessageChatMessageRead } from "../../models/socket/SocketMessageChatMessageRead";
import { SocketMessageChatMessageRemoved } from "../../models/socket/SocketMessageChatMessageRemoved";
import { SocketMessageChatNewMessage } from "../../models/socket/SocketMessageChatNewMessage";
import type { PickedFile } from "../../platform/filePicker";
import type { LocalFile, TemporaryFiles } from "../../platform/files";
import type { ChatRepositoryInterface, DownloadOptions } from "../../repositories/ChatRepository";
import { FileSource } from "../../widgets/FileSource";
import { FakeAuth, FakeSocket } from "../../../test/FakeHolders";
import { testContext } from "../../../test/testContext";
import { ChatPresenter, type ChatServices, type ChatTarget, type ChatViewInterface } from "./ChatPresenter";
import * as list from "./records/ChatMessageList";
import { ChatMessageExt } from "./records/ChatMessageExt";
import { ChatUiMessage } from "./records/ChatUiMessage";
import { MessageFlag } from "./records/MessageFlag";
import { MessageType } from "./records/MessageType";

/**
 * The ids are bigints, as the models expect, but a chat user's id is a string: the doctor's 101n
 * is compared as "101" further down.
 */
const DOCTOR_ID = 101n;
const PATIENT_ID = 501n;
const CHAT_ID = 12n;
/**
 * Matches a version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9,
 * a or b. Typed texts and typing bubbles get such a hash, while a file's record gets a hash of
 * digits.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Overrides are spread last, so a test can change the name or add a photo while the id stays that
 * of the same patient.
 */
const patient = (overrides: Partial<ConstructorParameters<typeof Patient>[0]> = {}) =>
  new Patient({ id: PATIENT_ID, surname: "Smirnov", name: "Ivan", patronymic: "Petrovich", ...overrides });
const doctorAsAuthor = () => new Patient({ id: DOCTOR_ID, surname: "Petrova", name: "Anna", patronymic: "Sergeevna" });

const file = (id: number, type: FileTypeModel | undefined, original: string, extra: Partial<ConstructorParameters<typeof FileModel>[0]> = {}) =>
  new FileModel({ id: BigInt(id), original, type, ...extra });
const image = (id: number, width = 1000, height = 500) =>
  file(id, FileTypeModel.image, `/files/${id}.png`, { thumb: `/thumbs/${id}.png`, originalFileInfo: new FileInfo({ width, height }) });

/**
 * By default a message is the patient's, already read, with a hash derived from its id. A test
 * that cares about receipts therefore has to set isRead to false itself. The seconds are id % 60,
 * so id 45 is stamped 09:00:45 but id 60 wraps to 09:00:00: times rise with the ids only below 60.
 */
function message(id: number, fields: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}): ChatMessage {
  return new ChatMessage({
    isFromMe: false,
    isAllowedToManage: false,
    isArchived: false,
    author: patient(),
    id: BigInt(id),
    createdAt: new Date(2024, 4, 1, 9, 0, id % 60),
    text: `text ${id}`,
    files: [],
    isRead: true,
    side: "left",
    hash: `hash-${id}`,
    ...fields,
  });
}
/**
 * Switches author, side and isFromMe together so that the message is consistently the doctor's. It
 * stays read unless told otherwise, which is why some answers below end as "read" and others,
 * built with isRead false, as "sent".
 */
const ownMessage = (id: number, fields: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}) =>
  message(id, { isFromMe: true, author: doctorAsAuthor(), side: "right", ...fields });

/**
 * Takes the first chat type there is, since nothing here depends on which one it is.
 */
function chat(id = CHAT_ID, lastMessage?: ChatMessage): Chat {
  return new Chat({ id, patient: patient(), isBlockedByMe: false, unreadCount: 0, updatedAt: new Date(), type: Object.values(ChatType)[0]!, lastMessage });
}

/** A history of `count` messages, newest first, ids count..1. */
function history(count: number): ChatMessage[] {
  // For a count of 3 the ids run 3, 2, 1, and a count of 0 gives an empty list. Newest first is
  // the order in which getChatMessages slices its pages, so offset 0 is the latest message.
  return Array.from({ length: count }, (_, i) => message(count - i));
}

/**
 * The parameters are typed as never so that a handler with any parameter list can be assigned;
 * _run casts it back before calling it.
 */
type Handler = (...args: never[]) => Promise<unknown>;

/** The chat requests, answered from a small history unless a test gives a handler. */
class FakeRepository implements ChatRepositoryInterface {
  calls: string[] = [];
  messages: ChatMessage[] = [];
  /**
   * Set this to undefined to play a patient who has no chat yet.
   */
  foundChat: Chat | undefined = chat();
  handlers: Partial<Record<keyof ChatRepositoryInterface, Handler>> = {};
  /** Requests whose answer a test gives later, in arrival order. */
  held: Array<{ call: string; answer: Deferred<unknown> }> = [];
  /**
   * Names of the requests to keep waiting. A name is looked up when the request arrives, so
   * clearing the set lets later requests through but leaves those already in held waiting for
   * their answer.
   */
  hold = new Set<keyof ChatRepositoryInterface>();

  /**
   * Logs the call first, then picks the answer: a held name wins over a handler, and a handler
   * wins over the fallback. Because the log line is written before anything can fail,
   * repository.calls also contains requests that were refused or are still unanswered.
   */
  private _run<T>(name: keyof ChatRepositoryInterface, call: string, args: unknown[], fallback: () => Promise<T>): Promise<T> {
    this.calls.push(call);
    if (this.hold.has(name)) {
      const answer = deferred<unknown>();
      this.held.push({ call, answer });
      return answer.promise as Promise<T>;
    }
    const handler = this.handlers[name] as ((...a: unknown[]) => Promise<T>) | undefined;
    return handler ? handler(...args) : fallback();
  }

  getChats(): Promise<Chat[]> {
    throw new Error("not used");
  }
  getCounters(): Promise<Counters> {
    throw new Error("not used");
  }
  getChatById(chatId: bigint) {
    return this._run("getChatById", `byId:${chatId}`, [chatId], async () => this.foundChat);
  }
  getChatByPatient(patientId: bigint) {
    return this._run("getChatByPatient", `byPatient:${patientId}`, [patientId], async () => this.foundChat);
  }
  startChat(hash: string, patientId: bigint, text: string, files: readonly bigint[] = []) {
    return this._run("startChat", `start:${patientId}:${text}:${files.join(",")}`, [hash, patientId, text, files], async () => {
      // The first message keeps the client's hash, which lets the presenter match it to the record
      // already on screen. Replacing the stored history with this one message makes the page
      // loaded afterwards return it.
      const first = ownMessage(900, { text, hash, isRead: false });
      this.messages = [first];
      return chat(77n, first);
    });
  }
  getChatMessages(chatId: bigint, limit: number, offset: number) {
    // An offset past the end gives an empty page: with 45 messages, offset 30 returns 15 and
    // offset 60 returns none.
    return this._run("getChatMessages", `page:${chatId}:${offset}:${limit}`, [chatId, limit, offset], async () => this.messages.slice(offset, offset + limit));
  }
  getChatMessage(chatId: bigint, messageId: bigint) {
    // Resolves to undefined when the id is not in the stored history, which is how a test plays a
    // message that the server has dropped.
    return this._run("getChatMessage", `one:${chatId}:${messageId}`, [chatId, messageId], async () => this.messages.find((m) => m.id === messageId));
  }
  sendMessage(chatId: bigint, hash: string, options: { files?: readonly bigint[]; text?: string } = {}) {
    const files = options.files ?? [];
    return this._run("sendMessage", `send:${chatId}:${options.text ?? ""}:${files.join(",")}`, [chatId, hash, options], async () =>
      ownMessage(800 + this.calls.length, { text: options.text ?? "", hash, isRead: false, files: files.map((id) => image(Number(id))) }),
    );
  }
  notifyIamTyping(chatId: bigint) {
    return this._run("notifyIamTyping", `typing:${chatId}`, [chatId], async () => undefined);
  }
  markAsRead(chatId: bigint, ids: readonly bigint[]) {
    // An empty list resolves without a log line, so the "read:" entries in calls are receipts that
    // carry at least one id.
    if (ids.length === 0) return Promise.resolve();
    return this._run("markAsRead", `read:${chatId}:${ids.join(",")}`, [chatId, ids], async () => undefined);
  }
  sendFile(local: LocalFile) {
    // The file id also comes from the length of the log, so a second upload would get a different
    // id from the first. The test that repeats a failed message step relies on this when it
    // compares the two send lines.
    return this._run("sendFile", `upload:${local.name}`, [local], async () => image(4000 + this.calls.length));
  }
  downloadFile(name: string, url: string, options: DownloadOptions = {}) {
    // Folder, name, address and time limit all go into the log line, so one string comparison
    // checks the whole request.
    return this._run("downloadFile", `download:${options.folder}/${name}:${url}:${options.timeoutMs}`, [name, url, options], async () => ({
      path: `${options.folder}/${name}`,
      name,
      read: async () => new Uint8Array(),
    }));
  }
}

/** The chat screen as the logic sees it: the real list operations, and a line per call. */
class FakeChatView extends FakeBaseView implements ChatViewInterface {
  messages: ChatUiMessage[] = [];
  loading = false;
  source: FileSource | null = null;

  override async runWithLoadingUi(action: () => Promise<void>) {
    // A second action is dropped, not queued. This is what keeps two quick scrolls to the oldest
    // end from asking for the same offset twice.
    if (this.loading) return;
    this.loading = true;
    try {
      await action();
    } finally {
      // Reset in finally, because otherwise a page that throws would leave loading set and block
      // every later page.
      this.loading = false;
    }
  }
  addMessage(record: ChatUiMessage) {
    list.addMessage(this.messages, record);
  }
  addMessages(records: readonly ChatUiMessage[]) {
    // Logged for an empty page as well, so opening a chat with no messages leaves "page:0" in
    // events. The position of this entry also shows whether an error came before or after the
    // page.
    this.events.push(`page:${records.length}`);
    list.addMessages(this.messages, records);
  }
  placeMessage(record: ChatUiMessage) {
    list.placeMessage(this.messages, record);
  }
  readMessages(ids: readonly bigint[]) {
    list.readMessages(this.messages, ids);
  }
  removeMessages(ids: readonly bigint[]) {
    list.removeMessages(this.messages, ids);
  }
  removeTypingMessage() {
    list.removeTypingMessage(this.messages);
  }
  warnMessages(hashes: ReadonlySet<string>) {
    list.warnMessages(this.messages, hashes);
  }
  async showFileSourceDialog() {
    this.events.push("sheet");
    return this.source;
  }
  closeDownloadSpinner() {
    this.events.push("spinner closed");
  }

  /** Each record as "text|flag", newest first; a typing bubble as "•••". */
  get shown(): string[] {
    // A record without a flag shows "-", as the typing bubble and a file still uploading do. Text
    // and flag together let one array comparison check order, content and send state.
    return this.messages.map((m) => `${m.text}|${ChatMessageExt.messageFlag(m) ?? "-"}`);
  }
}

function picked(name: string): PickedFile {
  return { path: name, name, mediaType: null, previewUrl: null, read: async () => new Uint8Array([1]) };
}

/**
 * Wires up the presenter without starting it. The view and the context are attached here, while
 * nothing is requested until start is called, so a test can still change the repository, the
 * signed-in user or the stream in between.
 */
function setUp(target: ChatTarget = { chatId: CHAT_ID }, services: Partial<ChatServices> = {}) {
  const repository = new FakeRepository();
  const opened: string[] = [];
  const files: TemporaryFiles = {
    write: async () => {
      throw new Error("not used");
    },
    get: () => {
      throw new Error("not used");
    },
    open: async (local, mediaType) => void opened.push(`${local.path} ${mediaType}`),
  };
  // The given services are spread last, so a test can replace one picker or permission and keep
  // the fake repository and files.
  const presenter = new ChatPresenter(target, { makeRepository: () => repository, temporaryFiles: () => files, ...services });
  const view = new FakeChatView();
  const auth = new FakeAuth();
  const socket = new FakeSocket();
  const context = testContext({ authProvider: auth, socketProvider: socket });
  presenter.viewState = view;
  // Has to come before afterFirstLayout, since the context passed here holds the sign-in and
  // socket fakes.
  presenter.didChangeDependencies(context);
  const start = async () => {
    await presenter.afterFirstLayout(context);
    // Lets follow-up work that afterFirstLayout does not wait for finish before the test looks at
    // the result.
    await settle();
  };
  return { presenter, view, repository, socket, auth, context, opened, start };
}

async function settle() {
  // Gives chained promises 30 turns to run. It waits on promises alone because setTimeout is
  // faked, so a wait based on a timeout would hang until the clock was advanced. A chain longer
  // than 30 steps would need a higher number.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/**
 * Builds a record as the input field would: no hash, id or flag yet. The presenter fills those in
 * when the record is sent.
 */
const newText = (presenter: ChatPresenter, text: string) => new ChatUiMessage(text, presenter.user, new Date());
/**
 * The chat id is separate from the message so that a test can send the same kind of event for
 * another chat.
 */
const live = (m: ChatMessage, chatId = CHAT_ID) => new SocketMessageChatNewMessage(chatId, m, chat(chatId));

beforeEach(() => {
  // Promises and microtasks are left real so that await and settle keep working. Fixture messages
  // are stamped shortly after 09:00 and the clock starts at 12:00, so whatever a test sends now is
  // newer than the history by its time.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0));
});
// Without this the faked clock would leak into the next test, together with its unfired timers.
afterEach(() => vi.useRealTimers());

describe("mapping a server message to a record", () => {
  const pdf = file(7, FileTypeModel.pdf, "/files/report.pdf");
  // The placeholder "Attachment" replaces a missing or empty text when there are files, but a text
  // of one space is kept as it is. With no files the text becomes empty and the type stays
  // undefined. Where there are several files, the record's file is the first. An image shows its
  // thumbnail, or its original when it has none, and a file that is not an image adds no picture.
  it.each([
    ["one PDF and no text", { text: undefined, files: [pdf] }, { text: "Attachment", pictures: [], type: MessageType.files, file: 7n }],
    [
      "a text and two images",
      { text: "Look", files: [image(1), image(2)] },
      { text: "Look", pictures: ["https://kirvo.test/thumbs/1.png", "https://kirvo.test/thumbs/2.png"], type: MessageType.files, file: 1n },
    ],
    ["a blank text and a file", { text: " ", files: [pdf] }, { text: " ", pictures: [], type: MessageType.files, file: 7n }],
    ["neither text nor files", { text: undefined, files: [] }, { text: "", pictures: [], type: undefined, file: undefined }],
    [
      "an image without a thumbnail",
      { text: "", files: [file(3, FileTypeModel.image, "/files/3.png")] },
      { text: "Attachment", pictures: ["https://kirvo.test/files/3.png"], type: MessageType.files, file: 3n },
    ],
    [
      "a file of no known kind",
      { text: "", files: [file(4, undefined, "/files/4.bin")] },
      { text: "Attachment", pictures: [], type: MessageType.files, file: 4n },
    ],
  ])("%s", (_name, fields, want) => {
    const { presenter } = setUp();
    const record = presenter.mapMessage(message(5, fields));
    expect({
      text: record.text,
      pictures: record.medias.map((m) => m.url),
      type: ChatMessageExt.messageType(record),
      file: ChatMessageExt.file(record)?.id,
    }).toEqual(want);
    // These three come from the id, hash and isRead of the message and do not depend on its text
    // or files, so they are the same for every row.
    expect([ChatMessageExt.apiId(record), ChatMessageExt.apiHash(record), ChatMessageExt.messageFlag(record)]).toEqual([5n, "hash-5", MessageFlag.read]);
  });

  // An unread message maps to the flag "sent" and an archived one keeps its mark. The user's last
  // name holds the patronymic, not the surname, which is why a full name reads "Anna Sergeevna".
  it("keeps the server's read, deleted and time values, and leaves the doctor's and the patient's alike", () => {
    const { presenter } = setUp();
    const at = new Date(2024, 2, 3, 4, 5);
    const record = presenter.mapMessage(ownMessage(6, { isRead: false, isArchived: true, createdAt: at }));
    expect([ChatMessageExt.messageFlag(record), ChatMessageExt.isArchived(record), record.createdAt]).toEqual([MessageFlag.sent, true, at]);
    expect([record.user.id, record.user.firstName, record.user.lastName]).toEqual(["101", "Anna", "Sergeevna"]);
  });

  it("reads the defaults of a record the chat never touched", () => {
    const record = new ChatUiMessage("x", presenterUser(), new Date());
    expect([ChatMessageExt.apiId(record), ChatMessageExt.apiHash(record), ChatMessageExt.messageFlag(record), ChatMessageExt.isArchived(record)]).toEqual([
      -1n,
      "",
      undefined,
      false,
    ]);
    // Checked after the readers above have run: reading a default must not create the property bag
    // as a side effect.
    expect(record.customProperties).toBeUndefined();
  });

  // Mapping remembers an author from the first message it sees. Message 2 names him "Old", so
  // mapping message 3 still gives "Old Petrovich" although that message says "New". A live message
  // shows the name it carries and leaves the remembered interlocutor unchanged.
  it("names an author after the first message mapped, while a live message carries its own name", async () => {
    const { presenter, view, repository, socket, start } = setUp();
    repository.messages = [message(2, { author: patient({ name: "Old", photo: image(9) }) })];
    await start();
    expect(presenter.interlocutor?.fullName).toBe("Old Petrovich");
    expect(presenter.interlocutor?.profileImage).toBe("https://kirvo.test/thumbs/9.png");
    expect(presenter.mapMessage(message(3, { author: patient({ name: "New" }) })).user.fullName).toBe("Old Petrovich");
    socket.chatStream.add(live(message(4, { author: patient({ name: "New" }) })));
    expect(view.messages[0]!.user.fullName).toBe("New Petrovich");
    expect(presenter.interlocutor?.fullName).toBe("Old Petrovich");
  });
});

/**
 * The user can be read before start, because it comes from the signed-in doctor and not from any
 * loaded message.
 */
function presenterUser() {
  return setUp().presenter.user;
}

describe("opening the chat", () => {
  // Both kinds of target must end in the same state: whichever id was given, the other is filled
  // in from the chat that was found, and one page of 30 is requested from offset 0.
  it.each([
    [{ chatId: CHAT_ID }, "byId:12"],
    [{ patientId: PATIENT_ID }, "byPatient:501"],
  ])("finds the chat of %o, loads its first page and follows the live channel", async (target, lookup) => {
    const { presenter, view, repository, socket, start } = setUp(target);
    repository.messages = history(3);
    await start();
    expect(repository.calls).toEqual([lookup, "page:12:0:30"]);
    expect([presenter.chatId, presenter.patientId]).toEqual([CHAT_ID, PATIENT_ID]);
    expect(view.shown).toEqual(["text 3|read", "text 2|read", "text 1|read"]);
    expect(presenter.interlocutor?.fullName).toBe("Ivan Petrovich");
    socket.chatStream.add(live(message(4)));
    expect(view.shown[0]).toBe("text 4|read");
  });

  // With no chat id there is nothing to page, filter live events by or send a typing notice to, so
  // the lookup stays the only request even after an explicit attempt to load more.
  it("a patient without a chat: no page, an empty list, live events ignored and no typing notice", async () => {
    const { presenter, view, repository, socket, start } = setUp({ patientId: PATIENT_ID });
    repository.foundChat = undefined;
    await start();
    await presenter.onLoadEarlierMessages();
    socket.chatStream.add(live(message(4)));
    presenter.startTyping();
    expect(repository.calls).toEqual(["byPatient:501"]);
    expect([view.messages, view.events, presenter.chatId]).toEqual([[], [], undefined]);
  });

  // The message of a RequestException is shown as it is, while any other error is replaced by one
  // general text, so that internal wording such as "type: unknown" does not reach the screen.
  it.each([
    [new RequestException("Chat not found", 404), "error:Chat not found"],
    [new Error("type: unknown"), "error:Failed to receive data from server."],
  ])("shows a failed lookup (%s) and loads nothing", async (error, shown) => {
    const { view, repository, start } = setUp({ patientId: PATIENT_ID });
    repository.handlers.getChatByPatient = async () => {
      throw error;
    };
    await start();
    expect(view.events).toEqual([shown]);
    expect(repository.calls).toEqual(["byPatient:501"]);
  });
});

describe("paging through the history", () => {
  // The offset grows by the page size, not by the number received. With 45 messages the second
  // page brings 15, yet the next request starts at 60 and the one after it at 90, both returning
  // nothing.
  it("asks 30 a page from the offsets 0, 30, 60, 90, whatever came", async () => {
    const { presenter, view, repository, start } = setUp();
    repository.messages = history(45);
    await start();
    for (let i = 0; i < 3; i++) await presenter.onLoadEarlierMessages();
    expect(repository.calls.filter((c) => c.startsWith("page"))).toEqual(["page:12:0:30", "page:12:30:30", "page:12:60:30", "page:12:90:30"]);
    expect(view.messages.map((m) => ChatMessageExt.apiId(m))).toEqual(history(45).map((m) => m.id));
  });

  // The first page holds ids 40 to 11 and leaves the offset at 30, since the replayed message 40
  // is already among them. Live messages 41 and 42 are new and raise it to 32. In the grown
  // history, index 32 is id 10, so the next page continues right after 11 with no gap or repeat.
  it("counts live messages in the offset, but a replayed copy of a listed message only once", async () => {
    const { presenter, view, repository, socket, start } = setUp();
    repository.messages = history(40);
    // The latest event the stream replays at subscription: a message already on the first page.
    socket.chatStream.add(live(repository.messages[0]!));
    await start();
    expect(view.messages.length).toBe(30);
    expect(repository.calls).toContain("read:12:40");
    repository.messages = [message(42), message(41), ...repository.messages];
    socket.chatStream.add(live(message(41)));
    socket.chatStream.add(live(message(42)));
    await presenter.onLoadEarlierMessages();
    expect(repository.calls.at(-1)).toBe("page:12:32:30");
    expect(view.messages.map((m) => ChatMessageExt.apiId(m))).toEqual([42n, 41n, ...history(40).map((m) => m.id)]);
  });

  // The first page shows ids 60 to 31. Once 61 is stored in front, the slice from 30 to 60 covers
  // ids 31 to 2, so 31 arrives a second time. It must replace the shown record, and the result is
  // 61 followed by 60 to 2.
  it("a page holding a message that came live meanwhile replaces it instead of showing it twice", async () => {
    const { presenter, view, repository, socket, start } = setUp();
    repository.messages = history(60);
    await start();
    repository.hold.add("getChatMessages");
    const loading = presenter.onLoadEarlierMessages();
    // The server's history grows while the page is on its way: the page was cut at the old offset.
    repository.messages = [message(61), ...repository.messages];
    socket.chatStream.add(live(message(61)));
    // Cut by hand because a held request skips the fallback that would otherwise slice the
    // history.
    const page = repository.messages.slice(30, 60);
    repository.held[0]!.answer.resolve(page);
    await loading;
    const ids = view.messages.map((m) => ChatMessageExt.apiId(m));
    expect(ids.length).toBe(new Set(ids).size);
    // The page began with the oldest record already shown: it took that record's place.
    expect(ids).toEqual([
      61n,
      ...history(60)
        .map((m) => m.id)
        .slice(0, 59),
    ]);
  });

  // The offset may move only after a page has arrived. If it moved on the request, the retry would
  // start at 30 and the newest 30 messages would never be shown.
  it("a failed page shows its error, ends the loading state and is asked again from the same offset", async () => {
    const { presenter, view, repository, start } = setUp();
    repository.handlers.getChatMessages = async () => {
      throw new RequestException("Problem with internet connection");
    };
    await start();
    expect([view.events, view.loading]).toEqual([["error:Problem with internet connection"], false]);
    delete repository.handlers.getChatMessages;
    repository.messages = history(2);
    await presenter.onLoadEarlierMessages();
    expect(repository.calls.filter((c) => c.startsWith("page"))).toEqual(["page:12:0:30", "page:12:0:30"]);
    expect(view.messages.length).toBe(2);
  });

  // The second call finishes at once because the view drops an action while it is loading. The
  // held page is answered at the end so that the first call can finish too.
  it("asks nothing while a page is loading", async () => {
    const { presenter, repository, start } = setUp();
    await start();
    repository.hold.add("getChatMessages");
    const first = presenter.onLoadEarlierMessages();
    await presenter.onLoadEarlierMessages();
    expect(repository.calls.filter((c) => c.startsWith("page"))).toEqual(["page:12:0:30", "page:12:30:30"]);
    repository.held[0]!.answer.resolve([]);
    await first;
  });
});

describe("read receipts", () => {
  // Only messages that are unread and not the doctor's own are reported: of 5 to 1, ids 4 and 2
  // are his, which leaves 5, 3 and 1. While the receipt is held the list stays empty, which shows
  // that the page waits for it.
  it("sends one receipt with the patient's unread ids before the page is shown, none for a read page", async () => {
    const { presenter, view, repository, start } = setUp();
    repository.messages = [
      message(5, { isRead: false }),
      ownMessage(4, { isRead: false }),
      message(3, { isRead: false }),
      ownMessage(2, { isRead: false }),
      message(1, { isRead: false }),
      ...history(0),
    ];
    repository.hold.add("markAsRead");
    const starting = start();
    await settle();
    expect(repository.held.map((h) => h.call)).toEqual(["read:12:5,3,1"]);
    expect(view.messages).toEqual([]);
    repository.held[0]!.answer.resolve(undefined);
    await starting;
    expect(view.messages.length).toBe(5);
    repository.hold.clear();
    repository.messages = [...repository.messages, ...history(0)];
    await presenter.onLoadEarlierMessages();
    expect(repository.calls.filter((c) => c.startsWith("read"))).toEqual(["read:12:5,3,1"]);
  });

  // The receipt is sent before the page is shown, so its error is logged first. Its failure must
  // not count as a failed page: the offset still moves to 30 and the remaining 5 of the 35
  // messages load.
  it("a failed receipt still shows the page and its error, and the next page continues after it", async () => {
    const { presenter, view, repository, start } = setUp();
    repository.messages = history(35).map((m) => new ChatMessage({ ...m, isRead: false }));
    repository.handlers.markAsRead = async () => {
      throw new RequestException("Error with status 500", 500);
    };
    await start();
    expect(view.events).toEqual(["error:Error with status 500", "page:30"]);
    await presenter.onLoadEarlierMessages();
    expect(repository.calls.filter((c) => c.startsWith("page")).at(-1)).toBe("page:12:30:30");
    expect(view.messages.length).toBe(35);
  });
});

describe("live events of the open chat", () => {
  // The stream carries events of other chats as well, so message and typing events are compared
  // with the open chat's id before they touch the list.
  it("ignores other chats", async () => {
    const { view, socket, start } = setUp();
    await start();
    socket.chatStream.add(live(message(4), 99n));
    socket.chatStream.add(new SocketMessageChatMessageIAmTyping(99n, patient()));
    expect(view.messages).toEqual([]);
  });

  // A new notice restarts the three seconds instead of adding a bubble. The second one comes at
  // 2000 ms, so the bubble is still there at 4999 ms and goes at 5000 ms. After that a fresh
  // notice shows it again.
  it("shows the typing bubble until 3 s after the latest notice", async () => {
    const { view, socket, start } = setUp();
    await start();
    const typing = () => socket.chatStream.add(new SocketMessageChatMessageIAmTyping(CHAT_ID, patient()));
    typing();
    expect(view.shown).toEqual(["•••|-"]);
    expect(ChatMessageExt.apiHash(view.messages[0]!)).toMatch(UUID);
    await vi.advanceTimersByTimeAsync(2000);
    typing();
    expect(view.messages.length).toBe(1);
    await vi.advanceTimersByTimeAsync(2999);
    expect(view.messages.length).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(view.messages).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    typing();
    expect(view.shown).toEqual(["•••|-"]);
  });

  // The message and the first notice both arrive at time 0, so the notice at 1000 ms still falls
  // inside the three seconds. Without that rule, a late notice for the message just received would
  // bring the bubble back.
  it("a new message takes the bubble's place, and a notice within 3 s does not bring it back", async () => {
    const { view, socket, start } = setUp();
    await start();
    socket.chatStream.add(new SocketMessageChatMessageIAmTyping(CHAT_ID, patient()));
    socket.chatStream.add(live(message(4)));
    expect(view.shown).toEqual(["text 4|read"]);
    await vi.advanceTimersByTimeAsync(1000);
    socket.chatStream.add(new SocketMessageChatMessageIAmTyping(CHAT_ID, patient()));
    expect(view.shown).toEqual(["text 4|read"]);
  });

  // A read event changes only the ids it names: 77 is not in the list and is skipped, and an event
  // without ids changes nothing.
  it("marks read, redraws an edited or deleted message, and removes one the server no longer has", async () => {
    const { view, repository, socket, start } = setUp();
    repository.messages = [ownMessage(3, { isRead: false }), ownMessage(2, { isRead: false }), message(1)];
    await start();
    socket.chatStream.add(new SocketMessageChatMessageRead(CHAT_ID, [3n, 77n]));
    socket.chatStream.add(new SocketMessageChatMessageRead(CHAT_ID));
    expect(view.shown).toEqual(["text 3|read", "text 2|sent", "text 1|read"]);

    // Edit and remove events carry ids but no content, so the presenter fetches the message again
    // and acts on the answer. Message 2 still exists as archived and is redrawn in its place,
    // while message 1 is missing from the stored history and leaves the list.
    repository.messages = [ownMessage(3, { text: "edited" }), ownMessage(2, { isArchived: true })];
    socket.chatStream.add(new SocketMessageChatMessageEdited(CHAT_ID, "hash-3", 3n, 3));
    socket.chatStream.add(new SocketMessageChatMessageRemoved(CHAT_ID, "hash-2", 2n, 3));
    socket.chatStream.add(new SocketMessageChatMessageRemoved(CHAT_ID, "hash-1", 1n, 2));
    await settle();
    expect(repository.calls.filter((c) => c.startsWith("one"))).toEqual(["one:12:3", "one:12:2", "one:12:1"]);
    expect(view.shown).toEqual(["edited|read", "text 2|read"]);
    expect(ChatMessageExt.isArchived(view.messages[1]!)).toBe(true);
  });

  // The receipt for a live message runs in the background, so its failure must neither reject
  // unhandled nor reach the screen. The empty first page stays the only event.
  it("marks every new message read, the doctor's own included; a failed receipt is not shown", async () => {
    const { view, repository, socket, start } = setUp();
    await start();
    repository.handlers.markAsRead = async () => {
      throw new Error("offline");
    };
    socket.chatStream.add(live(ownMessage(8)));
    await settle();
    expect(repository.calls).toContain("read:12:8");
    expect(view.events).toEqual(["page:0"]);
  });
});

describe("the doctor's own messages", () => {
  // The view tells own messages from others by comparing user ids, so the presenter's user has to
  // match the author of live and loaded copies even when the loaded page holds no message of the
  // doctor's.
  it("are the signed-in doctor's, also before any of them is loaded and for live copies", async () => {
    const { presenter, view, repository, socket, start } = setUp();
    repository.messages = [message(1)];
    await start();
    expect([presenter.user.id, presenter.user.fullName]).toEqual(["101", "Anna Sergeevna"]);
    socket.chatStream.add(live(ownMessage(2)));
    expect(view.messages[0]!.user.id).toBe(presenter.user.id);
    expect(view.messages[1]!.user.id).not.toBe(presenter.user.id);
  });

  it("has an empty id without a signed-in doctor", () => {
    const { presenter, auth } = setUp();
    auth.user = undefined;
    expect(presenter.user.id).toBe("");
  });
});

describe("sending a text", () => {
  async function openChat() {
    const set = setUp();
    await set.start();
    // Set after start so that opening the chat runs normally and only the sends wait for an
    // answer.
    set.repository.hold.add("sendMessage");
    return set;
  }

  it("shows it at once with the clock, then sent with its id on the answer, then read on the read event", async () => {
    const { presenter, view, repository, socket } = await openChat();
    // Not awaited, because the call stays open until the held request is answered. The record is
    // already in the list when it returns its promise, so the next line can read it at once.
    void presenter.onSendMessage(newText(presenter, "Hello"));
    const record = view.messages[0]!;
    expect(view.shown).toEqual(["Hello|pending"]);
    expect(ChatMessageExt.apiHash(record)).toMatch(UUID);
    expect(repository.held[0]!.call).toBe("send:12:Hello:");
    repository.held[0]!.answer.resolve(ownMessage(31, { text: "Hello", hash: ChatMessageExt.apiHash(record), isRead: false }));
    await settle();
    // The reference taken before the answer now has id 31, so the shown record is updated in
    // place. The read event depends on this id, because it names server ids and not hashes.
    expect([view.shown, ChatMessageExt.apiId(record)]).toEqual([["Hello|sent"], 31n]);
    socket.chatStream.add(new SocketMessageChatMessageRead(CHAT_ID, [31n]));
    expect(view.shown).toEqual(["Hello|read"]);
  });

  // Both copies carry the hash of the pending record, and that is what matches them to it. The
  // live copy is handled first here, and the answer must then find the same record instead of
  // adding another.
  it("the live copy and the answer, in either order, leave one record", async () => {
    const { presenter, view, repository, socket } = await openChat();
    void presenter.onSendMessage(newText(presenter, "Hello"));
    const hash = ChatMessageExt.apiHash(view.messages[0]!);
    socket.chatStream.add(live(ownMessage(31, { text: "Hello", hash, isRead: false })));
    repository.held[0]!.answer.resolve(ownMessage(31, { text: "Hello", hash, isRead: false }));
    await settle();
    expect(view.shown).toEqual(["Hello|sent"]);
  });

  // Held requests are in sending order, so index 1 is "Two". A failed send is reported by the flag
  // on its own record, not by an error message, and the other send stays pending.
  it("marks failed at once a send that is refused or fails", async () => {
    const { presenter, view, repository } = await openChat();
    void presenter.onSendMessage(newText(presenter, "One"));
    void presenter.onSendMessage(newText(presenter, "Two"));
    repository.held[1]!.answer.reject(new RequestException("Error with status 500", 500));
    await settle();
    expect(view.shown).toEqual(["Two|error", "One|pending"]);
    expect(view.events.filter((e) => e.startsWith("error"))).toEqual([]);
  });

  // Each send has a timer of its own. "One" goes out at 0 s and "Two" at 10 s, so at 14.999 s both
  // are pending, at 15 s "One" fails and at 25 s "Two" does. The timer does not cancel the
  // request: the answer for "One" still replaces the error, and shows as read because that copy is
  // marked read.
  it("marks each unanswered send 15 s after its own send; a later send postpones nothing, a late answer still counts", async () => {
    const { presenter, view, repository } = await openChat();
    void presenter.onSendMessage(newText(presenter, "One"));
    await vi.advanceTimersByTimeAsync(10_000);
    void presenter.onSendMessage(newText(presenter, "Two"));
    await vi.advanceTimersByTimeAsync(4_999);
    expect(view.shown).toEqual(["Two|pending", "One|pending"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(view.shown).toEqual(["Two|pending", "One|error"]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(view.shown).toEqual(["Two|error", "One|error"]);
    repository.held[0]!.answer.resolve(ownMessage(40, { text: "One", hash: ChatMessageExt.apiHash(view.messages[1]!) }));
    await settle();
    expect(view.shown).toEqual(["Two|error", "One|read"]);
  });

  // The repeat passes the same record object, which is changed in place. Keeping the hash lets
  // late answers of either try find it, and the new time is 12:00:05, five seconds after the first
  // send. It stays below message 50 although its own time is now later.
  it("a repeat keeps the record's place and its hash, with a new time and the clock", async () => {
    const { presenter, view, repository, socket } = await openChat();
    void presenter.onSendMessage(newText(presenter, "Lost"));
    const record = view.messages[0]!;
    const firstHash = ChatMessageExt.apiHash(record);
    repository.held[0]!.answer.reject(new Error("offline"));
    await settle();
    socket.chatStream.add(live(message(50)));
    expect(view.shown).toEqual(["text 50|read", "Lost|error"]);
    await vi.advanceTimersByTimeAsync(5_000);
    void presenter.onSendMessage(record);
    expect(view.shown).toEqual(["text 50|read", "Lost|pending"]);
    expect(ChatMessageExt.apiHash(record)).toBe(firstHash);
    expect(record.createdAt).toEqual(new Date(2024, 4, 1, 12, 0, 5));
    expect(repository.held.map((h) => h.call)).toEqual(["send:12:Lost:", "send:12:Lost:"]);
  });

  // The notice is not awaited by the caller, so a rejection has to be caught inside the presenter.
  it("tells the server the doctor is typing, and ignores a failure to", async () => {
    const { presenter, repository } = await openChat();
    repository.handlers.notifyIamTyping = async () => {
      throw new Error("offline");
    };
    presenter.startTyping();
    await settle();
    expect(repository.calls.at(-1)).toBe("typing:12");
  });
});

describe("the first text to a patient without a chat", () => {
  async function openWithoutChat() {
    const set = setUp({ patientId: PATIENT_ID });
    set.repository.foundChat = undefined;
    await set.start();
    return set;
  }

  // The text travels inside the request that starts the chat, so no separate send follows. The
  // presenter then loads the first page of chat 77, and the copy with the same hash takes the
  // place of the pending record.
  it("shows the text at once; once the chat is made its history's copy takes the place", async () => {
    const { presenter, view, repository } = await openWithoutChat();
    repository.hold.add("startChat");
    void presenter.onSendMessage(newText(presenter, "Hello"));
    expect(view.shown).toEqual(["Hello|pending"]);
    const hash = ChatMessageExt.apiHash(view.messages[0]!);
    // Cleared before the answer is given. The request already held is not affected and is still
    // resolved by hand below.
    repository.hold.clear();
    const first = ownMessage(900, { text: "Hello", hash, isRead: false });
    repository.messages = [first];
    repository.held[0]!.answer.resolve(chat(77n, first));
    await settle();
    expect(repository.calls).toEqual(["byPatient:501", "start:501:Hello:", "page:77:0:30"]);
    expect(presenter.chatId).toBe(77n);
    expect(view.shown).toEqual(["Hello|sent"]);
    expect(ChatMessageExt.apiId(view.messages[0]!)).toBe(900n);
  });

  // While no chat exists, a repeat has to go through starting the chat again, since there is no
  // chat id to send to. The one remaining row shows that the page's copy replaced the repeated
  // record.
  it("marks the text failed when the chat is not made; a repeat tries to make it again", async () => {
    const { presenter, view, repository } = await openWithoutChat();
    repository.handlers.startChat = async () => {
      throw new RequestException("Error with status 500", 500);
    };
    void presenter.onSendMessage(newText(presenter, "Hello"));
    await settle();
    expect(view.shown).toEqual(["Hello|error"]);
    delete repository.handlers.startChat;
    await presenter.onSendMessage(view.messages[0]!);
    await settle();
    expect(repository.calls.filter((c) => c.startsWith("start"))).toEqual(["start:501:Hello:", "start:501:Hello:"]);
    expect(view.shown).toEqual(["Hello|sent"]);
  });
});

describe("sending a file", () => {
  // Records in asked which pickers were opened and in what order. Each stub uses a comma
  // expression: it logs the call and then returns the prepared result, where null means that the
  // user cancelled.
  function withPickers(photo: PickedFile | null, document: PickedFile | null, granted = true) {
    const asked: string[] = [];
    return {
      asked,
      services: {
        imagePicker: () => ({ pickImage: async (source: string) => (asked.push(`image:${source}`), photo) }),
        filePicker: () => ({ pickFile: async () => (asked.push("file"), document) }),
        storagePermission: () => ({ request: async () => (asked.push("storage"), granted) }),
      } satisfies Partial<ChatServices>,
    };
  }

  // Storage permission is requested only for the files source, and before the file picker opens.
  // While the upload runs, the record has no flag, and its digit hash has to survive until the
  // server's copy replaces it.
  it.each([
    [FileSource.camera, ["image:camera"]],
    [FileSource.gallery, ["image:gallery"]],
    [FileSource.files, ["storage", "file"]],
  ])("from the %s: the upload's record, then the server's copy in its place", async (source, asked) => {
    const pickers = withPickers(picked("photo.png"), picked("report.pdf"));
    const { presenter, view, repository, start } = setUp({ chatId: CHAT_ID }, pickers.services);
    await start();
    view.source = source;
    repository.hold.add("sendFile");
    const sending = presenter.fileButtonPressed();
    await settle();
    expect(pickers.asked).toEqual(asked);
    expect(view.shown).toEqual(["Uploading file|-"]);
    expect(view.messages[0]!.user.id).toBe("101");
    const hash = ChatMessageExt.apiHash(view.messages[0]!);
    expect(hash).toMatch(/^\d+$/);
    // The upload is already held, so clearing the set now lets the message request that follows it
    // be answered by the fallback. The text sent is empty, and the copy is therefore shown as
    // "Attachment".
    repository.hold.clear();
    repository.held[0]!.answer.resolve(image(4001));
    await sending;
    expect(repository.calls.at(-1)).toBe("send:12::4001");
    expect(view.shown).toEqual(["Attachment|sent"]);
    expect(ChatMessageExt.apiHash(view.messages[0]!)).toBe(hash);
  });

  // A closed sheet, a cancelled picker and a picker that throws all count as a change of mind and
  // stay silent. A refused permission is the one case with an error, because the user has to act
  // on it in the settings.
  it.each([
    ["the sheet is closed", null, withPickers(picked("a.png"), picked("b.pdf")), []],
    ["the camera is cancelled", FileSource.camera, withPickers(null, null), []],
    [
      "the picker fails",
      FileSource.gallery,
      { asked: [], services: { imagePicker: () => ({ pickImage: async () => Promise.reject(new Error("busy")) }) } },
      [],
    ],
    [
      "the storage permission is refused",
      FileSource.files,
      withPickers(null, picked("b.pdf"), false),
      ["error:Access to the files is denied. Please allow access in the settings"],
    ],
  ])("nothing is sent when %s", async (_name, source, pickers, errors) => {
    const { presenter, view, repository, start } = setUp({ chatId: CHAT_ID }, pickers.services as Partial<ChatServices>);
    await start();
    view.source = source;
    await presenter.fileButtonPressed();
    expect(view.messages).toEqual([]);
    expect(view.events.filter((e) => e.startsWith("error"))).toEqual(errors);
    expect(repository.calls.filter((c) => c.startsWith("upload"))).toEqual([]);
  });

  // The record remembers its local file, so sending it again starts with a new upload instead of
  // sending its placeholder text. Message 60 arrives in between to show that the record keeps its
  // lower place and its hash.
  it("a failed upload is marked at once; its repeat uploads the same file again into the same place", async () => {
    const { presenter, view, repository, socket, start } = setUp();
    await start();
    repository.handlers.sendFile = async () => {
      throw new RequestException("Error with status 413", 413);
    };
    const local = picked("scan.png");
    await presenter.sendPickedFile(local);
    const hash = ChatMessageExt.apiHash(view.messages[0]!);
    socket.chatStream.add(live(message(60)));
    expect(view.shown).toEqual(["text 60|read", "Uploading file|error"]);
    delete repository.handlers.sendFile;
    await presenter.onSendMessage(view.messages[1]!);
    expect(repository.calls.filter((c) => c.startsWith("upload"))).toEqual(["upload:scan.png", "upload:scan.png"]);
    expect(view.shown).toEqual(["text 60|read", "Attachment|sent"]);
    expect(ChatMessageExt.apiHash(view.messages[1]!)).toBe(hash);
  });

  // Once the upload has succeeded, its result is kept with the record. The set of send lines has
  // size 1, so both tries named the same file id; a second upload would have produced another id.
  it("a file whose message step failed is marked at once, and its repeat sends the uploaded file without uploading again", async () => {
    const { presenter, view, repository, start } = setUp();
    await start();
    repository.handlers.sendMessage = async () => {
      throw new RequestException("Error with status 502", 502);
    };
    await presenter.sendPickedFile(picked("scan.png"));
    expect(view.shown).toEqual(["Uploading file|error"]);
    delete repository.handlers.sendMessage;
    await presenter.onSendMessage(view.messages[0]!);
    const uploads = repository.calls.filter((c) => c.startsWith("upload"));
    const sends = repository.calls.filter((c) => c.startsWith("send"));
    expect(uploads.length).toBe(1);
    expect(sends.length).toBe(2);
    expect(new Set(sends).size).toBe(1);
    expect(view.shown).toEqual(["Attachment|sent"]);
  });

  // The file is uploaded first, because the request that starts the chat takes file ids: an empty
  // text, then the uploaded id. The single row shows that the upload's record and the copy from
  // the new chat's page were merged.
  it("a file to a patient without a chat makes the chat with it", async () => {
    const { presenter, view, repository, start } = setUp({ patientId: PATIENT_ID });
    repository.foundChat = undefined;
    await start();
    await presenter.sendPickedFile(picked("scan.png"));
    await settle();
    expect(repository.calls.filter((c) => c.startsWith("start"))).toEqual([expect.stringMatching(/^start:501::\d+$/)]);
    expect(presenter.chatId).toBe(77n);
    expect(view.messages.length).toBe(1);
  });
});

describe("opening an attachment", () => {
  // The folder is named after the file id, so two attachments with the same name do not overwrite
  // each other. The name is the last part of the original path, the media type comes from the
  // file's type, and the limit passed on is 60000 ms.
  it("downloads it into a folder of its own with a time limit, closes the spinner and opens it", async () => {
    const { presenter, view, repository, opened, start } = setUp();
    await start();
    await presenter.downloadFile(file(7, FileTypeModel.pdf, "/files/original/Анализ крови.pdf"));
    // The file is opened in a step that downloadFile does not necessarily wait for, so pending
    // promises are drained before opened is checked.
    await settle();
    expect(repository.calls.at(-1)).toBe("download:chat-files/7/Анализ крови.pdf:https://kirvo.test/files/original/Анализ крови.pdf:60000");
    expect(view.events.at(-1)).toBe("spinner closed");
    expect(opened).toEqual(["chat-files/7/Анализ крови.pdf application/pdf"]);
  });

  // In the second row the repository would answer normally, so the error comes from the missing
  // file name itself. In both rows the spinner must close before the error appears, and nothing is
  // opened.
  it.each([
    ["a failed download", "/files/a.pdf", new Error("Download failed with status 404")],
    ["a path without a file name", "/files/", undefined],
  ])("%s closes the spinner and shows the error", async (_name, original, failure) => {
    const { presenter, view, repository, opened, start } = setUp();
    await start();
    if (failure) {
      repository.handlers.downloadFile = async () => {
        throw failure;
      };
    }
    await presenter.downloadFile(file(7, FileTypeModel.pdf, original));
    expect(view.events.slice(-2)).toEqual(["spinner closed", "error:Failed to receive data from server."]);
    expect(opened).toEqual([]);
  });
});

// Twenty seconds is longer than both the 3 s of the bubble and the 15 s of a pending send. That
// the bubble and the clock are still there afterwards shows that neither timer fired, and message
// 70 does not appear because the subscription has ended.
describe("leaving the screen", () => {
  it("ends the subscription and every timer", async () => {
    const { presenter, view, repository, socket, start } = setUp();
    await start();
    repository.hold.add("sendMessage");
    void presenter.onSendMessage(newText(presenter, "Hello"));
    socket.chatStream.add(new SocketMessageChatMessageIAmTyping(CHAT_ID, patient()));
    presenter.onDisposeView();
    await vi.advanceTimersByTimeAsync(20_000);
    socket.chatStream.add(live(message(70)));
    expect(view.shown).toEqual(["•••|-", "Hello|pending"]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the send state of a typed message", () => {
  /** One opened chat of three read messages, every send held until a step answers it. */
  async function sendingChat() {
    // History is loaded before sends are held. From then on sendMessage is the only held request,
    // so index i in requests and index i in repository.held are the same try.
    const set = setUp();
    set.repository.messages = history(3);
    await set.start();
    set.repository.hold.add("sendMessage");
    const records = new Map<string, ChatUiMessage>();
    /** Each send request in order: its text, its hash and when it went out. */
    const requests: { text: string; hash: string; at: Date }[] = [];
    const go = (record: ChatUiMessage) => {
      void set.presenter.onSendMessage(record);
      // The hash can be read right after the call because the presenter assigns it before its
      // first wait.
      requests.push({ text: record.text, hash: ChatMessageExt.apiHash(record), at: new Date() });
    };
    return { ...set, records, requests, go };
  }
  // Inside this block the name stands for the prepared test set and hides the imported chat model.
  type Chat = Awaited<ReturnType<typeof sendingChat>>;
  // A step takes the set as its argument, so the table below can list steps before any chat exists
  // and each row runs on a fresh one.
  type Step = (chat: Chat) => Promise<void> | void;

  // The record is stored under its text so that repeat and cancel can act on the very same object
  // later. The texts within one row must therefore differ.
  const send =
    (text: string): Step =>
    (c) => {
      const record = newText(c.presenter, text);
      c.records.set(text, record);
      c.go(record);
    };
  const repeat =
    (text: string): Step =>
    (c) =>
      c.go(c.records.get(text)!);
  // Advances exactly the time after which an unanswered send is marked failed. A step that follows
  // it runs at 12:00:15 or later.
  const guard: Step = () => vi.advanceTimersByTimeAsync(15_000).then(() => undefined);
  /** The repeat-sending dialog's "Cancel sending", as the screen does it. */
  const cancel =
    (text: string): Step =>
    (c) => {
      const record = c.records.get(text)!;
      // The row is removed by the screen and the presenter is told afterwards, so that it knows a
      // later copy of this text has no record left to update.
      list.removeRecord(c.view.messages, record);
      c.presenter.onCancelSend(record);
    };
  /** The server's copy of request `i`, stored when the request went out, with id 60 + i. */
  const copy = (c: Chat, i: number) =>
    ownMessage(60 + i, { text: c.requests[i]!.text, hash: c.requests[i]!.hash, isRead: false, createdAt: c.requests[i]!.at });
  const answer =
    (i: number): Step =>
    async (c) => {
      c.repository.held[i]!.answer.resolve(copy(c, i));
      await settle();
    };
  // Rejects one try and leaves any other try of the same text open, so a row can let the first
  // fail while the second is still running.
  const fail =
    (i: number): Step =>
    async (c) => {
      c.repository.held[i]!.answer.reject(new Error("offline"));
      await settle();
    };
  const liveCopy =
    (i: number): Step =>
    (c) =>
      c.socket.chatStream.add(live(copy(c, i)));
  /** The patient writes now, later than anything sent before. */
  const patientWrites =
    (text: string): Step =>
    (c) =>
      c.socket.chatStream.add(live(message(90, { text, createdAt: new Date(), hash: "patient" })));
  const wait =
    (ms: number): Step =>
    () =>
      vi.advanceTimersByTimeAsync(ms).then(() => undefined);

  const HISTORY = ["text 3|read", "text 2|read", "text 1|read"];
  // Index 0 is the first request of a row and index 1 the next, be it a repeat or another text.
  // Repeats share a hash but get copies with ids 60 and 61, and still have to end as one record.
  // For a cancelled text, take A sent at 12:00:00 and P written at 12:00:15: the late copy is
  // placed below P and above the 09:00 history, and a second copy adds nothing.
  it.each<[string, Step[], string[]]>([
    ["pending until the answer", [send("A")], ["A|pending", ...HISTORY]],
    ["sent on the answer", [send("A"), answer(0)], ["A|sent", ...HISTORY]],
    ["failed when refused", [send("A"), fail(0)], ["A|error", ...HISTORY]],
    ["failed by the guard while its request is still on its way", [send("A"), guard], ["A|error", ...HISTORY]],
    ["sent by a late answer after the guard", [send("A"), guard, answer(0)], ["A|sent", ...HISTORY]],
    ["sent by its live copy, which the answer then confirms in place", [send("A"), liveCopy(0), answer(0)], ["A|sent", ...HISTORY]],
    ["repeated after the guard: pending again in its place", [send("A"), patientWrites("P"), guard, repeat("A")], ["P|read", "A|pending", ...HISTORY]],
    ["repeated while the first try is on its way, both answered: one record", [send("A"), guard, repeat("A"), answer(0), answer(1)], ["A|sent", ...HISTORY]],
    ["repeated, the live copies of both tries: one record", [send("A"), guard, repeat("A"), liveCopy(0), liveCopy(1)], ["A|sent", ...HISTORY]],
    ["repeated, the first try failing late: still pending for the second", [send("A"), guard, repeat("A"), fail(0)], ["A|pending", ...HISTORY]],
    ["repeated, the first try failing late, the second answered", [send("A"), guard, repeat("A"), fail(0), answer(1)], ["A|sent", ...HISTORY]],
    ["repeated, the first try answered, the second failing: sent", [send("A"), guard, repeat("A"), answer(0), fail(1)], ["A|sent", ...HISTORY]],
    ["cancelled after the guard, never answered: gone", [send("A"), guard, cancel("A"), wait(60_000)], HISTORY],
    [
      "cancelled, then its late answer: once, by its time, sent",
      [send("A"), guard, cancel("A"), patientWrites("P"), answer(0)],
      ["P|read", "A|sent", ...HISTORY],
    ],
    [
      "cancelled, then its live copy and its answer: once, by its time",
      [send("A"), guard, cancel("A"), patientWrites("P"), liveCopy(0), answer(0)],
      ["P|read", "A|sent", ...HISTORY],
    ],
    [
      "cancelled, then its answer and its live copy: once, by its time",
      [send("A"), guard, cancel("A"), patientWrites("P"), answer(0), liveCopy(0)],
      ["P|read", "A|sent", ...HISTORY],
    ],
    ["cancelled with nothing newer: its copy is the newest by its time", [send("A"), guard, cancel("A"), answer(0)], ["A|sent", ...HISTORY]],
    [
      "cancelled while the patient types: the copy goes under the typing bubble",
      [send("A"), guard, cancel("A"), patientWrites("P"), (c) => c.socket.chatStream.add(new SocketMessageChatMessageIAmTyping(CHAT_ID, patient())), answer(0)],
      ["•••|-", "P|read", "A|sent", ...HISTORY],
    ],
    [
      "a second text cancelled, the first kept",
      [send("A"), send("B"), guard, cancel("B"), patientWrites("P"), answer(1), answer(0)],
      ["P|read", "B|sent", "A|sent", ...HISTORY],
    ],
  ])("%s", async (_name, steps, shown) => {
    const chat = await sendingChat();
    // Steps run strictly one after another, since each relies on the list and the clock as the
    // previous one left them.
    for (const step of steps) await step(chat);
    expect(chat.view.shown).toEqual(shown);
  });

  // The hash is made once per message, not per request. It is the one thing that ties the answers
  // of both tries to a single record.
  it("a repeat sends the same text under the same client hash", async () => {
    const chat = await sendingChat();
    for (const step of [send("A"), guard, repeat("A")]) await step(chat);
    expect(chat.requests.map((r) => r.text)).toEqual(["A", "A"]);
    expect(chat.requests[1]!.hash).toBe(chat.requests[0]!.hash);
    expect(chat.requests[0]!.hash).toMatch(UUID);
  });

  // Within a page, records with different ids are kept even if their hashes are equal, so the
  // history is shown as the service stores it. The offset becomes 30 although just five messages
  // came.
  it("a page holding the service's two copies of one repeated send shows both", async () => {
    const { presenter, view, repository, start } = setUp();
    repository.messages = [ownMessage(62, { text: "A", hash: "same" }), ownMessage(61, { text: "A", hash: "same" }), ...history(3)];
    await start();
    expect(view.shown).toEqual(["A|read", "A|read", ...HISTORY]);
    expect(presenter.historyOffset).toBe(30);
  });

  // The no-break space counts as blank too. A refused text leaves no trace: the three history rows
  // stay alone, nothing is requested and no timer is started.
  it.each(["", " ", "  \n\t ", "\u00a0"])("a text of blanks only (%j) is not sent", async (text) => {
    const chat = await sendingChat();
    await chat.presenter.onSendMessage(newText(chat.presenter, text));
    expect([chat.view.messages.length, chat.repository.calls.filter((c) => c.startsWith("send"))]).toEqual([3, []]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a sheet that fails to open is a cancel: nothing rejects, nothing shows, nothing is sent", async () => {
    const { presenter, view, repository, start } = setUp();
    await start();
    // Replaced on this one view so that the sheet rejects instead of returning null, which is its
    // normal answer for a cancel.
    view.showFileSourceDialog = () => Promise.reject(new Error("The sheet was closed"));
    await expect(presenter.fileButtonPressed()).resolves.toBeUndefined();
    expect(view.events.filter((e) => e.startsWith("error"))).toEqual([]);
    expect(repository.calls.filter((c) => c.startsWith("upload") || c.startsWith("send"))).toEqual([]);
  });

  // The pending timer would start after the upload, at a point when the screen's timers have
  // already been cleared, so the presenter has to check that it is still in use before starting
  // one.
  it("no pending timer starts once the screen has gone, though the upload it waited for ends later", async () => {
    const { presenter, view, repository, start } = setUp();
    await start();
    repository.hold.add("sendFile");
    repository.hold.add("sendMessage");
    const sending = presenter.sendPickedFile(picked("scan.png"));
    await settle();
    presenter.onDisposeView();
    repository.held[0]!.answer.resolve(image(4001));
    await settle();
    // The file was picked to be sent: its message still goes out, with no guard left running.
    expect(repository.held.map((h) => h.call)).toEqual(["upload:scan.png", "send:12::4001"]);
    expect(vi.getTimerCount()).toBe(0);
    // The answer is still handled after the screen has gone, and that path must not start a timer
    // either.
    repository.held[1]!.answer.resolve(ownMessage(63, { text: "", hash: ChatMessageExt.apiHash(view.messages[0]!) }));
    await sending;
    expect(vi.getTimerCount()).toBe(0);
  });

  // The timer is owned by the disposal bag, so disposing the bag is enough to stop it without
  // going through onDisposeView. Twenty seconds later the record is still pending, which shows
  // that the 15 s mark passed without effect.
  it("a pending timer of a running send ends with the view state's disposal bag", async () => {
    const chat = await sendingChat();
    await send("A")(chat);
    expect(vi.getTimerCount()).toBe(1);
    chat.presenter.disposeBag.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(chat.view.shown[0]).toBe("A|pending");
  });
});

describe("an older page that failed", () => {
  // The TypeError stands for a failure below the request layer, so it gets the general text, while
  // a refused answer shows its own message.
  it.each([
    ["a refused answer", () => new RequestException("Server is busy"), "error:Server is busy"],
    ["a broken connection", () => new TypeError("Failed to fetch"), "error:Failed to receive data from server."],
  ])("after %s the next arrival at the oldest end asks the same offset, and the page goes behind the shown ones", async (_name, failure, shown) => {
    const { presenter, view, repository, start } = setUp();
    repository.messages = history(45);
    await start();
    repository.handlers.getChatMessages = async () => {
      throw failure();
    };
    await presenter.onLoadEarlierMessages();
    expect([view.events.at(-1), view.loading, view.messages.length]).toEqual([shown, false, 30]);

    // With the handler gone the fallback answers again. The first retry asks offset 30 once more
    // and brings 15 messages, and the next call moves on to 60, so the failure neither skipped nor
    // repeated a part of the history.
    delete repository.handlers.getChatMessages;
    await presenter.onLoadEarlierMessages();
    await presenter.onLoadEarlierMessages();
    expect(repository.calls.filter((c) => c.startsWith("page"))).toEqual(["page:12:0:30", "page:12:30:30", "page:12:30:30", "page:12:60:30"]);
    // Every message once, newest first: the older page went behind the first one.
    expect(view.messages.map((m) => ChatMessageExt.apiId(m))).toEqual(history(45).map((m) => m.id));
    expect(view.loading).toBe(false);
  });

  it("a failed read receipt of an older page still shows the page and moves the offset on", async () => {
    const { presenter, view, repository, start } = setUp();
    // Index 30 is id 15, so ids 15 to 1 are unread and all lie on the second page. The first page
    // needs no receipt and loads before the failure is set up.
    repository.messages = history(45).map((m, i) => (i >= 30 ? message(Number(m.id), { isRead: false }) : m));
    await start();
    repository.handlers.markAsRead = async () => {
      throw new RequestException("Server is busy");
    };
    await presenter.onLoadEarlierMessages();
    await presenter.onLoadEarlierMessages();
    // There is one error although two more pages were requested: the page at offset 60 is empty,
    // so it has no ids to report and sends no receipt that could fail.
    expect(view.events.filter((e) => e.startsWith("error"))).toEqual(["error:Server is busy"]);
    expect(repository.calls.filter((c) => c.startsWith("page"))).toEqual(["page:12:0:30", "page:12:30:30", "page:12:60:30"]);
    expect(view.messages.length).toBe(45);
  });
});
