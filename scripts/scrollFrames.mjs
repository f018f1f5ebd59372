// The scroll measurement the benchmarks share: scrolls a list as a finger does and counts the
// frames the display was given, from the browser's own record of each frame.
//
// The finger: touch events sent through the browser's input path (CDP Input.dispatchTouchEvent),
// a quick flick at a time (a drag of half the list's height in eight moves a frame apart, about
// 2,800 px/s, then let go), one flick after another while the list still flies from the last. So
// the browser scrolls the list itself, the fling runs where a phone's runs, and the rows that come
// into view must be drawn, decoded and rastered in time for their frame, not only laid out by the
// page's script.
//
// The frames: a Chromium trace of the run (categories "benchmark" and "cc"), whose
// `PipelineReporter` events give each frame's fate as the compositor saw it: presented whole,
// presented without the page's main-thread update that was due (the new rows were not ready:
// partial), or not presented (dropped). A frame while the list scrolls (`scroll_state` other than
// SCROLL_NONE) that was partial or dropped and counted against smoothness is a dropped frame, as
// Chromium's own smoothness figure counts it; frames in which nothing was to change are not
// frames of the run. Frames drawn with parts of the list still blank (checkerboarded: not rastered
// in time) are counted apart, and so are the frames of a scroll the browser ran on the page's main
// thread (`SCROLL_MAIN_THREAD`): a scroll whose touches wait for the page's script, where every
// frame whose main-thread update comes late counts as dropped.
//
// The harness's own listeners: Playwright's script in the page (put in its own world by the first
// locator, click or wait for an element) listens to touches on the window, not passively, to check
// where its own taps land. The browser then waits for the main thread with every touch, and every
// scroll of the page is the main thread's, a bare scroller's as much as a list's: about 11 % of
// any run's frames counted dropped, at any speed, though no phone runs that script. So for the run
// the finger sets those listeners aside (only the window's blocking touch listeners of a world
// other than the page's own; the page's own stay and count) and puts them back after.
import { setTimeout as sleep } from "node:timers/promises";

/** The trace categories that carry the frame reports. */
const TRACE_CATEGORIES = ["benchmark", "cc", "disabled-by-default-devtools.timeline.frame"];
/** One flick: moves a frame apart, and the pause before the next flick while the list still flies. */
const FLICK_MOVES = 8;
const MOVE_MS = 16;
const BETWEEN_FLICKS_MS = 350;

/**
 * The figures of the frames in `traceEvents` (a Chromium trace's events) that show a scroll:
 * frames, dropped frames (partial or not presented, counted against smoothness), their share,
 * frames with parts not rastered in time, and frames of a scroll run on the page's main thread. A
 * frame reported more than once (by more than one reporter of the same frame) counts once, at its
 * worst.
 */
export function scrollFrameStats(traceEvents) {
  /** @type {Map<string, { dropped: boolean, checkerboarded: boolean, mainThread: boolean }>} */
  const frames = new Map();
  for (const event of traceEvents) {
    const report = event.name === "PipelineReporter" && event.ph === "b" ? event.args?.frame_reporter : undefined;
    if (!report || report.state === "STATE_NO_UPDATE_DESIRED" || !report.scroll_state || report.scroll_state === "SCROLL_NONE") continue;
    const key = `${event.pid}:${report.frame_source}:${report.frame_sequence}`;
    const dropped = report.affects_smoothness === true && (report.state === "STATE_DROPPED" || report.state === "STATE_PRESENTED_PARTIAL");
    const checkerboarded = report.checkerboarded_needs_raster === true || report.checkerboarded_needs_record === true;
    const mainThread = report.scroll_state === "SCROLL_MAIN_THREAD";
    const seen = frames.get(key);
    frames.set(key, {
      dropped: dropped || (seen?.dropped ?? false),
      checkerboarded: checkerboarded || (seen?.checkerboarded ?? false),
      mainThread: mainThread || (seen?.mainThread ?? false),
    });
  }
  const all = [...frames.values()];
  const dropped = all.filter((frame) => frame.dropped).length;
  return {
    frames: all.length,
    droppedFrames: dropped,
    droppedPercent: all.length > 0 ? +((100 * dropped) / all.length).toFixed(2) : 0,
    checkerboardedFrames: all.filter((frame) => frame.checkerboarded).length,
    mainThreadFrames: all.filter((frame) => frame.mainThread).length,
  };
}

/** The touch events whose listeners, unless passive, make the browser wait for the page before it scrolls. */
const SCROLL_BLOCKING_TOUCHES = new Set(["touchstart", "touchmove"]);

/**
 * Sets aside, through the page's DevTools session `cdp`, the blocking touch listeners on the
 * window of every script world in the page but the page's own (Playwright's script lives in one);
 * answers how many it set aside and a function that puts them back as they were. The page's own
 * listeners are left as they are.
 */
