/*
 * Tests the tab bar's presenter without a screen: the view, the push service and the repositories
 * are fakes that record what reaches them. `setUp` wires them to a presenter, and its `start` runs
 * the first layout and lets the pending promises settle. A test then sends chat events, refreshed
 * tokens or opened messages and compares the recorded lists, which also shows what must not
 * happen. The groups cover the first layout, the counters behind the badge, and the routing of
 * opened messages, including what happens once the tab bar has gone.
 */
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { JsonResponse } from "../../../managers/api/JsonResponse";
import { AccessTokenException, RequestException } from "../../../managers/api/RequestException";
import { AnalyticsManager } from "../../../managers/AnalyticsManager";
import { PushManager } from "../../../managers/PushManager";
import { Counters } from "../../../models/common/Counters";
import { MenuTab } from "../../../models/common/config/MenuTab";
import { FileModel } from "../../../models/file/FileModel";
import { SocketMessageChatMessageIAmTyping } from "../../../models/socket/SocketMessageChatMessageIAmTyping";
import { SocketMessageChatMessageRead } from "../../../models/socket/SocketMessageChatMessageRead";
import { SocketMessageChatNewMessage } from "../../../models/socket/SocketMessageChatNewMessage";
import { SilentAnalytics } from "../../../platform/analytics";
import { OpenedMessageRelay, type PushService } from "../../../platform/push";
import type { ChatRepositoryInterface } from "../../../repositories/ChatRepository";
import type { NotificationRepositoryInterface } from "../../../repositories/NotificationRepository";
import { MainTabBarPresenter, type MainTabBarViewInterface } from "./MainTabBarPresenter";
import { FakeAuth, FakeSocket } from "../../../../test/FakeHolders";
import { flush } from "../../../../test/promises";
import { demoDoctor } from "../../../../test/fixtures/ModelFixtures";
import { testContext } from "../../../../test/testContext";

class FakeTabBarView implements MainTabBarViewInterface {
  /**
   * Errors, tab changes and opened chats share one list, so comparing it whole also proves that
   * nothing else was shown or opened.
   */
  events: string[] = [];
  badges: Counters[] = [];
  setLoading() {}
  showError(message: string) {
    this.events.push(`error:${message}`);
  }
  navigateBack() {}
  navigateToLogin() {}
  /**
   * Runs the action with no loading display; a failure in it reaches the caller.
   */
  async runWithLoadingUi(action: () => Promise<void>) {
    await action();
  }
  refreshBadges(counters: Counters) {
    this.badges.push(counters);
  }
  navigateToTabIndex(index: number) {
    this.events.push(`tab:${index}`);
  }
  navigateToChat(chatId: bigint) {
    this.events.push(`chat:${chatId}`);
  }
}

/** The device's push service: one per app run, shared by every tab bar. */
class FakePush implements PushService {
  readonly relay = new OpenedMessageRelay();
  readonly tokenRefresh = new Subject<string>();
  /**
   * Must stay below `relay`: fields are set in order, and this one reads it.
   */
  readonly openedMessages = this.relay.opened;
  token: string | null = "device-token-1";
  permissionAsked = 0;
  async requestPermissions() {
    this.permissionAsked += 1;
    return "granted";
  }
  async getToken() {
    return this.token;
  }
  /**
   * Takes the launch message out of the relay, so a second tab bar on the same push service finds
   * none.
   */
  async getInitialMessage() {
    return this.relay.takeLaunchMessage();
  }
}

class FakeRepositories {
  savedTokens: string[] = [];
  countersAsked = 0;
  /**
   * Replaceable even after the start, because `chat()` looks this field up at each request.
   */
  counters: () => Promise<Counters> = async () => new Counters({ chatMessages: 3 });
  saveToken: (token: string) => Promise<JsonResponse> = async () => new JsonResponse(undefined, 200);

  chat(): ChatRepositoryInterface {
    // Just the one method these tests need exists; the double cast hides that from the type
    // checker, and calling another method would throw.
    return {
      getCounters: () => {
        this.countersAsked += 1;
        return this.counters();
      },
    } as Partial<ChatRepositoryInterface> as ChatRepositoryInterface;
  }

