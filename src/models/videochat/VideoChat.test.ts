/*
 * Checks how a server answer becomes a call configuration: which form is picked when several are
 * present, when picking fails, how decoding reacts to a broken form, and what is written back. The
 * fixtures are complete forms; a case puts them under their keys and passes them through
 * VideoChat.fromJson.
 */
import { describe, expect, it } from "vitest";
import { decoded } from "../../../test/fixtures/ModelFixtures";
import { JsonReadError } from "../JsonReader";
import { JitsiChatModel } from "./JitsiChatModel";
import { LivekitChatModel } from "./LivekitChatModel";
import { OpenTokChatModel } from "./OpenTokChatModel";
import { VideoChat } from "./VideoChat";
import { VideoChatRequest } from "./VideoChatRequest";
import { VoximplantChatModel } from "./VoximplantChatModel";

const livekit = { token: "lk-token", serverUrl: "wss://livekit.test" };
const voximplant = { applicationName: "app", conferenceName: "room-1", login: "doctor", password: "secret" };
const jitsi = { roomName: "room", token: "jt", serverUrl: "https://jitsi.test" };
const openTok = { sessionId: "s", token: "t", publicKey: "k" };

describe("VideoChat.getConfig", () => {
  // In the rows with two forms both are complete, so a changed order of preference would return
  // the other class and fail the row.
  it.each([
    [{ livekit }, LivekitChatModel],
    [{ voximplant, livekit }, VoximplantChatModel],
    [{ jitsi, livekit }, JitsiChatModel],
    [{ openTok, voximplant }, OpenTokChatModel],
  ])("picks the first form present: %j", (json, form) => {
    expect(VideoChat.fromJson(decoded(json)).getConfig()).toBeInstanceOf(form);
  });

  // Absent keys and explicit nulls must count alike: decoding succeeds for both, and the error
  // comes only from getConfig.
  it.each([{}, { jitsi: null, openTok: null, voximplant: null, livekit: null }])("fails for %j", (json) => {
    const chat = VideoChat.fromJson(decoded(json));
    expect(() => chat.getConfig()).toThrow("No valid config exist");
  });

  it("fails the whole answer for an incomplete form, even next to a complete one", () => {
    // Taking password out by destructuring leaves a form with three of its four required fields.
    const { password: _password, ...withoutPassword } = voximplant;
    expect(() => VideoChat.fromJson(decoded({ voximplant: withoutPassword, livekit }))).toThrow("voximplant.password");
    expect(() => VideoChat.fromJson(decoded({ livekit: { token: "t", serverUrl: 5 } }))).toThrow(JsonReadError);
  });

  it("writes the forms and the request body", () => {
    const chat = VideoChat.fromJson(decoded({ voximplant }));
    expect(chat.toJson()).toEqual({ jitsi: null, openTok: null, voximplant, livekit: null });
    // toEqual ignores the order of keys, so the order is compared separately through Object.keys.
    expect(Object.keys(chat.toJson().voximplant as object)).toEqual(["applicationName", "conferenceName", "login", "password"]);
    expect(new VideoChatRequest(42n).toJson()).toEqual({ innerAppointmentEvent: 42n });
  });
});
