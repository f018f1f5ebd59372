import type { JsonObject } from "../json";
import { int64, JsonReader, model } from "../JsonReader";
import { Patient } from "../patient/Patient";
import { SocketChatMessage } from "./SocketChatMessage";

/** "chat__iamtyping": the other side of the chat is typing. */
export class SocketMessageChatMessageIAmTyping extends SocketChatMessage {
  constructor(
    readonly chatId: bigint,
    /** The person typing, in the patient record's form. */
    readonly author: Patient,
  ) {
    super();
  }

  static fromJson(json: JsonObject): SocketMessageChatMessageIAmTyping {
    const reader = new JsonReader(json);
    return new SocketMessageChatMessageIAmTyping(reader.req("chatId", int64), reader.req("author", model(Patient.fromJson)));
  }

  toJson(): JsonObject {
    return { chatId: this.chatId, author: this.author.toJson() };
  }

  toJsonT(): JsonObject {
    return this.toJson();
  }
}
