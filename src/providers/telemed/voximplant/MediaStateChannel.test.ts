/*
 * Checks both directions of the in-call media-state messages against a fake call. Receiving is
 * judged by three results: the endpoint id answered, whether a line is logged, and what `stateOf`
 * keeps afterwards. Sending is judged by the exact message handed to the call and by a thrown
 * refusal ending as a warning.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeCall } from "../../../../test/telemed/FakeVoximplant";
import { MEDIA_STATE_CONTENT_TYPE, MediaStateChannel } from "./MediaStateChannel";

/**
 * A string body goes through untouched, so that broken JSON can be fed in; anything else is
 * serialised.
 */
const info = (body: unknown, mimeType = MEDIA_STATE_CONTENT_TYPE) => ({ mimeType, body: typeof body === "string" ? body : JSON.stringify(body) });

// Puts the real console methods back, so one test's spy does not count another test's lines.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("MediaStateChannel receiving", () => {
  // The last two columns are the expected answer and whether a line is logged. Foreign content or
  // message types stay silent, while a media-state content type with a broken body or an endpoint
  // id that is not a string is logged.
  it.each<[string, { mimeType: string; body: string }, string | undefined, boolean]>([
    ["a media state", info({ type: "media_state_changed", endpointId: "ep-1", micMuted: true }), "ep-1", false],
    ["another content type", info({ type: "media_state_changed", endpointId: "ep-1" }, "application/json"), undefined, false],
    ["another message type", info({ type: "something_else", endpointId: "ep-1" }), undefined, false],
    ["a body that is no JSON", info("{not json"), undefined, true],
    ["a JSON list", info([1, 2]), undefined, true],
    ["no endpoint id", info({ type: "media_state_changed", micMuted: true }), undefined, true],
    ["an endpoint id that is a number", info({ type: "media_state_changed", endpointId: 157 }), undefined, true],
  ])("%s", (_name, event, endpointId, logged) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    expect(new MediaStateChannel().receive(event)).toBe(endpointId);
    // Comparing the whole list checks the number of lines as well as their beginning: one line
    // when logged, none otherwise.
    expect(log.mock.calls.map(([text]) => String(text).startsWith("Failed to process meta info: "))).toEqual(logged ? [true] : []);
  });

  it("keeps each endpoint's latest message whole, in place of the one before", () => {
    const channel = new MediaStateChannel();
    channel.receive(info({ type: "media_state_changed", endpointId: "ep-9", micMuted: true }));
    channel.receive(info({ type: "media_state_changed", endpointId: "ep-9", cameraMuted: true }));
    channel.receive(info({ type: "media_state_changed", endpointId: "ep-8", micMuted: false }));
    // `micMuted` from the first message is gone, because the second replaced it instead of being
    // merged into it.
    expect(channel.stateOf("ep-9")).toEqual({ type: "media_state_changed", endpointId: "ep-9", cameraMuted: true });
    expect(channel.stateOf("ep-7")).toBeUndefined();
  });
});

describe("MediaStateChannel sending", () => {
  it("sends the exact body with the content type and no headers, and only logs a refusal", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const call = new FakeCall("call-1", { number: "consultation-1", video: { sendVideo: true, receiveVideo: true }, VP8first: true });
    const channel = new MediaStateChannel();
    channel.send(call, "cameraMuted", false);
    // The body is compared as text, so the order of its keys matters too; it carries no endpoint
    // id.
    expect(call.infos).toEqual([{ mimeType: "kirvo-application/json", body: '{"type":"media_state_changed","cameraMuted":false}', headers: {} }]);
    // Makes the fake call refuse, to show that the error stops inside `send` and that just its
    // message reaches the warning.
    call.sendInfo = () => {
      throw new Error("not in a call");
    };
    expect(() => channel.send(call, "micMuted", true)).not.toThrow();
    expect(warn).toHaveBeenCalledWith("Media state not sent:", "not in a call");
  });
});
