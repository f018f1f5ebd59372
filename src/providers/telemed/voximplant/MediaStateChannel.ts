import type { VoxCall, VoxCallEvents } from "./VoximplantPort";

/** The content type of the in-call messages that carry a participant's microphone and camera state. */
export const MEDIA_STATE_CONTENT_TYPE = "kirvo-application/json";

/** What an endpoint's latest media-state message said; a field that is no true/false says nothing. */
export interface MediaState {
  readonly micMuted?: unknown;
  readonly cameraMuted?: unknown;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The media states of a conference call, carried as in-call info messages: the doctor's own
 * switches are sent to the others, and each endpoint's latest message is kept (it may come before
 * its endpoint is known).
 */
export class MediaStateChannel {
  private readonly received = new Map<string, MediaState>();

  /** Tells the others in the call of one of the doctor's switches; a failure is only logged. */
  send(call: VoxCall, key: "micMuted" | "cameraMuted", muted: boolean): void {
    try {
      call.sendInfo(MEDIA_STATE_CONTENT_TYPE, JSON.stringify({ type: "media_state_changed", [key]: muted }), {});
    } catch (error) {
      console.warn("Media state not sent:", describe(error));
    }
  }

  /**
   * Takes an info message of the call. Answers the endpoint id of a media-state message, kept in
   * place of that endpoint's earlier one; undefined for any other message. Other content types and
   * other message types pass without a word; an unreadable media-state message is logged.
   */
  receive(event: Pick<VoxCallEvents["InfoReceived"], "mimeType" | "body">): string | undefined {
    if (event.mimeType !== MEDIA_STATE_CONTENT_TYPE) return undefined;
    try {
      const message: unknown = JSON.parse(event.body);
      if (typeof message !== "object" || message === null || Array.isArray(message)) throw new TypeError("the body is not a JSON object");
      const fields = message as Record<string, unknown>;
      if (fields.type !== "media_state_changed") return undefined;
      if (typeof fields.endpointId !== "string") throw new TypeError('"endpointId" is not a text');
      this.received.set(fields.endpointId, fields);
      return fields.endpointId;
    } catch (error) {
      console.log(`Failed to process meta info: ${describe(error)}`);
      return undefined;
    }
  }

  /** The endpoint's latest media-state message, if one came. */
  stateOf(endpointId: string): MediaState | undefined {
    return this.received.get(endpointId);
  }
}