  notification(): NotificationRepositoryInterface {
    return {
      savePushToken: (token: string) => {
        this.savedTokens.push(token);
        return this.saveToken(token);
      },
    } as Partial<NotificationRepositoryInterface> as NotificationRepositoryInterface;
  }
}

/**
 * The order matters: the opinion tab is at index 2, which the routing tests expect as "tab:2".
 */
const defaultTabs = [MenuTab.home, MenuTab.chat, MenuTab.opinion, MenuTab.menu];

/**
 * Builds a presenter with its fakes but does not run the first layout; that waits for `start`.
 * Passing the same push service to two calls imitates one tab bar replacing another within one app
 * run.
 */
function setUp(
  options: {
    push?: FakePush;
    auth?: FakeAuth;
    socket?: FakeSocket;
    tabs?: MenuTab[];
    repositories?: FakeRepositories;
    pushSetUpMayStart?: () => Promise<void>;
  } = {},
) {
  const push = options.push ?? new FakePush();
  const auth = options.auth ?? new FakeAuth();
  const socket = options.socket ?? new FakeSocket();
  const repositories = options.repositories ?? new FakeRepositories();
  const analytics = new SilentAnalytics();
  // The spy still calls the real method, and it is in place before the presenter can use the
  // service.
  const setUserId = vi.spyOn(analytics, "setUserId");
  const view = new FakeTabBarView();
  const presenter = new MainTabBarPresenter(0, {
    pushManager: new PushManager(push),
    analyticsManager: new AnalyticsManager(analytics),
    makeChatRepository: () => repositories.chat(),
    makeNotificationRepository: () => repositories.notification(),
    tabList: () => options.tabs ?? defaultTabs,
    pushSetUpMayStart: options.pushSetUpMayStart ?? (() => Promise.resolve()),
  });
  presenter.viewState = view;
  const context = testContext({ authProvider: auth, socketProvider: socket });
  presenter.didChangeDependencies(context);
  // The first layout is not awaited here, so the flush gives its promises time to finish before a
  // test looks at the results.
  const start = async () => {
    presenter.afterFirstLayout(context);
    await flush();
  };
  return { presenter, view, push, auth, socket, repositories, setUserId, start };
}

/**
 * Has the right prototype, so `instanceof` holds, but the constructor has not run and no field is
 * set. It serves where the kind of message is all that counts.
 */
const newMessage = Object.create(SocketMessageChatNewMessage.prototype) as SocketMessageChatNewMessage;
const readReceipt = new SocketMessageChatMessageRead(7n, [1n, 2n]);
const typing = Object.create(SocketMessageChatMessageIAmTyping.prototype) as SocketMessageChatMessageIAmTyping;

