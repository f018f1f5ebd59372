/**
 * Types the timing figures computed from one scroll run's frame intervals.
 */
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

/**
 * Throws on empty intervals, which have no median to round.
 */
export function frameStats(intervals: readonly number[], refreshMs: number): FrameStats;
