/*
 * Turns a live-channel frame into a typed message and back. The event name picks a payload reader
 * from a table, and that reader builds the payload from "data". Writing needs no table, since each
 * payload object writes itself through toJsonT. A new kind of payload needs its class and an entry
 * in the table; without the entry its data is discarded.
 */
import type { JsonObject } from "../json";
import { JsonReader, model, text } from "../JsonReader";
import { EmptySocketMessagePayload } from "./EmptySocketMessagePayload";
import { SocketMessageAppointmentEventCompleted } from "./SocketMessageAppointmentEventCompleted";
import { SocketMessageAppointmentUpcomingEvent } from "./SocketMessageAppointmentUpcomingEvent";
import { SocketMessageChatMessageEdited } from "./SocketMessageChatMessageEdited";
import { SocketMessageChatMessageIAmTyping } from "./SocketMessageChatMessageIAmTyping";
import { SocketMessageChatMessageRead } from "./SocketMessageChatMessageRead";
import { SocketMessageChatMessageRemoved } from "./SocketMessageChatMessageRemoved";
import { SocketMessageChatNewMessage } from "./SocketMessageChatNewMessage";
import { SocketMessagePayload } from "./SocketMessagePayload";
import { SocketMessageRegister } from "./SocketMessageRegister";

/** The payload reader of each named event; every other event has an empty payload. */
const PAYLOAD_READERS: Readonly<Record<string, (json: JsonObject) => SocketMessagePayload>> = {
  chat__new_message: SocketMessageChatNewMessage.fromJson,
  chat__message_edited: SocketMessageChatMessageEdited.fromJson,
  chat__message_removed: SocketMessageChatMessageRemoved.fromJson,
  chat__read_message: SocketMessageChatMessageRead.fromJson,
  chat__iamtyping: SocketMessageChatMessageIAmTyping.fromJson,
  inner_appointment_event__upcoming: SocketMessageAppointmentUpcomingEvent.fromJson,
  inner_appointment_event__completed: SocketMessageAppointmentEventCompleted.fromJson,
  register: SocketMessageRegister.fromJson,
};

/** One live-channel frame: the event name and its payload, none when "data" is null or missing. */
export class SocketMessage<T extends SocketMessagePayload = SocketMessagePayload> {
  constructor(
    readonly event: string,
    readonly data?: T,
  ) {}

  static fromJson(json: JsonObject): SocketMessage {
    const reader = new JsonReader(json);
    const event = reader.req("event", text);
    const data = json["data"];
    // Tested before the lookup, so even a named event such as "register" may come without data and
    // its reader is not run.
    if (data === undefined || data === null) return new SocketMessage(event);
    // The name comes from the frame, and a plain lookup of "toString" would find the function
    // inherited from Object.prototype. The own-key test makes such a name count as an event
    // without a reader.
    const read = Object.hasOwn(PAYLOAD_READERS, event) ? PAYLOAD_READERS[event] : undefined;
    if (!read) return new SocketMessage(event, new EmptySocketMessagePayload());
    return new SocketMessage(event, reader.req("data", model(read)));
  }

  toJson(): JsonObject {
    // The "data" key is written even without a payload, as null. An empty payload gives {}, so a
    // frame read with data [1] under an unlisted event is written with data {}.
    return { event: this.event, data: this.data ? this.data.toJsonT() : null };
  }
}
