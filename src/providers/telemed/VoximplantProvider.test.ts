// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeClient, FakeEndpoint, FakeRenderer, FakeVoximplantSdk } from "../../../test/telemed/FakeVoximplant";
import { RecordingListener } from "../../../test/telemed/RecordingListener";
import { VoximplantChatModel } from "../../models/videochat/VoximplantChatModel";
import { coverBox } from "./voximplant/VideoViewController";
import type { VoxClientState } from "./voximplant/VoximplantPort";
import { VoximplantProvider } from "./VoximplantProvider";

const config = new VoximplantChatModel({
  applicationName: "kirvo.app.voximplant.com",
  conferenceName: "consultation-9618",
  login: "doctor-77",
  password: "s3cret",
});
/**
 * Differs from `config` in the login alone, so a client logged in for one of them counts as left
 * under other credentials for the other.
 */
const other = new VoximplantChatModel({ ...config, login: "doctor-78" });
/**
 * The login name the client must be given: the login, "@", then the application name. The expected
 * `login` steps are built from it.
 */
const USER = "doctor-77@kirvo.app.voximplant.com";

/**
 * Makes a provider around a fake SDK, with a fresh listener. Two calls given the same `sdk` yield
 * two providers over one client, `sdk.shared`, which is how the tests play consecutive
 * consultations. `loadSdk` hands the fake over in place of the real library.
 */
function backend(sdk = new FakeVoximplantSdk(), options: { development?: boolean; model?: VoximplantChatModel } = {}) {
  const listener = new RecordingListener();
  const provider = new VoximplantProvider(options.model ?? config, listener, { loadSdk: async () => sdk, development: options.development ?? false });
  return { sdk, client: sdk.shared, listener, provider };
}

/** A back-end in a started conference call, its events so far taken. */
async function inCall(audio = true, video = true) {
  const made = backend();
  // The login has to come first: `startStreaming` before it does nothing, and there would be no
  // call to return.
  await made.provider.connect();
  await made.provider.startStreaming(audio, video);
  made.listener.take();
  // Emptied in place, so a test sees only the steps made after the start. `call.media` is not
  // cleared: after `inCall(false)` it still begins with "audio off".
  made.client.steps.length = 0;
  // `call` is read once here and stays the first call, while `client.call` moves on to a later one
  // when streaming is started again.
  return { ...made, call: made.client.call };
}

function consoleLog() {
  return vi.spyOn(console, "log").mockImplementation(() => undefined);
}

