import type { VoximplantChatModel } from "../../models/videochat/VoximplantChatModel";
import { TelemedMediaType, type TelemedBackend, type TelemedListener, type TelemedView } from "./TelemedTypes";
import { EndpointRegistry } from "./voximplant/EndpointRegistry";
import { MediaStateChannel } from "./voximplant/MediaStateChannel";
import { VideoView, VideoViewController } from "./voximplant/VideoViewController";
import { LeavingGuard } from "./shared/LeavingGuard";
import { RemoteSoundHost } from "./shared/RemoteSoundHost";
import type {
  VoxCall,
  VoxCallEvents,
  VoxClient,
  VoxEndpoint,
  VoxEndpointEvents,
  VoximplantSdk,
  VoxMediaRenderer,
  VoxStreamEvents,
} from "./voximplant/VoximplantPort";

/**
 * How long starting the client, connecting and logging in may each take: the web client's connect
 * to an unreachable cloud never ends, and nothing bounds its start either.
 */
export const VOXIMPLANT_STEP_LIMIT_MS = 20_000;

export type VoximplantSdkLoader = () => Promise<VoximplantSdk>;

const loadVoximplantSdk: VoximplantSdkLoader = () => import("./voximplant/voximplantSdk").then((module) => module.voximplantSdk);

export interface VoximplantProviderOptions {
  loadSdk?: VoximplantSdkLoader;
  /** In-call message texts are logged only in development builds. */
  development?: boolean;
}

/** The user each shared client was last logged in as by a back-end of this run. */
const loggedInAs = new WeakMap<VoxClient, string>();

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The client refuses with its own result objects; the caller gets an Error that keeps it as the cause. */
function asError(error: unknown, what: string): Error {
  if (error instanceof Error) return error;
  const code = typeof error === "object" && error !== null && "code" in error ? ` (code ${String((error as { code: unknown }).code)})` : "";
  return new Error(`${what}${code}`, { cause: error });
}

function withinLimit<T>(work: Promise<T>, what: string, onTimeout: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout();
      reject(new Error(`${what}: no answer within ${VOXIMPLANT_STEP_LIMIT_MS / 1000} s`));
    }, VOXIMPLANT_STEP_LIMIT_MS);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The call back-end for consultations on Voximplant: a conference call of the shared client. */
export class VoximplantProvider implements TelemedBackend {
  private sdk: VoximplantSdk | null = null;
  private client: VoxClient | null = null;
  private current: VoxCall | null = null;
  private own: VideoViewController | null = null;
  private readonly controllers = new Map<string, VideoViewController>();
  private readonly views = new WeakMap<VideoViewController, VideoView>();
  private readonly endpoints = new EndpointRegistry();
  /** Endpoints given the update handler, and participants given the removal and media handlers. */
  private readonly followed = new WeakSet<VoxEndpoint>();
  private readonly participants = new WeakSet<VoxEndpoint>();
  private readonly mediaStates = new MediaStateChannel();
  /** Video streams by stream id, for binding controllers. */
  private readonly streams = new Map<string, VoxMediaRenderer>();
  private camera: "front" | "back" = "front";
  private audioWanted = true;
  /** Where the participants' sound plays, kept off the screen. */
  private readonly sound = new RemoteSoundHost();
  private readonly leaving = new LeavingGuard();
  private readonly loadSdk: VoximplantSdkLoader;
  private readonly development: boolean;

  private readonly onLocalRendererRemoved = (event: VoxStreamEvents["MediaRendererRemoved"]) => {
    if (this.current && event.renderer?.isLocal && this.own && event.renderer.id === this.own.streamId) this.own.bind(null);
  };

  constructor(
    readonly config: VoximplantChatModel,
    readonly listener: TelemedListener,
    options: VoximplantProviderOptions = {},
  ) {
    this.loadSdk = options.loadSdk ?? loadVoximplantSdk;
    this.development = options.development ?? import.meta.env.DEV;
  }

  /** The controller of the doctor's own picture (made at its first use: the back-end is made before any page work). */
  private get ownController(): VideoViewController {
    this.own ??= this.newController();
    return this.own;
  }

  private newController(): VideoViewController {
    return new VideoViewController(
      (id) => this.streams.get(id)?.stream ?? null,
      () => this.listener.onUpdated(),
    );
  }

  private get userName(): string {
    return `${this.config.login}@${this.config.applicationName}`;
  }

  private loggedIn(): VoxClient | null {
    const client = this.client;
    return client && client.getClientState() === "LOGGED_IN" ? client : null;
  }

