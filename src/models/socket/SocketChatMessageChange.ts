import type { JsonObject } from "../json";
import { int, JsonReader, text } from "../JsonReader";
import { SocketChatMessage } from "./SocketChatMessage";

/** A change to one message of a chat: which message, and the chat's message count after it. */
export abstract class SocketChatMessageChange extends SocketChatMessage {
  constructor(
    readonly chatId: number,
    readonly messageHash: string,
    readonly messageId: number,
    readonly totalCount: number,
  ) {
    super();
  }

  /** The constructor's arguments read from the frame's payload. */
  protected static readFields(json: JsonObject): [chatId: number, messageHash: string, messageId: number, totalCount: number] {
    const reader = new JsonReader(json);
    return [reader.req("chatId", int), reader.req("messageHash", text), reader.req("messageId", int), reader.req("totalCount", int)];
  }

  toJson(): JsonObject {
    return { chatId: this.chatId, messageHash: this.messageHash, messageId: this.messageId, totalCount: this.totalCount };
  }

  toJsonT(): JsonObject {
    return this.toJson();
  }
}