describe("MainTabBarPresenter first layout", () => {
  it("starts the live channel, the counters, the push token and the analytics id", async () => {
    // Keeps whatever is logged during the run out of the test output.
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { view, push, socket, repositories, setUserId, start } = setUp();
    await start();
    expect(socket.calls).toEqual(["becomeActive:101"]);
    expect(push.permissionAsked).toBe(1);
    expect(repositories.savedTokens).toEqual(["device-token-1"]);
    expect(view.badges).toEqual([new Counters({ chatMessages: 3 })]);
    expect(setUserId).toHaveBeenCalledWith("101");
  });

  it("without a signed-in doctor neither the live channel nor the analytics id is set", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const auth = new FakeAuth();
    auth.user = undefined;
    const { socket, setUserId, start } = setUp({ auth });
    await start();
    expect(socket.calls).toEqual([]);
    expect(setUserId).not.toHaveBeenCalled();
  });

  it("sets push up only once the first screen has had its requests, and not after the tab bar has gone", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    let mayStart: () => void = () => undefined;
    // Each call puts the resolver of its own promise into `mayStart`. The second tab bar below
    // therefore replaces the first one's, and the later `mayStart()` releases the second.
    const pushSetUpMayStart = () => new Promise<void>((resolve) => (mayStart = resolve));
    const { view, push, socket, repositories, start } = setUp({ pushSetUpMayStart });
    // Delivered before the tab bar starts, so it waits in the relay as the launch message and is
    // routed only after the push set-up has been let through.
    push.relay.deliver({ data: { category: "OPINION", user_id: "101" } });
    await start();
    expect(socket.calls).toEqual(["becomeActive:101"]);
    expect(push.permissionAsked).toBe(0);
    expect(repositories.savedTokens).toEqual([]);
    mayStart();
    await flush();
    expect(push.permissionAsked).toBe(1);
    expect(repositories.savedTokens).toEqual(["device-token-1"]);
    expect(view.events).toEqual(["tab:2"]);

    const gone = setUp({ pushSetUpMayStart });
    await gone.start();
    // The tab bar goes while it still waits for permission to begin, so the release that follows
    // must neither ask for push permission nor save a token.
    gone.presenter.onDisposeView();
    mayStart();
    await flush();
    expect(gone.push.permissionAsked).toBe(0);
    expect(gone.repositories.savedTokens).toEqual([]);
  });

  it("without a device token registers nothing and routes nothing", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const push = new FakePush();
    // With no token the set-up stops after asking for it: the waiting launch message is not
    // routed, and the token refreshed later is not saved.
    push.token = null;
    push.relay.deliver({ data: { category: "OPINION", user_id: "101" } });
    const { view, repositories, start } = setUp({ push });
    await start();
    push.tokenRefresh.next("device-token-2");
    await flush();
    expect(repositories.savedTokens).toEqual([]);
    expect(view.events).toEqual([]);
  });

  it("sends each refreshed token with one save", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { push, repositories, start } = setUp();
    await start();
    push.tokenRefresh.next("device-token-2");
    await flush();
    // Comparing the whole list also catches a token that was saved twice.
    expect(repositories.savedTokens).toEqual(["device-token-1", "device-token-2"]);
  });

  // A `RequestException` shows its own message. Other failures, here an expired or missing access
  // token, show the general server error instead.
  it.each([
    ["a refusal", new RequestException("Token rejected", 422), "error:Token rejected"],
    ["another failure", new AccessTokenException(), "error:Failed to receive data from server."],
  ])("a token save failing with %s shows it", async (_name, error, shown) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const repositories = new FakeRepositories();
    repositories.saveToken = async () => {
      throw error;
    };
    const { view, start } = setUp({ repositories });
    await start();
    expect(view.events).toEqual([shown]);
  });

  it("gives the doctor's photo as a file address of the service", () => {
    const auth = new FakeAuth();
    auth.user = demoDoctor({ photo: new FileModel({ id: 1n, original: "/files/a.png", thumb: "/files/a_thumb.png" }) });
    const { presenter } = setUp({ auth });
    // The service's host is put before the thumbnail's path; the original picture is not used.
    expect(presenter.userPhoto).toBe("https://kirvo.test/files/a_thumb.png");
    // An empty thumbnail path counts as no photo, although the original is there. The same
    // presenter sees the change because it reads the current doctor each time.
    auth.user = demoDoctor({ photo: new FileModel({ id: 1n, original: "/files/a.png", thumb: "" }) });
    expect(presenter.userPhoto).toBeUndefined();
    auth.user = undefined;
    expect(presenter.userPhoto).toBeUndefined();
  });
});

describe("MainTabBarPresenter badge", () => {
  it("reloads the counters on new messages and read receipts, not on typing", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { socket, repositories, start } = setUp();
    await start();
    expect(repositories.countersAsked).toBe(1);
    socket.chatStream.add(newMessage);
    socket.chatStream.add(readReceipt);
    socket.chatStream.add(typing);
    await flush();
    // One load at the start, one for the new message and one for the read receipt make three;
    // typing adds none.
    expect(repositories.countersAsked).toBe(3);
  });

  it("a tab bar made after an event loads the counters once more at once", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const socket = new FakeSocket();
    // Added before anyone listens: the stream repeats it to the new tab bar, so its load comes on
    // top of the first one, two in all.
    socket.chatStream.add(readReceipt);
    const { repositories, start } = setUp({ socket });
    await start();
    expect(repositories.countersAsked).toBe(2);
  });

  it.each([
    ["a refusal", new RequestException("Problem with internet connection"), "error:Problem with internet connection"],
    ["an unreadable answer", new Error("chatMessages: not an integer"), "error:Failed to receive data from server."],
  ])("a counters load failing with %s shows it and keeps the badge", async (_name, error, shown) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const repositories = new FakeRepositories();
    const { view, socket, start } = setUp({ repositories });
    await start();
    // Swapped after the start, so the first load has already set a badge. The failing reload must
    // add an error and no second badge.
    repositories.counters = async () => {
      throw error;
    };
    socket.chatStream.add(newMessage);
    await flush();
    expect(view.badges).toEqual([new Counters({ chatMessages: 3 })]);
    expect(view.events).toEqual([shown]);
  });
});

