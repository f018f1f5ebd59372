/*
 * Drives the video call presenter through its whole life with a fake view, socket, repositories
 * and call back-end. The requests and the back-end write to one shared log, so a test can check
 * their order across objects, while what the screen was told collects separately in the view's
 * events. A test usually opens the screen first, then plays the back-end's part by calling the
 * presenter as its listener and by settling the held connect promise. Work that the presenter does
 * not wait for needs a flush before its result can be checked.
 */
import { describe, expect, it } from "vitest";
import { FakeBaseView } from "../../../test/FakeBaseView";
import { FakeSocket } from "../../../test/FakeHolders";
import { chatJson, chatMessageJson, decoded, patientEventJson, withKeys } from "../../../test/fixtures/ModelFixtures";
import { deferred, flush, type Deferred } from "../../../test/promises";
import { testContext } from "../../../test/testContext";
import { RequestException } from "../../managers/api/RequestException";
import { Chat } from "../../models/chat/Chat";
import { ChatMessage } from "../../models/chat/ChatMessage";
import type { Patient } from "../../models/patient/Patient";
import { PatientEvent } from "../../models/patient/PatientEvent";
import { PatientInfo } from "../../models/patient/PatientInfo";
import { SocketMessageChatMessageRead } from "../../models/socket/SocketMessageChatMessageRead";
import { SocketMessageChatNewMessage } from "../../models/socket/SocketMessageChatNewMessage";
import { JitsiChatModel } from "../../models/videochat/JitsiChatModel";
import { LivekitChatModel } from "../../models/videochat/LivekitChatModel";
import type { TelemedProviderConfig } from "../../models/videochat/TelemedProviderConfig";
import { VideoChat } from "../../models/videochat/VideoChat";
import { TelemedMediaType, type TelemedListener, type TelemedProvider, type TelemedView } from "../../providers/telemed/TelemedProvider";
import { VideoCallPresenter, type VideoCallViewInterface } from "./VideoCallPresenter";

/**
 * This has to be the patient id carried by the event fixture, because setup() overrides only the
 * event id there.
 */
const PATIENT_ID = 501n;
const EVENT_ID = 9601n;
const CHAT_ID = 12n;

/**
 * One shared instance, so that the start test can check by identity that the chosen form reaches
 * the back-end factory unchanged.
 */
const livekit = new LivekitChatModel({ token: "room-token", serverUrl: "wss://calls.kirvo.test" });
const chat = (unreadCount: number, id = CHAT_ID) => Chat.fromJson(decoded(withKeys(chatJson(), { unreadCount, id })));
/**
 * The unread count travels in the chat attached to the message; the message itself comes from the
 * same fixture each time. Chat id and count are therefore the two things a test varies.
 */
const newMessage = (chatId: bigint, unreadCount: number) =>
  new SocketMessageChatNewMessage(chatId, ChatMessage.fromJson(decoded(chatMessageJson())), chat(unreadCount, chatId));

/** The call screen as the presenter sees it; every call is a line in `events`. */
class FakeCallView extends FakeBaseView implements VideoCallViewInterface {
  /**
   * The presenter reads these two switches when a connection is made, so a test sets them directly
   * to say what the user has chosen by then.
   */
  audioEnabled = true;
  videoEnabled = true;

  setPatient(patient: Patient) {
    this.events.push(`patient:${patient.id}`);
  }
  setConnected(connected: boolean) {
    this.events.push(`connected:${connected}`);
  }
  setInterlocutorConnected(connected: boolean) {
    this.events.push(`patientIn:${connected}`);
  }
  /**
   * One change concerns one medium, and the other argument stays undefined: muted audio gives
   * "media:true/undefined", which keeps "not told" apart from "not muted".
   */
  setInterlocutorMediaState(audioMuted: boolean | undefined, videoMuted: boolean | undefined) {
    this.events.push(`media:${audioMuted}/${videoMuted}`);
  }
  setUnreadCount(count: number) {
    this.events.push(`unread:${count}`);
  }
  setCallFailed(text: string) {
    this.events.push(`failed:${text}`);
  }
  update() {
    this.events.push("update");
  }
  get errors() {
    return this.events.filter((e) => e.startsWith("error:"));
  }
  /** The texts the status line was told to keep for a failed call. */
  get failures() {
    return this.events.filter((e) => e.startsWith("failed:"));
  }
}

