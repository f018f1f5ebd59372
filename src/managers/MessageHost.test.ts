/*
 * Checks when a short message leaves the bottom of the screen: after its time has run out, or
 * together with the screen that showed it. Each test drives a real Navigator, whose listener
 * passes the ids of the routes still on the stack to the host, so the outcomes rest on ids that
 * rise in the order of opening. Fake timers make the 4000 ms of a message pass only when a test
 * advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageHost } from "./MessageHost";
import { Navigator, type Screen } from "./Navigator";

/**
 * Nothing draws these screens, so render gives null; the cast only satisfies the element type that
 * Screen asks for.
 */
const screen = (name: string): Screen => ({ screenName: name, render: () => null as never });

/** A navigator and a message host wired as the app's message bar wires them. */
function setUp() {
  const navigator = new Navigator();
  const host = new MessageHost(4000);
  // The navigator notifies after the routes have changed. A replaceRoot notifies twice, first with
  // the new route above the old ones and then with it alone; only the second call can drop a
  // message.
  navigator.addListener(() => host.followStack(navigator.routes.map((route) => route.id)));
  return { navigator, host };
}

describe("MessageHost", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // LoginView gets route 1 and the password screen route 2, which owns the message. Replacing the
  // stack leaves [3], all newer than 2, so the message goes. The other changes leave route 1 in
  // place, and 1 > 2 is false, so the message stays even when route 2 itself has gone.
  it.each<[string, (navigator: Navigator, shownBy: { id: number }) => void, boolean]>([
    ["the stack is replaced (a sign-in that ends in the workspace)", (n) => n.replaceRoot(screen("MainTabBarView")), false],
    ["the screen is popped (the doctor goes back)", (n) => n.pop(), true],
    ["the screen leaves on its own (a screen that could not load)", (n, shownBy) => n.remove(shownBy.id), true],
    ["a page is pushed above the screen", (n) => n.push(screen("CodeConfirmationView")), true],
    ["the stack is cut to its first page and a page pushed", (n) => n.pushSecondAndClearStack(screen("ChatView")), true],
  ])("a message shown by the password screen when %s: stays %s", (_name, change, stays) => {
    const { navigator, host } = setUp();
    navigator.replaceRoot(screen("LoginView"));
    const password = navigator.push(screen("EnterPasswordView"));
    host.show("Invalid login or password", password.id);
    change(navigator, password);
    expect(host.current?.text).toBe(stays ? "Invalid login or password" : undefined);
  });

  it("a message of a screen below the replaced stack goes too; one shown after the change stays its time", () => {
    const { navigator, host } = setUp();
    const login = navigator.replaceRoot(screen("LoginView"));
    navigator.push(screen("EnterPasswordView"));
    host.show("Failed to connect to the Gosuslugi website", login.id);
    const workspace = navigator.replaceRoot(screen("MainTabBarView"));
    expect(host.current).toBeUndefined();

    host.show("Problem with internet connection", workspace.id);
    // The message belongs to route 3. The stack becomes [3, 4] and then [3] again, and 3 is not
    // newer than itself, so neither change drops it.
    navigator.push(screen("ChatView"));
    navigator.pop();
    expect(host.current?.text).toBe("Problem with internet connection");
    // One millisecond short of the 4000 ms given to the host; the next advance reaches the limit
    // exactly.
    vi.advanceTimersByTime(3999);
    expect(host.current?.text).toBe("Problem with internet connection");
    vi.advanceTimersByTime(1);
    expect(host.current).toBeUndefined();
  });

  it("a message of no screen stays through any change of the stack", () => {
    const { navigator, host } = setUp();
    navigator.replaceRoot(screen("LoginView"));
    // Without a route id the message has no owner, and followStack returns before it compares
    // anything.
    host.show("Enter login to continue");
    navigator.replaceRoot(screen("MainTabBarView"));
    expect(host.current?.text).toBe("Enter login to continue");
  });

  it("a message that went with its screen does not end the next message early", () => {
    const { navigator, host } = setUp();
    const login = navigator.replaceRoot(screen("LoginView"));
    host.show("Invalid login or password", login.id);
    vi.advanceTimersByTime(3000);
    const workspace = navigator.replaceRoot(screen("MainTabBarView"));
    host.show("Error with status 500", workspace.id);
    // Now 6000 ms have passed since the first message and 3000 since the second. A timer left over
    // from the first would have fired at 4000, so it must not touch its successor.
    vi.advanceTimersByTime(3000);
    expect(host.current?.text).toBe("Error with status 500");
  });
});
