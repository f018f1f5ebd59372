// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { FakeLivekitSdk, FakeLocalVideoTrack, FakePublication, FakeTrack, type FakeRoom } from "../../../test/telemed/FakeLivekit";
import { RecordingListener } from "../../../test/telemed/RecordingListener";
import { LivekitChatModel } from "../../models/videochat/LivekitChatModel";
import { LivekitProvider } from "./LivekitProvider";
import { UserInfo } from "./UserInfo";
import { encodeJson } from "../../models/json";

/**
 * Every provider in these tests is built from this one model, and the first join test expects both
 * values to reach the room unchanged.
 */
const config = new LivekitChatModel({ token: "room-token", serverUrl: "wss://livekit.test" });
/**
 * The id is typed unknown so that a test can pass a wrong type such as "42". Texts that
 * JSON.stringify cannot produce, such as 42.0 or an integer beyond a double's exact range, are
 * written out by hand in the table further down.
 */
const meta = (userId: unknown, extra: Record<string, unknown> = {}) => JSON.stringify({ user_id: userId, ...extra });

/**
 * Gives a provider whose connect() has already completed. The prepare hook must be set before
 * connect(), because it arranges the room's behaviour during the join. After a successful join the
 * listener already holds "connected", so tests that look only at later events call take() first to
 * discard it.
 */
async function joined(prepare?: (room: FakeRoom) => void) {
  const sdk = new FakeLivekitSdk();
  sdk.prepare = prepare ?? null;
  const listener = new RecordingListener();
  const provider = new LivekitProvider(config, listener, async () => sdk);
  await provider.connect();
  return { sdk, room: sdk.room, listener, provider };
}

describe("LivekitProvider joining", () => {
  it("joins with the room settings, follows the events in order, then reports the connection", async () => {
    const { room, listener } = await joined();
    expect(room.connectedWith).toEqual({ url: "wss://livekit.test", token: "room-token", options: { autoSubscribe: true } });
    expect(room.options).toEqual({
      videoCaptureDefaults: { resolution: { width: 960, height: 540, frameRate: 25 }, facingMode: "user" },
      audioCaptureDefaults: { noiseSuppression: true, echoCancellation: true, autoGainControl: true },
      publishDefaults: { simulcast: false, dtx: true, videoEncoding: { maxBitrate: 600_000, maxFramerate: 25 } },
      adaptiveStream: true,
      dynacast: true,
    });
    // Comparing whole arrays checks the order as well as the names, so moving, adding or dropping
    // a subscription in the provider fails here.
    expect(room.subscribed).toEqual([
      "disconnected",
      "participantConnected",
      "participantDisconnected",
      "trackPublished",
      "trackSubscribed",
      "localTrackPublished",
      "localTrackUnpublished",
      "trackMuted",
      "trackUnmuted",
      "participantMetadataChanged",
      "trackUnsubscribed",
    ]);
    // Reading empties the record: the next take() returns only "disconnected", without repeating
    // "connected".
    expect(listener.take()).toEqual(["connected"]);
    room.emit("disconnected");
    expect(listener.take()).toEqual(["disconnected"]);
  });

  // Each row supplies one of two hooks. With prepare, the client loads and the join itself fails;
  // with load, the loader rejects, so the provider never receives a client at all. Both must look
  // the same to the caller.
  it.each([
    ["the room refuses the token", () => ({ prepare: (room: FakeRoom) => (room.joinError = new Error("unauthorized")) })],
    ["the client cannot be loaded", () => ({ load: () => Promise.reject(new Error("chunk failed")) })],
  ])("reports a disconnection and completes when %s", async (_case, setup) => {
    const sdk = new FakeLivekitSdk();
    const { prepare, load } = setup() as { prepare?: (room: FakeRoom) => void; load?: () => Promise<never> };
    sdk.prepare = prepare ?? null;
    const listener = new RecordingListener();
    const provider = new LivekitProvider(config, listener, load ?? (async () => sdk));
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // A failed join does not reject. The caller learns of it only through the listener, so
    // awaiting connect() says nothing about success.
    await expect(provider.connect()).resolves.toBeUndefined();
    expect(listener.take()).toEqual(["disconnected"]);
    // No room: the operations do nothing and complete; nothing is shown.
    await provider.startStreaming(true, true);
    await provider.setAudioEnabled(true);
    await provider.setVideoEnabled(true);
    await provider.toggleCamera();
    expect(provider.renderMe()).toBeNull();
    expect(provider.renderInterlocutor(-1n)).toBeNull();
    await expect(provider.disconnect()).resolves.toBeUndefined();
    // This also holds for an empty list of rooms, since every() is true when there is nothing to
    // check, so one assertion serves both rows.
    expect(sdk.rooms.every((room) => room.localParticipant.calls.length === 0)).toBe(true);
  });

  it("keeps the events of participants that the room reports while joining, and one disconnection of a failed join", async () => {
    // The callback fires events while the join is still under way. They are recorded only if the
    // provider has subscribed before it starts joining, which is why "joined 157" and "audio 157
    // muted" stand ahead of "connected".
    const { listener } = await joined((room) => {
      room.whileJoining = () => {
        const patient = room.addRemote("PA_1", meta(157));
        room.emit("trackPublished", new FakePublication("audio", "microphone", true, new FakeTrack("audio")), patient);
      };
    });
    expect(listener.take()).toEqual(["joined 157", "audio 157 muted", "connected"]);

    // Here the failure arrives twice, once as a room event and once as the rejected join. The
    // listener must still hear of it a single time.
    const failed = await joined((room) => {
      room.whileJoining = () => room.emit("disconnected");
      room.joinError = new Error("refused");
    });
    expect(failed.listener.take()).toEqual(["disconnected"]);
  });

  // connect() is deliberately not awaited before disconnect(), so the screen leaves while joining
  // is still pending. Awaiting it first would turn this into an ordinary departure and no longer
  // test the overlap.
  it("leaves at once a room whose join completes after the screen has gone", async () => {
    const sdk = new FakeLivekitSdk();
    const listener = new RecordingListener();
    const provider = new LivekitProvider(config, listener, async () => sdk);
    const joining = provider.connect();
    await provider.disconnect();
    await joining;
    expect(sdk.room.disconnects).toBe(1);
    expect(listener.take()).not.toContain("connected");
  });
});

