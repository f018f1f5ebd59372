/*
 * Drives a SocketProvider over real TLS WebSocket connections to a local server; only its timers
 * are replaced, by a scheduler that the test runs by hand. Each test gets a fresh server,
 * scheduler and stored token, and each client socket is recorded in `clients`, so that its state
 * can be watched and it can be ended afterwards. The usual path goes through openChannel, which
 * consumes the register frame; the test then sends frames or ends the connection from the server's
 * side and looks at the provider's streams, its notification count and the delays still due.
 */
import type { IncomingMessage } from "node:http";
import { createServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";
import { generate } from "selfsigned";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket, WebSocketServer } from "ws";
import { AccessTokenManager } from "../managers/api/AccessTokenManager";
import { Doctor } from "../models/doctor/Doctor";
import { OpinionSocketMessage } from "../models/socket/OpinionSocketMessage";
import { SocketMessageAppointmentEventCompleted } from "../models/socket/SocketMessageAppointmentEventCompleted";
import { SocketMessageAppointmentUpcomingEvent } from "../models/socket/SocketMessageAppointmentUpcomingEvent";
import { SocketMessageChatMessageEdited } from "../models/socket/SocketMessageChatMessageEdited";
import { SocketMessageChatMessageIAmTyping } from "../models/socket/SocketMessageChatMessageIAmTyping";
import { SocketMessageChatMessageRead } from "../models/socket/SocketMessageChatMessageRead";
import { SocketMessageChatMessageRemoved } from "../models/socket/SocketMessageChatMessageRemoved";
import { SocketMessageChatNewMessage } from "../models/socket/SocketMessageChatNewMessage";
import { MemorySecureStore, setSecureStore } from "../platform/secureStorage";
import type { ReplayStream } from "./ReplayStream";
import { RECONNECT_DELAY_MS, SocketProvider, type LiveSocketConstructor, type Scheduler } from "./SocketProvider";

// ---- a real TLS WebSocket server on 127.0.0.1 ----

let certificate: { key: string; cert: string };

// One self-signed certificate serves all servers, as making a key pair is slow. The address stands
// among the alternative names because the clients connect by IP, and Node compares an IP host with
// those entries, not with the common name.
beforeAll(async () => {
  const pems = await generate([{ name: "commonName", value: "localhost" }], {
    keySize: 2048,
    algorithm: "sha256",
    extensions: [{ name: "subjectAltName", altNames: [{ type: 7, ip: "127.0.0.1" }] }],
  } as never);
  certificate = { key: pems.private, cert: pems.cert };
});

/** The server's side of one connection: the text frames it received, in order. */
class ServerConnection {
  /**
   * Frames are never removed: nextFrame only moves an index, so a test can still look at
   * everything that was received.
   */
  readonly frames: string[] = [];
  /**
   * Resolves with the code of the close event; a close frame that carries no code is reported as
   * 1005.
   */
  readonly closed: Promise<number>;
  private read = 0;
  private waiters: (() => void)[] = [];

  constructor(
    readonly socket: WebSocket,
    readonly request: IncomingMessage,
  ) {
    socket.on("message", (data) => {
      this.frames.push(data.toString());
      // The list is emptied before anyone is woken, so a waiter that finds nothing for itself can
      // register again for the next frame.
      this.waiters.splice(0).forEach((wake) => wake());
    });
    this.closed = new Promise((resolve) => socket.on("close", (code) => resolve(code)));
  }

  /**
   * Hands out the frames one by one and waits when none is unread. One frame wakes every waiter,
   * hence the loop: with two callers waiting at read 0, the first takes frame 0 and sets read to
   * 1, and the second finds length 1 <= 1 and waits again. There is no time limit here; a frame
   * that never comes ends in the test runner's timeout.
   */
  async nextFrame(): Promise<string> {
    while (this.frames.length <= this.read) await new Promise<void>((wake) => this.waiters.push(wake));
    return this.frames[this.read++]!;
  }

