import { AccessTokenManager } from "../managers/api/AccessTokenManager";
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from "../models/json";
import type { Doctor } from "../models/doctor/Doctor";
import { InnerAppointmentEvent } from "../models/socket/InnerAppointmentEvent";
import { OpinionSocketMessage } from "../models/socket/OpinionSocketMessage";
import { SocketChatMessage } from "../models/socket/SocketChatMessage";
import { SocketMessage } from "../models/socket/SocketMessage";
import { SocketMessageRegister } from "../models/socket/SocketMessageRegister";
import { ChangeNotifier } from "../utils/ChangeNotifier";
import { devLog } from "../utils/log";
import { ReplayStream } from "./ReplayStream";

/** The delay before a connection that has ended is opened again. */
export const RECONNECT_DELAY_MS = 5000;

/** The close code of a normal closure: the server meant to end the channel. */
const NORMAL_CLOSURE = 1000;

const CONNECTING = 0;
const OPEN = 1;

const OPINION_EVENTS: ReadonlySet<string> = new Set(["opinion__event_created", "opinion__event_canceled", "opinion__event_completed"]);

/** What the live channel uses of a WebSocket (the browser's, or the `ws` package's in tests). */
export interface LiveSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number }) => void) | null;
  send(data: string): void;
  close(): void;
}

export type LiveSocketConstructor = new (url: string) => LiveSocket;

/** Runs the delayed reconnect; tests pass a controlled one. */
export interface Scheduler {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface SocketProviderOptions {
  /** Default: the platform's `WebSocket`. */
  webSocket?: LiveSocketConstructor;
  /** Default: the global timers. */
  scheduler?: Scheduler;
  /** Default: `AccessTokenManager.getToken`. */
  getToken?: () => Promise<string | undefined>;
}

const globalScheduler: Scheduler = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

interface Channel {
  readonly socket: LiveSocket;
  readonly user: Doctor;
  /** Frames sent before the connection was established; they go out when it is. */
  readonly outgoing: string[];
  /** The connection has ended after it was opened or tried. */
  ended: boolean;
}

/** The live channel as screens use it. */
export interface SocketProviderInterface {
  readonly chatStream: ReplayStream<SocketChatMessage>;
  readonly innerAppointmentEventStream: ReplayStream<InnerAppointmentEvent>;
  readonly opinionStream: ReplayStream<OpinionSocketMessage>;
  becomeActive(user?: Doctor | null): void;
  resignActive(): void;
}

/**
 * The live channel: one WebSocket to the service that carries chat, appointment and
 * second-opinion events while a doctor is signed in. Each event goes to one of three streams,
 * which hand their latest item to every new subscriber. Listeners are notified after each item.
 */
export class SocketProvider extends ChangeNotifier implements SocketProviderInterface {
  readonly chatStream = new ReplayStream<SocketChatMessage>();
  readonly innerAppointmentEventStream = new ReplayStream<InnerAppointmentEvent>();
  readonly opinionStream = new ReplayStream<OpinionSocketMessage>();

  private _channel: Channel | undefined;
  private _reconnectTimer: { handle: unknown } | undefined;
  private readonly _webSocket: LiveSocketConstructor | undefined;
  private readonly _scheduler: Scheduler;
  private readonly _getToken: () => Promise<string | undefined>;

  constructor(
    private readonly host: string,
    options: SocketProviderOptions = {},
  ) {
    super();
    this._webSocket = options.webSocket ?? (globalThis.WebSocket as unknown as LiveSocketConstructor | undefined);
    this._scheduler = options.scheduler ?? globalScheduler;
    this._getToken = options.getToken ?? (() => AccessTokenManager.getToken());
  }

  /**
   * Opens and registers the channel for the signed-in doctor when there is none; reconnects one
   * that the server closed normally. Nothing without a doctor, while the channel is open or
   * while a reconnect is already due.
   */
  becomeActive(user?: Doctor | null): void {
    if (user == null) return;
    if (this._reconnectTimer) return;
    const channel = this._channel;
    if (!channel) this._open(user);
    else if (channel.ended) this.reconnect(user);
  }

