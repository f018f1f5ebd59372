/*
 * Checks the scroll frame measurement at two levels. Hand-built trace events go straight into
 * `scrollFrameStats`, with no browser, to fix how frames are merged, left out and counted. Then
 * `flickFrames` drives a real Chromium page, where the thread that scrolls depends on the page's
 * own touch listener and must not depend on the listener Playwright adds. The browser cases share
 * one Chromium, but each opens and closes its own page.
 */
import { chromium, devices, type Browser, type Page } from "@playwright/test";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { flickFrames, scrollFrameStats, setAsideHarnessTouchListeners, type TraceEvent } from "../scripts/scrollFrames.mjs";
import { chromiumPath } from "../scripts/standInBrowser.mjs";

/**
 * Only `state` and `sequence` are required, since they decide what a case means. The rest falls
 * back in `report` to a smooth compositor-thread scroll in process 7, so a case spells out just
 * what differs.
 */
type Report = { state: string; scroll?: string; smooth?: boolean; sequence: number; checkerboarded?: boolean; pid?: number; phase?: string };

/** A frame report as Chromium's trace gives it: the begin event of a `PipelineReporter` slice. */
const report = ({ state, scroll = "SCROLL_COMPOSITOR_THREAD", smooth = true, sequence, checkerboarded = false, pid = 7, phase = "b" }: Report): TraceEvent => ({
  name: "PipelineReporter",
  ph: phase,
  pid,
  args: {
    frame_reporter: {
      state,
      scroll_state: scroll,
      affects_smoothness: smooth,
      frame_source: 1,
      frame_sequence: sequence,
      checkerboarded_needs_raster: checkerboarded,
      checkerboarded_needs_record: false,
    },
  },
});

/**
 * `extra` is spread last, so it can override even the state given here.
 */
const presented = (sequence: number, extra: Partial<Report> = {}) => report({ state: "STATE_PRESENTED_ALL", sequence, ...extra });

describe("the frames of a scroll in a Chromium trace", () => {
  it.each([
    { frames: "all presented whole", events: [presented(1), presented(2), presented(3)], expected: { frames: 3, droppedFrames: 0, droppedPercent: 0 } },
    {
      frames: "one presented without its main-thread update, one not presented",
      events: [presented(1), report({ state: "STATE_PRESENTED_PARTIAL", sequence: 2 }), report({ state: "STATE_DROPPED", sequence: 3 }), presented(4)],
      expected: { frames: 4, droppedFrames: 2, droppedPercent: 50 },
    },
    {
      frames: "a partial frame that does not count against smoothness",
      events: [presented(1), report({ state: "STATE_PRESENTED_PARTIAL", sequence: 2, smooth: false })],
      expected: { frames: 2, droppedFrames: 0, droppedPercent: 0 },
    },
  ])("counts dropped frames as the compositor reported them: $frames", ({ events, expected }) => {
    // `toMatchObject` leaves the checkerboarded and main-thread counts unchecked here. In the
    // second case the partial frame and the dropped one both count: 2 of 4 frames, so 50 percent.
    // In the third the same partial state counts as presented, because `smooth` is false.
    expect(scrollFrameStats(events)).toMatchObject(expected);
  });

  it("leaves out frames with nothing to draw, frames with no scroll, and the slices' end events", () => {
    // Each event after the first breaks one condition for being counted, so only sequence 1
    // remains. The last one also has no `args`, so the count must cope with events that carry no
    // frame report.
    const events = [
      presented(1),
      report({ state: "STATE_NO_UPDATE_DESIRED", sequence: 2 }),
      report({ state: "STATE_DROPPED", sequence: 3, scroll: "SCROLL_NONE" }),
      report({ state: "STATE_DROPPED", sequence: 4, phase: "e" }),
      { name: "BeginFrame", ph: "X", pid: 7 },
    ];
    expect(scrollFrameStats(events)).toMatchObject({ frames: 1, droppedFrames: 0 });
  });

  it("counts a frame reported twice once, dropped if either report dropped it; the same number in another process is another frame", () => {
    // A frame is known by its process and sequence together. Process 7 reports sequence 1 twice,
    // presented and dropped, which makes one dropped frame; process 8 adds a second frame under
    // the same number. That gives 1 dropped of 2, or 50 percent.
    const events = [presented(1), report({ state: "STATE_DROPPED", sequence: 1 }), presented(1, { pid: 8 })];
    expect(scrollFrameStats(events)).toMatchObject({ frames: 2, droppedFrames: 1, droppedPercent: 50 });
  });

  it("counts frames drawn with parts not rastered in time apart from dropped ones", () => {
    expect(scrollFrameStats([presented(1, { checkerboarded: true }), presented(2)])).toMatchObject({ frames: 2, droppedFrames: 0, checkerboardedFrames: 1 });
  });

  it("counts the frames of a scroll run on the main thread apart, a frame reported twice once", () => {
    // As a scroll whose touches wait for the page's script reports its frames: each presented
    // whole by one reporter, and some also presented without their main-thread update by another.
    const main = { scroll: "SCROLL_MAIN_THREAD" };
    // Five events make four frames, as sequence 2 is reported twice. Its partial report makes it
    // the one dropped frame, yet it adds only one to the main-thread count: sequences 1, 2 and 3.
    // Sequence 4 scrolls on the compositor thread.
    const events = [
      presented(1, main),
      presented(2, main),
      report({ state: "STATE_PRESENTED_PARTIAL", sequence: 2, ...main }),
      presented(3, main),
      presented(4),
    ];
    expect(scrollFrameStats(events)).toMatchObject({ frames: 4, droppedFrames: 1, mainThreadFrames: 3 });
  });

  it("answers no share for a run without frames", () => {
    // `toEqual` checks every count here, and the share must be 0 rather than the NaN that 0 / 0
    // would give.
    expect(scrollFrameStats([])).toEqual({ frames: 0, droppedFrames: 0, droppedPercent: 0, checkerboardedFrames: 0, mainThreadFrames: 0 });
  });
});