// Console spies, the stubbed `ResizeObserver` and fake timers are global: left in place, they
// would reach the next test, where a wait on real time would never end under a stopped clock.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("VoximplantProvider connect", () => {
  // Each row gives the state the client is found in and the exact steps `connect` must then make.
  // A client that is connecting, connected or logging in goes straight to the login; only a
  // disconnected one, or one first disconnected, is told to connect.
  it.each<[VoxClientState, string[]]>([
    ["DISCONNECTED", ["connect", `login ${USER} s3cret`]],
    ["CONNECTING", [`login ${USER} s3cret`]],
    ["CONNECTED", [`login ${USER} s3cret`]],
    ["LOGGING_IN", [`login ${USER} s3cret`]],
    ["LOGGED_IN", ["disconnect", "connect", `login ${USER} s3cret`]], // logged in by nobody of this run
  ])("from %s: %j, then reports the connection", async (state, steps) => {
    const { client, listener, provider } = backend();
    client.state = state;
    await provider.connect();
    expect(client.steps).toEqual(steps);
    expect(listener.take()).toEqual(["connected"]);
  });

  // Three providers use one client in turn, and their order matters: the first logs in, the second
  // finds its own user there and makes no step, the third has another login and must disconnect
  // before it can log in.
  it("reuses a client left logged in as the same user, and logs in again one left under other credentials", async () => {
    const sdk = new FakeVoximplantSdk();
    await backend(sdk).provider.connect();
    // Drops the first provider's steps, so that the empty list below proves the second one made
    // none.
    sdk.shared.steps.length = 0;
    const again = backend(sdk);
    await again.provider.connect();
    expect(sdk.shared.steps).toEqual([]);
    expect(again.listener.take()).toEqual(["connected"]);

    const next = backend(sdk, { model: other });
    await next.provider.connect();
    expect(sdk.shared.steps).toEqual(["disconnect", "connect", "login doctor-78@kirvo.app.voximplant.com s3cret"]);
  });

  // Each row prepares the fake for one failure. The message is matched as a part of the error's
  // text.
  it.each([
    ["a refused login", (client: FakeClient) => (client.loginResult = { name: "AuthResult", result: false, code: 401 }), "Voximplant login refused (code 401)"],
    ["a failed connection", (client: FakeClient) => (client.connectResult = new Error("ConnectionFailed")), "ConnectionFailed"],
  ])("fails with %s and calls nothing back", async (_case, prepare, message) => {
    const { client, listener, provider } = backend();
    prepare(client);
    // The failure reaches the caller as a rejection. This differs from `LivekitProvider.connect`,
    // which resolves and reports a failed join through `onDisconnected`.
    await expect(provider.connect()).rejects.toThrow(message);
    expect(listener.take()).toEqual([]);
  });

  // Both waits have the limit, the connection as well as the login. An attempt given up must also
  // disconnect the client, or a late answer could leave it logged in with no screen using it.
  it.each(["connectResult", "loginResult"] as const)("gives up after 20 s when the client's %s never comes, and drops the attempt", async (step) => {
    vi.useFakeTimers();
    const { client, listener, provider } = backend();
    client[step] = "hang";
    const result = provider.connect();
    // The expectation is attached before the clock moves. Attached later, the promise would reject
    // while nothing handles it, and the run would report an unhandled rejection.
    const failed = expect(result).rejects.toThrow(/no answer within 20 s/);
    // 19,999 ms and then 1 ms more pin the limit to 20,000 ms: no disconnect just before it, a
    // disconnect as the last step right at it.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(client.steps).not.toContain("disconnect");
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(client.steps.at(-1)).toBe("disconnect");
    expect(listener.take()).toEqual([]);
  });

  it("gives up after 20 s when the client never finishes starting, contacting nothing and leaving nothing to leave", async () => {
    vi.useFakeTimers();
    const { sdk, client, listener, provider } = backend();
    // Here the client object itself never arrives, so the time limit must also cover the stage
    // before any connection.
    sdk.clientHangs = true;
    const failed = expect(provider.connect()).rejects.toThrow("Voximplant start: no answer within 20 s");
    await vi.advanceTimersByTimeAsync(19_999);
    expect(sdk.clientRequests).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    // No timer may outlive the failed attempt.
    expect(vi.getTimerCount()).toBe(0);
    expect(client.steps).toEqual([]);
    expect(listener.take()).toEqual([]);
    // Without a client there is nothing to disconnect, so leaving resolves and the list of steps
    // stays empty.
    await expect(provider.disconnect()).resolves.toBeUndefined();
    expect(client.steps).toEqual([]);
  });

  it("fails when the client library cannot be loaded", async () => {
    const listener = new RecordingListener();
    const provider = new VoximplantProvider(config, listener, { loadSdk: () => Promise.reject(new Error("chunk failed")) });
    // The loader's own error comes through unchanged, and leaving afterwards still resolves, as
    // the screen calls `disconnect` whether or not the join worked.
    await expect(provider.connect()).rejects.toThrow("chunk failed");
    await expect(provider.disconnect()).resolves.toBeUndefined();
  });
});

