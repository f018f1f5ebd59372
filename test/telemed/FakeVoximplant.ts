// A Voximplant web client for tests: it records what the back-end asks and dispatches the
// client's own event names with its event objects.
import type {
  VoxCall,
  VoxCallEvents,
  VoxCallSettings,
  VoxClient,
  VoxClientState,
  VoxEndpoint,
  VoxEndpointEvents,
  VoximplantSdk,
  VoxMediaRenderer,
  VoxStreamEvents,
  VoxStreamManager,
} from "../../src/providers/telemed/voximplant/VoximplantPort";

/**
 * One optional handler list per event name, each typed with that event's own payload. A list is
 * made at the first subscription, so readers must allow for a missing one.
 */
type Handlers<M> = { [E in keyof M]?: ((event: M[E]) => void)[] };

/**
 * Handlers run synchronously in the order they subscribed, and an event nobody listens to does
 * nothing. A handler that throws stops the ones after it and the error reaches the test.
 */
function dispatch<M, E extends keyof M>(handlers: Handlers<M>, event: E, payload: M[E]): void {
  for (const handler of handlers[event] ?? []) handler(payload);
}

export class FakeRenderer implements VoxMediaRenderer {
  /**
   * Made together with the renderer, so a test needs an environment that has `MediaStream`.
   */
  readonly stream = new MediaStream();
  readonly renderedInto: (HTMLElement | undefined)[] = [];
  constructor(
    readonly id: string,
    readonly kind: "audio" | "video" | "sharing" = "video",
    readonly isLocal = false,
  ) {}
  render(container?: HTMLElement): void {
    // A call without a container is recorded as `undefined`, which keeps it apart from no call at
    // all.
    this.renderedInto.push(container);
  }
}

export class FakeEndpoint implements VoxEndpoint {
  readonly handlers: Handlers<VoxEndpointEvents> = {};
  constructor(
    public id: string,
    public displayName: string | null,
    public userName: string | null = "patient-user",
    public sipUri: string | null = null,
  ) {}
  on<E extends keyof VoxEndpointEvents>(event: E, handler: (event: VoxEndpointEvents[E]) => void): void {
    ((this.handlers[event] ??= []) as ((event: VoxEndpointEvents[E]) => void)[]).push(handler);
  }
  /**
   * Shows how many handlers are subscribed without firing them, for example to notice a double
   * subscription.
   */
  count(event: keyof VoxEndpointEvents): number {
    return this.handlers[event]?.length ?? 0;
  }
}

export class FakeCall implements VoxCall {
  readonly handlers: Handlers<VoxCallEvents> = {};
  /** "audio off", "video on", ... in the order asked. */
  readonly media: string[] = [];
  readonly infos: { mimeType: string; body: string; headers?: Record<string, string> }[] = [];
  hungUp = false;
  failure: Error | null = null;
  constructor(
    private readonly callId: string,
    readonly settings: VoxCallSettings,
  ) {}
  id(): string {
    return this.callId;
  }
  on<E extends keyof VoxCallEvents>(event: E, handler: (event: VoxCallEvents[E]) => void): void {
    ((this.handlers[event] ??= []) as ((event: VoxCallEvents[E]) => void)[]).push(handler);
  }
  emit<E extends keyof VoxCallEvents>(event: E, payload: Omit<VoxCallEvents[E], "name" | "call"> & { call?: { id(): string } }): void {
    // The event names this call unless the payload names another. The default also applies when
    // `call` is passed as `undefined`, which is what `info` does when its last argument is left
    // out.
    const { call = this, ...rest } = payload;
    dispatch(this.handlers, event, { name: event, call, ...rest } as unknown as VoxCallEvents[E]);
  }
  /** A SIP INFO arriving on this call (or, with `call`, on another one). */
  info(body: unknown, mimeType = "kirvo-application/json", call?: { id(): string }): void {
    // A string goes out unchanged, so a test can send a body that is not valid JSON; other values
    // are serialized, so `{ a: 1 }` arrives as `{"a":1}`.
    this.emit("InfoReceived", { mimeType, body: typeof body === "string" ? body : JSON.stringify(body), headers: {}, call });
  }
  addEndpoint(endpoint: FakeEndpoint): void {
    this.emit("EndpointAdded", { endpoint });
  }
  /**
   * Fires the endpoint's handlers, not the call's, with this call in the event. `extra` is spread
   * last and may replace any of the standard fields.
   */
  endpointEvent<E extends keyof VoxEndpointEvents>(endpoint: FakeEndpoint, event: E, extra: Partial<VoxEndpointEvents[E]> = {}): void {
    dispatch(endpoint.handlers, event, { name: event, call: this, endpoint, ...extra } as unknown as VoxEndpointEvents[E]);
  }
  sendAudio(flag: boolean): Promise<unknown> | void {
    this.media.push(`audio ${flag ? "on" : "off"}`);
    // The request is already in `media` by now, so failed switches are recorded too. The failure
    // comes as a rejected promise, not as a synchronous throw.
    if (this.failure) return Promise.reject(this.failure);
    return flag ? Promise.resolve({}) : undefined; // the client answers nothing for false before local audio
  }
  async sendVideo(flag: boolean): Promise<unknown> {
    this.media.push(`video ${flag ? "on" : "off"}`);
    if (this.failure) throw this.failure;
    return {};
  }
  sendInfo(mimeType: string, body: string, extraHeaders?: Record<string, string>): void {
    this.infos.push({ mimeType, body, headers: extraHeaders });
  }
  hangup(): void {
    this.hungUp = true;
  }
}