  /**
   * A string goes out exactly as written, so tests can send broken JSON or numbers that
   * JSON.stringify would change.
   */
  send(frame: unknown): void {
    this.socket.send(typeof frame === "string" ? frame : JSON.stringify(frame));
  }
}

/**
 * An HTTPS server on the loopback address with an optional WebSocket endpoint. Accepted
 * connections are handed out in order by the same index and waiters as the frames of a
 * ServerConnection.
 */
class LiveServer {
  readonly connections: ServerConnection[] = [];
  private read = 0;
  private waiters: (() => void)[] = [];

  private constructor(
    private readonly https: Server,
    private readonly wss: WebSocketServer | undefined,
  ) {
    wss?.on("connection", (socket, request) => {
      this.connections.push(new ServerConnection(socket, request));
      this.waiters.splice(0).forEach((wake) => wake());
    });
  }

  /** A server that upgrades "/ws", or (acceptUpgrades false) one that answers every upgrade with 404. */
  static async start({ acceptUpgrades = true, port = 0 } = {}): Promise<LiveServer> {
    const https = createServer(certificate, (_req, res) => res.writeHead(404).end());
    const wss = acceptUpgrades ? new WebSocketServer({ server: https, path: "/ws" }) : undefined;
    // The raw socket belongs to this listener, so the answer is written by hand; the client then
    // sees a failed handshake instead of one that hangs.
    if (!acceptUpgrades) https.on("upgrade", (_req, socket) => socket.end("HTTP/1.1 404 Not Found\r\n\r\n"));
    // Port 0 lets the system pick a free port; a given port lets a test bring a server back at an
    // address used before. Waiting for the callback means the port is known once the object
    // exists.
    await new Promise<void>((ready) => https.listen(port, "127.0.0.1", ready));
    return new LiveServer(https, wss);
  }

  /**
   * Can be read only while the server listens, because address() gives null after closing. A test
   * that needs the address of a stopped server must take it beforehand.
   */
  get host(): string {
    return `127.0.0.1:${(this.https.address() as AddressInfo).port}`;
  }

  async nextConnection(): Promise<ServerConnection> {
    while (this.connections.length <= this.read) await new Promise<void>((wake) => this.waiters.push(wake));
    return this.connections[this.read++]!;
  }

  /**
   * The WebSocket clients are cut first: closing the WebSocketServer leaves them connected,
   * closeAllConnections does not cover upgraded sockets, and the final close calls back only when
   * no connection is left.
   */
  async stop(): Promise<void> {
    for (const client of this.wss?.clients ?? []) client.terminate();
    this.wss?.close();
    this.https.closeAllConnections();
    await new Promise<void>((done) => this.https.close(() => done()));
  }
}

/** Runs the delayed work only when the test says so. */
class ManualScheduler implements Scheduler {
  /**
   * A Map keeps the order of insertion, so `delays` and `runAll` follow the order in which the
   * timers were set.
   */
  private readonly timers = new Map<number, { callback: () => void; ms: number }>();
  private nextId = 1;

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.set(id, { callback, ms });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /** The delays of the timers still due. */
  get delays(): number[] {
    return [...this.timers.values()].map((timer) => timer.ms);
  }

  /**
   * The timers are taken out before their callbacks run, so a timer set by a callback, such as the
   * next reconnect, stays due for a later run instead of being lost or run at once.
   */
  runAll(): void {
    const due = [...this.timers.values()];
    this.timers.clear();
    for (const timer of due) timer.callback();
  }
}

/**
 * Polls for states of real sockets that offer no promise to wait for. With 500 rounds of 5 ms it
 * gives up after roughly 2.5 s and names the condition in the error.
 */
async function until(condition: () => boolean, what = "condition"): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (condition()) return;
    await new Promise((wake) => setTimeout(wake, 5));
  }
  throw new Error(`${what} not met in time`);
}

/**
 * Resolves with the first item added after the call. A ReplayStream hands over its kept item
 * during subscribe, so that one is passed over when there is one. Call it before sending the
 * frame: an item that has already arrived would count as the old one and be skipped.
 */