describe("VoximplantProvider own media", () => {
  it("starts the conference with the call settings and the loudspeaker, honouring a microphone switched off before", async () => {
    const { sdk, client, provider } = backend();
    await provider.connect();
    await provider.startStreaming(false, true);
    const call = client.call;
    // `number` is the conference name of the configuration. `sendVideo` follows the second
    // argument of `startStreaming`; `receiveVideo` stays true, and the next test but one shows
    // `sendVideo` false for a start without camera.
    expect(call.settings).toEqual({ number: "consultation-9618", video: { sendVideo: true, receiveVideo: true }, VP8first: true });
    expect(sdk.loudspeakers).toBe(1);
    expect(call.media).toEqual(["audio off"]);
    call.emit("Connected", {});
    expect(call.media).toEqual(["audio off", "audio off"]); // again once the call has its microphone
    // Muting as part of the start sends no media state message; only the later switches do.
    expect(call.infos).toEqual([]);
  });

  it("leaves no unhandled failure when the client cannot turn the microphone off", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { client, provider } = backend();
    await provider.connect();
    // Set on the client, not on the call, because the call comes into being only inside
    // `startStreaming`.
    client.callFailure = new Error("no local audio");
    await provider.startStreaming(false, false);
    client.call.emit("Connected", {});
    // One warning for the attempt at the start and one for the attempt on "Connected". The second
    // may be written after `emit` has returned, hence the wait.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
    expect(client.call.media).toEqual(["audio off", "audio off"]);
  });

  it("leaves the microphone alone at start when it is on, or once the doctor turned it on", async () => {
    const started = await inCall(true, false);
    started.call.emit("Connected", {});
    expect(started.call.media).toEqual([]);
    expect(started.call.settings.video.sendVideo).toBe(false);

    const muted = await inCall(false, true);
    await muted.provider.setAudioEnabled(true);
    muted.call.emit("Connected", {});
    // "Connected" must not add a third entry. The repeated "audio off" is meant for a microphone
    // still switched off; applied here, it would undo what the doctor has just chosen.
    expect(muted.call.media).toEqual(["audio off", "audio on"]);
  });

  // The messages carry the opposite of the argument: `setAudioEnabled(false)` gives
  // `"micMuted":true`, `setVideoEnabled(true)` gives `"cameraMuted":false`. Each names only the
  // device that was switched. The bodies are compared as text, so key order and spacing count too.
  it("sends the media state after each switch, with the exact body, content type and no headers", async () => {
    const { call, provider } = await inCall();
    await provider.setAudioEnabled(false);
    await provider.setVideoEnabled(true);
    await provider.setAudioEnabled(true);
    await provider.setVideoEnabled(false);
    expect(call.media).toEqual(["audio off", "video on", "audio on", "video off"]);
    expect(call.infos).toEqual([
      { mimeType: "kirvo-application/json", body: '{"type":"media_state_changed","micMuted":true}', headers: {} },
      { mimeType: "kirvo-application/json", body: '{"type":"media_state_changed","cameraMuted":false}', headers: {} },
      { mimeType: "kirvo-application/json", body: '{"type":"media_state_changed","micMuted":false}', headers: {} },
      { mimeType: "kirvo-application/json", body: '{"type":"media_state_changed","cameraMuted":true}', headers: {} },
    ]);
  });

  it("does nothing before the login, fails a switch without a call, and lets the client's errors through", async () => {
    const { client, provider } = backend();
    // Before the login these calls resolve without effect. After it, a switch without a call is an
    // error, as the two rejections below show.
    await provider.startStreaming(true, true);
    await provider.setAudioEnabled(false);
    await provider.toggleCamera();
    expect(client.calls).toEqual([]);
    await provider.connect();
    await expect(provider.setAudioEnabled(false)).rejects.toThrow("No call in progress");
    await expect(provider.setVideoEnabled(false)).rejects.toThrow("No call in progress");
    await provider.startStreaming(true, true);
    client.call.failure = new Error("UpdateFailed");
    await expect(provider.setVideoEnabled(false)).rejects.toThrow("UpdateFailed");
    // The message goes out only after a switch that worked; otherwise the other side would be told
    // of a state the camera never reached.
    expect(client.call.infos).toEqual([]);
  });

  it("switches the camera front, back, front, and keeps the camera when the switch fails", async () => {
    const { sdk, call, provider } = await inCall();
    await provider.toggleCamera();
    await provider.toggleCamera();
    sdk.cameraError = new Error("NotReadableError");
    await expect(provider.toggleCamera()).rejects.toThrow("NotReadableError");
    sdk.cameraError = null;
    await provider.toggleCamera();
    // Four toggles leave three entries, since the failed one adds none. The last entry is "back"
    // again: the position changes only after a successful switch. Had the failed one counted, the
    // fourth toggle would have asked for "front".
    expect(sdk.cameras).toEqual([`back for ${call.id()}`, `front for ${call.id()}`, `back for ${call.id()}`]);
  });

  it("shows the own picture once the client gives it, mirrored for the front camera, and an empty view before", async () => {
    const { sdk, provider, listener } = backend();
    await provider.connect();
    // The view exists before there is any picture, so the screen can place it at once and the
    // stream appears in it later.
    const before = provider.renderMe()!;
    expect(before.querySelector("video")!.srcObject).toBeNull();
    await provider.startStreaming(true, true);
    await vi.waitFor(() => expect(before.querySelector("video")!.srcObject).not.toBeNull());
    // Redraws must get the same element; a new one each time would lose the running picture.
    expect(provider.renderMe()).toBe(before);
    expect(before.querySelector("video")!.style.transform).toBe("scaleX(-1)");
    expect(listener.take()).toContain("updated");
    await provider.setVideoEnabled(false);
    // The end of the stream is signalled by hand, and the view must then let go of its source.
    // "show" and "hide" appear once each, although `renderMe` was called twice.
    sdk.streams.removed(new FakeRenderer("local-1", "video", true));
    expect(before.querySelector("video")!.srcObject).toBeNull();
    expect(sdk.streams.steps).toEqual(["show", "hide"]);
  });
});

