import type { Chat } from "../../models/chat/Chat";
import { ChatRepository, type ChatRepositoryInterface } from "../../repositories/ChatRepository";
import type { AppContext } from "../../root/AppContext";
import type { BasePresenterInterface, BaseViewStateInterface } from "../base/BaseInterfaces";
import { BasePresenterMixin } from "../base/BasePresenterMixin";

export interface ChatListViewInterface extends BaseViewStateInterface {
  showChats(chats: readonly Chat[]): void;
  openChat(chat: Chat): void;
}

export interface ChatListPresenterInterface extends BasePresenterInterface {
  afterFirstLayout(context: AppContext): Promise<void>;
  onChatPressed(chat: Chat): void;
}

/** How many chats the list asks for. */
export const chatPageSize = 20;

/** The doctor's chats, loaded anew each time the list is shown. */
export class ChatListPresenter extends BasePresenterMixin<ChatListViewInterface> implements ChatListPresenterInterface {
  constructor(private readonly _makeRepository: (host: string) => ChatRepositoryInterface = (host) => new ChatRepository(host)) {
    super();
  }

  async afterFirstLayout(_context: AppContext): Promise<void> {
    const repository = this._makeRepository(this.host);
    this.view.setLoading(true);
    try {
      this.view.showChats(await repository.getChats(chatPageSize, 0));
    } catch (error) {
      this.view.showError(this.errorText(error));
    } finally {
      this.view.setLoading(false);
    }
  }

  onChatPressed(chat: Chat): void {
    this.view.openChat(chat);
  }
}