function nextItem<T>(stream: ReplayStream<T>): Promise<T> {
  return new Promise((resolve) => {
    let skipLatest = stream.hasLatest;
    const subscription = stream.subscribe((item) => {
      if (skipLatest) {
        skipLatest = false;
        return;
      }
      // Reached only once subscribe has returned, because the single item delivered during
      // subscribe is the kept one, skipped above.
      subscription?.unsubscribe();
      resolve(item);
    });
  });
}

// ---- fixtures ----

const DOCTOR = Doctor.fromJson({
  id: 1,
  twoFactorAuth: false,
  sciencePublications: [],
  commonPublications: [],
  isEmailVerified: true,
  isPhoneVerified: true,
  isForcedPasswordChange: false,
  isOnline: true,
  isAllowedFullDataEdit: false,
  isActivated: true,
});

const PATIENT = { id: 31, name: "Anna", surname: "Ivanova", patronymic: null, photo: null };

/**
 * A complete message that the provider accepts; the cases for dropped frames copy it and spoil a
 * single field.
 */
const MESSAGE = {
  isFromMe: false,
  isAllowedToManage: false,
  isArchived: false,
  author: PATIENT,
  sentByAccount: null,
  id: 501,
  createdAt: "2024-05-01T10:00:00.000Z",
  editedAt: null,
  text: "Hello, doctor",
  files: [],
  isRead: false,
  side: "left",
  hash: "h-501",
};

/**
 * Holds MESSAGE as its last message, so a new-message frame carries the same message twice, on its
 * own and inside the chat.
 */
const CHAT = {
  patient: PATIENT,
  isBlockedByMe: false,
  unreadCount: 3,
  lastMessageAt: "2024-05-01T10:00:00.000Z",
  id: 7,
  alertNotification: null,
  updatedAt: "2024-05-01T10:00:00.000Z",
  lastMessage: MESSAGE,
  type: "patient",
};

/**
 * Frames are compared as text, so the order of the keys counts as well as their values.
 */
const REGISTER = (token: string) => JSON.stringify({ event: "register", data: { access_token: token } });
const PING = '{"event":"ping","data":null}';
const PONG = '{"event":"pong","data":null}';
const READ_FRAME = { event: "chat__read_message", data: { chatId: 7, messageIds: [1, 2] } };

// ---- the provider under test ----

let server: LiveServer;
/**
 * Servers a test starts besides `server`; listing them here gets them stopped even when the test
 * fails halfway.
 */
let extraServers: LiveServer[] = [];
/**
 * Sockets in the order they were created, failed attempts included, so the length is the number of
 * connection attempts.
 */
let clients: WebSocket[] = [];
let scheduler: ManualScheduler;

/**
 * Starts from an empty store and a reset manager, so no token is left over from the test before.
 * `undefined` stores nothing at all while "" stores an empty text, and the tests expect different
 * behaviour for the two.
 */
async function useToken(token: string | undefined): Promise<void> {
  setSecureStore(new MemorySecureStore());
  AccessTokenManager.resetForTests();
  if (token !== undefined) await AccessTokenManager.saveToken(token);
}

function makeProvider(host = server.host) {
  // A self-signed certificate is its own authority, so giving it to the client lets the TLS check
  // succeed without switching it off.
  const ca = certificate.cert;
  // The constructor takes only an address, which leaves no room for the certificate, so the
  // subclass adds it and records the socket at the same time.
  class ClientSocket extends WebSocket {
    constructor(url: string) {
      super(url, { ca });
      clients.push(this);
    }
  }
  const provider = new SocketProvider(host, { webSocket: ClientSocket as unknown as LiveSocketConstructor, scheduler });
  // An object rather than a plain number: callers destructure the result, and a number would stay
  // at 0 in their copy.
  const notices = { count: 0 };
  provider.addListener(() => notices.count++);
  return { provider, notices };
}

