import type { Screen } from "../../managers/Navigator";
import { ChatListPresenter } from "./ChatListPresenter";
import { ChatListView } from "./ChatListView";
import { ChatPresenter } from "./ChatPresenter";
import { ChatView } from "./ChatView";

/** Builds the chat screens, each a new view holding a new presenter. */
export const ChatViewFabric = {
  chatList: (): Screen => new ChatListView(new ChatListPresenter()),
  /** The chat of a patient; the presenter finds the chat itself. */
  chatByPatient: (patientId: bigint): Screen => new ChatView(new ChatPresenter({ patientId })),
  /** A chat by the service's chat id. */
  chatById: (chatId: bigint): Screen => new ChatView(new ChatPresenter({ chatId })),
};
