/*
 * Checks how the chat list presenter loads, pages, refreshes and reloads its list, with a fake
 * view, a fake socket and a repository whose answers each test releases by hand. Requests are
 * recorded as "offset+limit" strings and view calls as event strings, so a test can compare both
 * what was asked and in which order the screen was told. Holding answers back is what makes
 * overlapping loads testable: a later request can be answered before an earlier one. Most cases
 * start from a list with some full pages already received, then trigger a next page, a refresh, a
 * pull or a socket event.
 */
import { describe, expect, it } from "vitest";
import { FakeBaseView } from "../../../test/FakeBaseView";
import { FakeSocket } from "../../../test/FakeHolders";
import { chatJson, chatMessageJson, decoded, patientJson, withKeys } from "../../../test/fixtures/ModelFixtures";
import { deferred, flush, type Deferred } from "../../../test/promises";
import { testContext } from "../../../test/testContext";
import { RequestException } from "../../managers/api/RequestException";
import { Chat } from "../../models/chat/Chat";
import { ChatMessage } from "../../models/chat/ChatMessage";
import { Patient } from "../../models/patient/Patient";
import type { SocketChatMessage } from "../../models/socket/SocketChatMessage";
import { SocketMessageChatMessageEdited } from "../../models/socket/SocketMessageChatMessageEdited";
import { SocketMessageChatMessageIAmTyping } from "../../models/socket/SocketMessageChatMessageIAmTyping";
import { SocketMessageChatMessageRead } from "../../models/socket/SocketMessageChatMessageRead";
import { SocketMessageChatMessageRemoved } from "../../models/socket/SocketMessageChatMessageRemoved";
import { SocketMessageChatNewMessage } from "../../models/socket/SocketMessageChatNewMessage";
import type { ChatRepositoryInterface } from "../../repositories/ChatRepository";
import { ChatListPresenter, type ChatListViewInterface, type ChatTarget } from "./ChatListPresenter";

/**
 * The patient's id is 500 above the chat's, so a test can tell which of the two a navigation used:
 * chat 5 belongs to patient 505. Ids go in as numbers and are bigints on the model, hence the `n`
 * literals in the expectations.
 */
const chat = (id: number, changes: Record<string, unknown> = {}) =>
  Chat.fromJson(decoded(withKeys({ ...chatJson(), id, patient: { ...patientJson(), id: 500 + id } }, changes)));

/** Chats `from`, `from` + 1, ... as the service sends a page of them. */
const chats = (from: number, count: number) => Array.from({ length: count }, (_, i) => chat(from + i));

const ids = (list: readonly Chat[]) => list.map((c) => c.id);

/** The list's view: records what the presenter asks of it; the loading flag works as on screen. */
class FakeChatListView extends FakeBaseView implements ChatListViewInterface {
  isLoading = false;
  opened: ChatTarget[] = [];
  /**
   * One promise serves every opened chat: once a test resolves it, a later `navigateToChat`
   * returns at once, as if the doctor had already closed the screen.
   */
  closeChat = deferred<void>();

  override setLoading(value: boolean) {
    this.isLoading = value;
    super.setLoading(value);
  }
  override async runWithLoadingUi(action: () => Promise<void>) {
    // An action that arrives while the flag is up is skipped, not queued. `loadNextPage` runs
    // through here, so during the first load its body never starts.
    if (this.isLoading) return;
    this.setLoading(true);
    try {
      await action();
    } finally {
      this.setLoading(false);
    }
  }
  refreshPaginationLoader(show: boolean) {
    this.events.push(`pageLoader:${show}`);
  }
  navigateToChat(target: ChatTarget): Promise<void> {
    this.opened.push(target);
    return this.closeChat.promise;
  }
}

/** A repository whose answers the test gives one request at a time, in any order. */
class FakeChats {
  /**
   * Requests stay here in the order they were made, and nothing clears them. Their positions are
   * the indexes that `answer` takes, counted from the very first load of the test.
   */
  readonly asked: { limit: number; offset: number; answer: Deferred<Chat[]> }[] = [];