/** Signs in, opens the channel and waits for its register frame. */
async function openChannel() {
  const made = makeProvider();
  made.provider.becomeActive(DOCTOR);
  const connection = await server.nextConnection();
  // Consuming the register frame here means that the next nextFrame in a test gives the provider's
  // answer to that test's own frame.
  expect(await connection.nextFrame()).toBe(REGISTER("demo-token-1"));
  return { ...made, connection };
}

/**
 * Waits on the newest socket at the client's end, since the server may see the connection closed
 * before the client does, and the provider acts on its own socket.
 */
const lastClientClosed = () => until(() => clients.at(-1)?.readyState === WebSocket.CLOSED, "client closed");

beforeEach(async () => {
  // The channel's diagnostic lines (urls, frames) are not wanted in the test output.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  server = await LiveServer.start();
  scheduler = new ManualScheduler();
  await useToken("demo-token-1");
});

afterEach(async () => {
  vi.restoreAllMocks();
  // A reconnect that a provider asks for because of this lands in the finished test's scheduler,
  // which nobody runs any more.
  for (const client of clients) client.terminate();
  clients = [];
  await server.stop();
  for (const extra of extraServers) await extra.stop();
  extraServers = [];
});

describe("opening and registering", () => {
  it("connects to wss://host/ws and registers with the stored token", async () => {
    const { connection } = await openChannel();
    expect(connection.request.url).toBe("/ws");
    expect(connection.request.headers.host).toBe(server.host);
    expect(connection.request.headers["sec-websocket-protocol"]).toBeUndefined();
  });

  // The empty text counts as a token here and is sent; only a token that was never stored, as in
  // the next test, keeps the channel from registering.
  it("registers with the empty text when the stored token was cleared", async () => {
    await useToken("");
    const { provider } = makeProvider();
    provider.becomeActive(DOCTOR);
    expect(await (await server.nextConnection()).nextFrame()).toBe(REGISTER(""));
  });

  it("closes for good, without registering, when no token was ever stored", async () => {
    await useToken(undefined);
    const { provider } = makeProvider();
    provider.becomeActive(DOCTOR);
    await lastClientClosed();
    // The connection may be given up before the server has even accepted it.
    await Promise.all(server.connections.map((connection) => connection.closed));
    // Holds whether the server accepted the connection or never saw it: with no connections the
    // list is empty as well.
    expect(server.connections.flatMap((connection) => connection.frames)).toEqual([]);
    expect(scheduler.delays).toEqual([]);
  });

  it("does nothing without a signed-in doctor", async () => {
    const { provider } = makeProvider();
    provider.becomeActive(undefined);
    provider.becomeActive(null);
    // An absence cannot be awaited, so a short pause gives an unwanted connection time to appear.
    // Counting client sockets catches it even before the server would accept it.
    await new Promise((wake) => setTimeout(wake, 50));
    expect(clients).toHaveLength(0);
  });

  it("keeps one connection when becomeActive is called again while it is open", async () => {
    const { provider, connection } = await openChannel();
    provider.becomeActive(DOCTOR);
    // The ping and its answer show that the first connection is still the one in use after the
    // second call.
    connection.send(PING);
    expect(await connection.nextFrame()).toBe(PONG);
    expect(clients).toHaveLength(1);
    expect(server.connections).toHaveLength(1);
  });
});