/** A call back-end that records what the screen asks of it; each operation can be held or failed. */
class FakeTelemedProvider implements TelemedProvider {
  /**
   * Stays pending until a test resolves or rejects it, so after open() the call is still being
   * joined. Events from the listener can then be placed before or after the moment connect
   * completes.
   */
  connectResult: Deferred<void> = deferred<void>();
  /**
   * Keyed by operation and read at each call, so a test can open the screen normally and make a
   * single operation fail afterwards.
   */
  failure: Partial<Record<"startStreaming" | "setAudioEnabled" | "setVideoEnabled" | "toggleCamera" | "disconnect", Error>> = {};
  me: TelemedView | null = null;
  patientView: TelemedView | null = null;

  constructor(
    readonly config: TelemedProviderConfig,
    readonly listener: TelemedListener,
    private readonly _log: string[],
  ) {}

  connect() {
    this._log.push("connect");
    return this.connectResult.promise;
  }
  startStreaming(audio: boolean, video: boolean) {
    return this._run("startStreaming", `startStreaming:${audio}/${video}`);
  }
  setAudioEnabled(enabled: boolean) {
    return this._run("setAudioEnabled", `audio:${enabled}`);
  }
  setVideoEnabled(enabled: boolean) {
    return this._run("setVideoEnabled", `video:${enabled}`);
  }
  toggleCamera() {
    return this._run("toggleCamera", "toggleCamera");
  }
  disconnect() {
    return this._run("disconnect", "disconnect");
  }
  renderMe() {
    return this.me;
  }
  renderInterlocutor(userId: bigint) {
    this._log.push(`renderInterlocutor:${userId}`);
    return this.patientView;
  }
  /**
   * Being async, it turns a failure into a rejected promise instead of a throw at the call. The
   * line is logged first, so an operation that fails still shows in the log as asked for.
   */
  private async _run(name: keyof FakeTelemedProvider["failure"], line: string) {
    this._log.push(line);
    const failure = this.failure[name];
    if (failure) throw failure;
  }
}

/**
 * The answers are functions, not ready promises: a rejection is created only when the presenter
 * asks for it, so none lies unhandled before that. `factory` returns nothing; it is there to look
 * at the configuration or to throw and so refuse it.
 */
interface Answers {
  patient: () => Promise<PatientInfo>;
  chat: () => Promise<Chat | undefined>;
  videoChat: () => Promise<VideoChat>;
  start: () => Promise<boolean>;
  factory?: (config: TelemedProviderConfig) => void;
}

function setup(changes: Partial<Answers> = {}) {
  const log: string[] = [];
  const answers: Answers = {
    // This chat id is what leads the presenter from the patient to the chat request. The default
    // chat then answers with 3 unread messages.
    patient: async () => new PatientInfo({ chatId: CHAT_ID, accessSettings: undefined as never }),
    chat: async () => chat(3),
    videoChat: async () => new VideoChat({ livekit }),
    start: async () => true,
    ...changes,
  };
  // A list rather than a single variable, so that a test can also prove that no back-end was
  // built.
  const providers: FakeTelemedProvider[] = [];
  const hosts: string[] = [];
  const socket = new FakeSocket();
  const stream = socket.chatStream;
  const event = PatientEvent.fromJson(decoded(withKeys(patientEventJson(), { innerAppointmentEventId: EVENT_ID })));
  const presenter = new VideoCallPresenter(event, {
    makePatientRepository: (host) => {
      hosts.push(host);
      return {
        // The comma expression logs the request before the answer function runs, so a request that
        // is refused or held is in the log too.
        getPatient: (id) => (log.push(`getPatient:${id}`), answers.patient()),
        getVideoChat: (eventId, patientId) => (log.push(`getVideoChat:${eventId}/${patientId}`), answers.videoChat()),
        startEvent: (eventId) => (log.push(`startEvent:${eventId}`), answers.start()),
      };
    },
    makeChatRepository: () => ({ getChatById: (id) => (log.push(`getChatById:${id}`), answers.chat()) }),
    telemedProviderFactory: (config, listener) => {
      // Logged before `factory` may throw: a refused form leaves "chooseBackEnd" in the log, but
      // neither a provider nor a "connect".
      log.push("chooseBackEnd");
      answers.factory?.(config);
      const provider = new FakeTelemedProvider(config, listener, log);
      providers.push(provider);
      return provider;
    },
  });
  const view = new FakeCallView();
  const context = testContext({ socketProvider: socket });
  presenter.viewState = view;
  return {
    log,
    view,
    presenter,
    stream,
    hosts,
    context,
    // A getter, because the back-end comes into being only during the start sequence. Reading it
    // too early fails with a clear message instead of an undefined access further on.
    get provider() {
      const provider = providers[0];
      if (!provider) throw new Error("no back-end chosen");
      return provider;
    },
    providers,
    /** The view state's first steps: dependencies, first layout, start. */
    async open() {
      presenter.didChangeDependencies(context);
      // This returns although connectResult is still pending, which holds only as long as the
      // presenter does not await the connection here. If it did, open() would hang in each test
      // that uses it.
      await presenter.afterFirstLayout(context);
      await flush();
    },
  };
}

