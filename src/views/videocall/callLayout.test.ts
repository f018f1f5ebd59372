/*
 * Checks the pure functions behind the call screen against fixed tables: sizes from a screen
 * height, status text and ring colour from a call state, media captions and the unread pill. The
 * call state cases start from one healthy call and override only the fields that matter, so each
 * row reads as a difference from it. Nothing is rendered and no state is shared, so the cases can
 * run in any order.
 */
import { describe, expect, it } from "vitest";
import { englishCatalogue } from "../../l10n/MessagesEn";
import { callLayout, callStatusKey, callStatusText, mediaCaptions, ringColor, unreadPillText, type CallState } from "./callLayout";

/**
 * The changes are spread last so that they win over the defaults. `callFailure` is left out of the
 * defaults, which makes every state one that never failed unless a row says otherwise.
 */
const state = (changes: Partial<CallState> = {}): CallState => ({
  isConnected: true,
  isInterlocutorConnected: true,
  wasInterlocutorConnected: true,
  interlocutorVideoEnabled: true,
  interlocutorAudioEnabled: true,
  ...changes,
});

describe("call screen sizes", () => {
  // Below 800 the picture sizes shrink in proportion, 600 / 800 × 90 = 67.5, while the two tops
  // switch in one step. The rows for 799 and 800 pin that edge, and 1200 shows that nothing grows
  // beyond it.
  it.each([
    [600, { pictureRadius: 67.5, pictureTop: 202.5, controlsTop: 72, nameTop: 28 }],
    [799, { pictureRadius: (799 / 800) * 90, pictureTop: (799 / 800) * 270, controlsTop: 72, nameTop: 28 }],
    [800, { pictureRadius: 90, pictureTop: 270, controlsTop: 108, nameTop: 52 }],
    [1200, { pictureRadius: 90, pictureTop: 270, controlsTop: 108, nameTop: 52 }],
  ])("a screen %i high", (height, expected) => {
    expect(callLayout(height)).toEqual(expected);
  });
});

describe("call status", () => {
  // The second row differs from the first only in the patient's absence and still reads as
  // connecting, because our own connection is tested before the patient's.
  it.each([
    [{ isConnected: false }, "video_connecting", "#C0C0C0"],
    [{ isConnected: false, isInterlocutorConnected: false }, "video_connecting", "#C0C0C0"],
    [{}, "video_patient_has_connected", "#2DC8D7"],
    [{ isInterlocutorConnected: false }, "video_patient_has_left", "#FBB50A"],
    [{ isInterlocutorConnected: false, wasInterlocutorConnected: false }, "video_connected_awaiting_patient", "#FBB50A"],
  ] satisfies [Partial<CallState>, string, string][])("%j reads %s with the ring %s", (changes, key, ring) => {
    expect(callStatusKey(state(changes))).toBe(key);
    expect(ringColor(state(changes))).toBe(ring);
  });
});

describe("call status of a failed call", () => {
  const failed = "The calling service is not available";
  it.each([
    ["not connected", { isConnected: false, callFailure: failed }, failed],
    ["not connected, never failed", { isConnected: false }, "Establishing connection\u2026"],
    [
      "connected after all",
      { isInterlocutorConnected: false, wasInterlocutorConnected: false, callFailure: failed },
      "Connection established.\nWaiting for patient to connect\u2026",
    ],
  ] satisfies [string, Partial<CallState>, string][])("%s reads %j", (_name, changes, text) => {
    expect(callStatusText(state(changes), englishCatalogue.texts)).toBe(text);
  });
});

describe("the patient's media captions", () => {
  it.each([
    ["both on", {}, undefined, undefined],
    ["camera off", { interlocutorVideoEnabled: false }, { cameraOff: true, soundOff: false }, undefined],
    ["sound off", { interlocutorAudioEnabled: false }, undefined, { cameraOff: false, soundOff: true }],
    ["both off", { interlocutorVideoEnabled: false, interlocutorAudioEnabled: false }, { cameraOff: true, soundOff: true }, undefined],
    ["both off, patient away", { isInterlocutorConnected: false, interlocutorVideoEnabled: false, interlocutorAudioEnabled: false }, undefined, undefined],
    ["both off, not connected", { isConnected: false, interlocutorVideoEnabled: false, interlocutorAudioEnabled: false }, undefined, undefined],
  ])("%s: under the picture %j, under the name %j", (_name, changes, underPicture, underName) => {
    // Each state is asked for both places, since a caption must show in one of them at most: with
    // both camera and sound off, only the one under the picture answers.
    expect(mediaCaptions(state(changes), false)).toEqual(underPicture);
    expect(mediaCaptions(state(changes), true)).toEqual(underName);
  });
});

describe("unread pill", () => {
  it.each([
    [-1, undefined],
    [0, undefined],
    [1, "1"],
    [1500, "1500"],
  ])("%i shows %s", (count, text) => {
    expect(unreadPillText(count)).toBe(text);
  });
});