describe("incoming frames", () => {
  it("answers ping with pong and nothing else", async () => {
    const { provider, connection, notices } = await openChannel();
    connection.send(PING);
    expect(await connection.nextFrame()).toBe(PONG);
    expect(notices.count).toBe(0);
    expect([provider.chatStream, provider.innerAppointmentEventStream, provider.opinionStream].map((s) => s.hasLatest)).toEqual([false, false, false]);
  });

  const chatCases = [
    {
      event: "chat__new_message",
      data: { chatId: 7, message: MESSAGE, chat: CHAT },
      check: (item: unknown) => {
        expect(item).toBeInstanceOf(SocketMessageChatNewMessage);
        const event = item as SocketMessageChatNewMessage;
        // Ids arrive as bigint, whereas counts such as unreadCount stay ordinary numbers.
        expect([event.chatId, event.message.id, event.message.text, event.chat.id, event.chat.unreadCount]).toEqual([7n, 501n, "Hello, doctor", 7n, 3]);
      },
    },
    {
      event: "chat__message_edited",
      data: { chatId: 7, messageHash: "h-1", messageId: 9, totalCount: 12 },
      check: (item: unknown) => expect(item).toEqual(new SocketMessageChatMessageEdited(7n, "h-1", 9n, 12)),
    },
    {
      event: "chat__message_removed",
      data: { chatId: 7, messageHash: "h-1", messageId: 9, totalCount: 11 },
      check: (item: unknown) => expect(item).toEqual(new SocketMessageChatMessageRemoved(7n, "h-1", 9n, 11)),
    },
    {
      event: "chat__read_message",
      data: { chatId: 7, messageIds: [1, 2] },
      check: (item: unknown) => expect(item).toEqual(new SocketMessageChatMessageRead(7n, [1n, 2n])),
    },
    {
      event: "chat__read_message",
      data: { chatId: 7, messageIds: null },
      // A null list and a missing one, as in the following case, both come out as undefined, which
      // differs from an empty list.
      check: (item: unknown) => expect(item).toEqual(new SocketMessageChatMessageRead(7n, undefined)),
    },
    {
      event: "chat__read_message",
      data: { chatId: 7 },
      check: (item: unknown) => expect(item).toEqual(new SocketMessageChatMessageRead(7n, undefined)),
    },
    {
      event: "chat__iamtyping",
      data: { chatId: 7, author: PATIENT },
      check: (item: unknown) => {
        expect(item).toBeInstanceOf(SocketMessageChatMessageIAmTyping);
        const event = item as SocketMessageChatMessageIAmTyping;
        // The patient has no patronymic, so the full name is made of the surname and the name
        // alone.
        expect([event.chatId, event.author.id, event.author.fullName]).toEqual([7n, 31n, "Ivanova Anna"]);
      },
    },
  ];

  it.each(chatCases)("puts $event $data into chatStream and notifies", async ({ event, data, check }) => {
    const { provider, connection, notices } = await openChannel();
    const item = nextItem(provider.chatStream);
    connection.send({ event, data });
    check(await item);
    expect(notices.count).toBe(1);
    expect(provider.innerAppointmentEventStream.hasLatest || provider.opinionStream.hasLatest).toBe(false);
  });

  // The second row is sent as text because its id lies far above 2^53: as a JavaScript number it
  // would be rounded before sending, and the expected bigint could not be met. The upcoming event
  // spells its key event_id, the completed one eventId.
  it.each([
    [{ event: "inner_appointment_event__upcoming", data: { event_id: 44 } }, new SocketMessageAppointmentUpcomingEvent(44n)],
    ['{"event":"inner_appointment_event__upcoming","data":{"event_id":9223372036854775807}}', new SocketMessageAppointmentUpcomingEvent(9223372036854775807n)],
    [{ event: "inner_appointment_event__completed", data: { eventId: 44, patientId: 31 } }, new SocketMessageAppointmentEventCompleted(44n, 31n)],
  ])("puts %j into innerAppointmentEventStream", async (frame, expected) => {
    const { provider, connection, notices } = await openChannel();
    const item = nextItem(provider.innerAppointmentEventStream);
    connection.send(frame);
    expect(await item).toEqual(expected);
    expect(notices.count).toBe(1);
  });

  // The rows have null data, no data and unrelated data; all must give the same kind of item,
  // since nothing but the event name is read.
  it.each([
    { event: "opinion__event_created", data: null },
    { event: "opinion__event_canceled" },
    { event: "opinion__event_completed", data: { anything: [1, "x"] } },
  ])("puts only the event name of $event into opinionStream, whatever its data", async (frame) => {
    const { provider, connection, notices } = await openChannel();
    const item = nextItem(provider.opinionStream);
    connection.send(frame);
    expect(await item).toEqual(new OpinionSocketMessage(frame.event));
    expect(notices.count).toBe(1);
  });

  it("drops frames it cannot read and stays open", async () => {
    const { provider, connection, notices } = await openChannel();
    // The list runs from text that is no JSON object, through envelopes with a wrong event or
    // error type, to data with a missing or ill-typed field and to unknown events. The frame with
    // 7.0 has to be raw text: JSON.stringify would write it as 7, which is a valid id.
    const dropped = [
      "not json",
      "[1,2]",
      '"text"',
      "{}",
      { event: 5, data: null },
      { event: "chat__read_message", data: { chatId: 7 }, error: 5 },
      { event: "chat__new_message", data: null },
      { event: "chat__message_edited" },
      { event: "chat__read_message", data: [7] },
      { event: "chat__read_message", data: { chatId: "7" } },
      '{"event":"chat__read_message","data":{"chatId":7.0}}',
      { event: "chat__read_message", data: { chatId: 7, messageIds: [1, null] } },
      { event: "chat__message_removed", data: { chatId: 7, messageHash: "h", messageId: 9 } },
      { event: "chat__iamtyping", data: { chatId: 7, author: { name: "no id" } } },
      { event: "chat__new_message", data: { chatId: 7, message: { ...MESSAGE, hash: null }, chat: CHAT } },
      { event: "chat__new_message", data: { chatId: 7, message: MESSAGE, chat: { ...CHAT, unreadCount: null } } },
      { event: "inner_appointment_event__upcoming", data: { eventId: 44 } },
      { event: "inner_appointment_event__completed", data: { eventId: 44 } },
      { event: "something_new", data: { chatId: 7 } },
      { event: "pong", data: null },
    ];
    for (const frame of dropped) connection.send(frame);
    // The content is a valid frame, so it can be dropped only for being sent as binary.
    connection.socket.send(Buffer.from(JSON.stringify(READ_FRAME)), { binary: true });
    // Frames arrive in the order they were sent, so once this last, valid one comes through, all
    // the others have been handled. A single notification then proves that none of them got
    // through.
    const item = nextItem(provider.chatStream);
    connection.send(READ_FRAME);
    expect(await item).toEqual(new SocketMessageChatMessageRead(7n, [1n, 2n]));
    expect(notices.count).toBe(1);
    expect(provider.innerAppointmentEventStream.hasLatest || provider.opinionStream.hasLatest).toBe(false);
    expect(clients[0]!.readyState).toBe(WebSocket.OPEN);
  });

  it("treats an empty error as no error", async () => {
    const { provider, connection } = await openChannel();
    const item = nextItem(provider.chatStream);
    connection.send({ ...READ_FRAME, error: "" });
    expect(await item).toEqual(new SocketMessageChatMessageRead(7n, [1n, 2n]));
  });

  it("ends the channel for good on a frame with a non-empty error, whatever else it holds", async () => {
    const { provider, connection, notices } = await openChannel();
    // Apart from the error the frame is valid, so an empty chatStream shows that the error takes
    // precedence over the event.
    connection.send({ ...READ_FRAME, error: "invalid_access_token" });
    await connection.closed;
    await lastClientClosed();
    expect(notices.count).toBe(0);
    expect(provider.chatStream.hasLatest).toBe(false);
    expect(scheduler.delays).toEqual([]);
    // Only a new sign-in opens it again.
    provider.becomeActive(DOCTOR);
    expect(await (await server.nextConnection()).nextFrame()).toBe(REGISTER("demo-token-1"));
  });
});