  async connect(): Promise<void> {
    if (this.leaving.isLeaving) return;
    const sdk = (this.sdk = await this.loadSdk());
    // A start that never ends leaves no client behind: there is nothing to leave then.
    const client = (this.client = await withinLimit(sdk.client(), "Voximplant start", () => undefined));
    const userName = this.userName;
    let state = client.getClientState();
    if (state === "LOGGED_IN" && loggedInAs.get(client) === userName) {
      this.listener.onConnected();
      return;
    }
    if (state === "LOGGED_IN") {
      // Left logged in under other credentials: start again as this consultation's user.
      loggedInAs.delete(client);
      client.disconnect();
      state = client.getClientState();
    }
    const giveUp = () => {
      try {
        client.disconnect();
      } catch {
        // the attempt is abandoned either way
      }
    };
    if (state === "DISCONNECTED") {
      await withinLimit(
        client.connect().catch((error: unknown) => Promise.reject(asError(error, "Voximplant connection failed"))),
        "Voximplant connection",
        giveUp,
      );
    }
    await withinLimit(
      client.login(userName, this.config.password).catch((error: unknown) => Promise.reject(asError(error, "Voximplant login refused"))),
      "Voximplant login",
      giveUp,
    );
    loggedInAs.set(client, userName);
    if (this.leaving.isLeaving) {
      // The screen left while the login ran: log out again rather than stay in the service.
      loggedInAs.delete(client);
      if (client.getClientState() !== "DISCONNECTED") client.disconnect();
      return;
    }
    this.listener.onConnected();
  }

  async startStreaming(audio: boolean, video: boolean): Promise<void> {
    const client = this.loggedIn();
    const sdk = this.sdk;
    if (!client || !sdk) return;
    sdk.selectLoudspeaker().catch((error: unknown) => console.warn("Loudspeaker not selected:", describe(error)));
    const call = client.callConference({ number: this.config.conferenceName, video: { sendVideo: video, receiveVideo: true }, VP8first: true });
    this.follow(call);
    this.current = call;
    this.audioWanted = audio;
    sdk.streams.off("MediaRendererRemoved", this.onLocalRendererRemoved);
    sdk.streams.on("MediaRendererRemoved", this.onLocalRendererRemoved);
    // A microphone switched off before the call connected stays off.
    if (!audio) this.muteAudio(call);
    if (video) this.showOwnVideo(call);
  }

  private isCurrent(call: { id(): string } | undefined): boolean {
    return !!call && !!this.current && call.id() === this.current.id();
  }

  private follow(call: VoxCall): void {
    call.on("Connected", (event) => {
      if (this.isCurrent(event.call) && !this.audioWanted) this.muteAudio(call);
    });
    call.on("InfoReceived", (event) => this.onInfoReceived(event));
    call.on("onSendMessage", (event) => {
      if (this.development) console.log(`Message: ${event.text}`);
    });
    const ended = (event: VoxCallEvents["Disconnected"] | VoxCallEvents["Failed"]) => {
      if (!this.isCurrent(event.call)) return;
      this.current = null;
      this.listener.onDisconnected();
    };
    call.on("Disconnected", ended);
    call.on("Failed", ended);
    call.on("EndpointAdded", (event) => this.onEndpointAdded(event.call, event.endpoint));
  }

  private muteAudio(call: VoxCall): void {
    try {
      Promise.resolve(call.sendAudio(false)).catch((error: unknown) => console.warn("Microphone not turned off:", describe(error)));
    } catch (error) {
      console.warn("Microphone not turned off:", describe(error));
    }
  }

  /** The doctor's own picture: the client makes it on request and tells when it is gone. */
  private showOwnVideo(call: VoxCall): void {
    this.sdk?.streams.showLocalVideo(false).then(
      (renderer) => {
        if (!this.isCurrent(call)) return;
        this.streams.set(renderer.id, renderer);
        this.ownController.wanted = renderer.id;
        this.ownController.bind(renderer.id);
      },
      (error: unknown) => console.warn("Own video not shown:", describe(error)),
    );
  }

  async setAudioEnabled(enabled: boolean): Promise<void> {
    if (!this.loggedIn()) return;
    const call = this.current;
    if (!call) throw new Error("No call in progress");
    await call.sendAudio(enabled);
    this.audioWanted = enabled;
    this.sendMediaState("micMuted", !enabled);
  }

  async setVideoEnabled(enabled: boolean): Promise<void> {
    if (!this.loggedIn()) return;
    const call = this.current;
    if (!call) throw new Error("No call in progress");
    await call.sendVideo(enabled);
    if (enabled) this.showOwnVideo(call);
    else this.sdk?.streams.hideLocalVideo().catch((error: unknown) => console.warn("Own video not hidden:", describe(error)));
    this.sendMediaState("cameraMuted", !enabled);
  }

  private sendMediaState(key: "micMuted" | "cameraMuted", muted: boolean): void {
    if (this.current) this.mediaStates.send(this.current, key, muted);
  }

