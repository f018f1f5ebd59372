/*
 * Checks how frame intervals become counts of missed refreshes, using a 60 Hz display. The
 * percentage is missed refreshes over all refreshes that passed, not over frames drawn.
 */
import { describe, expect, it } from "vitest";
import { frameStats } from "../scripts/scrollFrames.mjs";

const display = 1000 / 60;
const repeat = (ms: number, count: number) => Array.from({ length: count }, () => ms);

describe("frame figures of a scroll run", () => {
  it.each([
    { runs: "every frame on time", intervals: repeat(display, 100), dropped: 0, percent: 0 },
    { runs: "every frame one refresh late", intervals: repeat(2 * display, 100), dropped: 100, percent: 50 },
    { runs: "most frames three refreshes late", intervals: [...repeat(4 * display, 60), ...repeat(display, 40)], dropped: 180, percent: 64.29 },
    { runs: "a frame slightly over one refresh", intervals: [...repeat(1.3 * display, 1), ...repeat(display, 99)], dropped: 0, percent: 0 },
  ])("counts the frames missed against the display's refresh: $runs", ({ intervals, dropped, percent }) => {
    // In the third case 60 frames miss 3 refreshes each, which makes 180; the run spans 60 * 4 +
    // 40 = 280 refreshes, and 180 / 280 is 64.29 %.
    const stats = frameStats(intervals, display);
    expect(stats.droppedFrames).toBe(dropped);
    expect(stats.droppedPercent).toBe(percent);
    expect(stats.refreshMs).toBe(16.67);
  });

  // Each frame spans 12 refreshes and so misses 11: 50 * 11 = 550.
  it("counts a run whose frames are all late as dropping them, whatever its own median", () => {
    expect(frameStats(repeat(12 * display, 50), display)).toMatchObject({ droppedFrames: 550, longFrames: 50, medianMs: 200 });
  });
});
