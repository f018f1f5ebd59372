/*
 * Checks that picking a call back-end by the class of its configuration has no side effects. Both
 * SDK modules are replaced by mocks whose factories note a name in one shared list, so an empty
 * list after a call shows that neither module was imported. Forms with a back-end must yield the
 * matching provider, holding the very config and listener passed in; the others must throw.
 */
import { describe, expect, it, vi } from "vitest";
import { RecordingListener } from "../../../test/telemed/RecordingListener";
import { JitsiChatModel } from "../../models/videochat/JitsiChatModel";
import { LivekitChatModel } from "../../models/videochat/LivekitChatModel";
import { OpenTokChatModel } from "../../models/videochat/OpenTokChatModel";
import { VoximplantChatModel } from "../../models/videochat/VoximplantChatModel";
import { LivekitProvider } from "./LivekitProvider";
import { TelemedProvider } from "./TelemedProvider";
import { VoximplantProvider } from "./VoximplantProvider";

const loaded: string[] = [];
// Vitest hoists this above the imports, so `loaded` is not yet initialised if the factory runs
// during a static import. It works because the factory runs only when the module is first
// imported.
vi.mock("./livekit/livekitSdk", () => {
  loaded.push("livekit-client");
  return {};
});
vi.mock("./voximplant/voximplantSdk", () => {
  loaded.push("voximplant-websdk");
  return {};
});

const livekit = new LivekitChatModel({ token: "t", serverUrl: "wss://livekit.test" });
const voximplant = new VoximplantChatModel({ applicationName: "app", conferenceName: "c", login: "l", password: "p" });

describe("TelemedProvider.getByConfig", () => {
  it.each([
    [voximplant, VoximplantProvider],
    [livekit, LivekitProvider],
  ])("makes the back-end of the form, holding the listener, and loads nothing yet (%#)", (config, kind) => {
    const listener = new RecordingListener();
    const provider = TelemedProvider.getByConfig(config, listener);
    expect(provider).toBeInstanceOf(kind);
    expect(provider.config).toBe(config);
    expect((provider as LivekitProvider | VoximplantProvider).listener).toBe(listener);
    expect(loaded).toEqual([]);
    expect(listener.events).toEqual([]);
  });

  it.each([
    new JitsiChatModel({ roomName: "r", token: "t", serverUrl: "https://jitsi.test" }),
    new OpenTokChatModel({ sessionId: "s", token: "t", publicKey: "k" }),
  ])("refuses a form without a back-end (%#)", (config) => {
    const listener = new RecordingListener();
    expect(() => TelemedProvider.getByConfig(config, listener)).toThrow(new RangeError("No provider exist for supplied config"));
    expect(loaded).toEqual([]);
  });
});