describe("replaying streams", () => {
  it("hands the latest item to a late subscriber at once, and nothing before the first item", async () => {
    const { provider, connection } = await openChannel();
    const early: unknown[] = [];
    provider.opinionStream.subscribe((item) => early.push(item));
    expect(early).toEqual([]);

    const second = nextItem(provider.opinionStream);
    connection.send({ event: "opinion__event_created", data: null });
    connection.send({ event: "opinion__event_completed", data: null });
    await second;
    // The promise above is already fulfilled by the first of the two events, so the second needs
    // its own wait.
    await until(() => early.length === 2, "both items");

    const late: unknown[] = [];
    provider.opinionStream.subscribe((item) => late.push(item));
    // Checked without any waiting, because the latest item is handed over during subscribe itself.
    expect(late).toEqual([new OpinionSocketMessage("opinion__event_completed")]);
    expect(early).toEqual([new OpinionSocketMessage("opinion__event_created"), new OpinionSocketMessage("opinion__event_completed")]);
  });
});

describe("ends of the connection", () => {
  // Every ending here is something other than a close with code 1000, and each must leave exactly
  // one timer, set to the same delay.
  it.each([
    ["close code 1001", (c: ServerConnection) => c.socket.close(1001)],
    ["close code 1011", (c: ServerConnection) => c.socket.close(1011)],
    ["a close frame without a code", (c: ServerConnection) => c.socket.close()],
    ["a dropped connection (no close frame)", (c: ServerConnection) => c.socket.terminate()],
    // A frame with a reserved opcode: the client fails the connection with a protocol error.
    ["a transport failure", (c: ServerConnection) => c.request.socket.write(Buffer.from([0x83, 0x00]))],
  ])("reconnects 5 s after %s, and registers again", async (_name, end) => {
    const { provider, connection } = await openChannel();
    end(connection);
    await lastClientClosed();
    expect(scheduler.delays).toEqual([RECONNECT_DELAY_MS]);
    expect(RECONNECT_DELAY_MS).toBe(5000);
    // Waiting to reconnect: becomeActive does not open a second connection.
    provider.becomeActive(DOCTOR);
    // The timer is still due, so a second socket here would mean two channels once it fires.
    expect(clients).toHaveLength(1);

    scheduler.runAll();
    const again = await server.nextConnection();
    expect(await again.nextFrame()).toBe(REGISTER("demo-token-1"));
    // And the new connection works.
    again.send(PING);
    expect(await again.nextFrame()).toBe(PONG);
  });

  it("keeps reconnecting without limit while each connection ends", async () => {
    const { connection } = await openChannel();
    let current = connection;
    for (let attempt = 0; attempt < 3; attempt++) {
      current.socket.close(1011);
      await lastClientClosed();
      // One delay of 5000 in each round shows both that the wait does not grow and that old timers
      // do not pile up.
      expect(scheduler.delays).toEqual([5000]);
      scheduler.runAll();
      current = await server.nextConnection();
      expect(await current.nextFrame()).toBe(REGISTER("demo-token-1"));
    }
  });

  it("does not reconnect after close code 1000 until the next becomeActive, which reconnects 5 s later", async () => {
    const { provider, connection } = await openChannel();
    connection.socket.close(1000);
    await lastClientClosed();
    await new Promise((wake) => setTimeout(wake, 50));
    expect(scheduler.delays).toEqual([]);
    expect(server.connections).toHaveLength(1);

    // After code 1000 becomeActive goes through the reconnect delay, so one timer is due and there
    // is still only one socket. After an error frame or a logout it connects at once.
    provider.becomeActive(DOCTOR);
    expect(scheduler.delays).toEqual([5000]);
    expect(clients).toHaveLength(1);
    scheduler.runAll();
    expect(await (await server.nextConnection()).nextFrame()).toBe(REGISTER("demo-token-1"));
  });

  it.each([
    [
      "refused",
      async () => {
        // Starting and stopping a server yields an address where nothing listens any more, so the
        // connection is refused.
        const gone = await LiveServer.start();
        const host = gone.host;
        await gone.stop();
        return host;
      },
    ],
    [
      "not upgraded to a WebSocket",
      async () => {
        const refusing = await LiveServer.start({ acceptUpgrades: false });
        // This server has to keep running while the provider tries it, so stopping it is left to
        // afterEach.
        extraServers.push(refusing);
        return refusing.host;
      },
    ],
  ])("retries a connection that cannot be opened (%s) every 5 s without limit", async (_name, hostOf) => {
    const { provider } = makeProvider(await hostOf());
    provider.becomeActive(DOCTOR);
    for (let attempt = 1; attempt <= 3; attempt++) {
      // The length check makes sure that the socket looked at belongs to this attempt and is not
      // the closed one of the round before.
      await until(() => clients.length === attempt && clients[attempt - 1]!.readyState === WebSocket.CLOSED, "attempt failed");
      expect(scheduler.delays).toEqual([5000]);
      scheduler.runAll();
    }
    // Three failed attempts and the retry that the last runAll has just started make four sockets;
    // the timer's callback creates its socket at once.
    expect(clients).toHaveLength(4);
    // The fourth attempt is still under way, and without this it would ask for yet another one.
    provider.resignActive();
  });

  it("opens the connection once the service can be reached again", async () => {
    const refusing = await LiveServer.start({ acceptUpgrades: false });
    const { provider } = makeProvider(refusing.host);
    provider.becomeActive(DOCTOR);
    await lastClientClosed();
    expect(scheduler.delays).toEqual([5000]);

    // The provider keeps the host it was made with, so the new server must take the same port,
    // which is free only after the old one has stopped.
    const port = Number(refusing.host.split(":")[1]);
    await refusing.stop();
    const back = await LiveServer.start({ port });
    extraServers.push(back);
    scheduler.runAll();
    expect(await (await back.nextConnection()).nextFrame()).toBe(REGISTER("demo-token-1"));
  });
});

