import type { LivekitChatModel } from "../../models/videochat/LivekitChatModel";
import type {
  LivekitSdk,
  LkConnectOptions,
  LkLocalVideoTrack,
  LkParticipant,
  LkRoom,
  LkRoomOptions,
  LkTrack,
  LkTrackKind,
  LkTrackPublication,
} from "./livekit/LivekitPort";
import { LeavingGuard } from "./shared/LeavingGuard";
import { RemoteSoundHost } from "./shared/RemoteSoundHost";
import { TelemedMediaType, type TelemedBackend, type TelemedListener, type TelemedView } from "./TelemedTypes";
import { UserInfo } from "./UserInfo";

export type CameraPosition = "front" | "back";

/** Loads the LiveKit client; the real one is a chunk of its own. */
export type LivekitSdkLoader = () => Promise<LivekitSdk>;

const loadLivekitSdk: LivekitSdkLoader = () => import("./livekit/livekitSdk").then((module) => module.livekitSdk);

const CAMERA = { width: 960, height: 540, frameRate: 25, maxBitrate: 600_000 };

function mediaType(kind: LkTrackKind): TelemedMediaType | null {
  if (kind === "audio") return TelemedMediaType.audio;
  if (kind === "video") return TelemedMediaType.video;
  return null;
}

function isLocalVideoTrack(track: LkTrack | undefined): track is LkLocalVideoTrack {
  return track?.kind === "video" && typeof (track as Partial<LkLocalVideoTrack>).restartTrack === "function";
}

/** The call back-end for consultations on LiveKit: one room, joined with the consultation's token. */
export class LivekitProvider implements TelemedBackend {
  /** The joined room; null until a join succeeds, still the left room after `disconnect`. */
  private room: LkRoom | null = null;
  private cameraPosition: CameraPosition = "front";
  /** Participant sid to what its metadata said (null: unreadable), in the order sids were added. */
  private readonly participants = new Map<string, UserInfo | null>();
  /** One video element per track, attached once and given again at every redraw. */
  private readonly videoViews = new WeakMap<LkTrack, HTMLVideoElement>();
  /** Where the remote audio tracks play; made with the first one. */
  private readonly sound = new RemoteSoundHost();
  /** The element each received audio track plays in, until the track goes or the call is left. */
  private readonly audioElements = new Map<LkTrack, HTMLMediaElement>();
  private readonly leaving = new LeavingGuard();

  constructor(
    readonly config: LivekitChatModel,
    readonly listener: TelemedListener,
    private readonly loadSdk: LivekitSdkLoader = loadLivekitSdk,
  ) {}

  async connect(): Promise<void> {
    if (this.leaving.isLeaving) return;
    let room: LkRoom;
    try {
      const sdk = await this.loadSdk();
      room = sdk.createRoom(this.roomOptions());
      // Events can come while the join still runs (participants already in the room): the
      // handlers are in place before it, and a disconnection counts only once the room is kept.
      this.subscribe(room);
      await room.connect(this.config.serverUrl, this.config.token, { autoSubscribe: true } satisfies LkConnectOptions);
    } catch (error) {
      console.warn("LiveKit join failed:", error instanceof Error ? error.message : error);
      this.listener.onDisconnected();
      return;
    }
    if (this.leaving.isLeaving) {
      // The screen left while the join ran: leave at once instead of starting a call nobody sees.
      await room.disconnect().catch(() => undefined);
      return;
    }
    this.room = room;
    this.listener.onConnected();
  }

  private roomOptions(): LkRoomOptions {
    return {
      videoCaptureDefaults: {
        resolution: { width: CAMERA.width, height: CAMERA.height, frameRate: CAMERA.frameRate },
        facingMode: this.facingMode(this.cameraPosition),
      },
      audioCaptureDefaults: { noiseSuppression: true, echoCancellation: true, autoGainControl: true },
      publishDefaults: { simulcast: false, dtx: true, videoEncoding: { maxBitrate: CAMERA.maxBitrate, maxFramerate: CAMERA.frameRate } },
      adaptiveStream: true,
      dynacast: true,
    };
  }

  private facingMode(position: CameraPosition) {
    return position === "front" ? ("user" as const) : ("environment" as const);
  }

  private subscribe(room: LkRoom): void {
    room.on("disconnected", () => {
      if (this.room === room) this.listener.onDisconnected();
    });
    room.on("participantConnected", (participant) => this.handleParticipantConnected(participant));
    room.on("participantDisconnected", (participant) => this.handleParticipantDisconnected(participant));
    room.on("trackPublished", (publication, participant) => this.handleTrackPublished(participant, publication));
    room.on("trackSubscribed", (track, publication, participant) => {
      if (track.kind === "audio") this.playAudio(track);
      this.handleTrackPublished(participant, publication);
    });
    room.on("localTrackPublished", () => this.listener.onUpdated());
    room.on("localTrackUnpublished", () => this.listener.onUpdated());
    room.on("trackMuted", (publication, participant) => this.handleTrackMuteChanged(room, participant, publication));
    room.on("trackUnmuted", (publication, participant) => this.handleTrackMuteChanged(room, participant, publication));
    // The event's first argument is the metadata before the change. The doctor's own entry is
    // left out: its user id is not the patient's kind of id and could shadow the patient's.
    room.on("participantMetadataChanged", (_previous, participant) => {
      if (participant === room.localParticipant) return;
      this.participants.set(participant.sid, UserInfo.fromMetadata(participant.metadata));
    });
    // No callback: a track that goes only takes its sound element with it.
    room.on("trackUnsubscribed", (track) => this.stopAudio(track));
  }

