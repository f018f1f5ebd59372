import type { Chat } from "../../models/chat/Chat";
import type { Patient } from "../../models/patient/Patient";
import type { PatientEvent } from "../../models/patient/PatientEvent";
import type { VideoChat } from "../../models/videochat/VideoChat";
import { SocketMessageChatNewMessage } from "../../models/socket/SocketMessageChatNewMessage";
import {
  TelemedMediaType,
  TelemedProvider,
  type TelemedListener,
  type TelemedProviderFactory,
  type TelemedView,
} from "../../providers/telemed/TelemedProvider";
import { ChatRepository, type ChatRepositoryInterface } from "../../repositories/ChatRepository";
import { PatientRepository, type PatientRepositoryInterface } from "../../repositories/PatientRepository";
import { devLog } from "../../utils/log";
import type { AppContext } from "../../context/AppContext";
import type { BaseViewStateInterface } from "../base/BaseInterfaces";
import { BasePresenterMixin } from "../base/BasePresenterMixin";

/** What the call screen logic sees of the call screen. */
export interface VideoCallViewInterface extends BaseViewStateInterface {
  setPatient(patient: Patient): void;
  /** The back-end is connected or not. */
  setConnected(connected: boolean): void;
  /** The patient is in the call or not. */
  setInterlocutorConnected(connected: boolean): void;
  /** The patient's sound and camera: true for muted; undefined leaves that medium as it is. */
  setInterlocutorMediaState(audioMuted: boolean | undefined, videoMuted: boolean | undefined): void;
  setUnreadCount(count: number): void;
  /**
   * The call failed before it was ever connected (no back-end, a failed connect or join): the
   * status line shows `text` instead of waiting for a connection, until the doctor finishes.
   */
  setCallFailed(text: string): void;
  /** Draws again: a video view of the back-end changed. */
  update(): void;
  /** The doctor's own microphone switch. */
  readonly audioEnabled: boolean;
  /** The doctor's own camera switch. */
  readonly videoEnabled: boolean;
}

type CallPatientRepository = Pick<PatientRepositoryInterface, "getPatient" | "getVideoChat" | "startEvent">;
type CallChatRepository = Pick<ChatRepositoryInterface, "getChatById">;

export interface VideoCallPresenterDependencies {
  makePatientRepository?: (host: string) => CallPatientRepository;
  makeChatRepository?: (host: string) => CallChatRepository;
  /** Chooses the call back-end for the configuration the service gives. */
  telemedProviderFactory?: TelemedProviderFactory;
}

/**
 * The logic of the call screen of one appointment: it shows the patient, counts the doctor's
 * unread messages in the patient's chat, fetches the call configuration, marks the appointment
 * started, connects the back-end that fits the configuration and, as that back-end's listener,
 * turns its events into the screen's state. A call whose screen has gone (or that the doctor
 * finished) is never connected, captures nothing and publishes nothing.
 */
export class VideoCallPresenter extends BasePresenterMixin<VideoCallViewInterface> implements TelemedListener {
  private readonly _makePatientRepository: (host: string) => CallPatientRepository;
  private readonly _makeChatRepository: (host: string) => CallChatRepository;
  private readonly _telemedProviderFactory: TelemedProviderFactory;
  private _patientRepository: CallPatientRepository | undefined;
  private _chatRepository: CallChatRepository | undefined;
  private _chat: Chat | undefined;
  private _subscribed = false;
  private _telemedProvider: TelemedProvider | undefined;
  /** Set by the first `endCall`: from then on nothing connects, captures or publishes. */
  private _ended = false;
  /** The failed join has been told once. */
  private _connectFailureShown = false;
  private _connectedOnce = false;

  constructor(
    readonly event: PatientEvent,
    dependencies: VideoCallPresenterDependencies = {},
  ) {
    super();
    this._makePatientRepository = dependencies.makePatientRepository ?? ((host) => new PatientRepository(host));
    this._makeChatRepository = dependencies.makeChatRepository ?? ((host) => new ChatRepository(host));
    this._telemedProviderFactory = dependencies.telemedProviderFactory ?? TelemedProvider.getByConfig;
  }

  /** The chosen back-end, once the start has chosen one. */
  get telemedProvider(): TelemedProvider | undefined {
    return this._telemedProvider;
  }

  override didChangeDependencies(context: AppContext): void {
    super.didChangeDependencies(context);
    if (this._subscribed) return;
    this._subscribed = true;
    // Ended with the screen's view state, by the base's disposal.
    this.disposeBag.add(
      context.socketProvider.chatStream.subscribe((message) => {
        const chat = this._chat;
        if (!(message instanceof SocketMessageChatNewMessage) || !chat || message.chatId !== chat.id) return;
        this.view.setUnreadCount(message.chat.unreadCount);
      }),
    );
  }

  /**
   * The screen's first work: shows the patient, starts the unread-count load without waiting for
   * it, then starts the call (`startCall`); completes when the call has been started.
   */
  afterFirstLayout(_context: AppContext): Promise<void> {
    const host = this.host;
    this._patientRepository = this._makePatientRepository(host);
    this._chatRepository = this._makeChatRepository(host);
    this.view.setPatient(this.event.patient);
    void this._loadMessageCount();
    return this.startCall();
  }