describe("VoximplantProvider endpoints", () => {
  it("announces a participant by its display name and reports it again, once handled, on each update", async () => {
    const { call, listener } = await inCall();
    const patient = new FakeEndpoint("ep-1", "patient-157");
    call.addEndpoint(patient);
    patient.displayName = "patient";
    call.endpointEvent(patient, "InfoUpdated");
    call.endpointEvent(patient, "InfoUpdated");
    // The id is read from the display name: "patient-157" gives 157, while "patient" holds no
    // number and gives -1.
    expect(listener.take()).toEqual(["joined 157", "joined -1", "joined -1"]);
    // After three announcements there is still one handler per event. A handler added at each
    // announcement would multiply the reports with every update.
    expect([patient.count("InfoUpdated"), patient.count("Removed"), patient.count("RemoteMediaAdded")]).toEqual([1, 1, 1]);
  });

  // The first row has a readable display name and is left out for its SIP URI alone. The last row
  // shows that a user name does not stand in for a missing display name.
  it.each([
    ["with a SIP URI", new FakeEndpoint("ep-2", "patient-157", "patient", "sip:patient@pbx")],
    ["with neither name", new FakeEndpoint("ep-3", null, null)],
    ["with a user name only", new FakeEndpoint("ep-4", null, "patient")],
  ])("does not register an endpoint %s", async (_case, endpoint) => {
    const { call, listener, provider } = await inCall();
    call.addEndpoint(endpoint);
    call.endpointEvent(endpoint, "RemoteMediaAdded", { mediaRenderer: new FakeRenderer("remote-1") });
    expect(listener.take()).toEqual([]);
    expect(provider.renderInterlocutor(157n)).toBeNull();
    // Asked with -1 as well, to show that the endpoint was not kept as a participant with an
    // unknown id either.
    expect(provider.renderInterlocutor(-1n)).toBeNull();
  });

  // Both endpoints carry user id 157, as when a patient joins again before the old connection is
  // gone. Only the second gets a video, so a view found after the first is removed must be the
  // second's. The first one's removal reports no departure, since the patient is still there.
  it("keeps the newer endpoint of a user id when the older one is removed, and reports the departure of the newer", async () => {
    const { call, listener, provider } = await inCall();
    const first = new FakeEndpoint("ep-1", "patient-157");
    const second = new FakeEndpoint("ep-2", "patient-157");
    call.addEndpoint(first);
    call.addEndpoint(second);
    call.endpointEvent(second, "RemoteMediaAdded", { mediaRenderer: new FakeRenderer("remote-2") });
    call.endpointEvent(first, "Removed");
    expect(provider.renderInterlocutor(157n)).not.toBeNull();
    call.endpointEvent(second, "Removed");
    expect(provider.renderInterlocutor(157n)).toBeNull();
    expect(listener.take()).toEqual(["joined 157", "joined 157", "updated", "left 157"]);
    // Its controller stays: back in the call, it shows at once.
    call.addEndpoint(second);
    expect(provider.renderInterlocutor(157n)).not.toBeNull();
  });

  it("binds a remote video 50 ms after the view is first laid out, and keeps it bound when its stream goes", async () => {
    vi.useFakeTimers();
    const { call, listener, provider } = await inCall();
    const patient = new FakeEndpoint("ep-1", "patient-157");
    call.addEndpoint(patient);
    expect(provider.renderInterlocutor(157n)).toBeNull();
    const stream = new FakeRenderer("remote-1");
    call.endpointEvent(patient, "RemoteMediaAdded", { mediaRenderer: stream });
    expect(listener.take()).toEqual(["joined 157", "updated"]);
    // The first request for the view starts the 50 ms wait. The checks at 49 ms and 50 ms pin its
    // length.
    const view = provider.renderInterlocutor(157n)!;
    const video = view.querySelector("video")!;
    expect(video.srcObject).toBeNull();
    await vi.advanceTimersByTimeAsync(49);
    expect(video.srcObject).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(video.srcObject).toBe(stream.stream);
    // The binding itself asks for a redraw; this is a second "updated" besides the one for the
    // arriving media.
    expect(listener.take()).toEqual(["updated"]);
    call.endpointEvent(patient, "RemoteMediaRemoved", { mediaRenderer: stream });
    provider.renderInterlocutor(157n);
    await vi.advanceTimersByTimeAsync(100);
    // The removed stream stays in the element even after a redraw and twice the binding delay.
    expect(video.srcObject).toBe(stream.stream);
  });

  it("ends its video views with the call: no size followed, no bind left waiting", async () => {
    const observers: { observed: Element[]; disconnected: boolean }[] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        /**
         * A field initialiser runs before the constructor body, so `record` already exists when
         * the constructor pushes it.
         */
        readonly record = { observed: [] as Element[], disconnected: false };
        constructor() {
          observers.push(this.record);
        }
        observe(element: Element) {
          this.record.observed.push(element);
        }
        unobserve() {}
        disconnect() {
          this.record.disconnected = true;
        }
      },
    );
    vi.useFakeTimers();
    const { call, provider } = await inCall();
    const patient = new FakeEndpoint("ep-1", "patient-157");
    call.addEndpoint(patient);
    call.endpointEvent(patient, "RemoteMediaAdded", { mediaRenderer: new FakeRenderer("remote-1") });
    const own = provider.renderMe()!;
    const remote = provider.renderInterlocutor(157n)!;
    // One observer per view, in the order the views were first requested, each following its own
    // view only.
    expect(observers.map((o) => o.observed)).toEqual([[own], [remote]]);
    // The remote view's bind is still waiting when the doctor finishes.
    expect(vi.getTimerCount()).toBe(1);
    await provider.disconnect();
    expect(observers.map((o) => o.disconnected)).toEqual([true, true]);
    expect(vi.getTimerCount()).toBe(0);
    provider.renderInterlocutor(157n); // a last redraw as the screen goes
    await vi.advanceTimersByTimeAsync(100);
    // Twice the binding delay has passed since that last redraw, so the view of an ended call
    // starts no new wait.
    expect(remote.querySelector("video")!.srcObject).toBeNull();
  });

  it("plays a participant's sound off the screen and takes it away on leaving", async () => {
    const { call, provider } = await inCall();
    const patient = new FakeEndpoint("ep-1", "patient-157");
    call.addEndpoint(patient);
    const sound = new FakeRenderer("remote-audio", "audio");
    call.endpointEvent(patient, "RemoteMediaAdded", { mediaRenderer: sound });
    const host = sound.renderedInto[0]!;
    // The host must be in the document yet hidden: it plays sound without taking a place on the
    // screen.
    expect(host.isConnected && host.hidden).toBe(true);
    expect(provider.renderInterlocutor(157n)).toBeNull();
    await provider.disconnect();
    expect(host.isConnected).toBe(false);
  });

  // The picture keeps its aspect and must fill the place. A place of 1000 x 400 (2.5) is wider
  // than 16/9, so the width stays and the height becomes 1000 / (16/9) = 562.5. A place of 300 x
  // 800 (0.375) is narrower than 0.5, so the height stays and the width becomes 800 * 0.5 = 400.
  // For 1, 0 and NaN the expected box is the place itself.
  it.each([
    [16 / 9, 1000, 400, { width: 1000, height: 562.5 }],
    [0.5, 300, 800, { width: 400, height: 800 }],
    [1, 300, 200, { width: 300, height: 200 }],
    [Number.NaN, 300, 200, { width: 300, height: 200 }],
    [0, 300, 200, { width: 300, height: 200 }],
    [4 / 3, 400, 300, { width: 400, height: 300 }],
  ])("covers the place with the picture: aspect %d in %d x %d", (aspect, width, height, box) => {
    // The aspect comes first in the rows but last in the call.
    const got = coverBox(width, height, aspect);
    expect(got.width).toBeCloseTo(box.width, 6);
    expect(got.height).toBeCloseTo(box.height, 6);
  });
});

