import type { CDPSession, Page } from "@playwright/test";

export interface ScrollFrameStats {
  frames: number;
  droppedFrames: number;
  droppedPercent: number;
  checkerboardedFrames: number;
  /** Frames of a scroll the browser ran on the page's main thread. */
  mainThreadFrames: number;
}

/** A Chromium trace event, as far as the frame figures read it. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  args?: { frame_reporter?: Record<string, unknown> };
}

export function scrollFrameStats(traceEvents: readonly TraceEvent[]): ScrollFrameStats;

export function setAsideHarnessTouchListeners(cdp: CDPSession): Promise<{ setAside: number; putBack: () => Promise<void> }>;

export interface ScrollOptions {
  /** The list (a selector) and its items (a selector within it). */
  list: string;
  item: string;
  flicks: number;
  startScreens?: number;
  settleMs?: number;
}

export interface ScrollRun extends ScrollFrameStats {
  run: number;
  scrolledPx: number;
  drawnAtEnd: number;
}

export function flickFrames(page: Page, options: ScrollOptions): Promise<Omit<ScrollRun, "run">>;
export function scrollRuns(page: Page, runs: number, options: ScrollOptions): Promise<ScrollRun[]>;
export function cpuSlowdownsFromEnv(byDefault?: string): number[];