  /**
   * Ends the channel at logout: closes it, drops a reconnect that is still due and forgets the
   * latest item of every stream, so the next doctor to sign in is never handed an earlier event.
   */
  resignActive(): void {
    this._cancelReconnect();
    this._close();
    this.chatStream.clear();
    this.innerAppointmentEventStream.clear();
    this.opinionStream.clear();
  }

  /** Closes the channel and opens it again after the reconnect delay. */
  reconnect(user?: Doctor | null): void {
    this._close();
    this._cancelReconnect();
    const timer = {
      handle: this._scheduler.setTimeout(() => {
        if (this._reconnectTimer !== timer) return;
        this._reconnectTimer = undefined;
        this.becomeActive(user);
      }, RECONNECT_DELAY_MS),
    };
    this._reconnectTimer = timer;
  }

  /** Sends the message when a channel is recorded; otherwise drops it. */
  sendMessage(message: SocketMessage): void {
    const channel = this._channel;
    if (!channel) return;
    const text = encodeJson(message.toJson());
    if (channel.socket.readyState === OPEN) channel.socket.send(text);
    else if (channel.socket.readyState === CONNECTING) channel.outgoing.push(text);
  }

  private _open(user: Doctor): void {
    const url = `wss://${this.host}/ws`;
    devLog("Socket server url: " + url);
    if (!this._webSocket) throw new Error("No WebSocket implementation");
    const socket = new this._webSocket(url);
    const channel: Channel = { socket, user, outgoing: [], ended: false };
    this._channel = channel;
    socket.onopen = () => {
      for (const text of channel.outgoing.splice(0)) socket.send(text);
    };
    socket.onmessage = (event) => {
      if (this._channel === channel) this._handleFrame(event.data);
    };
    // A failed connection is followed by its close event, which decides what comes next.
    socket.onerror = () => undefined;
    socket.onclose = (event) => this._handleEnd(channel, event.code);
    void this._sendRegister(channel);
  }

  private async _sendRegister(channel: Channel): Promise<void> {
    let token: string | undefined;
    try {
      token = await this._getToken();
    } catch (error) {
      console.error("Live channel: the access token could not be read", error);
      return;
    }
    if (this._channel !== channel) return;
    if (token === undefined) {
      this._close();
      return;
    }
    this.sendMessage(new SocketMessage("register", new SocketMessageRegister(token)));
  }

  private _sendPong(): void {
    this.sendMessage(new SocketMessage("pong"));
  }

  private _handleEnd(channel: Channel, code: number | undefined): void {
    if (this._channel !== channel) return;
    channel.ended = true;
    // After a normal closure the channel stays recorded until the next becomeActive.
    if (code === NORMAL_CLOSURE) return;
    this.reconnect(channel.user);
  }

  private _handleFrame(data: unknown): void {
    if (typeof data !== "string") {
      devLog("Socket message dropped: not a text frame");
      return;
    }
    devLog("Socket message body: " + data);
    let frame: JsonObject;
    let message: SocketMessage;
    try {
      const json = decodeJson(data);
      if (!isJsonObject(json)) throw new TypeError("the frame is not a JSON object");
      const error = json["error"];
      if (error !== undefined && error !== null && typeof error !== "string") {
        throw new TypeError('"error" is not a text');
      }
      if (error) {
        this._close();
        return;
      }
      frame = json;
      message = SocketMessage.fromJson(json);
    } catch (error) {
      devLog("Socket message dropped: " + String(error));
      return;
    }

    if (message.event === "ping") {
      this._sendPong();
      return;
    }
    const payload = message.data;
    if (payload instanceof SocketChatMessage) {
      this.chatStream.add(payload);
    } else if (payload instanceof InnerAppointmentEvent) {
      this.innerAppointmentEventStream.add(payload);
    } else if (OPINION_EVENTS.has(message.event)) {
      this.opinionStream.add(OpinionSocketMessage.fromJson(frame));
    } else {
      return;
    }
    this.notifyListeners();
  }

  private _close(): void {
    const channel = this._channel;
    if (!channel) return;
    this._channel = undefined;
    try {
      channel.socket.close();
    } catch (error) {
      devLog("Live channel: close failed", error);
    }
  }

  private _cancelReconnect(): void {
    const timer = this._reconnectTimer;
    if (!timer) return;
    this._reconnectTimer = undefined;
    this._scheduler.clearTimeout(timer.handle);
  }
}