describe("UserInfo from participant metadata", () => {
  // An id counts only when written as a plain integer within signed 64 bits: 9223372036854775807
  // is kept, one more gives -1. Although 42.0 and 4.2e1 equal 42, their notation is refused. A
  // displayedName may be absent, null or a text; the number 7 spoils the whole entry, so even a
  // good user_id of 42 is reported as -1. The largest id is expected as a string because a number
  // literal would round it.
  it.each([
    [meta(42), 42],
    [meta(42, { displayedName: "Anna Petrova" }), 42],
    [meta(42, { displayedName: null }), 42],
    [meta(-5), -5],
    ['{"user_id":9223372036854775807}', "9223372036854775807"],
    ['{"user_id":9223372036854775808}', -1],
    [meta("42"), -1],
    ['{"user_id":42.5}', -1],
    ['{"user_id":42.0}', -1],
    ['{"user_id":4.2e1}', -1],
    [meta(42, { displayedName: 7 }), -1],
    ["", -1],
    ["[42]", -1],
    ["not json", -1],
    [undefined, -1],
  ])("metadata %j gives user id %s", async (metadata, userId) => {
    const { room, listener } = await joined();
    listener.take();
    room.emit("participantConnected", room.addRemote("PA_1", metadata));
    expect(listener.take()).toEqual([`joined ${userId}`]);
  });

  it("writes user_id first and a missing name as null", () => {
    // The id is a bigint, which plain JSON.stringify refuses with a TypeError, so the project's
    // own encoder is used. Comparing the text rather than a parsed object is what pins the key
    // order.
    expect(encodeJson(new UserInfo(42n).toJson())).toBe('{"user_id":42,"displayedName":null}');
    // Reading is looser than writing: keys may come in another order, and an unknown key such as
    // role is ignored.
    expect(UserInfo.fromMetadata('{"displayedName":"A","user_id":3,"role":"patient"}')).toEqual(new UserInfo(3n, "A"));
  });
});

