/**
 * The frames of the live channel as the service writes them. REST routes build their events
 * here and push them with `state.live.send(frame)` (or `sendTo(token, frame)`).
 */
export type LiveFrame = { event: string; data: unknown } | { error: string };

export type OpinionEventKind = "created" | "canceled" | "completed";

export const LiveFrames = {
  ping: (): LiveFrame => ({ event: "ping", data: null }),

  /** `message` and `chat` are the JSON of a chat message and of the chat as it is now. */
  chatNewMessage: (chatId: number, message: unknown, chat: unknown): LiveFrame => ({
    event: "chat__new_message",
    data: { chatId, message, chat },
  }),

  chatMessageEdited: (chatId: number, messageHash: string, messageId: number, totalCount: number): LiveFrame => ({
    event: "chat__message_edited",
    data: { chatId, messageHash, messageId, totalCount },
  }),

  chatMessageRemoved: (chatId: number, messageHash: string, messageId: number, totalCount: number): LiveFrame => ({
    event: "chat__message_removed",
    data: { chatId, messageHash, messageId, totalCount },
  }),

  /** The other side has read these messages. */
  chatRead: (chatId: number, messageIds: number[] | null): LiveFrame => ({
    event: "chat__read_message",
    data: { chatId, messageIds },
  }),

  /** `author` is the JSON of the person typing, in the patient record's form. */
  chatTyping: (chatId: number, author: unknown): LiveFrame => ({ event: "chat__iamtyping", data: { chatId, author } }),

  appointmentUpcoming: (eventId: number): LiveFrame => ({
    event: "inner_appointment_event__upcoming",
    data: { event_id: eventId },
  }),

  appointmentCompleted: (eventId: number, patientId: number): LiveFrame => ({
    event: "inner_appointment_event__completed",
    data: { eventId, patientId },
  }),

  opinion: (kind: OpinionEventKind): LiveFrame => ({ event: `opinion__event_${kind}`, data: null }),

  error: (error: string): LiveFrame => ({ error }),
};
