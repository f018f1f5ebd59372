/*
 * Checks the waiting rules for service requests with fake timers and a stubbed `fetch` whose
 * answers the test releases by hand. The first group follows the quiet pause through overlapping
 * requests; the second covers the first screen's signal and its fallback to that pause. The
 * request count and the signal live in module state, so the second group loads a new module for
 * each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../test/promises";
import { countedFetch, whenRequestsQuiet } from "./requestsUnderWay";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("whenRequestsQuiet", () => {
  it("waits for every request under way, also one that starts during the pause, then for the pause", async () => {
    vi.useFakeTimers();
    const answers = [deferred<Response>(), deferred<Response>()];
    let next = 0;
    vi.stubGlobal("fetch", () => answers[next++]!.promise);
    let quiet = false;
    const first = countedFetch("https://service.test/a");
    void whenRequestsQuiet(100).then(() => (quiet = true));
    answers[0]!.resolve(new Response("a"));
    await first;
    await vi.advanceTimersByTimeAsync(60);
    // The next request of the screen, after the first one's answer: the pause starts again.
    const second = countedFetch("https://service.test/b");
    // 60 + 200 ms is well past the 100 ms pause, so a timer left from the first answer would have
    // fired by now.
    await vi.advanceTimersByTimeAsync(200);
    expect(quiet).toBe(false);
    // A failed request must be counted out too, or the wait would never end.
    answers[1]!.reject(new TypeError("Failed to fetch"));
    await expect(second).rejects.toThrow("Failed to fetch");
    // The full pause runs again from the failure: still waiting at 99 ms, done at 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(quiet).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(quiet).toBe(true);
  });
});

describe("whenFirstScreenReady", () => {
  // Each case starts from a fresh module: the first screen shows its content once per app start.
  const freshModule = async () => {
    vi.resetModules();
    return import("./requestsUnderWay");
  };

  it("resolves when the first screen shows its content, without waiting for its requests", async () => {
    vi.useFakeTimers();
    // These functions must come from the same fresh module, since a `countedFetch` from the import
    // above would change another counter.
    const { countedFetch, markFirstContentShown, whenFirstScreenReady } = await freshModule();
    const answer = deferred<Response>();
    vi.stubGlobal("fetch", () => answer.promise);
    const request = countedFetch("https://service.test/a");
    let ready = false;
    void whenFirstScreenReady(100).then(() => (ready = true));
    await vi.advanceTimersByTimeAsync(500);
    expect(ready).toBe(false);
    markFirstContentShown();
    // Advancing by 0 ms moves no timer but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(ready).toBe(true);
    // Later waits resolve at once.
    let later = false;
    void whenFirstScreenReady(100).then(() => (later = true));
    // One microtask is enough, because the promise returned after the signal is already resolved.
    await Promise.resolve();
    expect(later).toBe(true);
    answer.resolve(new Response("a"));
    await request;
  });

  it("falls back to the pause after the requests when no screen says its content has shown", async () => {
    vi.useFakeTimers();
    const { countedFetch, whenFirstScreenReady } = await freshModule();
    vi.stubGlobal("fetch", () => Promise.resolve(new Response("a")));
    await countedFetch("https://service.test/a");
    let ready = false;
    void whenFirstScreenReady(100).then(() => (ready = true));
    // The request has ended before the wait begins, so the pause counts from the call itself.
    await vi.advanceTimersByTimeAsync(99);
    expect(ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);
  });
});