  readonly repository = {
    getChats: (limit: number, offset: number) => {
      const answer = deferred<Chat[]>();
      // Recorded before the promise is returned, so a test can check `requests` right after
      // calling the presenter, without awaiting anything.
      this.asked.push({ limit, offset, answer });
      return answer.promise;
    },
  } as Partial<ChatRepositoryInterface> as ChatRepositoryInterface;

  get requests(): string[] {
    return this.asked.map((r) => `${r.offset}+${r.limit}`);
  }

  /** Answers request `index` (the latest when not given). */
  async answer(chatsSent: Chat[] | Error, index = this.asked.length - 1): Promise<void> {
    const request = this.asked[index]!;
    if (chatsSent instanceof Error) request.answer.reject(chatsSent);
    else request.answer.resolve(chatsSent);
    // Lets the presenter's code after its `await` run, so the list and the view events are up to
    // date when this method returns.
    await flush();
  }
}

function setUp(socket = new FakeSocket()) {
  const service = new FakeChats();
  // Each call of the factory gives the same repository, so requests made after a second
  // `afterFirstLayout` land in the same record.
  const presenter = new ChatListPresenter(() => service.repository);
  const view = new FakeChatListView();
  const context = testContext({ socketProvider: socket });
  presenter.viewState = view;
  // View and context are both attached before any load, since loading reports to the view and
  // subscribing reads the socket from the context.
  presenter.didChangeDependencies(context);
  return { presenter, view, service, socket, context };
}

/** A list shown with `pages` full pages received (chats 1, 2, ...). */
async function withPages(pages: number, socket?: FakeSocket) {
  const set = setUp(socket);
  const first = set.presenter.afterFirstLayout(set.context);
  await set.service.answer(chats(1, 20));
  await first;
  // Page 1 is already there, so `pages` = 3 runs this twice, with chats 21 to 40 and then 41 to
  // 60.
  for (let page = 1; page < pages; page++) {
    // Resolves once the request is sent, not when the page arrives; awaiting it before answering
    // therefore does not hang.
    await set.presenter.loadNextPage();
    await set.service.answer(chats(1 + 20 * page, 20));
  }
  // Tests then see only the view events they cause themselves. The requests are kept, so the first
  // one a test makes has the index `pages`.
  set.view.events.length = 0;
  return set;
}

const newMessage = () => new SocketMessageChatNewMessage(3n, ChatMessage.fromJson(decoded(chatMessageJson())), chat(3));

