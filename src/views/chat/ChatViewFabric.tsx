import { ChatListPresenter } from "./ChatListPresenter";
import { ChatListView } from "./ChatListView";
import { ChatPresenter } from "./ChatPresenter";
import { ChatView } from "./ChatView";

/**
 * Builds the chat screens: every place that opens a chat asks here. Each call makes a new view
 * holding a new presenter; nothing is shared between the screens made.
 */
export const ChatViewFabric = {
  /** The chat list, the page of the "Messages" tab; the tab bar makes it once. */
  chatList: (): ChatListView => new ChatListView(new ChatListPresenter()),
  /** The chat with a patient; the chat screen finds the patient's chat itself. */
  chatByPatient: (patientId: bigint): ChatView => new ChatView(new ChatPresenter({ patientId })),
  /** A chat by the service's chat id (an opened chat notification, a chat without a patient). */
  chatById: (chatId: bigint): ChatView => new ChatView(new ChatPresenter({ chatId })),
};
