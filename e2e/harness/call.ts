// A page that drives one call back-end with the configuration the stand-in gives, for journeys
// of the back-ends before a screen opens them. Built for the journeys alone and never shipped.
// `?backend=livekit` joins the stand-in's LiveKit address; `?backend=voximplant` a Voximplant
// application the journey keeps unreachable.
import { LivekitChatModel } from "../../src/models/videochat/LivekitChatModel";
import { VoximplantChatModel } from "../../src/models/videochat/VoximplantChatModel";
import { TelemedProvider, type TelemedListener, type TelemedMediaType } from "../../src/providers/telemed/TelemedProvider";

const events = document.getElementById("events")!;
const result = document.getElementById("result")!;
const note = (text: string) => events.append(Object.assign(document.createElement("li"), { textContent: text }));

const listener: TelemedListener = {
  onConnected: () => note("connected"),
  onDisconnected: () => note("disconnected"),
  onInterlocutorConnected: (userId: bigint) => note(`joined ${userId}`),
  onInterlocutorDisconnected: (userId: bigint) => note(`left ${userId}`),
  onMediaStateChanged: (userId: bigint, muted: boolean, type: TelemedMediaType) => note(`${type} ${userId} ${muted}`),
  onUpdated: () => note("updated"),
};

const backend = new URLSearchParams(location.search).get("backend");
const config =
  backend === "voximplant"
    ? new VoximplantChatModel({ applicationName: "kirvo-demo.kirvo.voximplant.com", conferenceName: "harness", login: "doctor", password: "harness" })
    : new LivekitChatModel({ token: "harness-token", serverUrl: `wss://${location.host}/livekit` });
const provider = TelemedProvider.getByConfig(config, listener);

document.getElementById("join")!.addEventListener("click", () => {
  result.textContent = "joining";
  provider.connect().then(
    () => (result.textContent = "connect completed"),
    (error: unknown) => (result.textContent = `connect failed: ${error instanceof Error ? error.message : String(error)}`),
  );
});
document.getElementById("leave")!.addEventListener("click", () => {
  provider.disconnect().then(
    () => (result.textContent = "left"),
    (error: unknown) => (result.textContent = `leave failed: ${error instanceof Error ? error.message : String(error)}`),
  );
});
