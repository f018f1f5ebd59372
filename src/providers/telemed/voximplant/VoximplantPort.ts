// The part of the Voximplant web client (voximplant-websdk 4.x) that the Voximplant back-end
// uses, with the client's own event names (the run-time values of its CallEvents,
// EndpointEvents and Hardware.HardwareEvents) and event objects. The client itself sits behind
// `VoximplantSdk` and is loaded only when a call connects; tests pass a fake of these interfaces.

/** `ClientState`. */
export type VoxClientState = "DISCONNECTED" | "CONNECTING" | "CONNECTED" | "LOGGING_IN" | "LOGGED_IN";

/** A call as its events name it. */
export interface VoxCallRef {
  id(): string;
}

/** `CallEvents` values and their event objects. `CallEvents.MessageReceived` is "onSendMessage". */
export interface VoxCallEvents {
  Connected: { name: string; call: VoxCallRef };
  Disconnected: { name: string; call: VoxCallRef; headers?: object };
  Failed: { name: string; call: VoxCallRef; code: number; reason: string; headers?: object };
  InfoReceived: { name: string; call: VoxCallRef; mimeType: string; body: string; headers?: object };
  onSendMessage: { name: string; call: VoxCallRef; text: string };
  EndpointAdded: { name: string; call: VoxCallRef; endpoint: VoxEndpoint };
}

/** `EndpointEvents` values and their event objects. */
export interface VoxEndpointEvents {
  InfoUpdated: { name: string; call: VoxCallRef; endpoint: VoxEndpoint };
  Removed: { name: string; call: VoxCallRef; endpoint: VoxEndpoint };
  RemoteMediaAdded: { name: string; call: VoxCallRef; endpoint: VoxEndpoint; mediaRenderer: VoxMediaRenderer };
  RemoteMediaRemoved: { name: string; call: VoxCallRef; endpoint: VoxEndpoint; mediaRenderer: VoxMediaRenderer };
}

/** `Hardware.HardwareEvents` values the back-end follows. */
export interface VoxStreamEvents {
  MediaRendererRemoved: { name: string; renderer: VoxMediaRenderer };
}

/** A media stream of a call (`MediaRenderer`): the stream id names it. */
export interface VoxMediaRenderer {
  readonly id: string;
  readonly kind: "audio" | "video" | "sharing";
  readonly isLocal: boolean;
  readonly stream: MediaStream | null;
  /** Places the client's own media element for the stream into the container. */
  render(container?: HTMLElement): void;
}

/** A participant of a call (`Endpoint`). */
export interface VoxEndpoint {
  readonly id: string;
  readonly userName?: string | null;
  readonly displayName?: string | null;
  readonly sipUri?: string | null;
  on<E extends keyof VoxEndpointEvents>(event: E, handler: (event: VoxEndpointEvents[E]) => void): void;
}

export interface VoxCall extends VoxCallRef {
  on<E extends keyof VoxCallEvents>(event: E, handler: (event: VoxCallEvents[E]) => void): void;
  /** The client answers nothing when there is no local audio yet and the flag is false. */
  sendAudio(flag: boolean): Promise<unknown> | void;
  sendVideo(flag: boolean): Promise<unknown>;
  sendInfo(mimeType: string, body: string, extraHeaders?: Record<string, string>): void;
  hangup(extraHeaders?: Record<string, string>): void;
}

/** `CallSettings` as the back-end fills them. */
export interface VoxCallSettings {
  number: string;
  video: { sendVideo: boolean; receiveVideo: boolean };
  VP8first: boolean;
}

/** The one client of the page (`VoxImplant.getInstance()`), initialised. */
export interface VoxClient {
  getClientState(): VoxClientState;
  connect(): Promise<unknown>;
  /** Fails with the client's auth result when refused. */
  login(userName: string, password: string): Promise<unknown>;
  disconnect(): void;
  callConference(settings: VoxCallSettings): VoxCall;
}

/** The local media of the page (`Hardware.StreamManager`). */
export interface VoxStreamManager {
  on<E extends keyof VoxStreamEvents>(event: E, handler: (event: VoxStreamEvents[E]) => void): void;
  off<E extends keyof VoxStreamEvents>(event: E, handler: (event: VoxStreamEvents[E]) => void): void;
  /** The doctor's own camera picture, without placing it on the page. */
  showLocalVideo(placeOnDom: false): Promise<VoxMediaRenderer>;
  hideLocalVideo(): Promise<void>;
}

/** The loaded client library. */
export interface VoximplantSdk {
  /** The shared client, initialised once per run. */
  client(): Promise<VoxClient>;
  readonly streams: VoxStreamManager;
  /** The front (true) or back camera, for the call when there is one (`Hardware.CameraManager`). */
  selectCamera(front: boolean, call: VoxCall | null): Promise<void>;
  /** The loudspeaker as the audio output; the web client plays through the device's default. */
  selectLoudspeaker(): Promise<void>;
}
