/*
 * Carries a chat id, a message and a chat between the frame's payload and a typed object. The
 * message and the chat are read and written by their own models, so a failure in either reader
 * stops the whole payload from being built. The chat id is taken from its own key, not from the
 * nested chat.
 */
import type { JsonObject } from "../json";
import { Chat } from "../chat/Chat";
import { ChatMessage } from "../chat/ChatMessage";
import { int64, JsonReader, model } from "../JsonReader";
import { SocketChatMessage } from "./SocketChatMessage";

/** "chat__new_message": a new message, with the chat as it is now (its unread count included). */
export class SocketMessageChatNewMessage extends SocketChatMessage {
  constructor(
    readonly chatId: bigint,
    readonly message: ChatMessage,
    readonly chat: Chat,
  ) {
    super();
  }

  static fromJson(json: JsonObject): SocketMessageChatNewMessage {
    const reader = new JsonReader(json);
    return new SocketMessageChatNewMessage(
      reader.req("chatId", int64),
      reader.req("message", model(ChatMessage.fromJson)),
      reader.req("chat", model(Chat.fromJson)),
    );
  }

  toJson(): JsonObject {
    return { chatId: this.chatId, message: this.message.toJson(), chat: this.chat.toJson() };
  }

  toJsonT(): JsonObject {
    return this.toJson();
  }
}
