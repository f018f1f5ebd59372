// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../test/promises";
import { countedFetch } from "../managers/api/requestsUnderWay";
import { startUpSchedule, type StartUpWork } from "./StartUpSchedule";

/**
 * The frame, the delays, the idle call and the date run on the fake clock; promises still settle
 * as usual between the awaits.
 */
const timers: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "requestIdleCallback", "Date"],
};

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A schedule whose work records each point it is called at. */
function recording(startArea: StartUpWork["startArea"] = () => Promise.resolve()) {
  const done: string[] = [];
  // Passing undefined keeps the default wait from requestsUnderWay, the module whose countedFetch
  // the tests call, so both sides share one count of requests; 100 is the quiet time in ms that
  // the tests measure against.
  const schedule = startUpSchedule(
    {
      startArea: (signedIn) => {
        done.push(signedIn ? "start area: workspace" : "start area: sign-in");
        return startArea(signedIn);
      },
      afterFirstScreen: () => done.push("after first screen"),
      rest: () => done.push("rest"),
    },
    undefined,
    100,
  );
  return { schedule, done };
}

describe("the first screen's readiness", () => {
  it("comes when the first screen shows its content, without waiting for its requests, and stays", async () => {
    vi.useFakeTimers(timers);
    const { schedule } = recording();
    const answer = deferred<Response>();
    vi.stubGlobal("fetch", () => answer.promise);
    // This request stays open until its answer is resolved below, so the quiet branch of the race
    // cannot win and only firstContentShown can make the screen ready.
    const request = countedFetch("https://service.test/a");
    let ready = false;
    void schedule.whenFirstScreenReady().then(() => (ready = true));
    await vi.advanceTimersByTimeAsync(500);
    expect(ready).toBe(false);
    schedule.firstContentShown();
    await vi.advanceTimersByTimeAsync(0);
    expect(ready).toBe(true);
    let later = false;
    void schedule.whenFirstScreenReady().then(() => (later = true));
    // One microtask turn is enough: once the content was shown, the schedule returns an already
    // resolved promise.
    await Promise.resolve();
    expect(later).toBe(true);
    answer.resolve(new Response("a"));
    await request;
  });

  it("falls back to the pause after the requests when no screen says its content has shown", async () => {
    vi.useFakeTimers(timers);
    const { schedule } = recording();
    vi.stubGlobal("fetch", () => Promise.resolve(new Response("a")));
    await countedFetch("https://service.test/a");
    let ready = false;
    void schedule.whenFirstScreenReady().then(() => (ready = true));
    // The request is already answered, so the quiet time runs from here: not ready at 99 ms, ready
    // at 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);
  });
});

describe("the start-up schedule", () => {
  it("fetches what a first tap may open once, after the first screen's first frame and its content", async () => {
    vi.useFakeTimers(timers);
    const { schedule, done } = recording();
    const answer = deferred<Response>();
    vi.stubGlobal("fetch", () => answer.promise);
    const request = countedFetch("https://service.test/today");
    schedule.firstScreenCame();
    // The second call must change nothing; without the schedule's firstScreenCame flag the list
    // would end up with two entries.
    schedule.firstScreenCame();
    // Long enough for the frame and the zero timeout, yet nothing runs while the request is open
    // and no content was shown.
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toEqual([]);
    schedule.firstContentShown();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toEqual(["after first screen"]);
    answer.resolve(new Response("[]"));
    await request;
    // The requests now fall quiet too, but the race was settled before, so no second entry
    // follows.
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toEqual(["after first screen"]);
  });

  it("fetches the rest once, a while after the start and when the page is idle, with or without a first screen", async () => {
    vi.useFakeTimers(timers);
    const { schedule, done } = recording();
    schedule.fetchRestSoon();
    schedule.fetchRestSoon();
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toEqual([]);
    // 2999 + 2001 = 5000 ms: the 3000 ms delay plus the 2000 ms idle timeout, by which the idle
    // callback must have run.
    await vi.advanceTimersByTimeAsync(2001);
    expect(done).toEqual(["rest"]);
  });

  it.each([
    [true, "start area: workspace"],
    [false, "start area: sign-in"],
  ])("loads the start area of a start signed in: %s, and leaves a failed load to the first screen", async (signedIn, area) => {
    // The work records its area before it rejects, so the list is filled although loadStartArea
    // turns the failure into undefined.
    const { schedule, done } = recording(() => Promise.reject(new Error("offline")));
    await expect(schedule.loadStartArea(signedIn)).resolves.toBeUndefined();
    expect(done).toEqual([area]);
  });
});