describe("the finger's flicks in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
  }, 30_000);
  afterAll(async () => {
    // `browser` is still undefined if the launch failed, and the optional call keeps that first
    // error from being joined by a second one.
    await browser?.close();
  });

  /** A phone-sized page with nothing but a scroller of plain rows, with a blocking touch listener of its own or none. */
  async function barePage(ownTouchListener: boolean): Promise<Page> {
    // The device settings turn on touch input and a phone viewport. `browser.newPage` also makes a
    // context for this page alone, which closes with the page.
    const page = await browser.newPage({ ...devices["Pixel 7"] });
    // 300 rows of 80px make 24,000px of content, far more than the screen, so there is room to
    // scroll.
    const rows = Array.from({ length: 300 }, (_, i) => `<div class="row" style="height:80px">${i}</div>`).join("");
    await page.setContent(`<body style="margin:0"><div id="list" style="position:fixed;inset:0;overflow-y:auto">${rows}</div></body>`);
    // An empty handler is enough: since it is not passive it could call `preventDefault`, so the
    // browser has to wait for it before scrolling.
    if (ownTouchListener) await page.evaluate(() => document.getElementById("list")?.addEventListener("touchstart", () => {}, { passive: false }));
    // A locator puts Playwright's script in the page, and with it its touch listener on the window.
    await page.locator("#list .row").first().waitFor();
    return page;
  }

  it.each([
    { page: "a bare scroller", ownTouchListener: false, onMainThread: false },
    { page: "a scroller whose own touch listener is not passive", ownTouchListener: true, onMainThread: true },
  ])(
    "scrolls $page on the thread the page itself asks for, whatever the harness listens to",
    async ({ ownTouchListener, onMainThread }) => {
      const page = await barePage(ownTouchListener);
      try {
        const run = await flickFrames(page, { list: "#list", item: ".row", flicks: 2 });
        // These two checks give the next one its meaning: with no scroll or no frames, a
        // main-thread count of 0 would match in both cases.
        expect(run.scrolledPx).toBeGreaterThan(0);
        expect(run.frames).toBeGreaterThan(0);
        expect(run.mainThreadFrames).toBe(onMainThread ? run.frames : 0);
      } finally {
        await page.close();
      }
    },
    60_000,
  );

  it("puts the harness's touch listeners back after the run", async () => {
    const page = await barePage(false);
    try {
      await flickFrames(page, { list: "#list", item: ".row", flicks: 1 });
      const cdp = await page.context().newCDPSession(page);
      // Setting the listeners aside a second time is the probe: it can find some only if the first
      // run put them back. The count is checked after `putBack` and `detach`, so a failed
      // expectation does not skip them.
      const again = await setAsideHarnessTouchListeners(cdp);
      await again.putBack();
      await cdp.detach();
      expect(again.setAside).toBeGreaterThan(0);
    } finally {
      await page.close();
    }
  }, 60_000);
});
