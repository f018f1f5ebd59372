import type { JsonObject } from "../../managers/api/json";
import { int, JsonReader, text } from "../JsonReader";
import { SocketChatMessage } from "./SocketChatMessage";

/** "chat__message_removed": a message of the chat was removed. */
export class SocketMessageChatMessageRemoved extends SocketChatMessage {
  constructor(
    readonly chatId: number,
    readonly messageHash: string,
    readonly messageId: number,
    readonly totalCount: number,
  ) {
    super();
  }

  static fromJson(json: JsonObject): SocketMessageChatMessageRemoved {
    const reader = new JsonReader(json);
    return new SocketMessageChatMessageRemoved(
      reader.req("chatId", int),
      reader.req("messageHash", text),
      reader.req("messageId", int),
      reader.req("totalCount", int),
    );
  }

  toJson(): JsonObject {
    return { chatId: this.chatId, messageHash: this.messageHash, messageId: this.messageId, totalCount: this.totalCount };
  }

  toJsonT(): JsonObject {
    return this.toJson();
  }
}