describe("VoximplantProvider received media states", () => {
  async function withPatient() {
    const started = await inCall();
    const patient = new FakeEndpoint("ep-157", "patient-157");
    started.call.addEndpoint(patient);
    // Takes the "joined 157" event, so the tests below see media states only.
    started.listener.take();
    return { ...started, patient };
  }

  it("reports exactly the media state of the registered endpoint", async () => {
    const { call, listener } = await withPatient();
    call.info({ type: "media_state_changed", endpointId: "ep-157", cameraMuted: true });
    // Each field is judged by itself: "yes" is no boolean and is passed over, while the valid
    // `cameraMuted` beside it is still reported. In the next message both are valid, and audio is
    // reported before video.
    call.info({ type: "media_state_changed", endpointId: "ep-157", micMuted: "yes", cameraMuted: false });
    call.info({ type: "media_state_changed", endpointId: "ep-157", micMuted: false, cameraMuted: true });
    call.info({ type: "something_else", endpointId: "ep-157", micMuted: true });
    expect(listener.take()).toEqual(["video 157 muted", "video 157 on", "audio 157 on", "video 157 muted"]);
  });

  it("ignores messages of another call and of another content type without a word, and logs unreadable ones", async () => {
    const log = consoleLog();
    const { call, listener } = await withPatient();
    call.info({ type: "media_state_changed", endpointId: "ep-157", micMuted: true }, "kirvo-application/json", { id: () => "call-0" });
    call.info({ type: "media_state_changed", endpointId: "ep-157", micMuted: true }, "application/json");
    // Checked at this point, so that the four log entries counted below can only come from the
    // four messages that follow.
    expect(log).not.toHaveBeenCalled();
    // Four ways to be unreadable: broken JSON, JSON that is no object, no endpoint id, and an
    // endpoint id that is a number instead of a text.
    call.info("{not json");
    call.info([1, 2]);
    call.info({ type: "media_state_changed", micMuted: true });
    call.info({ type: "media_state_changed", endpointId: 157, micMuted: true });
    expect(log.mock.calls.map(([text]) => String(text).startsWith("Failed to process meta info: "))).toEqual([true, true, true, true]);
    expect(listener.take()).toEqual([]);
  });

  it("keeps a message that comes before its endpoint and reports it right after the endpoint's arrival", async () => {
    const { call, listener } = await inCall();
    call.info({ type: "media_state_changed", endpointId: "ep-9", micMuted: true });
    call.info({ type: "media_state_changed", endpointId: "ep-9", cameraMuted: true }); // replaces the first whole
    expect(listener.take()).toEqual([]);
    call.addEndpoint(new FakeEndpoint("ep-9", "guest"));
    // The arrival comes before the state, so the listener knows the participant first. Only the
    // newest waiting message counts: the microphone state of the first is gone, not merged into
    // the second.
    expect(listener.take()).toEqual(["joined -1", "video -1 muted"]);
  });
});

