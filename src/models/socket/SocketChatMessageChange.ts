import type { JsonObject } from "../json";
import { int, int64, JsonReader, text } from "../JsonReader";
import { SocketChatMessage } from "./SocketChatMessage";

/** A change to one message of a chat: which message, and the chat's message count after it. */
export abstract class SocketChatMessageChange extends SocketChatMessage {
  constructor(
    readonly chatId: bigint,
    readonly messageHash: string,
    readonly messageId: bigint,
    readonly totalCount: number,
  ) {
    super();
  }

  /** The constructor's arguments read from the frame's payload. */
  protected static readFields(json: JsonObject): [chatId: bigint, messageHash: string, messageId: bigint, totalCount: number] {
    const reader = new JsonReader(json);
    return [reader.req("chatId", int64), reader.req("messageHash", text), reader.req("messageId", int64), reader.req("totalCount", int)];
  }

  toJson(): JsonObject {
    return { chatId: this.chatId, messageHash: this.messageHash, messageId: this.messageId, totalCount: this.totalCount };
  }

  toJsonT(): JsonObject {
    return this.toJson();
  }
}