describe("ChatListPresenter: the first load and paging", () => {
  it("loads the first page under the loading flag and keeps the service's order", async () => {
    const { presenter, view, service, context } = setUp();
    const done = presenter.afterFirstLayout(context);
    expect(service.requests).toEqual(["0+20"]);
    expect(view.isLoading).toBe(true);
    await service.answer([chat(7), chat(2), chat(9)]);
    await done;
    expect(ids(presenter.chats)).toEqual([7n, 2n, 9n]);
    // The list is redrawn inside the loading action, which is why the page loader event comes
    // before the flag goes down.
    expect(view.events).toEqual(["loading:true", "pageLoader:false", "loading:false"]);
  });

  // Whether more chats may follow is judged by the answer's size against the limit: 19 is less
  // than 20 and ends paging, while 20 allows another request at 20 * (0 + 1) = 20.
  it.each([
    ["19 chats: the end, nothing more asked", 19, ["0+20"]],
    ["exactly 20: the next page at offset 20", 20, ["0+20", "20+20"]],
  ])("%s", async (_name, count, requests) => {
    const { presenter, service, context } = setUp();
    const done = presenter.afterFirstLayout(context);
    await service.answer(chats(1, count));
    await done;
    await presenter.loadNextPage();
    expect(service.requests).toEqual(requests);
  });

  it("shows the page loader for a next page; an empty answer hides it and ends paging", async () => {
    const { presenter, view, service } = await withPages(1);
    await presenter.loadNextPage();
    // The loading flag covers only the sending of the request, so it is down again while the page
    // loader still shows.
    expect(view.events).toEqual(["loading:true", "pageLoader:true", "loading:false"]);
    // Reaching the end again while the page is on its way asks for nothing.
    await presenter.loadNextPage();
    expect(service.requests).toEqual(["0+20", "20+20"]);
    await service.answer([]);
    expect(view.events.at(-1)).toBe("pageLoader:false");
    await presenter.loadNextPage();
    expect(service.requests).toEqual(["0+20", "20+20"]);
    expect(presenter.chats).toHaveLength(20);
  });

  it("asks for nothing while the first load runs", async () => {
    const { presenter, service, context } = setUp();
    const first = presenter.afterFirstLayout(context);
    await presenter.loadNextPage();
    expect(service.requests).toEqual(["0+20"]);
    await service.answer(chats(1, 20));
    await first;
  });

  // The page counter grows only on success. With two pages received it stays at 1 after the
  // failure, so both attempts compute the offset 20 * (1 + 1) = 40.
  it("a failed next page hides its loader, shows its message, and the next arrival at the end asks again", async () => {
    const { presenter, view, service } = await withPages(2);
    await presenter.loadNextPage();
    await service.answer(new RequestException("Service unavailable", 503));
    expect(view.events).toEqual(["loading:true", "pageLoader:true", "loading:false", "pageLoader:false", "error:Service unavailable"]);
    await presenter.loadNextPage();
    expect(service.requests.slice(-2)).toEqual(["40+20", "40+20"]);
    await service.answer(chats(41, 5));
    expect(ids(presenter.chats)).toEqual(ids(chats(1, 45)));
  });

  // A `RequestException` is shown with its own message, anything else with a general text. The
  // error is handled inside the load, so `afterFirstLayout` still resolves and the flag still goes
  // down.
  it.each([
    ["a RequestException", new RequestException("Chats are unavailable", 500), "error:Chats are unavailable"],
    ["any other failure", new TypeError("lastMessage: not an object"), "error:Failed to receive data from server."],
  ])("a failed first load shows the message of %s and leaves the list empty", async (_name, error, shown) => {
    const { presenter, view, service, context } = setUp();
    const done = presenter.afterFirstLayout(context);
    await service.answer(error);
    await done;
    expect(view.events).toEqual(["loading:true", shown, "loading:false"]);
    expect(presenter.chats).toEqual([]);
  });
});

describe("ChatListPresenter: coming back from a chat", () => {
  it("after three pages: one request for all 60, the list replaced, the next page at 60", async () => {
    const { presenter, view, service } = await withPages(3);
    // Chat 42 has moved to the top: 1 + 41 + 18 = 60 chats, each id once. The full 60 matter,
    // because a shorter answer to a limit of 60 would end paging and no request at 60 would
    // follow.
    const fresh = [chat(42), ...chats(1, 41), ...chats(43, 18)];
    const opened = presenter.openChat(presenter.chats[4]!);
    expect(view.opened).toEqual([{ patientId: 505n }]);
    view.closeChat.resolve();
    // `openChat` starts the refresh without waiting for it, so this resolves while the request is
    // still unanswered.
    await opened;
    expect(service.requests.at(-1)).toBe("0+60");
    await service.answer(fresh);
    expect(ids(presenter.chats)).toEqual(ids(fresh));
    await presenter.loadNextPage();
    expect(service.requests.at(-1)).toBe("60+20");
  });

  it("with only the first page loaded asks for offset 0, limit 20", async () => {
    const { presenter, view, service } = await withPages(1);
    // Resolved ahead of the tap, so the chat counts as closed as soon as it opens.
    view.closeChat.resolve();
    await presenter.openChat(presenter.chats[0]!);
    expect(service.requests.at(-1)).toBe("0+20");
  });

  it("a row whose chat has no patient opens the chat by its id", async () => {
    const { presenter, view } = await withPages(1);
    void presenter.openChat(chat(77, { patient: null }));
    expect(view.opened).toEqual([{ chatId: 77n }]);
  });

  // Only a successful answer replaces the array, hence the identity check with `toBe`. The page
  // counter and the "may have more" state survive too, so paging goes on at 40. No loading event
  // appears because a refresh does not use the flag.
  it("a failed refresh keeps the list and its paging", async () => {
    const { presenter, view, service } = await withPages(2);
    const before = presenter.chats;
    const refreshed = presenter.refresh();
    await service.answer(new RequestException("Timeout", 504));
    await refreshed;
    expect(presenter.chats).toBe(before);
    expect(view.events).toEqual(["error:Timeout"]);
    await presenter.loadNextPage();
    expect(service.requests.at(-1)).toBe("40+20");
  });
});

