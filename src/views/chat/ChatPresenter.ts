import { S } from "../../l10n/S";
import type { Chat } from "../../models/chat/Chat";
import { ChatRepository, type ChatRepositoryInterface } from "../../repositories/ChatRepository";
import type { AppContext } from "../../root/AppContext";
import type { BasePresenterInterface, BaseViewStateInterface } from "../base/BaseInterfaces";
import { BasePresenterMixin } from "../base/BasePresenterMixin";

export interface ChatViewInterface extends BaseViewStateInterface {
  /** The chat found, or undefined when the service has none for the patient. */
  showChat(chat: Chat | undefined): void;
}

export interface ChatPresenterInterface extends BasePresenterInterface {
  /** The patient's name once the chat is known; the word for a patient before. */
  title(chat: Chat | undefined): string;
  afterFirstLayout(context: AppContext): Promise<void>;
  onBackPressed(): void;
}

/** One patient's chat, found by the chat's id or by the patient's id. */
export class ChatPresenter extends BasePresenterMixin<ChatViewInterface> implements ChatPresenterInterface {
  constructor(
    readonly target: { chatId: bigint } | { patientId: bigint },
    private readonly _makeRepository: (host: string) => ChatRepositoryInterface = (host) => new ChatRepository(host),
  ) {
    super();
  }

  title(chat: Chat | undefined): string {
    const name = chat?.patient?.fullName ?? "";
    return name === "" ? S.current.patient : name;
  }

  async afterFirstLayout(_context: AppContext): Promise<void> {
    const repository = this._makeRepository(this.host);
    const target = this.target;
    this.view.setLoading(true);
    try {
      const chat =
        "chatId" in target ? await repository.getChatById(target.chatId) : await repository.getChatByPatient(target.patientId);
      this.view.showChat(chat);
    } catch (error) {
      this.view.showError(this.errorText(error));
    } finally {
      this.view.setLoading(false);
    }
  }

  onBackPressed(): void {
    this.view.navigateBack();
  }
}
