import type { Subscription } from "rxjs";
import type { Chat } from "../../models/chat/Chat";
import { Pagination } from "../../models/common/Pagination";
import { SocketMessageChatNewMessage } from "../../models/socket/SocketMessageChatNewMessage";
import { ChatRepository, type ChatRepositoryInterface } from "../../repositories/ChatRepository";
import type { AppContext } from "../../context/AppContext";
import type { BasePresenterInterface, BaseViewStateInterface } from "../base/BaseInterfaces";
import { BasePresenterMixin } from "../base/BasePresenterMixin";

/** How a tapped row finds its chat: by its patient, or by the chat's own id when it has none. */
export type ChatTarget = { readonly patientId: bigint } | { readonly chatId: bigint };

export interface ChatListViewInterface extends BaseViewStateInterface {
  /** Shows or hides the page loader below the list, and draws the list as it is now. */
  refreshPaginationLoader(show: boolean): void;
  /** Opens the chat screen of `target`; resolves when the doctor has closed it. */
  navigateToChat(target: ChatTarget): Promise<void>;
}

export interface ChatListPresenterInterface extends BasePresenterInterface {
  /** The chats loaded so far, in the order the service sent them. A new array after each change. */
  readonly chats: readonly Chat[];
  afterFirstLayout(context: AppContext): Promise<void>;
  /** The next page, when the list has more and no other load stands in its way. */
  loadNextPage(): Promise<void>;
  /** The first page again, from the pull-down of the list or of its placeholder. */
  pullToRefresh(): Promise<void>;
  /** Every loaded page again in one request, replacing the list. */
  refresh(): Promise<void>;
  /** Opens the chat of a row; once it is closed, the list is refreshed. */
  openChat(chat: Chat): Promise<void>;
  /** The presenter is dropped with the tab bar that made it: the live subscription ends. */
  onDisposePresenter(): void;
}

/** How many chats a page holds. */
export const chatPageSize = 20;

/** The chat screen a row opens. */
export function chatTargetOf(chat: Chat): ChatTarget {
  return chat.patient ? { patientId: chat.patient.id } : { chatId: chat.id };
}

/**
 * The doctor's chats, a page of the main tab bar: twenty a page in the service's order, the next
 * page at the end of the list, the first page again on a pull-down and on every new message of
 * the live channel (also while the page is hidden), and every loaded page again when a chat opened
 * from the list is closed.
 *
 * Loads may overlap; the list still shows each chat once and in the service's order. Every load
 * that replaces the list (from the start, or the refresh after a chat) opens a new generation, and
 * an answer of an earlier generation is dropped. No next page is asked while such a load runs.
 * `page` counts the pages received, so a failed next page is asked again at the next arrival at
 * the end.
 */
export class ChatListPresenter extends BasePresenterMixin<ChatListViewInterface> implements ChatListPresenterInterface {
  private _chatRepository: ChatRepositoryInterface | undefined;
  private readonly _pagination = new Pagination(chatPageSize);
  private _chats: readonly Chat[] = [];
  private _chatSubscription: Subscription | undefined;
  private _generation = 0;
  /** The generation of the replacing load under way, if one is. */
  private _replacing: number | undefined;
  private _nextPageRunning = false;
  /** The last answer filled what was asked: more chats may follow. */
  private _mayHaveMore = false;

  constructor(private readonly _makeRepository: (host: string) => ChatRepositoryInterface = (host) => new ChatRepository(host)) {
    super();
  }

  get chats(): readonly Chat[] {
    return this._chats;
  }

  async afterFirstLayout(_context: AppContext): Promise<void> {
    this._chatRepository = this._makeRepository(this.host);
    await this.view.runWithLoadingUi(() => this._resetAndFetchData());
    this._setupChatSubscription();
  }

  loadNextPage(): Promise<void> {
    return this.view.runWithLoadingUi(async () => {
      if (this._replacing !== undefined || this._nextPageRunning || !this._mayHaveMore) return;
      this._nextPageRunning = true;
      this.view.refreshPaginationLoader(true);
      void this._fetchNextPage(this._generation);
    });
  }

  pullToRefresh(): Promise<void> {
    return this._resetAndFetchData();
  }

  async refresh(): Promise<void> {
    // A load from the start under way brings fresher chats than the refresh would.
    if (this._replacing !== undefined) return;
    const limit = this._pagination.limit * (this._pagination.page + 1);
    const generation = this._beginReplacingLoad();
    await this._fetchReplacement(generation, limit);
  }

  async openChat(chat: Chat): Promise<void> {
    await this.view.navigateToChat(chatTargetOf(chat));
    void this.refresh();
  }

  onDisposePresenter(): void {
    this._chatSubscription?.unsubscribe();
    this._chatSubscription = undefined;
  }

  /** The first page again; the list is emptied at once and filled when the answer arrives. */
  private async _resetAndFetchData(): Promise<void> {
    this._pagination.resetOffset();
    this._chats = [];
    this._mayHaveMore = false;
    const generation = this._beginReplacingLoad();
    await this._fetchReplacement(generation, this._pagination.limit);
  }

  /** Opens a generation; a next page on its way is dropped, and its loader goes with it. */
  private _beginReplacingLoad(): number {
    const generation = ++this._generation;
    this._replacing = generation;
    if (this._nextPageRunning) {
      this._nextPageRunning = false;
      this.view.refreshPaginationLoader(false);
    }
    return generation;
  }

  private async _fetchReplacement(generation: number, limit: number): Promise<void> {
    try {
      const answer = await this._repository().getChats(limit, 0);
      if (generation !== this._generation) return;
      this._chats = uniqueById([], answer);
      this._mayHaveMore = answer.length >= limit;
      this.view.refreshPaginationLoader(false);
    } catch (error) {
      if (generation === this._generation) this.view.showError(this.errorText(error));
    } finally {
      if (this._replacing === generation) this._replacing = undefined;
    }
  }

  private async _fetchNextPage(generation: number): Promise<void> {
    const { limit } = this._pagination;
    const offset = limit * (this._pagination.page + 1);
    try {
      const answer = await this._repository().getChats(limit, offset);
      if (generation !== this._generation) return;
      this._chats = uniqueById(this._chats, answer);
      this._pagination.increaseOffset();
      this._mayHaveMore = answer.length >= limit;
      this._nextPageRunning = false;
      this.view.refreshPaginationLoader(false);
    } catch (error) {
      if (generation !== this._generation) return;
      this._nextPageRunning = false;
      this.view.refreshPaginationLoader(false);
      this.view.showError(this.errorText(error));
    }
  }

  /**
   * Once in the presenter's life, not in a view state's disposal bag: the list keeps following new
   * messages while its page is hidden, until the tab bar drops the presenter.
   */
  private _setupChatSubscription(): void {
    if (this._chatSubscription) return;
    this._chatSubscription = this.context.socketProvider.chatStream.subscribe((event) => {
      if (event instanceof SocketMessageChatNewMessage) void this._resetAndFetchData();
    });
  }

  private _repository(): ChatRepositoryInterface {
    this._chatRepository ??= this._makeRepository(this.host);
    return this._chatRepository;
  }
}

/** `loaded` followed by the chats of `page` that it does not hold yet, as a new array. */
function uniqueById(loaded: readonly Chat[], page: readonly Chat[]): readonly Chat[] {
  const seen = new Set(loaded.map((chat) => chat.id));
  const result = [...loaded];
  for (const chat of page) {
    if (seen.has(chat.id)) continue;
    seen.add(chat.id);
    result.push(chat);
  }
  return result;
}