  async toggleCamera(): Promise<void> {
    if (!this.loggedIn() || !this.sdk) return;
    const next = this.camera === "front" ? "back" : "front";
    await this.sdk.selectCamera(next === "front", this.current);
    this.camera = next;
  }

  private onInfoReceived(event: VoxCallEvents["InfoReceived"]): void {
    if (!this.isCurrent(event.call)) return;
    const endpointId = this.mediaStates.receive(event);
    if (endpointId !== undefined) this.processEndpointMeta(endpointId);
  }

  /** Reports the endpoint's latest media state, once both the state and the endpoint are known. */
  private processEndpointMeta(endpointId: string): void {
    try {
      const message = this.mediaStates.stateOf(endpointId);
      if (!message) return;
      const userId = this.endpoints.userIdOf(endpointId);
      if (userId === undefined) return;
      if (typeof message.micMuted === "boolean") this.listener.onMediaStateChanged(userId, message.micMuted, TelemedMediaType.audio);
      if (typeof message.cameraMuted === "boolean") this.listener.onMediaStateChanged(userId, message.cameraMuted, TelemedMediaType.video);
    } catch {
      // a listener failure ends the report quietly
    }
  }

  private onEndpointAdded(call: { id(): string }, endpoint: VoxEndpoint): void {
    if (!this.isCurrent(call)) return;
    if (!this.followed.has(endpoint)) {
      this.followed.add(endpoint);
      endpoint.on("InfoUpdated", (event) => this.onEndpointAdded(event.call, endpoint));
    }
    const userId = this.endpoints.register(endpoint);
    if (userId === undefined) return;
    if (!this.participants.has(endpoint)) {
      this.participants.add(endpoint);
      this.followParticipant(endpoint);
    }
    this.listener.onInterlocutorConnected(userId);
    this.processEndpointMeta(endpoint.id);
  }

  /** Once per participant: the client adds handlers, it never replaces them. */
  private followParticipant(endpoint: VoxEndpoint): void {
    endpoint.on("Removed", () => {
      // An endpoint replaced under its user id (the patient came back) leaves the newer one in place.
      const userId = this.endpoints.remove(endpoint);
      if (userId !== undefined) this.listener.onInterlocutorDisconnected(userId);
    });
    endpoint.on("RemoteMediaAdded", (event) => this.onRemoteMedia(endpoint, event));
    endpoint.on("RemoteMediaRemoved", (event) => {
      if (event.mediaRenderer.kind === "audio") return;
      const controller = this.controllers.get(endpoint.id);
      if (controller && controller.wanted === event.mediaRenderer.id) controller.wanted = null;
    });
  }

  private onRemoteMedia(endpoint: VoxEndpoint, event: VoxEndpointEvents["RemoteMediaAdded"]): void {
    const renderer = event.mediaRenderer;
    if (renderer.kind === "audio") {
      // Sound plays in the client's own element, kept off the screen.
      renderer.render(this.sound.element);
      return;
    }
    this.streams.set(renderer.id, renderer);
    let controller = this.controllers.get(endpoint.id);
    if (!controller) {
      controller = this.newController();
      this.controllers.set(endpoint.id, controller);
    }
    controller.wanted = renderer.id;
    this.listener.onUpdated();
  }

  private renderVideoView(controller: VideoViewController): TelemedView {
    let view = this.views.get(controller);
    if (!view) {
      view = new VideoView(controller);
      this.views.set(controller, view);
    }
    view.layout();
    return view.element;
  }

  renderMe(): TelemedView | null {
    const view = this.renderVideoView(this.ownController);
    this.ownController.element.style.transform = this.camera === "front" ? "scaleX(-1)" : "";
    return view;
  }

  renderInterlocutor(userId: bigint): TelemedView | null {
    const endpoint = this.endpoints.get(userId);
    const controller = endpoint && this.controllers.get(endpoint.id);
    return controller ? this.renderVideoView(controller) : null;
  }

  /** Leaves the call and the service. A second call resolves quietly. */
  disconnect(): Promise<void> {
    return this.leaving.leave(() => this.leave());
  }

  private async leave(): Promise<void> {
    // The video views end with the call, whether or not it ever got connected.
    for (const controller of [this.own, ...this.controllers.values()]) {
      if (controller) this.views.get(controller)?.dispose();
    }
    const sdk = this.sdk;
    const client = this.client;
    if (!sdk || !client) return;
    sdk.streams.off("MediaRendererRemoved", this.onLocalRendererRemoved);
    try {
      this.current?.hangup();
    } catch {
      // the call may already be over
    }
    sdk.streams.hideLocalVideo().catch(() => undefined);
    this.sound.remove();
    loggedInAs.delete(client);
    // A client that never got connected (or lost its connection) has nothing to leave.
    if (client.getClientState() !== "DISCONNECTED") client.disconnect();
  }
}