  /**
   * The screen has gone, whichever way it left (finish, system back, a swipe, a stack replaced by
   * a notification): its subscriptions end and so does the call.
   */
  override onDisposeView(): void {
    super.onDisposeView();
    this.endCall().catch((error: unknown) => devLog("The call could not be left", error));
  }

  /**
   * Fetches the call configuration, marks the appointment started, chooses the back-end and
   * starts its `connect`; completes once `connect` has been started. A failure shows its text
   * and leaves the screen without a back-end.
   */
  async startCall(): Promise<void> {
    const repository = this._requirePatientRepository();
    const event = this.event;
    this.view.setLoading(true);
    let videoChat: VideoChat;
    try {
      videoChat = await repository.getVideoChat(event.innerAppointmentEventId, event.patient.id);
      // Its answer is not looked at: only a failure stops the start.
      await repository.startEvent(event.innerAppointmentEventId);
    } catch (error) {
      this.view.setLoading(false);
      this._showStartFailure(error);
      return;
    }
    this.view.setLoading(false);
    // The doctor left (or finished) while the service answered: no back-end for a gone screen.
    if (this._ended) return;
    let provider: TelemedProvider;
    try {
      provider = this._telemedProviderFactory(videoChat.getConfig(), this);
    } catch (error) {
      this._showStartFailure(error);
      return;
    }
    this._telemedProvider = provider;
    this._connect(provider);
  }

  /** Disconnects the back-end; completes at once without one. Each call asks it again. */
  async endCall(): Promise<void> {
    this._ended = true;
    await this._telemedProvider?.disconnect();
  }

  renderMe(): TelemedView | null {
    return this._telemedProvider?.renderMe() ?? null;
  }

  renderInterlocutor(userId: bigint): TelemedView | null {
    return this._telemedProvider?.renderInterlocutor(userId) ?? null;
  }

  /** Answers the switch as set; a failure of the back-end fails this call. */
  async setAudioEnabled(enabled: boolean): Promise<boolean> {
    await this._telemedProvider?.setAudioEnabled(enabled);
    return enabled;
  }

  async setVideoEnabled(enabled: boolean): Promise<boolean> {
    await this._telemedProvider?.setVideoEnabled(enabled);
    return enabled;
  }

  async toggleCamera(): Promise<void> {
    await this._telemedProvider?.toggleCamera();
  }

  onConnected(): void {
    const provider = this._telemedProvider;
    if (this._ended) {
      // Joined only after the screen went: leave at once, publish nothing.
      provider?.disconnect().catch((error: unknown) => devLog("A late call could not be left", error));
      return;
    }
    this._connectedOnce = true;
    this.view.setConnected(true);
    if (!provider) return;
    const view = this.view;
    provider.startStreaming(view.audioEnabled, view.videoEnabled).catch((error: unknown) => {
      devLog("The camera and microphone could not be started", error);
      if (!this._ended) this.view.showError(this.errorText(error));
    });
  }

  onDisconnected(): void {
    this.view.setConnected(false);
    // A join that fails before it was ever made must not leave "connecting" in silence.
    if (!this._connectedOnce) this._showConnectFailure(undefined);
  }

  onInterlocutorConnected(userId: bigint): void {
    if (this._isPatient(userId)) this.view.setInterlocutorConnected(true);
  }

  onInterlocutorDisconnected(userId: bigint): void {
    if (this._isPatient(userId)) this.view.setInterlocutorConnected(false);
  }

  onMediaStateChanged(userId: bigint, muted: boolean, type: TelemedMediaType): void {
    if (!this._isPatient(userId)) return;
    if (type === TelemedMediaType.audio) this.view.setInterlocutorMediaState(muted, undefined);
    else this.view.setInterlocutorMediaState(undefined, muted);
  }

  onUpdated(): void {
    this.view.update();
  }

  private _connect(provider: TelemedProvider): void {
    let pending: Promise<void>;
    try {
      pending = provider.connect();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.catch((error: unknown) => {
      devLog("The call back-end could not connect", error);
      this._showConnectFailure(error);
    });
  }

  private _showStartFailure(error: unknown): void {
    devLog("The call could not be started", error);
    this._showCallFailure(this.errorText(error));
  }

  private _showConnectFailure(error: unknown): void {
    if (this._ended || this._connectFailureShown) return;
    this._connectFailureShown = true;
    if (this._connectedOnce) this.view.showError(this.errorText(error));
    else this._showCallFailure(this.errorText(error));
  }

  /** The message, and the status line that keeps it once the message has gone. */
  private _showCallFailure(text: string): void {
    this.view.showError(text);
    this.view.setCallFailed(text);
  }

  /** The patient, or a participant the back-end cannot name. */
  private _isPatient(userId: bigint): boolean {
    return userId < 0n || userId === this.event.patient.id;
  }

  private async _loadMessageCount(): Promise<void> {
    const patients = this._requirePatientRepository();
    const chats = this._chatRepository;
    if (!chats) throw new Error("The chat repository is made at first layout");
    try {
      const info = await patients.getPatient(this.event.patient.id);
      const chat = await chats.getChatById(info.chatId);
      this._chat = chat;
      if (chat) this.view.setUnreadCount(chat.unreadCount);
    } catch (error) {
      devLog("The patient's chat could not be loaded", error);
      this.view.showError(this.errorText(error));
    }
  }

  private _requirePatientRepository(): CallPatientRepository {
    if (!this._patientRepository) throw new Error("The patient repository is made at first layout");
    return this._patientRepository;
  }
}