describe("VideoCallPresenter start", () => {
  it("loads the chat count beside the start sequence, then connects the chosen back-end without waiting", async () => {
    const s = setup();
    await s.open();
    expect(s.hosts).toEqual(["kirvo.test"]);
    // The patient and the configuration are both asked for before either has answered. The chat
    // request has to wait for the patient, whose answer holds chat id 12, so it falls between the
    // steps of the start sequence.
    expect(s.log).toEqual(["getPatient:501", "getVideoChat:9601/501", "getChatById:12", "startEvent:9601", "chooseBackEnd", "connect"]);
    expect(s.provider.config).toBe(livekit);
    expect(s.provider.listener).toBe(s.presenter);
    // Connecting is still under way; the screen is not connected yet and nothing is shown.
    expect(s.view.events).toEqual(["patient:501", "loading:true", "unread:3", "loading:false"]);
  });

  // Only a rejected start stops the sequence; a false answer is treated like true and the back-end
  // is still chosen and connected.
  it("goes on when the start answers false", async () => {
    const s = setup({ start: async () => false });
    await s.open();
    expect(s.log.slice(-2)).toEqual(["chooseBackEnd", "connect"]);
    expect(s.view.errors).toEqual([]);
  });

  // Two kinds of failure are told apart here: a RequestException shows its own message, while an
  // empty configuration, a refused form or a TypeError shows the general text. Each case must end
  // in the same state, wherever in the sequence it broke off.
  it.each([
    [
      "the configuration is refused",
      { videoChat: () => Promise.reject(new RequestException("The consultation is not active", 400)) },
      "The consultation is not active",
    ],
    ["the start is refused", { start: () => Promise.reject(new RequestException("Cannot be started now", 400)) }, "Cannot be started now"],
    ["the configuration has no form", { videoChat: async () => new VideoChat({}) }, "Failed to receive data from server."],
    [
      "no back-end serves the form",
      {
        // The configuration needs a form of its own, otherwise the presenter would stop at the
        // missing form and the throwing factory would not be reached.
        videoChat: async () => new VideoChat({ jitsi: new JitsiChatModel({ roomName: "r", token: "t", serverUrl: "https://j" }) }),
        factory: () => {
          throw new RangeError("No provider exist for supplied config");
        },
      },
      "Failed to receive data from server.",
    ],
    [
      "the configuration does not fit its model",
      { videoChat: () => Promise.reject(new TypeError("token is not a text")) },
      "Failed to receive data from server.",
    ],
  ] satisfies [string, Partial<Answers>, string][])("%s: shows its text, leaves no back-end and the loading flag off", async (_name, answers, text) => {
    const s = setup(answers);
    await s.open();
    expect(s.view.errors).toEqual([`error:${text}`]);
    // The status line keeps the same text once the message has gone.
    expect(s.view.failures).toEqual([`failed:${text}`]);
    expect(s.log).not.toContain("connect");
    expect(s.presenter.telemedProvider).toBeUndefined();
    // The loading flag has to go off after a failure as well, exactly once, or the screen would
    // stay covered by its loading state.
    expect(s.view.events.filter((e) => e.startsWith("loading"))).toEqual(["loading:true", "loading:false"]);
    // The screen can still be finished.
    await expect(s.presenter.endCall()).resolves.toBeUndefined();
  });
});