  private userIdOf(participant: LkParticipant): bigint {
    return this.participants.get(participant.sid)?.userId ?? -1n;
  }

  private handleParticipantConnected(participant: LkParticipant): void {
    const info = UserInfo.fromMetadata(participant.metadata);
    if (info) this.participants.set(participant.sid, info);
    this.listener.onInterlocutorConnected(info?.userId ?? -1n);
  }

  private handleParticipantDisconnected(participant: LkParticipant): void {
    const info = this.participants.get(participant.sid) ?? null;
    this.participants.delete(participant.sid);
    this.listener.onInterlocutorDisconnected(info?.userId ?? -1n);
  }

  private handleTrackPublished(participant: LkParticipant, publication: LkTrackPublication): void {
    // A participant already in the room is told of only through its tracks; one whose metadata
    // cannot be read is announced again (with -1) at each of its track events.
    if (!this.participants.get(participant.sid)) this.handleParticipantConnected(participant);
    const type = mediaType(publication.kind);
    if (type === null) return;
    this.listener.onMediaStateChanged(this.userIdOf(participant), publication.track ? publication.isMuted : false, type);
  }

  private handleTrackMuteChanged(room: LkRoom, participant: LkParticipant, publication: LkTrackPublication): void {
    if (participant === room.localParticipant) return; // the doctor's own changes are not reported
    const type = mediaType(publication.kind);
    if (type === null) return;
    this.listener.onMediaStateChanged(this.userIdOf(participant), publication.isMuted, type);
  }

  /** Remote audio plays in an element of its own, outside the screen's views. */
  private playAudio(track: LkTrack): void {
    // A track the room still hands over while the call is left plays nowhere.
    if (this.leaving.isLeaving) return;
    const host = this.sound.element;
    if (this.audioElements.has(track)) return;
    const audio = document.createElement("audio");
    audio.autoplay = true;
    const element = track.attach(audio);
    this.audioElements.set(track, element);
    host.append(element);
  }

  private stopAudio(track: LkTrack): void {
    const element = this.audioElements.get(track);
    if (!element) return;
    this.audioElements.delete(track);
    track.detach(element);
    element.remove();
  }

  async startStreaming(audio: boolean, video: boolean): Promise<void> {
    const local = this.room?.localParticipant;
    if (!local) return;
    await local.setCameraEnabled(video);
    await local.setMicrophoneEnabled(audio);
  }

  async setAudioEnabled(enabled: boolean): Promise<void> {
    await this.room?.localParticipant?.setMicrophoneEnabled(enabled);
  }

  async setVideoEnabled(enabled: boolean): Promise<void> {
    await this.room?.localParticipant?.setCameraEnabled(enabled);
  }

  async toggleCamera(): Promise<void> {
    const track = this.room?.localParticipant?.getTrackPublication("camera")?.track;
    if (!isLocalVideoTrack(track)) return;
    const next: CameraPosition = this.cameraPosition === "front" ? "back" : "front";
    await track.restartTrack({
      resolution: { width: CAMERA.width, height: CAMERA.height, frameRate: CAMERA.frameRate },
      facingMode: this.facingMode(next),
    });
    this.cameraPosition = next;
  }

  renderMe(): TelemedView | null {
    const track = this.room?.localParticipant?.getTrackPublication("camera")?.track;
    const view = this.videoView(track);
    // The front camera is shown as a mirror, as the doctor expects to see themself.
    if (view) view.style.transform = this.cameraPosition === "front" ? "scaleX(-1)" : "";
    return view;
  }

  renderInterlocutor(userId: bigint): TelemedView | null {
    const remotes = this.room?.remoteParticipants;
    if (!remotes) return null;
    let participant: LkParticipant | undefined;
    if (userId === -1n) {
      participant = remotes.values().next().value;
    } else {
      let sid: string | undefined;
      for (const [entrySid, info] of this.participants) {
        if (info?.userId === userId) {
          sid = entrySid;
          break;
        }
      }
      if (sid === undefined) return null;
      for (const remote of remotes.values()) {
        if (remote.sid === sid) {
          participant = remote;
          break;
        }
      }
    }
    return this.videoView(participant?.getTrackPublication("camera")?.track);
  }

  private videoView(track: LkTrack | undefined): HTMLVideoElement | null {
    if (track?.kind !== "video") return null;
    let view = this.videoViews.get(track);
    if (!view) {
      view = document.createElement("video");
      view.autoplay = true;
      view.muted = true;
      view.playsInline = true;
      view.style.width = "100%";
      view.style.height = "100%";
      view.style.objectFit = "cover";
      view.style.display = "block";
      track.attach(view);
      this.videoViews.set(track, view);
    }
    return view;
  }

  /** Leaves the room. A second call (the screen's removal after the finish button) resolves quietly. */
  disconnect(): Promise<void> {
    return this.leaving.leave(() => this.leave());
  }

  private async leave(): Promise<void> {
    for (const track of [...this.audioElements.keys()]) this.stopAudio(track);
    this.sound.remove();
    const room = this.room;
    if (!room) return;
    const local = room.localParticipant;
    if (local) {
      for (const publication of local.trackPublications.values()) {
        try {
          publication.track?.stop();
        } catch {
          // a track that cannot be stopped reaches no caller
        }
      }
    }
    await room.disconnect();
  }
}