describe("LivekitProvider participants", () => {
  // No participantConnected is emitted for this patient, as for someone who was there before the
  // doctor. The first track event therefore has to make the announcement; the second finds the
  // patient known and adds only the media state.
  it("announces a participant already in the room at its first track event, then its media state", async () => {
    const { room, listener } = await joined();
    listener.take();
    const patient = room.addRemote("PA_1", meta(157));
    const camera = patient.withCamera();
    room.emit("trackPublished", camera, patient);
    room.emit("trackSubscribed", camera.track!, camera, patient);
    expect(listener.take()).toEqual(["joined 157", "video 157 on", "video 157 on"]);
    room.emit("participantDisconnected", patient);
    expect(listener.take()).toEqual(["left 157"]);
  });

  it("announces an unreadable participant with -1 at its connection and at each track event", async () => {
    const { room, listener } = await joined();
    listener.take();
    // Unreadable metadata leaves no usable entry, so each published or subscribed event announces
    // the guest again. Traced: connecting gives "joined -1"; publishing gives "joined -1" and
    // "audio -1 on"; subscribing gives "joined -1" and "audio -1 muted"; the mute event gives only
    // "audio -1 muted", with no announcement; leaving gives "left -1".
    const guest = room.addRemote("PA_2", "{broken");
    room.emit("participantConnected", guest);
    const mic = new FakePublication("audio", "microphone", true); // not subscribed yet: reported as not muted
    room.emit("trackPublished", mic, guest);
    mic.track = new FakeTrack("audio");
    room.emit("trackSubscribed", mic.track, mic, guest);
    room.emit("trackMuted", mic, guest);
    room.emit("participantDisconnected", guest);
    expect(listener.take()).toEqual(["joined -1", "joined -1", "audio -1 on", "joined -1", "audio -1 muted", "audio -1 muted", "left -1"]);
  });

  it("announces the participant of a data track but reports no media for it", async () => {
    const { room, listener } = await joined();
    listener.take();
    const patient = room.addRemote("PA_1", meta(157));
    room.emit("trackPublished", new FakePublication("unknown", "unknown"), patient);
    // The muted flag is set on purpose: if the provider treated any track that is not audio as
    // video, a "video 157 muted" would appear here.
    room.emit("trackMuted", new FakePublication("unknown", "unknown", true), patient);
    expect(listener.take()).toEqual(["joined 157"]);
  });

  it("reports remote mute changes but never the doctor's own", async () => {
    const { room, listener } = await joined();
    listener.take();
    const patient = room.addRemote("PA_1", meta(157));
    room.emit("participantConnected", patient);
    // The room sends mute events for the local participant through the same channel as for remote
    // ones, so the provider has to tell them apart by the participant. Neither of these two events
    // may leave a trace in the list below.
    const own = new FakePublication("audio", "microphone", true, new FakeTrack("audio"));
    room.emit("trackMuted", own, room.localParticipant);
    room.emit("trackUnmuted", own, room.localParticipant);
    room.emit("trackMuted", new FakePublication("video", "camera", true), patient);
    room.emit("trackUnmuted", new FakePublication("audio", "microphone", false), patient);
    expect(listener.take()).toEqual(["joined 157", "video 157 muted", "audio 157 on"]);
  });

  it("keeps an unreadable metadata update as an empty entry: announced again, no longer found by its old id", async () => {
    const { room, listener, provider } = await joined();
    listener.take();
    const patient = room.addRemote("PA_1", meta(157));
    const camera = patient.withCamera();
    room.emit("participantConnected", patient);
    expect(provider.renderInterlocutor(157n)).not.toBeNull();
    // The participant's own metadata is what counts, while the event argument carries the previous
    // text. The event below passes the old, readable 157, yet the lookup for 157 fails afterwards.
    // Later the roles are reversed: the argument is "{}" and 158 is found.
    patient.metadata = "{}";
    room.emit("participantMetadataChanged", meta(157), patient);
    expect(listener.take()).toEqual(["joined 157"]); // the update itself calls nothing back
    expect(provider.renderInterlocutor(157n)).toBeNull();
    room.emit("trackSubscribed", camera.track!, camera, patient);
    expect(listener.take()).toEqual(["joined -1", "video -1 on"]);
    patient.metadata = meta(158);
    room.emit("participantMetadataChanged", "{}", patient);
    expect(provider.renderInterlocutor(158n)).not.toBeNull();
  });

  // Two participants share id 157, as when one person is present twice, so only the order of the
  // provider's table decides which camera is shown.
  it("finds the interlocutor by the first-added entry of a user id, and -1 as the first remote participant", async () => {
    const { room, provider } = await joined();
    expect(provider.renderInterlocutor(-1n)).toBeNull();
    const first = room.addRemote("PA_1", meta(157));
    const second = room.addRemote("PA_2", meta(157));
    const firstView = first.withCamera();
    const secondView = second.withCamera();
    // The second connects first, but re-adding the first does not move it: table order is kept.
    room.emit("participantConnected", first);
    room.emit("participantConnected", second);
    room.emit("participantConnected", first);
    // The lookup runs before attached[0] is read, so the element it creates is already in the
    // track's list when the two are compared.
    expect(provider.renderInterlocutor(157n)).toBe((firstView.track as FakeTrack).attached[0]);
    expect(provider.renderInterlocutor(-1n)).toBe(provider.renderInterlocutor(157n));
    // Removed and added again, the first goes to the end of the table.
    room.emit("participantDisconnected", first);
    room.emit("participantConnected", first);
    // The order is now second, first, so the same id leads to the other camera. Repeating a
    // connection keeps a place, but leaving gives it up.
    expect(provider.renderInterlocutor(157n)).toBe((secondView.track as FakeTrack).attached[0]);
    expect(provider.renderInterlocutor(99n)).toBeNull();
  });

  it("shows no interlocutor before the camera track is subscribed", async () => {
    const { room, provider } = await joined();
    const patient = room.addRemote("PA_1", meta(157));
    const camera = patient.withCamera(null);
    room.emit("trackPublished", camera, patient);
    expect(provider.renderInterlocutor(157n)).toBeNull();
    camera.track = new FakeTrack("video");
    // Two calls must return the same element. Two nulls would also pass this comparison, which is
    // why the next line rules out null.
    expect(provider.renderInterlocutor(157n)).toBe(provider.renderInterlocutor(157n));
    expect(provider.renderInterlocutor(157n)).not.toBeNull();
  });

  it("does not let the doctor's own metadata shadow a patient with the same number", async () => {
    const { room, provider } = await joined();
    room.localParticipant.metadata = meta(157);
    // The doctor's metadata event comes before the patient connects. Were it entered in the lookup
    // table, the doctor would be the first entry for 157 and would hide the patient, whose camera
    // is the one wanted.
    room.emit("participantMetadataChanged", undefined, room.localParticipant);
    const patient = room.addRemote("PA_1", meta(157));
    patient.withCamera();
    room.emit("participantConnected", patient);
    expect(provider.renderInterlocutor(157n)).not.toBeNull();
  });
});

