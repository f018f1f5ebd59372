/*
 * Carries a chat id and an optional list of message ids between the frame's payload and a typed
 * object.
 */
import type { JsonObject } from "../json";
import { int64, JsonReader, listOf } from "../JsonReader";
import { SocketChatMessage } from "./SocketChatMessage";

/** "chat__read_message": messages of the chat were read by the other side. */
export class SocketMessageChatMessageRead extends SocketChatMessage {
  constructor(
    readonly chatId: bigint,
    readonly messageIds?: bigint[],
  ) {
    super();
  }

  static fromJson(json: JsonObject): SocketMessageChatMessageRead {
    const reader = new JsonReader(json);
    return new SocketMessageChatMessageRead(reader.req("chatId", int64), reader.opt("messageIds", listOf(int64)));
  }

  toJson(): JsonObject {
    // An absent list is written as null, while an empty one stays []; the two remain distinct
    // after a round trip.
    return { chatId: this.chatId, messageIds: this.messageIds ?? null };
  }

  toJsonT(): JsonObject {
    return this.toJson();
  }
}
