export interface FrameStats {
  frames: number;
  refreshMs: number;
  medianMs: number;
  meanMs: number;
  p95Ms: number;
  p99Ms: number;
  maxMs: number;
  longFrames: number;
  droppedFrames: number;
  droppedPercent: number;
}

export function frameStats(intervals: readonly number[], refreshMs: number): FrameStats;

import type { Page } from "@playwright/test";

export interface ScrollOptions {
  /** The list (a selector) and its items (a selector within it). */
  list: string;
  item: string;
  stepPx: number;
  startScreens?: number;
  settleMs?: number;
  maxFrames?: number;
}

export interface ScrollFrames {
  intervals: number[];
  refreshMs: number;
  scrolled: number;
  drawnAtEnd: number;
  longTasks: number;
}

export interface ScrollRun extends FrameStats {
  run: number;
  scrolledPx: number;
  drawnAtEnd: number;
  longTasks: number;
}

export function scrollFrames(page: Page, options: ScrollOptions): Promise<ScrollFrames>;
export function scrollRuns(page: Page, runs: number, options: ScrollOptions): Promise<ScrollRun[]>;
export function cpuSlowdownsFromEnv(byDefault?: string): number[];