describe("ChatListPresenter: live events and pull to refresh", () => {
  it("a new message of any chat loads the first page again; read, typing, edited and removed do not", async () => {
    const { presenter, service, socket } = await withPages(2);
    const author = new Patient({ id: 501n });
    for (const event of [
      new SocketMessageChatMessageRead(3n, [1n]),
      new SocketMessageChatMessageIAmTyping(3n, author),
      new SocketMessageChatMessageEdited(3n, "h", 1n, 5),
      new SocketMessageChatMessageRemoved(3n, "h", 1n, 4),
    ] as SocketChatMessage[]) {
      // Subscribers run during `add`, so a reload would already be recorded when the next line
      // checks the requests.
      socket.chatStream.add(event);
    }
    expect(service.requests).toEqual(["0+20", "20+20"]);
    socket.chatStream.add(newMessage());
    expect(service.requests.at(-1)).toBe("0+20");
    await service.answer([chat(3), ...chats(1, 2), ...chats(4, 17)]);
    expect(ids(presenter.chats).slice(0, 3)).toEqual([3n, 1n, 2n]);
    // The reload gives up the second page: 20 chats remain of 40, and the page counter starts
    // over, so the next request is at 20 and not at 40.
    expect(presenter.chats).toHaveLength(20);
    await presenter.loadNextPage();
    expect(service.requests.at(-1)).toBe("20+20");
  });

  // Disposing the view leaves the subscription in place; only `onDisposePresenter` ends it. That
  // is why the first event adds a request and the second does not.
  it("reloads while the page is hidden, and follows the stream no more once the tab bar drops it", async () => {
    const { presenter, service, socket, view } = await withPages(1);
    presenter.onDisposeView();
    socket.chatStream.add(newMessage());
    expect(service.requests).toEqual(["0+20", "0+20"]);
    await service.answer(chats(1, 20));
    expect(view.events).toEqual(["pageLoader:false"]);
    presenter.onDisposePresenter();
    socket.chatStream.add(newMessage());
    expect(service.requests).toHaveLength(2);
  });

  it("a new message as the latest event before the first showing gives two loads from the start", async () => {
    const socket = new FakeSocket();
    // The stream hands its latest event to a new subscriber. The presenter subscribes after its
    // first load, gets this message at once and starts the second load.
    socket.chatStream.add(newMessage());
    const { presenter, service, context } = setUp(socket);
    const done = presenter.afterFirstLayout(context);
    await service.answer(chats(1, 20));
    await done;
    expect(service.requests).toEqual(["0+20", "0+20"]);
    // A second showing subscribes no more.
    const again = presenter.afterFirstLayout(context);
    // Answers the third request. The second was never answered and belongs to an earlier
    // generation by now. Subscribing again would replay the message and add a fourth request.
    await service.answer(chats(1, 20));
    await again;
    expect(service.requests).toEqual(["0+20", "0+20", "0+20"]);
  });

  it("pull to refresh goes back to the first page without the loading flag and ends with its load", async () => {
    const { presenter, view, service } = await withPages(2);
    let ended = false;
    const pulled = presenter.pullToRefresh().then(() => (ended = true));
    await flush();
    // The returned promise must stay pending until the answer arrives, so that the caller can tell
    // when the pull is over.
    expect(ended).toBe(false);
    await service.answer(chats(1, 20));
    await pulled;
    expect(view.events).toEqual(["pageLoader:false"]);
    expect(presenter.chats).toHaveLength(20);
    await presenter.loadNextPage();
    expect(service.requests.at(-1)).toBe("20+20");
  });
});

