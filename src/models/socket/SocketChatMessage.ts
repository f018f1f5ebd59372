import { SocketMessagePayload } from "./SocketMessagePayload";

/** A chat event of the live channel (`chatStream`). */
export abstract class SocketChatMessage extends SocketMessagePayload {
  /** The chat the event belongs to. */
  abstract readonly chatId: bigint;
}