export async function setAsideHarnessTouchListeners(cdp) {
  /** @type {{ id: number, auxData?: { isDefault?: boolean } }[]} */
  const worlds = [];
  const onWorld = ({ context }) => worlds.push(context);
  cdp.on("Runtime.executionContextCreated", onWorld);
  // Enabling reports every world the page already has.
  await cdp.send("Runtime.enable");
  cdp.off("Runtime.executionContextCreated", onWorld);
  const setAside = [];
  for (const world of worlds.filter((context) => context.auxData?.isDefault === false)) {
    const { result: windowObject } = await cdp.send("Runtime.evaluate", { expression: "window", contextId: world.id, objectGroup: "harness-listeners" });
    if (!windowObject.objectId) continue;
    const { listeners } = await cdp.send("DOMDebugger.getEventListeners", { objectId: windowObject.objectId, objectGroup: "harness-listeners" });
    for (const listener of listeners) {
      if (!SCROLL_BLOCKING_TOUCHES.has(listener.type) || listener.passive || !listener.handler?.objectId) continue;
      const call = (functionDeclaration) =>
        cdp.send("Runtime.callFunctionOn", {
          objectId: windowObject.objectId,
          functionDeclaration,
          arguments: [{ value: listener.type }, { objectId: listener.handler.objectId }, { value: listener.useCapture }, { value: listener.once }],
        });
      await call("function (type, handler, capture) { this.removeEventListener(type, handler, { capture }); }");
      setAside.push(() => call("function (type, handler, capture, once) { this.addEventListener(type, handler, { capture, once, passive: false }); }"));
    }
  }
  return {
    setAside: setAside.length,
    putBack: async () => {
      for (const putBack of setAside) await putBack();
      await cdp.send("Runtime.releaseObjectGroup", { objectGroup: "harness-listeners" });
    },
  };
}

/**
 * Scrolls the list `list` (a selector) from `startScreens` screen heights below its top downwards
 * with `flicks` flicks of a finger, after `settleMs` of rest, stopping early once a flick no longer
 * moves it (its end). Answers the frame figures of the run (see `scrollFrameStats`), how far the
 * list scrolled and how many `item` elements it had drawn at the end.
 */
export async function flickFrames(page, { list, item, flicks, startScreens = 0, settleMs = 300 }) {
  const box = await page.evaluate(
    ({ list: selector, startScreens }) => {
      const element = document.querySelector(selector);
      if (!element) throw new Error(`No list ${selector} on screen`);
      element.scrollTop = startScreens * element.clientHeight;
      const { left, top, width, height } = element.getBoundingClientRect();
      return { x: Math.round(left + width / 2), top, height, from: element.scrollTop };
    },
    { list, startScreens },
  );
  await sleep(settleMs);
  const scrollTop = () => page.evaluate((selector) => document.querySelector(selector)?.scrollTop ?? 0, list);
  const browser = page.context().browser();
  if (!browser) throw new Error("The page has no browser to trace");
  const cdp = await page.context().newCDPSession(page);
  // Each event carries the moment it stands for, a move exactly a frame after the last, so that the
  // speed the browser reads from them (and the fling it gives) is the same in every run, however
  // late this script sends them.
  const touch = (type, y, at) =>
    cdp.send("Input.dispatchTouchEvent", { type, timestamp: at / 1000, touchPoints: y === undefined ? [] : [{ x: box.x, y: Math.round(y) }] });
  const fromY = box.top + box.height * 0.8;
  const distance = box.height * 0.5;
  let trace;
  let putBackHarnessListeners = async () => {};
  try {
    putBackHarnessListeners = (await setAsideHarnessTouchListeners(cdp)).putBack;
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    try {
      let before = await scrollTop();
      for (let flick = 0; flick < flicks; flick++) {
        const startedAt = Date.now();
        const started = performance.now();
        await touch("touchStart", fromY, startedAt);
        for (let move = 1; move <= FLICK_MOVES; move++) {
          const wait = started + move * MOVE_MS - performance.now();
          if (wait > 0) await sleep(wait);
          await touch("touchMove", fromY - (distance * move) / FLICK_MOVES, startedAt + move * MOVE_MS);
        }
        await touch("touchEnd", undefined, startedAt + FLICK_MOVES * MOVE_MS);
        await sleep(BETWEEN_FLICKS_MS);
        const now = await scrollTop();
        if (Math.abs(now - before) < 1) break;
        before = now;
      }
      // The last fling runs out before the trace ends.
      for (let last = await scrollTop(), still = 0; still < 3;) {
        await sleep(100);
        const now = await scrollTop();
        still = Math.abs(now - last) < 1 ? still + 1 : 0;
        last = now;
      }
    } finally {
      trace = await browser.stopTracing();
    }
  } finally {
    await putBackHarnessListeners();
    await cdp.detach();
  }
  const end = await page.evaluate(
    ({ list: selector, item }) => {
      const element = document.querySelector(selector);
      return { scrolled: element?.scrollTop ?? 0, drawnAtEnd: element?.querySelectorAll(item).length ?? 0 };
    },
    { list, item },
  );
  return { ...scrollFrameStats(JSON.parse(trace.toString()).traceEvents), scrolledPx: Math.round(end.scrolled - box.from), drawnAtEnd: end.drawnAtEnd };
}

/** Runs `flickFrames` `runs` times; answers each run's figures, numbered. */
export async function scrollRuns(page, runs, options) {
  const results = [];
  for (let run = 0; run < runs; run++) results.push({ run: run + 1, ...(await flickFrames(page, options)) });
  return results;
}

/** The CPU slowdowns to measure at: BENCH_CPU_SLOWDOWN, one rate or a comma list (`byDefault` without it). */
export function cpuSlowdownsFromEnv(byDefault = "1,4") {
  return String(process.env.BENCH_CPU_SLOWDOWN ?? byDefault)
    .split(",")
    .map(Number);
}