describe("ChatListPresenter: overlapping loads", () => {
  it("drops the answer of a load from the start begun before the latest one, whatever the order of arrival", async () => {
    const { presenter, service, socket } = await withPages(1);
    socket.chatStream.add(newMessage());
    socket.chatStream.add(newMessage());
    // Request 0 is the first page from `withPages`; 1 and 2 come from the two messages. The newest
    // is answered first, and the late answer to 1 carries an older generation, so its order of
    // chats must not win.
    await service.answer([chat(3), ...chats(1, 2)], 2);
    expect(ids(presenter.chats)).toEqual([3n, 1n, 2n]);
    await service.answer([chat(1), chat(3), chat(2)], 1);
    expect(ids(presenter.chats)).toEqual([3n, 1n, 2n]);
  });

  it("asks no next page while a load from the start runs, and drops a next page begun before it", async () => {
    const { presenter, service, view } = await withPages(1);
    await presenter.loadNextPage();
    const pull = presenter.pullToRefresh();
    // Starting the replacing load hides the loader itself, because the dropped page will return
    // without touching the view.
    expect(view.events.at(-1)).toBe("pageLoader:false");
    await presenter.loadNextPage();
    expect(service.requests).toEqual(["0+20", "20+20", "0+20"]);
    await service.answer(chats(21, 20), 1);
    // The pull emptied the list at once. Had the late page been accepted, chats 21 to 40 would
    // stand here without the first page.
    expect(presenter.chats).toEqual([]);
    await service.answer(chats(1, 20), 2);
    await pull;
    expect(ids(presenter.chats)).toEqual(ids(chats(1, 20)));
  });

  // A page on its way is not yet counted, so the refresh asks for 20 * (1 + 1) = 40 chats. The
  // dropped third page is then asked again at offset 40 by the next arrival at the end.
  it("a refresh drops a next page on its way and asks for it with the rest", async () => {
    const { presenter, service } = await withPages(2);
    await presenter.loadNextPage();
    void presenter.refresh();
    expect(service.requests.slice(-2)).toEqual(["40+20", "0+40"]);
    await service.answer(chats(1, 40), 3);
    await service.answer(chats(41, 20), 2);
    expect(ids(presenter.chats)).toEqual(ids(chats(1, 40)));
    await presenter.loadNextPage();
    expect(service.requests.at(-1)).toBe("40+20");
  });

  it("a load from the start drops a refresh on its way; a refresh during a load from the start asks nothing", async () => {
    const { presenter, service, socket } = await withPages(2);
    void presenter.refresh();
    socket.chatStream.add(newMessage());
    void presenter.refresh();
    // Three calls but two requests: the second `refresh` returns early because the reload is still
    // running. Index 2 is the 40-chat refresh and index 3 the reload, whose chats 5 to 24 must
    // stay.
    expect(service.requests.slice(2)).toEqual(["0+40", "0+20"]);
    await service.answer(chats(5, 20), 3);
    await service.answer(chats(1, 40), 2);
    expect(ids(presenter.chats)).toEqual(ids(chats(5, 20)));
  });

  it("shows a chat once when the service's pages overlap", async () => {
    const { presenter, service } = await withPages(1);
    await presenter.loadNextPage();
    await service.answer([chat(20), ...chats(21, 19)]);
    // Chat 20 came with both pages: 20 + 19 new ones = 39. Fullness is judged on the 20 chats
    // received, not the 19 added, and offsets count pages rather than list length, so the next
    // request is at 40.
    expect(new Set(ids(presenter.chats)).size).toBe(39);
    // The page was full: the next one follows on.
    await presenter.loadNextPage();
    expect(service.requests.at(-1)).toBe("40+20");
  });

  // The reload assigns a new empty array instead of clearing the old one. Clearing in place would
  // take the chats away from a view that still draws the earlier array.
  it("empties the list for a reload by replacing it: rows drawn from the earlier list keep all their chats", async () => {
    const { presenter, socket } = await withPages(1);
    const drawn = presenter.chats;
    socket.chatStream.add(newMessage());
    expect(presenter.chats).toEqual([]);
    expect(drawn).toHaveLength(20);
    expect(drawn.every((c) => c instanceof Chat)).toBe(true);
  });
});
