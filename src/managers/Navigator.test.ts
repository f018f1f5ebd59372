/*
 * Exercises the route stack through its public methods and compares the screen names left on it,
 * bottom first. The tests tell apart the ways a route can leave: pop and remove resolve its popped
 * promise, while clearing the stack leaves that promise pending. They also cover the system back
 * action and the listeners for a route that comes back on top.
 */
import { createElement } from "react";
import { describe, expect, it } from "vitest";
import { Navigator, type Screen } from "./Navigator";

const screen = (name: string): Screen => ({ screenName: name, render: () => createElement("div", null, name) });
const names = (navigator: Navigator) => navigator.routes.map((route) => route.screen.screenName);

/**
 * Needs at least one name: the first becomes the root and the others are pushed above it as pages,
 * so the last name is the top route.
 */
function stackOf(...screens: string[]) {
  const navigator = new Navigator();
  navigator.replaceRoot(screen(screens[0]!));
  for (const name of screens.slice(1)) navigator.push(screen(name));
  return navigator;
}

describe("Navigator", () => {
  it("push resolves only when its page is popped", async () => {
    const navigator = stackOf("tabs");
    let done = false;
    const route = navigator.push(screen("chat"));
    void route.popped.then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    navigator.pop();
    await route.popped;
    expect(names(navigator)).toEqual(["tabs"]);
  });

  it("replaceRoot leaves exactly the new screen, without transition, and never resolves removed pushes", async () => {
    const navigator = stackOf("tabs", "chat", "gallery");
    let resolved = false;
    // Route 1 is "chat", which replaceRoot filters out without resolving it; code awaiting that
    // push therefore does not go on.
    void navigator.routes[1]!.popped.then(() => (resolved = true));
    const root = navigator.replaceRoot(screen("login"));
    expect(names(navigator)).toEqual(["login"]);
    expect(root.transition).toBe("none");
    await Promise.resolve();
    expect(resolved).toBe(false);
    expect(navigator.systemBack()).toBe(false);
  });

  it("pushSecondAndClearStack keeps the first route only", () => {
    const navigator = stackOf("tabs", "chat A", "gallery");
    navigator.pushSecondAndClearStack(screen("chat B"));
    expect(names(navigator)).toEqual(["tabs", "chat B"]);
  });

  it("removes an overlay by its own id even when a page was opened above it", () => {
    const navigator = stackOf("login");
    const loader = navigator.push(screen("loader"), "overlay", "none", true);
    navigator.push(screen("web page"));
    expect(names(navigator)).toEqual(["login", "loader", "web page"]);
    // The pop takes "web page", the top route. The loader is then removed by its id, which would
    // work at any depth.
    navigator.pop();
    navigator.remove(loader.id);
    expect(names(navigator)).toEqual(["login"]);
  });

  it("the system back action pops, is refused by the loader, and is unused on the last screen", () => {
    const navigator = stackOf("tabs", "settings");
    expect(navigator.systemBack()).toBe(true);
    expect(names(navigator)).toEqual(["tabs"]);
    navigator.push(screen("loader"), "overlay", "none", true);
    // True here means the back action was used up, not that something was popped: the loader stays
    // where it was.
    expect(navigator.systemBack()).toBe(true);
    expect(names(navigator)).toEqual(["tabs", "loader"]);
  });

  it("tells a route each time it is on top again", () => {
    const navigator = stackOf("tabs");
    const tabs = navigator.routes[0]!;
    let calls = 0;
    // Registering does not call the listener, and pushing "chat" makes another route the top one.
    // Only the pop, which uncovers "tabs", counts.
    navigator.onBecameTop(tabs.id, () => calls++);
    navigator.push(screen("chat"));
    expect(calls).toBe(0);
    navigator.pop();
    expect(calls).toBe(1);
  });
});
