// The part of the LiveKit room client that the LiveKit back-end uses, in the client's own names,
// event names and argument orders (livekit-client 2.x). The client itself sits behind
// `LivekitSdk` and is loaded only when a call joins; tests pass a fake of these interfaces.

/** `Track.Kind`: data travels in other objects, so a publication is audio, video or unknown. */
export type LkTrackKind = "audio" | "video" | "unknown";
/** `Track.Source`. */
export type LkTrackSource = "camera" | "microphone" | "screen_share" | "screen_share_audio" | "unknown";
export type LkFacingMode = "user" | "environment";

export interface LkTrack {
  readonly kind: LkTrackKind;
  /** Plays the track in the element (the client keeps it attached until detached). */
  attach(element: HTMLMediaElement): HTMLMediaElement;
  detach(element: HTMLMediaElement): HTMLMediaElement;
  /** Ends the track (for a local track: releases the camera or microphone). */
  stop(): void;
}

/** The local camera track (`LocalVideoTrack`). */
export interface LkLocalVideoTrack extends LkTrack {
  readonly kind: "video";
  restartTrack(options?: LkVideoCaptureOptions): Promise<void>;
}

export interface LkTrackPublication {
  readonly kind: LkTrackKind;
  readonly source: LkTrackSource;
  readonly isMuted: boolean;
  /** None until the track is subscribed (remote) or published (local). */
  readonly track?: LkTrack;
}

export interface LkParticipant {
  readonly sid: string;
  readonly identity: string;
  readonly metadata?: string;
  getTrackPublication(source: LkTrackSource): LkTrackPublication | undefined;
}

export interface LkLocalParticipant extends LkParticipant {
  readonly trackPublications: ReadonlyMap<string, LkTrackPublication>;
  setCameraEnabled(enabled: boolean): Promise<unknown>;
  setMicrophoneEnabled(enabled: boolean): Promise<unknown>;
}

/** The room events the back-end follows (`RoomEvent` values and their listener arguments). */
export interface LkRoomEvents {
  disconnected: (reason?: unknown) => void;
  participantConnected: (participant: LkParticipant) => void;
  participantDisconnected: (participant: LkParticipant) => void;
  trackPublished: (publication: LkTrackPublication, participant: LkParticipant) => void;
  trackSubscribed: (track: LkTrack, publication: LkTrackPublication, participant: LkParticipant) => void;
  /** The track is no longer received (its participant unpublished it or left). */
  trackUnsubscribed: (track: LkTrack, publication: LkTrackPublication, participant: LkParticipant) => void;
  localTrackPublished: (publication: LkTrackPublication, participant: LkLocalParticipant) => void;
  localTrackUnpublished: (publication: LkTrackPublication, participant: LkLocalParticipant) => void;
  /** Fires for the local participant too. */
  trackMuted: (publication: LkTrackPublication, participant: LkParticipant) => void;
  trackUnmuted: (publication: LkTrackPublication, participant: LkParticipant) => void;
  /** The first argument is the metadata before the change; fires for the local participant too. */
  participantMetadataChanged: (previousMetadata: string | undefined, participant: LkParticipant) => void;
}

export interface LkRoom {
  readonly localParticipant: LkLocalParticipant;
  /** Keyed by identity, in the order in which the room learned the participants. */
  readonly remoteParticipants: ReadonlyMap<string, LkParticipant>;
  on<E extends keyof LkRoomEvents>(event: E, listener: LkRoomEvents[E]): unknown;
  connect(url: string, token: string, options?: LkConnectOptions): Promise<void>;
  disconnect(stopTracks?: boolean): Promise<void>;
}

export interface LkVideoCaptureOptions {
  resolution?: { width: number; height: number; frameRate?: number };
  facingMode?: LkFacingMode;
}

/** The subset of `RoomOptions` the back-end sets. */
export interface LkRoomOptions {
  adaptiveStream: boolean;
  dynacast: boolean;
  videoCaptureDefaults: LkVideoCaptureOptions;
  audioCaptureDefaults: { noiseSuppression: boolean; echoCancellation: boolean; autoGainControl: boolean };
  publishDefaults: { simulcast: boolean; dtx: boolean; videoEncoding: { maxBitrate: number; maxFramerate: number } };
}

/** The subset of `RoomConnectOptions` the back-end sets. */
export interface LkConnectOptions {
  autoSubscribe: boolean;
}

/** The loaded client: makes a room that has not joined yet. */
export interface LivekitSdk {
  createRoom(options: LkRoomOptions): LkRoom;
}
