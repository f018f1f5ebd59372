// @vitest-environment happy-dom
import { act, createElement, type ReactElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnalyticsManager } from "../../../managers/AnalyticsManager";
import type { Screen } from "../../../managers/Navigator";
import { PushManager } from "../../../managers/PushManager";
import { Counters } from "../../../models/common/Counters";
import { MenuTab } from "../../../models/common/config/MenuTab";
import { SocketMessageChatMessageRead } from "../../../models/socket/SocketMessageChatMessageRead";
import { SilentAnalytics } from "../../../platform/analytics";
import { OpenedMessageRelay, type PushService } from "../../../platform/push";
import type { ChatRepositoryInterface } from "../../../repositories/ChatRepository";
import type { NotificationRepositoryInterface } from "../../../repositories/NotificationRepository";
import type { AppScope } from "../../../context/AppScope";
import { StackHost } from "../../stack/StackHost";
import type { BaseViewStateInterface } from "../../base/BaseInterfaces";
import { BasePresenterMixin } from "../../base/BasePresenterMixin";
import { BaseView } from "../../base/BaseView";
import { BaseViewState } from "../../base/BaseViewState";
import { useViewState } from "../../base/useViewState";
import { MainTabBarPresenter } from "./MainTabBarPresenter";
import { MainTabBarView } from "./MainTabBarView";
import { actUntil } from "../../../../test/actUntil";
import { FakeSocket } from "../../../../test/FakeHolders";
import { testContext, RecordingFabrics } from "../../../../test/testContext";

// React warns about updates wrapped in act unless this flag is set, so it is set at module load,
// before the first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Shared by the page presenters of a test, in call order, so one array can prove both what
 * happened and its sequence. It is emptied in place before each test.
 */
const events: string[] = [];

/** A tab page that records its presenter's lifecycle. */
class PagePresenter extends BasePresenterMixin<BaseViewStateInterface> {
  constructor(readonly name: string) {
    super();
  }
  afterFirstLayout(): void {
    events.push(`${this.name} laid out`);
  }
  override onDisposeView(): void {
    events.push(`${this.name} disposed`);
  }
  /**
   * The tab bar calls this on a page's presenter when the bar itself goes, not on a tab change,
   * which is why it is logged apart from the view's disposal.
   */
  onDisposePresenter(): void {
    events.push(`${this.name} dropped`);
  }
}

/** How many times each page has been drawn. */
const pageDrawings = new Map<string, number>();

/**
 * Counts its own renders in the body, so a redraw shows up in the map even when the resulting
 * markup is the same.
 */
function PageScreen({ view }: { view: PageView }): ReactElement {
  useViewState(view, () => new BaseViewState(), { afterFirstLayout: true });
  pageDrawings.set(view.presenter.name, (pageDrawings.get(view.presenter.name) ?? 0) + 1);
  return createElement("div", { className: "probe-page" }, view.presenter.name);
}

class PageView extends BaseView<PagePresenter> {
  static override screenName = "PageView";
  override render(): ReactElement {
    return createElement(PageScreen, { view: this });
  }
}

/**
 * Push service without a token: the tab bar's presenter stops its set-up once it finds none,
 * before it saves a token or listens for opened messages. The empty notification repository below
 * is therefore enough.
 */
class QuietPush implements PushService {
  readonly relay = new OpenedMessageRelay();
  readonly tokenRefresh = new Subject<string>();
  readonly openedMessages = this.relay.opened;
  async requestPermissions() {
    return "granted";
  }
  async getToken() {
    return null;
  }
  async getInitialMessage() {
    return null;
  }
}

let container: HTMLElement;
let root: Root;
let socket: FakeSocket;
let scope: AppScope;
let fabrics: RecordingFabrics;
let countersAsked = 0;

/**
 * Waits 40 ms of real time inside act, so that state updates made by pending promises are applied
 * before the next assertion.
 */
const nextFrame = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

/**
 * Each call makes a new presenter with its own fakes, while the request count is shared by the
 * whole test. The given counters are the answer to every request.
 */
function tabBar(counters: Counters, tabs = [MenuTab.home, MenuTab.chat, MenuTab.opinion, MenuTab.menu], initialIndex = 0): Screen {
  const presenter = new MainTabBarPresenter(initialIndex, {
    pushManager: new PushManager(new QuietPush()),
    analyticsManager: new AnalyticsManager(new SilentAnalytics()),
    makeChatRepository: () =>
      ({
        // Counted when asked, not when answered, so a request shows even if its result is never
        // drawn.
        getCounters: async () => {
          countersAsked += 1;
          return counters;
        },
      }) as Partial<ChatRepositoryInterface> as ChatRepositoryInterface,
    makeNotificationRepository: () => ({}) as NotificationRepositoryInterface,
    tabList: () => tabs,
  });
  return new MainTabBarView(presenter);
}