/**
 * `state` moves from DISCONNECTED to CONNECTED to LOGGED_IN, and only when a step succeeds. The
 * order is not enforced: `login` works without `connect`, so a test checks the order through
 * `steps`.
 */
export class FakeClient implements VoxClient {
  state: VoxClientState = "DISCONNECTED";
  readonly steps: string[] = [];
  readonly calls: FakeCall[] = [];
  /** What connect and login do: succeed (null), fail with this value, or never answer ("hang"). */
  connectResult: unknown = null;
  loginResult: unknown = null;
  disconnectError: Error | null = null;
  /** The failure of every media switch of the calls started from now on. */
  callFailure: Error | null = null;
  getClientState(): VoxClientState {
    return this.state;
  }
  connect(): Promise<unknown> {
    this.steps.push("connect");
    // This promise never settles, which lets a test reach the caller's handling of a missing
    // answer. Any other truthy result is the rejection value as it stands, so it need not be an
    // `Error`.
    if (this.connectResult === "hang") return new Promise(() => undefined);
    if (this.connectResult) return Promise.reject(this.connectResult);
    this.state = "CONNECTED";
    return Promise.resolve({});
  }
  login(userName: string, password: string): Promise<unknown> {
    // The entry holds both arguments, so `login("ann", "pw")` is recorded as "login ann pw".
    this.steps.push(`login ${userName} ${password}`);
    if (this.loginResult === "hang") return new Promise(() => undefined);
    if (this.loginResult) return Promise.reject(this.loginResult);
    this.state = "LOGGED_IN";
    return Promise.resolve({ result: true });
  }
  disconnect(): void {
    this.steps.push("disconnect");
    // Thrown synchronously after the step is recorded, and `state` keeps its old value.
    if (this.disconnectError) throw this.disconnectError;
    this.state = "DISCONNECTED";
  }
  callConference(settings: VoxCallSettings): VoxCall {
    const call = new FakeCall(`call-${this.calls.length + 1}`, settings);
    // Copied when the call starts: changing `callFailure` later leaves running calls alone, and a
    // test changes such a call through its own `failure`. Ids count from "call-1".
    call.failure = this.callFailure;
    this.calls.push(call);
    return call;
  }
  get call(): FakeCall {
    // The newest call. Asking before one was started throws, so the test fails here with a clear
    // message and not later on `undefined`.
    const call = this.calls.at(-1);
    if (!call) throw new Error("no call started");
    return call;
  }
}

export class FakeStreamManager implements VoxStreamManager {
  readonly handlers: Handlers<VoxStreamEvents> = {};
  readonly steps: string[] = [];
  private shown = 0;
  on<E extends keyof VoxStreamEvents>(event: E, handler: (event: VoxStreamEvents[E]) => void): void {
    ((this.handlers[event] ??= []) as ((event: VoxStreamEvents[E]) => void)[]).push(handler);
  }
  off<E extends keyof VoxStreamEvents>(event: E, handler: (event: VoxStreamEvents[E]) => void): void {
    // Matches by identity, so only the very function given to `on` is removed, along with any
    // repeats of it. The filtered list is a new array, so a handler that unsubscribes during a
    // dispatch does not make that dispatch skip the next one.
    this.handlers[event] = (this.handlers[event] ?? []).filter((h) => h !== handler) as Handlers<VoxStreamEvents>[E];
  }
  async showLocalVideo(): Promise<VoxMediaRenderer> {
    this.steps.push("show");
    // Each showing gives a new renderer, "local-1" and then "local-2", so a test can tell an old
    // one from its successor.
    return new FakeRenderer(`local-${++this.shown}`, "video", true);
  }
  /**
   * Hiding emits no event; a test that needs `MediaRendererRemoved` sends it with `removed`.
   */
  async hideLocalVideo(): Promise<void> {
    this.steps.push("hide");
  }
  removed(renderer: VoxMediaRenderer): void {
    dispatch(this.handlers, "MediaRendererRemoved", { name: "MediaRendererRemoved", renderer });
  }
}

export class FakeVoximplantSdk implements VoximplantSdk {
  readonly streams = new FakeStreamManager();
  readonly cameras: string[] = [];
  cameraError: Error | null = null;
  loudspeakers = 0;
  /** How often the back-end asked for the shared client. */
  clientRequests = 0;
  /** The shared client's start (its `init`) never ends. */
  clientHangs = false;
  /**
   * A test can pass in a client it has already set up; otherwise each SDK gets a fresh one.
   * `client()` answers that same object every time.
   */
  constructor(readonly shared: FakeClient = new FakeClient()) {}
  async client(): Promise<VoxClient> {
    this.clientRequests++;
    // The request is counted before this point, so a start that hangs still shows in
    // `clientRequests`.
    if (this.clientHangs) return new Promise(() => undefined);
    return this.shared;
  }
  async selectCamera(front: boolean, call: VoxCall | null): Promise<void> {
    if (this.cameraError) throw this.cameraError;
    // Reads "front for call-1" with a call and plain "back" without one. A failed selection is not
    // recorded, unlike a failed media switch on a call.
    this.cameras.push(`${front ? "front" : "back"}${call ? ` for ${call.id()}` : ""}`);
  }
  async selectLoudspeaker(): Promise<void> {
    this.loudspeakers++;
  }
}
