import type { JsonObject } from "../json";
import { SocketChatMessageChange } from "./SocketChatMessageChange";

/** "chat__message_edited": a message of the chat was changed. */
export class SocketMessageChatMessageEdited extends SocketChatMessageChange {
  static fromJson(json: JsonObject): SocketMessageChatMessageEdited {
    return new SocketMessageChatMessageEdited(...SocketChatMessageChange.readFields(json));
  }
}
