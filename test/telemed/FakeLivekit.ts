// A LiveKit room client for tests: it records what the back-end asks and emits the client's own
// event names with the client's argument orders.
import type {
  LivekitSdk,
  LkConnectOptions,
  LkLocalParticipant,
  LkLocalVideoTrack,
  LkParticipant,
  LkRoom,
  LkRoomEvents,
  LkRoomOptions,
  LkTrack,
  LkTrackKind,
  LkTrackPublication,
  LkTrackSource,
  LkVideoCaptureOptions,
} from "../../src/providers/telemed/livekit/LivekitPort";

export class FakeTrack implements LkTrack {
  readonly attached: HTMLMediaElement[] = [];
  readonly detached: HTMLMediaElement[] = [];
  stopped = false;
  constructor(readonly kind: LkTrackKind) {}
  attach(element: HTMLMediaElement): HTMLMediaElement {
    this.attached.push(element);
    return element;
  }
  detach(element: HTMLMediaElement): HTMLMediaElement {
    this.detached.push(element);
    return element;
  }
  stop(): void {
    this.stopped = true;
  }
}

export class FakeLocalVideoTrack extends FakeTrack implements LkLocalVideoTrack {
  declare readonly kind: "video";
  readonly restarts: LkVideoCaptureOptions[] = [];
  restartError: Error | null = null;
  constructor() {
    super("video");
  }
  async restartTrack(options?: LkVideoCaptureOptions): Promise<void> {
    if (this.restartError) throw this.restartError;
    this.restarts.push(options ?? {});
  }
}

export class FakePublication implements LkTrackPublication {
  constructor(
    readonly kind: LkTrackKind,
    readonly source: LkTrackSource,
    public isMuted = false,
    public track?: LkTrack,
  ) {}
}

export class FakeParticipant implements LkParticipant {
  readonly publications = new Map<LkTrackSource, FakePublication>();
  constructor(
    readonly sid: string,
    public metadata?: string,
    readonly identity = `identity-${sid}`,
  ) {}
  getTrackPublication(source: LkTrackSource): LkTrackPublication | undefined {
    return this.publications.get(source);
  }
  /** Publishes a camera track and answers its publication. */
  withCamera(track: LkTrack | null = new FakeTrack("video")): FakePublication {
    const publication = new FakePublication("video", "camera", false, track ?? undefined);
    this.publications.set("camera", publication);
    return publication;
  }
}

export class FakeLocalParticipant extends FakeParticipant implements LkLocalParticipant {
  /** "camera on", "mic off", ... in the order asked. */
  readonly calls: string[] = [];
  failure: Error | null = null;
  constructor() {
    super("local-sid");
  }
  get trackPublications(): ReadonlyMap<string, LkTrackPublication> {
    return new Map([...this.publications].map(([source, publication]) => [source as string, publication]));
  }
  async setCameraEnabled(enabled: boolean): Promise<unknown> {
    this.calls.push(`camera ${enabled ? "on" : "off"}`);
    if (this.failure) throw this.failure;
    if (enabled && !this.publications.has("camera")) this.withCamera(new FakeLocalVideoTrack());
    return undefined;
  }
  async setMicrophoneEnabled(enabled: boolean): Promise<unknown> {
    this.calls.push(`mic ${enabled ? "on" : "off"}`);
    if (this.failure) throw this.failure;
    return undefined;
  }
}

type Listeners = { [E in keyof LkRoomEvents]?: LkRoomEvents[E][] };

export class FakeRoom implements LkRoom {
  readonly localParticipant = new FakeLocalParticipant();
  readonly remoteParticipants = new Map<string, FakeParticipant>();
  readonly listeners: Listeners = {};
  /** The event names in the order the back-end subscribed to them. */
  readonly subscribed: (keyof LkRoomEvents)[] = [];
  connectedWith: { url: string; token: string; options?: LkConnectOptions } | null = null;
  /** What `connect` does: resolve (the default) or fail with this error. */
  joinError: Error | null = null;
  /** Runs inside `connect` before it settles (events the room sends while joining). */
  whileJoining: (() => void) | null = null;
  disconnects = 0;
  disconnectError: Error | null = null;

  constructor(readonly options: LkRoomOptions) {}

  on<E extends keyof LkRoomEvents>(event: E, listener: LkRoomEvents[E]): this {
    this.subscribed.push(event);
    ((this.listeners[event] ??= []) as LkRoomEvents[E][]).push(listener);
    return this;
  }

  emit<E extends keyof LkRoomEvents>(event: E, ...args: Parameters<LkRoomEvents[E]>): void {
    for (const listener of this.listeners[event] ?? []) (listener as (...a: unknown[]) => void)(...args);
  }

  async connect(url: string, token: string, options?: LkConnectOptions): Promise<void> {
    this.connectedWith = { url, token, options };
    this.whileJoining?.();
    if (this.joinError) throw this.joinError;
  }

  async disconnect(): Promise<void> {
    this.disconnects++;
    if (this.disconnectError) throw this.disconnectError;
    this.emit("disconnected");
  }

  /** A remote participant the room learns of (no event: emit what the case needs). */
  addRemote(sid: string, metadata?: string): FakeParticipant {
    const participant = new FakeParticipant(sid, metadata);
    this.remoteParticipants.set(participant.identity, participant);
    return participant;
  }

  removeRemote(participant: FakeParticipant): void {
    this.remoteParticipants.delete(participant.identity);
  }
}

/** The client as the back-end loads it; `rooms` holds every room made, newest last. */
export class FakeLivekitSdk implements LivekitSdk {
  readonly rooms: FakeRoom[] = [];
  /** Prepares the next room before the back-end joins it. */
  prepare: ((room: FakeRoom) => void) | null = null;
  createRoom(options: LkRoomOptions): LkRoom {
    const room = new FakeRoom(options);
    this.prepare?.(room);
    this.rooms.push(room);
    return room;
  }
  get room(): FakeRoom {
    const room = this.rooms.at(-1);
    if (!room) throw new Error("no room made yet");
    return room;
  }
}