describe("logout", () => {
  it("closes the channel for good", async () => {
    const { provider, connection } = await openChannel();
    provider.resignActive();
    // The client gives no code when it closes, which the server's side reports as 1005.
    expect(await connection.closed).toBe(1005);
    await lastClientClosed();
    expect(scheduler.delays).toEqual([]);
  });

  it("drops a reconnect that is still due", async () => {
    const { provider, connection } = await openChannel();
    // Cutting the connection without a close frame is what sets the timer that the logout has to
    // remove.
    connection.socket.terminate();
    await lastClientClosed();
    expect(scheduler.delays).toEqual([5000]);
    provider.resignActive();
    expect(scheduler.delays).toEqual([]);
  });

  it("forgets the latest item of every stream, so the next doctor is handed none of them", async () => {
    const { provider, connection } = await openChannel();
    // All three subscriptions are in place before the first frame is sent, so none of the items
    // can be missed.
    const items = Promise.all([nextItem(provider.chatStream), nextItem(provider.innerAppointmentEventStream), nextItem(provider.opinionStream)]);
    connection.send(READ_FRAME);
    connection.send({ event: "inner_appointment_event__upcoming", data: { event_id: 44 } });
    connection.send({ event: "opinion__event_created", data: null });
    await items;
    const stillListening: unknown[] = [];
    provider.chatStream.subscribe((item) => stillListening.push(item));
    // Subscribing has just handed over the kept item; it is removed so that only items from after
    // the logout are counted.
    stillListening.length = 0;

    provider.resignActive();

    const handed: unknown[] = [];
    provider.chatStream.subscribe((item) => handed.push(item));
    provider.innerAppointmentEventStream.subscribe((item) => handed.push(item));
    provider.opinionStream.subscribe((item) => handed.push(item));
    // No wait is needed, since a kept item would have been handed over during the subscriptions
    // above.
    expect(handed).toEqual([]);

    // The next sign-in: new items reach new and earlier subscribers alike.
    provider.becomeActive(DOCTOR);
    const next = await server.nextConnection();
    expect(await next.nextFrame()).toBe(REGISTER("demo-token-1"));
    const item = nextItem(provider.chatStream);
    next.send({ event: "chat__read_message", data: { chatId: 8 } });
    await item;
    // This list is fed by all three streams, so a single entry also shows that the other two
    // brought nothing old along.
    expect(handed).toEqual([new SocketMessageChatMessageRead(8n, undefined)]);
    // The logout forgets the kept item but does not complete the stream, so a subscription from
    // the earlier session goes on receiving.
    expect(stillListening).toEqual([new SocketMessageChatMessageRead(8n, undefined)]);
  });
});
