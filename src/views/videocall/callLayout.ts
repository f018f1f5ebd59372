import type { TextKey } from "../../l10n/MessageKeys";

/** The screen height the call screen's sizes are drawn for. */
const REFERENCE_HEIGHT = 800;

export interface CallLayout {
  /** The radius of the patient's picture. */
  readonly pictureRadius: number;
  /** The top of the patient's picture column. */
  readonly pictureTop: number;
  /** The top of the doctor's preview and of the chat button. */
  readonly controlsTop: number;
  /** The top of the patient's name caption. */
  readonly nameTop: number;
}

/** The call screen's sizes for a screen `height` logical pixels high. */
export function callLayout(height: number): CallLayout {
  const tall = height >= REFERENCE_HEIGHT;
  const scale = tall ? 1 : height / REFERENCE_HEIGHT;
  return {
    pictureRadius: scale * 90,
    pictureTop: scale * 270,
    controlsTop: tall ? 108 : 72,
    nameTop: tall ? 52 : 28,
  };
}

/** What the screen knows of the call, as the status line and the patient's captions read it. */
export interface CallState {
  readonly isConnected: boolean;
  readonly isInterlocutorConnected: boolean;
  readonly wasInterlocutorConnected: boolean;
  readonly interlocutorVideoEnabled: boolean;
  readonly interlocutorAudioEnabled: boolean;
  /** The text of a call that failed before it was ever connected; undefined while none has. */
  readonly callFailure?: string | undefined;
}

export function callStatusKey(state: CallState): TextKey {
  if (!state.isConnected) return "video_connecting";
  if (state.isInterlocutorConnected) return "video_patient_has_connected";
  return state.wasInterlocutorConnected ? "video_patient_has_left" : "video_connected_awaiting_patient";
}

/** The status line: a failed call's own text while it is not connected, else the text of its key. */
export function callStatusText(state: CallState, texts: Readonly<Record<TextKey, string>>): string {
  if (!state.isConnected && state.callFailure !== undefined) return state.callFailure;
  return texts[callStatusKey(state)];
}

export const RING_GREY = "#C0C0C0";
export const RING_TURQUOISE = "#2DC8D7";
export const RING_AMBER = "#FBB50A";

/** The ring of the patient's picture: grey while not connected, turquoise with the patient in the call, else amber. */
export function ringColor(state: CallState): string {
  if (!state.isConnected) return RING_GREY;
  return state.isInterlocutorConnected ? RING_TURQUOISE : RING_AMBER;
}

export interface MediaCaptions {
  readonly cameraOff: boolean;
  readonly soundOff: boolean;
}

/**
 * The patient's media captions in one of the two places they show: under the picture (`video`
 * false: the patient's camera is off) or under the name (`video` true: the video is shown).
 * Undefined when that place shows none.
 */
export function mediaCaptions(state: CallState, video: boolean): MediaCaptions | undefined {
  if (!state.isConnected || !state.isInterlocutorConnected) return undefined;
  if (state.interlocutorVideoEnabled !== video) return undefined;
  if (state.interlocutorVideoEnabled && state.interlocutorAudioEnabled) return undefined;
  return { cameraOff: !state.interlocutorVideoEnabled, soundOff: !state.interlocutorAudioEnabled };
}

/** The chat button's pill: the count in full, or nothing below 1. */
export function unreadPillText(count: number): string | undefined {
  return count >= 1 ? String(count) : undefined;
}
