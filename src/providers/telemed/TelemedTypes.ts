import type { TelemedProviderConfig } from "../../models/videochat/TelemedProviderConfig";

/** The kind of media whose state a back-end reports: a participant's microphone or camera. */
export enum TelemedMediaType {
  audio = "audio",
  video = "video",
}

/**
 * What a call back-end reports to the call screen logic, always on the UI event loop.
 * A user id of -1 names a participant whose id cannot be read from the calling service's data.
 * Repeats are allowed: a participant may be announced again, a media state may repeat.
 */
export interface TelemedListener {
  /** `connect` has joined the service; own media may now be started. */
  onConnected(): void;
  /** The call or the connection to the service ended (for LiveKit also: joining failed). */
  onDisconnected(): void;
  onInterlocutorConnected(userId: bigint): void;
  onInterlocutorDisconnected(userId: bigint): void;
  /** Another participant's microphone (audio) or camera (video) is now muted (true) or not. */
  onMediaStateChanged(userId: bigint, muted: boolean, type: TelemedMediaType): void;
  /** Something `renderMe` or `renderInterlocutor` shows has changed: redraw. */
  onUpdated(): void;
}

/** A DOM element the call screen places as it is (a back-end's video view). */
export type TelemedView = HTMLElement;

/**
 * The operations of one call back-end. The back-ends implement this; the call screen knows it as
 * `TelemedProvider` (TelemedProvider.ts), which adds the factory.
 */
export interface TelemedBackend {
  readonly config: TelemedProviderConfig;
  connect(): Promise<void>;
  startStreaming(audio: boolean, video: boolean): Promise<void>;
  setAudioEnabled(enabled: boolean): Promise<void>;
  setVideoEnabled(enabled: boolean): Promise<void>;
  toggleCamera(): Promise<void>;
  /** The doctor's own camera picture, or null when there is nothing to show. */
  renderMe(): TelemedView | null;
  /** The camera picture of the participant with that user id, or null. */
  renderInterlocutor(userId: bigint): TelemedView | null;
  /** Leaves the call; a second call resolves quietly. */
  disconnect(): Promise<void>;
}