describe("VideoCallPresenter unread count", () => {
  it.each([
    ["the patient cannot be read", { patient: () => Promise.reject(new RequestException("Patient not found", 404)) }, ["error:Patient not found"]],
    ["the chat does not fit its model", { chat: () => Promise.reject(new TypeError("bad chat")) }, ["error:Failed to receive data from server."]],
    ["the service has no chat", { chat: async () => undefined }, []],
  ] satisfies [string, Partial<Answers>, string[]][])("%s: the count stays 0 and later messages never change it", async (_name, answers, errors) => {
    const s = setup(answers);
    await s.open();
    // The message names the patient's own chat, so it is not dropped as a stranger's. It is
    // without effect because the first count was never loaded.
    s.stream.add(newMessage(CHAT_ID, 4));
    expect(s.view.errors).toEqual(errors);
    expect(s.view.events.filter((e) => e.startsWith("unread"))).toEqual([]);
    // The call is not held up by the count.
    expect(s.log).toContain("connect");
  });

  it("ignores the replayed message and others' chats, follows the patient's chat down to 0", async () => {
    const s = setup();
    // Sent before the screen opens, so the stream hands it over on subscribing, when the patient's
    // chat is not loaded yet. Its count of 9 must not appear ahead of the loaded 3.
    s.stream.add(newMessage(CHAT_ID, 9));
    await s.open();
    s.stream.add(newMessage(77n, 5));
    // A read receipt for the right chat, but of another message type: it must leave the count
    // alone.
    s.stream.add(new SocketMessageChatMessageRead(CHAT_ID, [1n]));
    s.stream.add(newMessage(CHAT_ID, 5));
    // Zero is a real count that has to reach the view; a check for a truthy value would leave the
    // badge at 5.
    s.stream.add(newMessage(CHAT_ID, 0));
    expect(s.view.events.filter((e) => e.startsWith("unread"))).toEqual(["unread:3", "unread:5", "unread:0"]);
  });

  it("subscribes once for its life and ends the subscription with the screen", async () => {
    const s = setup();
    await s.open();
    // The dependencies can change again while the screen lives. A second subscription would show
    // up below as two "unread:6" lines for one message.
    s.presenter.didChangeDependencies(s.context);
    s.stream.add(newMessage(CHAT_ID, 6));
    expect(s.view.events.filter((e) => e === "unread:6")).toHaveLength(1);
    s.presenter.onDisposeView();
    s.stream.add(newMessage(CHAT_ID, 7));
    expect(s.view.events).not.toContain("unread:7");
  });
});

