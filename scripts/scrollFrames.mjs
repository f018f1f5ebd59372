// The scroll measurement the benchmarks share: scrolls a list in the page one step per animation
// frame, recording the time between frames, and sums those intervals up.
//
// A frame interval longer than 1.5 refresh intervals is a long frame; each refresh interval it
// lasts beyond the first is a dropped frame. The refresh interval is the display's: the median
// interval of a few frames at rest before the run, not the median of the run itself, which in a
// run where most frames are late is itself late and would count them all as on time. Main-thread
// tasks over 50 ms are counted as well.

/**
 * Scrolls the list `list` (a selector) from `startScreens` screen heights below its top downwards,
 * `stepPx` per frame, after `settleMs` of rest, until it no longer moves or after `maxFrames`
 * intervals (0: no limit). Answers the intervals in ms, the refresh interval measured at rest
 * before them, where the list stopped, how many `item` elements it had drawn there and how many
 * long tasks ran.
 */
export async function scrollFrames(page, { list, item, stepPx, startScreens = 0, settleMs = 300, maxFrames = 0 }) {
  return page.evaluate(
    async ({ list: listSelector, item, stepPx, startScreens, settleMs, maxFrames }) => {
      const list = document.querySelector(listSelector);
      if (!list) throw new Error(`No list ${listSelector} on screen`);
      list.scrollTop = startScreens * list.clientHeight;
      await new Promise((r) => setTimeout(r, settleMs));
      // The display's refresh interval: frames at rest, with nothing drawn in them.
      const rest = await new Promise((resolve) => {
        const times = [];
        const tick = (now) => {
          times.push(now);
          if (times.length > 30) resolve(times.slice(1).map((time, i) => time - times[i]));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      const refreshMs = rest.sort((a, b) => a - b)[rest.length >> 1];
      const intervals = [];
      let longTasks = 0;
      const observer = new PerformanceObserver((entries) => (longTasks += entries.getEntries().length));
      try {
        observer.observe({ type: "longtask" });
      } catch {
        // No long-task timing in this browser.
      }
      await new Promise((resolve) => {
        let last;
        const frame = (now) => {
          if (last !== undefined) intervals.push(now - last);
          last = now;
          const before = list.scrollTop;
          list.scrollTop = before + stepPx;
          // The end: enough frames, or the list no longer moves (it has drawn its last item).
          if ((maxFrames > 0 && intervals.length >= maxFrames) || (list.scrollTop === before && intervals.length > 10)) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      observer.disconnect();
      return { intervals, refreshMs, scrolled: list.scrollTop, drawnAtEnd: list.querySelectorAll(item).length, longTasks };
    },
    { list, item, stepPx, startScreens, settleMs, maxFrames },
  );
}

/** Runs `scrollFrames` `runs` times; answers each run's figures (see `frameStats`). */
export async function scrollRuns(page, runs, options) {
  const results = [];
  for (let run = 0; run < runs; run++) {
    const { intervals, refreshMs, scrolled, drawnAtEnd, longTasks } = await scrollFrames(page, options);
    results.push({ run: run + 1, scrolledPx: Math.round(scrolled), drawnAtEnd, longTasks, ...frameStats(intervals, refreshMs) });
  }
  return results;
}

/** The figures of one run's frame intervals (ms), against the display's refresh interval `refreshMs`. */
export function frameStats(intervals, refreshMs) {
  const sorted = [...intervals].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const dropped = intervals.reduce((n, d) => n + Math.max(0, Math.round(d / refreshMs) - 1), 0);
  return {
    frames: intervals.length,
    refreshMs: +refreshMs.toFixed(2),
    medianMs: +at(0.5).toFixed(2),
    meanMs: +(intervals.reduce((a, b) => a + b, 0) / intervals.length).toFixed(2),
    p95Ms: +at(0.95).toFixed(2),
    p99Ms: +at(0.99).toFixed(2),
    maxMs: +sorted[sorted.length - 1].toFixed(2),
    longFrames: intervals.filter((d) => d > refreshMs * 1.5).length,
    droppedFrames: dropped,
    droppedPercent: +((100 * dropped) / (intervals.length + dropped)).toFixed(2),
  };
}

/** The CPU slowdowns to measure at: BENCH_CPU_SLOWDOWN, one rate or a comma list (`byDefault` without it). */
export function cpuSlowdownsFromEnv(byDefault = "1,4") {
  return String(process.env.BENCH_CPU_SLOWDOWN ?? byDefault)
    .split(",")
    .map(Number);
}
