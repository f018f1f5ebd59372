// @vitest-environment happy-dom
import { act, createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { actUntil } from "../../../test/actUntil";
import { domRootPerTest } from "../../../test/domRoot";
import { FakeSocket } from "../../../test/FakeHolders";
import { decoded, patientEventJson, withKeys } from "../../../test/fixtures/ModelFixtures";
import { RecordingFabrics, testContext } from "../../../test/testContext";
import type { Screen } from "../../managers/Navigator";
import { PatientEvent } from "../../models/patient/PatientEvent";
import { PatientInfo } from "../../models/patient/PatientInfo";
import { LivekitChatModel } from "../../models/videochat/LivekitChatModel";
import { VideoChat } from "../../models/videochat/VideoChat";
import { TelemedMediaType, type TelemedListener, type TelemedProvider, type TelemedView } from "../../providers/telemed/TelemedProvider";
import type { AppScope } from "../../context/AppScope";
import { StackHost } from "../stack/StackHost";
import { VideoCallPresenter } from "./VideoCallPresenter";
import { VideoCallView } from "./VideoCallView";

/**
 * Has to equal the patient id in the fixture event: the presenter ignores events about other
 * non-negative ids, and compares bigints with `===`, so the `n` suffix matters.
 */
const PATIENT_ID = 501n;
const dom = domRootPerTest();

let log: string[];
/**
 * The presenter as the back-end sees it, caught when the factory runs. Tests call it to play the
 * events of a real call; it is undefined until the start has chosen a back-end.
 */
let listener: TelemedListener | undefined;
/**
 * What the fake hands out as the patient's video at each drawing; null means the back-end has none
 * yet.
 */
let patientVideo: TelemedView | null;
let failSwitches: boolean;
let fabrics: RecordingFabrics;
let scope: AppScope;

/**
 * A back-end that writes each request to `log`, so a test can compare the whole sequence of calls.
 * It raises no events of its own: `connect` resolves without `onConnected`, which leaves the
 * screen waiting until a test reports the connection.
 */
function backEnd(config: LivekitChatModel, callListener: TelemedListener): TelemedProvider {
  listener = callListener;
  const run = async (line: string) => {
    log.push(line);
    // The line is logged before the refusal, so a refused switch still shows up in `log`.
    // `disconnect` is exempt, so a hang-up succeeds even while switches are refused.
    if (failSwitches && line !== "disconnect") throw new Error("refused");
  };
  return {
    config,
    connect: async () => void log.push("connect"),
    startStreaming: (audio, video) => run(`startStreaming:${audio}/${video}`),
    setAudioEnabled: (enabled) => run(`audio:${enabled}`),
    setVideoEnabled: (enabled) => run(`video:${enabled}`),
    toggleCamera: () => run("toggleCamera"),
    disconnect: () => run("disconnect"),
    renderMe: () => null,
    // Ignores the user id and reads the variable afresh, so a test changes `patientVideo` and then
    // causes a redraw to see it.
    renderInterlocutor: () => patientVideo,
  };
}

function callScreen(): Screen {
  const event = PatientEvent.fromJson(decoded(withKeys(patientEventJson(), { innerAppointmentEventId: 9601 })));
  return new VideoCallView(
    new VideoCallPresenter(event, {
      makePatientRepository: () => ({
        // The presenter reads only `chatId` from this answer, so the access settings can stay
        // empty.
        getPatient: async () => new PatientInfo({ chatId: 12n, accessSettings: undefined as never }),
        getVideoChat: async () => new VideoChat({ livekit: new LivekitChatModel({ token: "t", serverUrl: "wss://calls.kirvo.test" }) }),
        startEvent: async () => true,
      }),
      // Without a chat the presenter sets no unread count and passes over socket messages, which
      // keeps these tests to the call itself.
      makeChatRepository: () => ({ getChatById: async () => undefined }),
      telemedProviderFactory: (config, callListener) => backEnd(config as LivekitChatModel, callListener),
    }),
  );
}

/**
 * Gives a rejected promise time to reach its handlers. Needed where a test expects that nothing
 * changes, since there is no new state to wait for.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

/**
 * Limited to the call screen's own element, because other screens of the stack are drawn in the
 * same container.
 */
const find = (selector: string) => dom.container.querySelector<HTMLElement>(`[data-screen="VideoCallView"] ${selector}`);
const statusText = () => find(".kirvo-call-status")?.textContent;

/** The tab bar stands first; the call screen is pushed above it and has started its call. */
async function openCall(): Promise<void> {
  act(() => void scope.navigator.replaceRoot({ screenName: "MainTabBarView", render: () => createElement("div") }));
  act(() => void scope.navigator.push(callScreen()));
  // The start awaits the configuration and the appointment's start before it picks a back-end.
  // Leaving earlier would find nothing to disconnect, so each test waits for `connect` first.
  await actUntil(() => expect(log).toEqual(["connect"]));
}

beforeEach(() => {
  log = [];
  listener = undefined;
  patientVideo = null;
  failSwitches = false;
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  fabrics = new RecordingFabrics();
  const context = testContext({ socketProvider: new FakeSocket(), fabrics });
  // Each route gets a copy of the context carrying its own id; the finish button needs such a
  // `routeId` to remove exactly its own screen.
  scope = { ...context, forRoute: (routeId: number) => ({ ...context, routeId }) } as unknown as AppScope;
  act(() => dom.root.render(createElement(StackHost, { scope })));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("VideoCallView leaving", () => {
  // None of these ways touches the finish button, so the single `disconnect` comes from the
  // presenter's `onDisposeView`.
  it.each([
    ["the system back action", () => scope.navigator.systemBack()],
    ["a notification replacing the stack", () => void scope.navigator.replaceRoot({ screenName: "MainTabBarView", render: () => createElement("div") })],
    ["a chat opened over the tab bar", () => void scope.navigator.pushSecondAndClearStack({ screenName: "ChatView", render: () => createElement("div") })],
    ["its route removed", () => scope.navigator.remove(scope.navigator.routes[1]!.id)],
  ])("%s hangs up", async (_name, leave) => {
    await openCall();
    act(() => void leave());
    await actUntil(() => expect(log).toEqual(["connect", "disconnect"]));
  });

  it("the finish button hangs up, pops the screen, and the removal hangs up again", async () => {
    await openCall();
    act(() => find(".kirvo-call-finish")!.click());
    // The first `disconnect` is the button's own `endCall`; the second comes from the disposal
    // once the route is removed. `endCall` asks the back-end again each time, so two lines are
    // expected.
    await actUntil(() => expect(log).toEqual(["connect", "disconnect", "disconnect"]));
    expect(scope.navigator.routes.map((route) => route.screen.screenName)).toEqual(["MainTabBarView"]);
  });

  it("the chat button opens the patient's chat above the call, which goes on", async () => {
    await openCall();
    act(() => find(".kirvo-call-chat button")!.click());
    await actUntil(() =>
      expect(scope.navigator.routes.map((route) => route.screen.screenName)).toEqual(["MainTabBarView", "VideoCallView", "chat.chatByPatient"]),
    );
    expect(fabrics.asked).toEqual([`chat.chatByPatient:${PATIENT_ID}`]);
    // A covered call screen is not disposed, so no `disconnect` follows `connect`.
    expect(log).toEqual(["connect"]);
  });
});

describe("VideoCallView drawing", () => {
  it("covers the picture with the patient's video only while the back-end has one for the patient", async () => {
    await openCall();
    expect(statusText()).toBe("Establishing connection…");
    expect(find(".kirvo-call-name")!.textContent).toBe("Smirnov Ivan Petrovich");
    act(() => {
      listener!.onConnected();
      listener!.onInterlocutorConnected(PATIENT_ID);
    });
    expect(statusText()).toBe("Patient has connected to consultation");
    // Both sides are connected, yet `patientVideo` is still null, so the picture stays.
    expect(find(".kirvo-call-picture")!.hidden).toBe(false);

    patientVideo = Object.assign(document.createElement("video"), { className: "patient-track" });
    // Setting the variable alone redraws nothing; `onUpdated` makes the screen ask for the
    // patient's video again.
    act(() => listener!.onUpdated());
    expect(find(".kirvo-call-patient-video .patient-track")).not.toBeNull();
    expect(find(".kirvo-call-picture")!.hidden).toBe(true);

    // Muted video turns `interlocutorVideoEnabled` false, which brings the picture back although
    // the back-end still has a video element.
    act(() => listener!.onMediaStateChanged(PATIENT_ID, true, TelemedMediaType.video));
    expect(find(".kirvo-call-picture")!.hidden).toBe(false);
    expect(find(".kirvo-call-picture .kirvo-call-media")!.textContent).toBe("Camera off");
  });

  it("keeps a switch and its picture when the back-end refuses it, and follows it when it answers", async () => {
    await openCall();
    failSwitches = true;
    act(() => find(".kirvo-call-mic")!.click());
    // The microphone starts on, so the first press asks for `false`. The refusal must leave the
    // state, and with it the picture, at on.
    await actUntil(() => expect(log).toEqual(["connect", "audio:false"]));
    await settle();
    expect(find(".kirvo-call-mic img")!.getAttribute("src")).toBe("assets/images/call_mic_on.png");
    failSwitches = false;
    act(() => find(".kirvo-call-camera")!.click());
    await actUntil(() => expect(find(".kirvo-call-camera img")!.getAttribute("src")).toBe("assets/images/call_video_off.png"));
    // The button that changes cameras is drawn only while the doctor's camera is on.
    expect(find(".kirvo-call-toggle-camera")).toBeNull();
    expect(log).toEqual(["connect", "audio:false", "video:false"]);
  });
});