describe("VideoCallPresenter as the back-end's listener", () => {
  const other = 777n;
  // The callbacks are filtered by user id: the patient's own id passes, and so does a negative
  // one, which means that the back-end could not tell who it was. Another positive id such as 777
  // is ignored in all four callbacks.
  it.each([
    ["the patient", PATIENT_ID, true],
    ["a participant the back-end cannot name", -1n, true],
    ["any negative id", -42n, true],
    ["another participant", other, false],
  ])("%s (%s) is applied: %s", async (_name, userId, applied) => {
    const s = setup();
    await s.open();
    const listener = s.provider.listener;
    // Opening the screen has already left lines in the events, so only those added after this
    // point are compared.
    const before = s.view.events.length;
    listener.onInterlocutorConnected(userId);
    listener.onMediaStateChanged(userId, true, TelemedMediaType.audio);
    listener.onMediaStateChanged(userId, false, TelemedMediaType.video);
    listener.onInterlocutorDisconnected(userId);
    expect(s.view.events.slice(before)).toEqual(applied ? ["patientIn:true", "media:true/undefined", "media:undefined/false", "patientIn:false"] : []);
  });

  it("redraws for every update, whoever it concerns", async () => {
    const s = setup();
    await s.open();
    s.provider.listener.onUpdated();
    expect(s.view.events.at(-1)).toBe("update");
  });

  it("streams with the switches as they are at each connection", async () => {
    const s = setup();
    s.presenter.didChangeDependencies(s.context);
    // Not awaited yet: the switch below has to be used while the start sequence is still running.
    const started = s.presenter.afterFirstLayout(s.context);
    // Switched before any back-end exists: answered at once with the wanted value.
    expect(await s.presenter.setAudioEnabled(false)).toBe(false);
    // The presenter answers the wanted value but does not set the view's switch, so the test does
    // it, as the real view would after the answer.
    s.view.audioEnabled = false;
    await started;
    s.provider.listener.onConnected();
    // Both switches are flipped between the two connections. The second start must give
    // true/false; values remembered from the first would give false/true again.
    s.view.videoEnabled = false;
    s.view.audioEnabled = true;
    s.provider.listener.onDisconnected();
    s.provider.listener.onConnected();
    await flush();
    // The filter also lets "audio" lines through, which proves that the early switch was not sent
    // to the back-end later: its value arrives only as an argument of startStreaming.
    expect(s.log.filter((l) => l.startsWith("startStreaming") || l.startsWith("audio"))).toEqual(["startStreaming:false/true", "startStreaming:true/false"]);
    expect(s.view.events.filter((e) => e.startsWith("connected"))).toEqual(["connected:true", "connected:false", "connected:true"]);
    // A lost connection after joining says nothing.
    expect(s.view.errors).toEqual([]);
  });

  it("hands over the back-end's views, none without a back-end", async () => {
    const s = setup();
    expect([s.presenter.renderMe(), s.presenter.renderInterlocutor(PATIENT_ID)]).toEqual([null, null]);
    await s.open();
    // The presenter only passes these views on, so bare objects compared by identity are enough.
    const me = { id: "me" } as unknown as TelemedView;
    const patient = { id: "patient" } as unknown as TelemedView;
    s.provider.me = me;
    s.provider.patientView = patient;
    expect(s.presenter.renderMe()).toBe(me);
    expect(s.presenter.renderInterlocutor(PATIENT_ID)).toBe(patient);
    expect(s.log.at(-1)).toBe(`renderInterlocutor:${PATIENT_ID}`);
  });
});

describe("VideoCallPresenter controls", () => {
  it("passes the switches to the back-end and answers the value once it has completed", async () => {
    const s = setup();
    await s.open();
    expect(await s.presenter.setAudioEnabled(false)).toBe(false);
    expect(await s.presenter.setVideoEnabled(true)).toBe(true);
    await s.presenter.toggleCamera();
    expect(s.log.slice(-3)).toEqual(["audio:false", "video:true", "toggleCamera"]);
  });

  it("lets a failed switch fail its caller", async () => {
    const s = setup();
    await s.open();
    // Set after open(), so the start runs normally and only the controls fail. The errors must
    // come back to the caller unchanged, since the caller has to know that its switch did not take
    // effect.
    s.provider.failure = { setAudioEnabled: new Error("no microphone"), setVideoEnabled: new Error("no camera"), toggleCamera: new Error("one camera") };
    await expect(s.presenter.setAudioEnabled(false)).rejects.toThrow("no microphone");
    await expect(s.presenter.setVideoEnabled(false)).rejects.toThrow("no camera");
    await expect(s.presenter.toggleCamera()).rejects.toThrow("one camera");
  });

  it("ends the call: without a back-end at once, with one each time it is asked", async () => {
    const alone = setup();
    await alone.presenter.endCall();
    // An empty log shows that ending a call which was never opened sends no request either.
    expect(alone.log).toEqual([]);

    const s = setup();
    await s.open();
    await s.presenter.endCall();
    await s.presenter.endCall();
    // The presenter keeps no note of having left already: each endCall is passed on, so a back-end
    // has to accept a repeated disconnect.
    expect(s.log.filter((l) => l === "disconnect")).toHaveLength(2);
  });
});

