import type { JsonObject } from "../json";
import { SocketChatMessageChange } from "./SocketChatMessageChange";

/** "chat__message_removed": a message of the chat was removed. */
export class SocketMessageChatMessageRemoved extends SocketChatMessageChange {
  static fromJson(json: JsonObject): SocketMessageChatMessageRemoved {
    return new SocketMessageChatMessageRemoved(...SocketChatMessageChange.readFields(json));
  }
}
