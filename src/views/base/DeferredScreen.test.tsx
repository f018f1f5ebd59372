// @vitest-environment happy-dom
import { act, createElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { actUntil } from "../../../test/actUntil";
import { domRootPerTest } from "../../../test/domRoot";
import { deferred } from "../../../test/promises";
import { testContext } from "../../../test/testContext";
import type { Screen } from "../../managers/Navigator";
import type { AppScope } from "../../context/AppScope";
import { StackHost } from "../stack/StackHost";
import { DeferredScreen } from "./DeferredScreen";

const dom = domRootPerTest();
let scope: AppScope;

/**
 * The `probe` class marks what a loaded screen draws. A waiting DeferredScreen draws an empty page
 * without it, so a missing `.probe` means the code has not come.
 */
const page = (name: string): Screen => ({ screenName: name, render: () => createElement("p", { className: "probe" }, name) });

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const context = testContext();
  // Each route gets a context with its own `routeId` while the navigator and message host stay
  // shared. DeferredScreenHost needs that id to find the route it must remove after a failed load.
  scope = { ...context, forRoute: (routeId: number) => ({ ...context, routeId }) } as unknown as AppScope;
  act(() => dom.root.render(createElement(StackHost, { scope })));
  act(() => void scope.navigator.replaceRoot(page("Home")));
});

describe("DeferredScreen", () => {
  it("stands on the stack under its name at once and draws the screen once its code has come", async () => {
    const code = deferred<Screen>();
    const load = vi.fn(() => code.promise);
    act(() => void scope.navigator.push(new DeferredScreen("VideoCallView", load)));
    // The route's element is taken before the code comes and asked again afterwards, so the loaded
    // screen has to appear inside the same route, not in a new one.
    const route = dom.container.querySelector('[data-screen="VideoCallView"]')!;
    expect(route.querySelector(".probe")).toBeNull();
    code.resolve(page("loaded"));
    await actUntil(() => expect(route.querySelector(".probe")?.textContent).toBe("loaded"));
    // Setting the loaded screen runs the host's effect a second time. It returns early because
    // `loaded` is set, and `load()` keeps its promise besides, so the loader is not asked again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a screen whose code cannot be loaded says so and leaves the stack", async () => {
    // The host shows the general server text whatever the error is, then removes the route because
    // that route's screen is this very DeferredScreen. Home is left as the only entry.
    act(() => void scope.navigator.push(new DeferredScreen("VideoCallView", () => Promise.reject(new TypeError("Failed to fetch")))));
    await actUntil(() => expect(scope.navigator.routes.map((route) => route.screen.screenName)).toEqual(["Home"]));
    expect(scope.messages.current?.text).toBe("Failed to receive data from server.");
  });

  it("one that opens once its code has come keeps the stack as it was until then, and opens drawn", async () => {
    const code = deferred<Screen>();
    act(() => void scope.navigator.push(new DeferredScreen("ChatView", () => code.promise, { opensWhenLoaded: true })));
    // The navigator and the drawn stack differ on purpose here: ChatView is already the top entry,
    // while the page still shows Home on top and holds no element for ChatView.
    expect(scope.navigator.top?.screen.screenName).toBe("ChatView");
    const top = () => dom.container.querySelector(".kirvo-route-top");
    expect(top()?.querySelector(".probe")?.textContent).toBe("Home");
    expect(dom.container.querySelector('[data-screen="ChatView"]')).toBeNull();
    code.resolve(page("loaded"));
    await actUntil(() => expect(top()?.querySelector(".probe")?.textContent).toBe("loaded"));
    expect(top()?.getAttribute("data-screen")).toBe("ChatView");
  });

  it("one replacing the whole stack leaves the old screen drawn until its code has come", async () => {
    const code = deferred<Screen>();
    act(() => void scope.navigator.replaceRoot(new DeferredScreen("MainTabBarView", () => code.promise, { opensWhenLoaded: true })));
    expect(dom.container.querySelector(".kirvo-route-top .probe")?.textContent).toBe("Home");
    code.resolve(page("tabs"));
    await actUntil(() => expect(dom.container.querySelector(".kirvo-route-top .probe")?.textContent).toBe("tabs"));
    // The count shows that the old root goes once the new one is drawn, instead of staying beneath
    // it.
    expect(dom.container.querySelectorAll(".kirvo-route")).toHaveLength(1);
  });

  it("one whose code cannot be loaded is drawn to say so, and leaves", async () => {
    // The loader makes a new rejection at every call. A failure clears the kept promise but marks
    // the screen settled, so when the route is drawn its host asks again, fails again, and that
    // second failure shows the message and removes the route.
    act(() => void scope.navigator.push(new DeferredScreen("ChatView", () => Promise.reject(new TypeError("Failed to fetch")), { opensWhenLoaded: true })));
    await actUntil(() => expect(scope.navigator.routes.map((route) => route.screen.screenName)).toEqual(["Home"]));
    expect(scope.messages.current?.text).toBe("Failed to receive data from server.");
    expect(dom.container.querySelector(".kirvo-route-top .probe")?.textContent).toBe("Home");
  });
});
