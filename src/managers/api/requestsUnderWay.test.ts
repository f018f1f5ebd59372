/*
 * Drives countedFetch and whenRequestsQuiet with fake timers and hand-settled answers, to show
 * that the pause counts only while no request is under way.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../test/promises";
import { countedFetch, whenRequestsQuiet } from "./requestsUnderWay";

// Restores the real timers and fetch even when an expectation fails.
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
    // Twice the pause passes, yet the open second request holds the promise back.
    await vi.advanceTimersByTimeAsync(200);
    expect(quiet).toBe(false);
    // A failed request must lower the count just as an answered one does.
    answers[1]!.reject(new TypeError("Failed to fetch"));
    await expect(second).rejects.toThrow("Failed to fetch");
    // Stops 1 ms short, proving the full 100 ms are counted from the failure.
    await vi.advanceTimersByTimeAsync(99);
    expect(quiet).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(quiet).toBe(true);
  });
});