describe("MainTabBarPresenter push routing", () => {
  // Each row gives a name, the message's data and the events expected. The signed-in doctor's id
  // is 101, so the row with 102 leads nowhere; the text "42" becomes the chat id 42.
  it.each<[string, Record<string, string>, string[]]>([
    ["an opinion to its tab", { category: "OPINION", user_id: "101" }, ["tab:2"]],
    ["a chat message to its chat", { category: "CHAT_MESSAGE_NOTIFICATION", user_id: "101", chat_id: "42" }, ["chat:42"]],
    ["a message of another doctor nowhere", { category: "OPINION", user_id: "102" }, []],
  ])("leads %s", async (_name, data, events) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { view, push, start } = setUp();
    await start();
    // Comes after the start, so it travels through the stream of opened messages and not as the
    // launch message.
    push.relay.deliver({ data });
    await flush();
    expect(view.events).toEqual(events);
  });

  it("ignores opened messages while no doctor is signed in", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const auth = new FakeAuth();
    const { view, push, start } = setUp({ auth });
    await start();
    // Emptied only after the start: the presenter is already listening, so the message is refused
    // at the moment it arrives.
    auth.token = "";
    push.relay.deliver({ data: { category: "OPINION", user_id: "101" } });
    await flush();
    expect(view.events).toEqual([]);
  });

  it("routes the launching message once: the tab bar that replaces it gets none", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const push = new FakePush();
    push.relay.deliver({ data: { category: "OPINION", user_id: "101" } });
    const first = setUp({ push });
    await first.start();
    expect(first.view.events).toEqual(["tab:2"]);
    first.presenter.onDisposeView();

    const second = setUp({ push });
    await second.start();
    expect(second.view.events).toEqual([]);
    // Two permission requests show that the second tab bar did run its push set-up, so its empty
    // event list is not due to a set-up that never began.
    expect(push.permissionAsked).toBe(2);
  });

  it("a tab bar that has gone follows nothing: chat events, token refreshes and opened messages", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { presenter, view, push, socket, repositories, start } = setUp();
    await start();
    presenter.onDisposeView();
    socket.chatStream.add(newMessage);
    push.tokenRefresh.next("device-token-2");
    push.relay.deliver({ data: { category: "OPINION", user_id: "101" } });
    await flush();
    // These values are the ones the start itself left: one counters load and the first token.
    expect(repositories.countersAsked).toBe(1);
    expect(repositories.savedTokens).toEqual(["device-token-1"]);
    expect(view.events).toEqual([]);
  });

  it("a tab bar that goes while its push set-up is pending never subscribes", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const push = new FakePush();
    let giveToken!: (token: string) => void;
    // Leaves the token request open, so the test can dispose of the tab bar in the middle of the
    // push set-up.
    push.getToken = () => new Promise((resolve) => (giveToken = resolve));
    const { presenter, view, repositories, start } = setUp({ push });
    await start();
    presenter.onDisposeView();
    // The token arrives too late: it is not saved, and the refresh and the message sent afterwards
    // find no listener.
    giveToken("device-token-1");
    await flush();
    push.tokenRefresh.next("device-token-2");
    push.relay.deliver({ data: { category: "OPINION", user_id: "101" } });
    await flush();
    expect(repositories.savedTokens).toEqual([]);
    expect(view.events).toEqual([]);
  });
});
