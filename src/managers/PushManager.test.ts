/*
 * Checks how messages from opened notifications reach the handlers given to PushManager, and how
 * the browser's push service takes simulated input. The first group uses a fake service built on
 * the real OpenedMessageRelay, so the rule that only one listener gets the launching message is
 * tested with the relay itself. The second group runs the real BrowserPushService on stubbed
 * globals, which must be in place before the service is constructed.
 */
import { Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { flush } from "../../test/promises";
import { BrowserPushService, OpenedMessageRelay, type PushMessage, type PushService } from "../platform/push";
import { PushManager } from "./PushManager";

const chat = (id: string): PushMessage => ({ data: { category: "CHAT_MESSAGE_NOTIFICATION", chat_id: id } });

/**
 * Launching and later messages both go through one relay, as two managers over the same service
 * must share them. A test feeds it with relay.deliver.
 */
class FakePush implements PushService {
  readonly relay = new OpenedMessageRelay();
  readonly tokenRefresh = new Subject<string>();
  readonly openedMessages = this.relay.opened;
  /**
   * Makes getInitialMessage reject, while openedMessages goes on working.
   */
  failInitial = false;
  async requestPermissions() {
    return "granted";
  }
  async getToken() {
    return null;
  }
  async getInitialMessage() {
    if (this.failInitial) throw new Error("service unavailable");
    return this.relay.takeLaunchMessage();
  }
}

// Puts the real window and location back, so the stubs of one test do not reach the next.
afterEach(() => vi.unstubAllGlobals());

describe("PushManager.listenBackgroundOrTerminated", () => {
  it("hands the launching message to the first listener only, and opened messages to every listener", async () => {
    const push = new FakePush();
    // Delivered before anyone listens, so it counts as the message that launched the app.
    push.relay.deliver(chat("1"));
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];

    const sub1 = await new PushManager(push).listenBackgroundOrTerminated((m) => first.push(m));
    const sub2 = await new PushManager(push).listenBackgroundOrTerminated((m) => second.push(m));
    // The manager hands over the launching message in a microtask, which may run after the
    // subscription has been returned; flush lets it happen before the check.
    await flush();
    expect(first).toEqual([chat("1")]);
    expect(second).toEqual([]);

    push.relay.deliver(chat("2"));
    // Cancelled between messages 2 and 3, so the first handler must miss 3 while the second still
    // gets both.
    sub1.unsubscribe();
    push.relay.deliver(chat("3"));
    expect(first).toEqual([chat("1"), chat("2")]);
    expect(second).toEqual([chat("2"), chat("3")]);
    sub2.unsubscribe();
  });

  it("subscribes all the same when the launching message cannot be read", async () => {
    const push = new FakePush();
    push.failInitial = true;
    // The manager reports the failed read as a warning; the empty mock keeps that expected line
    // out of the test output.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    push.relay.takeLaunchMessage(); // the service got past its start, only the answer failed
    const seen: PushMessage[] = [];
    const sub = await new PushManager(push).listenBackgroundOrTerminated((m) => seen.push(m));
    push.relay.deliver(chat("5"));
    expect(seen).toEqual([chat("5")]);
    sub.unsubscribe();
  });

  it("gives none when no notification started the app", async () => {
    const push = new FakePush();
    const seen: PushMessage[] = [];
    (await new PushManager(push).listenBackgroundOrTerminated((m) => seen.push(m))).unsubscribe();
    // Gives a wrongly queued handler call the time to show itself, since cancelling the
    // subscription would not stop it.
    await flush();
    expect(seen).toEqual([]);
  });
});

describe("BrowserPushService", () => {
  it("reads the launching message and token a test set, and simulates opened notifications", async () => {
    const launch = { category: "OPINION", user_id: 42 };
    vi.stubGlobal("window", {});
    // The launch data travels as URL-encoded JSON in the query. Its user_id is the number 42 and
    // is expected back as the text "42", since message data holds texts.
    vi.stubGlobal("location", { search: `?kirvoPushLaunch=${encodeURIComponent(JSON.stringify(launch))}&kirvoPushToken=t1` });
    const service = new BrowserPushService();
    const manager = new PushManager(service);
    await expect(manager.getToken()).resolves.toBe("t1");

    const seen: PushMessage[] = [];
    const tokens: string[] = [];
    manager.refreshToken.subscribe((t) => tokens.push(t));
    const sub = await manager.listenBackgroundOrTerminated((m) => seen.push(m));
    await flush();
    // The service puts these hooks on the stubbed window object; they stand in for a tapped
    // notification and a renewed token.
    const hooks = (globalThis as unknown as { window: Window }).window.__kirvoPush!;
    hooks.open({ category: "CHAT_MESSAGE_NOTIFICATION", chat_id: "7" });
    hooks.refreshToken("t2");
    sub.unsubscribe();

    expect(seen).toEqual([{ data: { category: "OPINION", user_id: "42" } }, { data: { category: "CHAT_MESSAGE_NOTIFICATION", chat_id: "7" } }]);
    expect(tokens).toEqual(["t2"]);
    await expect(manager.getToken()).resolves.toBe("t2");
    // The listener above has already taken the launching message, so asking again gives null.
    await expect(service.getInitialMessage()).resolves.toBeNull();
  });
});