describe("VoximplantProvider call end and leaving", () => {
  it("reports the end of the current call only, whether disconnected or failed", async () => {
    const { client, call, listener, provider } = await inCall();
    // An end naming another call's id leaves the current call running.
    call.emit("Disconnected", { call: { id: () => "call-0" } });
    expect(listener.take()).toEqual([]);
    call.emit("Failed", { code: 486, reason: "Busy" });
    expect(listener.take()).toEqual(["disconnected"]);
    call.emit("Disconnected", {}); // no longer current
    expect(listener.take()).toEqual([]);
    await expect(provider.setAudioEnabled(false)).rejects.toThrow("No call in progress");
    await provider.startStreaming(true, false);
    // From here `call` is the ended call and `client.call` the new one. Late events of the old
    // call must neither end the new one nor announce participants in it, so only patient 157 is
    // reported.
    call.emit("Disconnected", {}); // an event of the earlier call
    client.call.addEndpoint(new FakeEndpoint("ep-1", "patient-157"));
    call.addEndpoint(new FakeEndpoint("ep-2", "patient-158"));
    expect(listener.take()).toEqual(["joined 157"]);
  });

  // The text of a message may concern a patient, so it reaches the console only when `development`
  // is set.
  it("logs in-call messages in development builds only", async () => {
    const log = consoleLog();
    const quiet = await inCall();
    quiet.call.emit("onSendMessage", { text: "patient note" });
    expect(log).not.toHaveBeenCalled();
    const { client, provider } = backend(new FakeVoximplantSdk(), { development: true });
    await provider.connect();
    await provider.startStreaming(true, true);
    client.call.emit("onSendMessage", { text: "patient note" });
    expect(log).toHaveBeenCalledWith("Message: patient note");
  });

  it("hangs up, disconnects the client, and takes a second disconnect quietly even when the client refuses", async () => {
    const { client, call, provider } = await inCall();
    client.disconnectError = new Error("not connected");
    // The first caller gets the client's error, and the call has been hung up all the same. The
    // second call resolves without another step at the client, which is why one "disconnect" is
    // recorded.
    await expect(provider.disconnect()).rejects.toThrow("not connected");
    expect(call.hungUp).toBe(true);
    await expect(provider.disconnect()).resolves.toBeUndefined();
    expect(client.steps).toEqual(["disconnect"]);
  });

  it("logs out again when the screen left while the login ran", async () => {
    const { client, listener, provider } = backend();
    // Not awaited on purpose: the screen leaves while the login is under way. `connect` must then
    // resolve without reporting a connection, and the client is disconnected after the login.
    const joining = provider.connect();
    await provider.disconnect();
    await joining;
    expect(client.steps).toEqual(["connect", `login ${USER} s3cret`, "disconnect"]);
    expect(listener.take()).toEqual([]);
    // A provider that has been left cannot be joined again; the step count stays at three.
    await provider.connect();
    expect(client.steps).toHaveLength(3);
  });

  it("has nothing to leave when the client never got connected", async () => {
    const { client, provider } = backend();
    client.connectResult = new Error("ConnectionFailed");
    await expect(provider.connect()).rejects.toThrow();
    // A disconnect that reached the client would now fail with this error, so resolving shows that
    // the client was not asked.
    client.disconnectError = new Error("NOT_CONNECTED_TO_VOXIMPLANT");
    await expect(provider.disconnect()).resolves.toBeUndefined();
  });

  it("leaves the next consultation a client that must log in again", async () => {
    const sdk = new FakeVoximplantSdk();
    const first = backend(sdk);
    await first.provider.connect();
    await first.provider.disconnect();
    const next = backend(sdk);
    await next.provider.connect();
    // Unlike the reuse test above, the first provider has left here, so the same credentials still
    // need a new connection and login.
    expect(sdk.shared.steps).toEqual(["connect", `login ${USER} s3cret`, "disconnect", "connect", `login ${USER} s3cret`]);
  });
});