describe("VideoCallPresenter after the screen has gone", () => {
  it("the screen's disposal leaves the call, and a join that completes later starts nothing", async () => {
    const s = setup();
    await s.open();
    s.presenter.onDisposeView();
    await flush();
    expect(s.log.filter((l) => l === "disconnect")).toHaveLength(1);
    // The back-end can still report a join that was under way when the screen went. Streaming now
    // would turn on the camera and microphone for a call with no screen.
    s.provider.listener.onConnected();
    await flush();
    expect(s.log.filter((l) => l.startsWith("startStreaming"))).toEqual([]);
  });

  it("chooses and connects no back-end when the screen left before the configuration came", async () => {
    const config = deferred<VideoChat>();
    const s = setup({ videoChat: () => config.promise });
    s.presenter.didChangeDependencies(s.context);
    const started = s.presenter.afterFirstLayout(s.context);
    // The configuration is still held, so there is no back-end to disconnect. The presenter has to
    // remember that the screen left and check it once the configuration arrives.
    await s.presenter.endCall();
    config.resolve(new VideoChat({ livekit }));
    await started;
    await flush();
    expect(s.providers).toEqual([]);
    expect(s.log).not.toContain("connect");
  });

  it("leaves at once, publishing nothing, when the join completes after the screen left", async () => {
    const s = setup();
    await s.open();
    await s.presenter.endCall();
    // Both signs of a completed join arrive late, the listener's callback and the connect promise,
    // and neither may bring the call back to life.
    s.provider.listener.onConnected();
    s.provider.connectResult.resolve();
    await flush();
    expect(s.log.filter((l) => l.startsWith("startStreaming"))).toEqual([]);
    // The first disconnect comes from endCall, the second answers the late join; without it the
    // user would remain in the room after leaving the screen.
    expect(s.log.filter((l) => l === "disconnect")).toHaveLength(2);
    expect(s.view.events).not.toContain("connected:true");
  });

  it("shows nothing for a failure that comes after the screen left", async () => {
    const s = setup();
    await s.open();
    await s.presenter.endCall();
    // The end of the connection and the rejected connect both count as failures while the screen
    // is open. After endCall they are the expected result of leaving, so neither gives a message.
    s.provider.listener.onDisconnected();
    s.provider.connectResult.reject(new Error("join refused"));
    await flush();
    expect(s.view.errors).toEqual([]);
    expect(s.view.failures).toEqual([]);
  });
});

describe("VideoCallPresenter failed joins", () => {
  it.each([
    ["a refusal of the service", new RequestException("Call service unavailable", 503), "Call service unavailable"],
    ["any other failure", new Error("login failed"), "Failed to receive data from server."],
  ])("a connect that fails with %s shows its text; the screen can be finished", async (_name, error, text) => {
    const s = setup();
    await s.open();
    // The start sequence has long returned by now, so the presenter must handle this rejection
    // itself; nobody else is waiting for the promise.
    s.provider.connectResult.reject(error);
    await flush();
    expect(s.view.errors).toEqual([`error:${text}`]);
    expect(s.view.failures).toEqual([`failed:${text}`]);
    await s.presenter.endCall();
    expect(s.log.at(-1)).toBe("disconnect");
  });

  it("a join that ends before it was made says so once, although connect completes", async () => {
    const s = setup();
    await s.open();
    // No onConnected came before this, which makes it a failed join and not a lost call. The
    // presenter must not wait for connect to reject, because here it resolves.
    s.provider.listener.onDisconnected();
    s.provider.connectResult.resolve();
    s.provider.listener.onDisconnected();
    await flush();
    expect(s.view.errors).toEqual(["error:Failed to receive data from server."]);
    expect(s.view.failures).toEqual(["failed:Failed to receive data from server."]);
    // Both disconnections still reach the view as a state; only the error text is limited to one.
    expect(s.view.events.filter((e) => e.startsWith("connected"))).toEqual(["connected:false", "connected:false"]);
  });

  it("a call that was connected once has not failed when it is lost or its connect fails later", async () => {
    const s = setup();
    await s.open();
    s.provider.listener.onConnected();
    s.provider.listener.onDisconnected();
    s.provider.connectResult.reject(new RequestException("Call service unavailable", 503));
    await flush();
    expect(s.view.failures).toEqual([]);
    // The message is still shown, but the status line is not marked as failed: having been
    // connected once decides that, even though the connection is already lost when connect
    // rejects.
    expect(s.view.errors).toEqual(["error:Call service unavailable"]);
  });

  it("a failed start of the camera and microphone is shown, not left unhandled", async () => {
    const s = setup();
    await s.open();
    // Set before onConnected, since that callback starts the streaming. The callback hands no
    // promise to the back-end, so the presenter has to catch the rejection itself.
    s.provider.failure = { startStreaming: new Error("camera busy") };
    s.provider.listener.onConnected();
    await flush();
    expect(s.view.errors).toEqual(["error:Failed to receive data from server."]);
    // Connected, so the call itself has not failed.
    expect(s.view.failures).toEqual([]);
  });
});