/**
 * Matches part of the text, because the Messages tab may also hold its badge. Throwing makes a
 * missing tab fail by name.
 */
function tab(name: string): HTMLElement {
  const found = [...container.querySelectorAll<HTMLElement>('[role="tab"]')].find((element) => element.textContent?.includes(name));
  if (!found) throw new Error(`No tab ${name}`);
  return found;
}

beforeEach(() => {
  events.length = 0;
  pageDrawings.clear();
  countersAsked = 0;
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // The page factories must be in place before a tab bar is rendered, since its view state calls
  // all four in its constructor and keeps the pages.
  fabrics = new RecordingFabrics();
  fabrics.main.home = () => new PageView(new PagePresenter("home"));
  fabrics.main.secondOpinion = () => new PageView(new PagePresenter("opinion"));
  fabrics.main.menu = () => new PageView(new PagePresenter("menu"));
  fabrics.chat.chatList = () => new PageView(new PagePresenter("chats"));
  socket = new FakeSocket();
  const context = testContext({ socketProvider: socket, fabrics });
  // Each route gets a copy of the context with its own id, while the socket and the factories stay
  // shared.
  scope = { ...context, forRoute: (routeId: number) => ({ ...context, routeId }) } as unknown as AppScope;
  container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
  act(() => root.render(createElement(StackHost, { scope })));
});

afterEach(() => {
  // Unmounting inside act runs the effect clean-ups before the container is removed.
  act(() => root.unmount());
  container.remove();
  vi.restoreAllMocks();
});

describe("MainTabBarView", () => {
  it("shows the configured tabs in list order and only the selected page", async () => {
    // The void keeps the callback from returning a value, so act treats it as synchronous. With
    // chat first and index 0, the chat page is the one shown.
    act(() => void scope.navigator.replaceRoot(tabBar(new Counters(), [MenuTab.chat, MenuTab.home, MenuTab.menu])));
    await actUntil(() => expect(events).toEqual(["chats laid out"]));
    expect([...container.querySelectorAll('[role="tab"]')].map((element) => element.textContent)).toEqual(["Messages", "Today", "Menu"]);
    expect([...container.querySelectorAll(".probe-page")].map((element) => element.textContent)).toEqual(["chats"]);
  });

  it("a page is laid out anew each time its tab is shown and disposed when it leaves", async () => {
    act(() => void scope.navigator.replaceRoot(tabBar(new Counters())));
    await actUntil(() => expect(events).toEqual(["home laid out"]));
    act(() => tab("Menu").click());
    await actUntil(() => expect(events).toEqual(["home laid out", "home disposed", "menu laid out"]));
    // The bar keeps one home page object, so the second layout comes from the same presenter: the
    // changed key mounts the page again.
    act(() => tab("Today").click());
    await actUntil(() => expect(events).toEqual(["home laid out", "home disposed", "menu laid out", "menu disposed", "home laid out"]));
  });

  it("shows the unread count of the counters on the Messages tab, redrawing the bar and not the page", async () => {
    act(() => void scope.navigator.replaceRoot(tabBar(new Counters({ chatMessages: 1500 }))));
    // The bar first draws empty counters, then 1500 arrives and is shortened to 1k+. The memoized
    // page element keeps the page at one drawing.
    await actUntil(() => expect(tab("Messages").querySelector(".kirvo-badge")?.textContent).toBe("1k+"));
    expect(pageDrawings.get("home")).toBe(1);
  });

  it("a replaced tab bar tells every page it is gone and follows the chat stream no more", async () => {
    act(() => void scope.navigator.replaceRoot(tabBar(new Counters())));
    // Waits for the request made at first layout, so that a count still at 1 later means no
    // further one.
    await actUntil(() => expect(countersAsked).toBe(1));
    events.length = 0;
    act(() => void scope.navigator.replaceRoot(new PageView(new PagePresenter("login"))));
    await actUntil(() => expect(events).toContain("login laid out"));
    // Home appears twice: its mounted view state ends it, then the bar disposes all four pages.
    // The other three were never shown and appear once.
    expect(events.filter((event) => event.endsWith("disposed")).sort()).toEqual(
      ["chats disposed", "home disposed", "home disposed", "menu disposed", "opinion disposed"].sort(),
    );
    // Presenters that outlive their view states (the chat list's live reloads) end with the tab bar.
    expect(events.filter((event) => event.endsWith("dropped")).sort()).toEqual(["chats dropped", "home dropped", "menu dropped", "opinion dropped"]);
    // A live subscription would answer this event with another counters request, raising the count
    // to 2.
    socket.chatStream.add(new SocketMessageChatMessageRead(7n, [1n]));
    await nextFrame();
    expect(countersAsked).toBe(1);
  });
});
