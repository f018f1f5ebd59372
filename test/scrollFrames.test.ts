import { describe, expect, it } from "vitest";
import { scrollFrameStats, type TraceEvent } from "../scripts/scrollFrames.mjs";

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
    expect(scrollFrameStats(events)).toMatchObject(expected);
  });

  it("leaves out frames with nothing to draw, frames with no scroll, and the slices' end events", () => {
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
    const events = [presented(1), report({ state: "STATE_DROPPED", sequence: 1 }), presented(1, { pid: 8 })];
    expect(scrollFrameStats(events)).toMatchObject({ frames: 2, droppedFrames: 1, droppedPercent: 50 });
  });

  it("counts frames drawn with parts not rastered in time apart from dropped ones", () => {
    expect(scrollFrameStats([presented(1, { checkerboarded: true }), presented(2)])).toMatchObject({ frames: 2, droppedFrames: 0, checkerboardedFrames: 1 });
  });

  it("answers no share for a run without frames", () => {
    expect(scrollFrameStats([])).toEqual({ frames: 0, droppedFrames: 0, droppedPercent: 0, checkerboardedFrames: 0 });
  });
});