describe("LivekitProvider media", () => {
  it("turns the camera on before the microphone off, and switches one at a time", async () => {
    const { room, provider, listener } = await joined();
    // The arguments are audio first, then video, so this means microphone off and camera on. The
    // recorded calls show that the camera is handled first whatever the argument order.
    await provider.startStreaming(false, true);
    await provider.setAudioEnabled(true);
    await provider.setVideoEnabled(false);
    expect(room.localParticipant.calls).toEqual(["camera on", "mic off", "mic on", "camera off"]);
    room.emit("localTrackPublished", room.localParticipant.publications.get("camera")!, room.localParticipant);
    room.emit("localTrackUnpublished", room.localParticipant.publications.get("camera")!, room.localParticipant);
    // Publishing and unpublishing a local track each give one "updated". The "connected" is still
    // there because this test has not emptied the listener since joining.
    expect(listener.take()).toEqual(["connected", "updated", "updated"]);
  });

  it("lets the client's errors reach the caller", async () => {
    const { room, provider } = await joined();
    // Unlike a failed join, a failed device call is not turned into a listener event: the
    // rejection passes through, so the caller must handle a refused permission itself.
    room.localParticipant.failure = new Error("NotAllowedError");
    await expect(provider.startStreaming(true, true)).rejects.toThrow("NotAllowedError");
    await expect(provider.setAudioEnabled(false)).rejects.toThrow("NotAllowedError");
  });

  it("switches the camera front, back, front; keeps the position when a switch fails; does nothing without a camera", async () => {
    const { room, provider } = await joined();
    await provider.toggleCamera(); // no camera publication yet
    await provider.startStreaming(true, true);
    const track = room.localParticipant.publications.get("camera")!.track as FakeLocalVideoTrack;
    const view = provider.renderMe()!;
    // The front camera's picture is mirrored, and the back camera's is not. The transform has to
    // follow each switch, or text seen through the back camera would appear reversed.
    expect(view.style.transform).toBe("scaleX(-1)");
    await provider.toggleCamera();
    expect(provider.renderMe()!.style.transform).toBe("");
    await provider.toggleCamera();
    expect(track.restarts.map((options) => options.facingMode)).toEqual(["environment", "user"]);
    track.restartError = new Error("OverconstrainedError");
    await expect(provider.toggleCamera()).rejects.toThrow("OverconstrainedError");
    track.restartError = null;
    await provider.toggleCamera();
    // After front, back, front, the failed switch was aiming for "environment". Asking for it
    // again proves that the position changes only once a restart succeeds; had it changed
    // beforehand, this attempt would ask for "user".
    expect(track.restarts.at(-1)?.facingMode).toBe("environment");
  });

  it("gives one cover video per track, attached once, and plays remote audio", async () => {
    const { room, provider } = await joined();
    expect(provider.renderMe()).toBeNull();
    await provider.startStreaming(true, true);
    const own = provider.renderMe()!;
    expect(own.tagName).toBe("VIDEO");
    expect(own.style.objectFit).toBe("cover");
    expect(provider.renderMe()).toBe(own);
    // One attached element after repeated renderMe() calls shows that the view is kept per track,
    // so a screen may ask for it on each redraw without piling up elements.
    expect((room.localParticipant.publications.get("camera")!.track as FakeTrack).attached).toEqual([own]);

    const patient = room.addRemote("PA_1", meta(157));
    const audio = new FakeTrack("audio");
    room.emit("trackSubscribed", audio, new FakePublication("audio", "microphone", false, audio), patient);
    expect(audio.attached).toHaveLength(1);
    // Remote sound needs no render call: subscribing alone puts its element into the document, and
    // leaving the call takes it out again.
    expect(audio.attached[0].isConnected).toBe(true);
    await provider.disconnect();
    expect(audio.attached[0].isConnected).toBe(false);
  });

  it("ends each remote sound element with its track, so that tracks coming and going leave none behind", async () => {
    const { room, listener, provider } = await joined();
    const patient = room.addRemote("PA_1", meta(157));
    let host: HTMLElement | null = null;
    for (let round = 0; round < 3; round++) {
      const audio = new FakeTrack("audio");
      const publication = new FakePublication("audio", "microphone", false, audio);
      room.emit("trackSubscribed", audio, publication, patient);
      room.emit("trackSubscribed", audio, publication, patient); // told again: still one element
      expect(audio.attached).toHaveLength(1);
      // The parent is captured in the first round only. Later rounds count children in that same
      // parent, so the test also fails if a new container were made for each track.
      host ??= audio.attached[0]!.parentElement!;
      expect(host.children).toHaveLength(1);
      room.emit("trackUnsubscribed", audio, publication, patient);
      expect(audio.detached).toEqual(audio.attached);
      expect(audio.attached[0]!.isConnected).toBe(false);
      expect(host.children).toHaveLength(0);
    }
    // The last sound still playing is ended with the call.
    const last = new FakeTrack("audio");
    room.emit("trackSubscribed", last, new FakePublication("audio", "microphone", false, last), patient);
    listener.take();
    await provider.disconnect();
    expect(last.detached).toEqual(last.attached);
    expect(host!.isConnected).toBe(false);
    expect(listener.take()).toEqual(["disconnected"]);
    // A track the room still hands over as it closes gets no element.
    const late = new FakeTrack("audio");
    // This event arrives after disconnect() has finished. An element created now would have no
    // later cleanup to end it, so the track must be left unattached.
    room.emit("trackSubscribed", late, new FakePublication("audio", "microphone", false, late), patient);
    expect(late.attached).toEqual([]);
  });
});

describe("LivekitProvider leaving", () => {
  it("stops its own tracks, leaves the room, and takes a second disconnect quietly even when the client refuses", async () => {
    const { room, provider, listener } = await joined();
    await provider.startStreaming(true, true);
    const camera = room.localParticipant.publications.get("camera")!.track as FakeTrack;
    room.disconnectError = new Error("already left");
    await expect(provider.disconnect()).rejects.toThrow("already left");
    // Leaving failed, yet the camera is stopped: the local tracks must be released regardless of
    // the room's answer, or the device would stay in use after the call.
    expect(camera.stopped).toBe(true);
    // The error is given to the first caller only. A repeated call completes although
    // disconnectError is still set, so cleanup code may call disconnect() again.
    await expect(provider.disconnect()).resolves.toBeUndefined();
    expect(listener.take()).toEqual(["connected"]);
  });

  it("reports the room's disconnection once it has left", async () => {
    const { room, provider, listener } = await joined();
    await provider.disconnect();
    await provider.disconnect();
    // Two calls reach the room once, and the listener likewise hears of one disconnection.
    expect(room.disconnects).toBe(1);
    expect(listener.take()).toEqual(["connected", "disconnected"]);
  });
});
