/**
 * Declares the comparison of a scrolling list with a plain copy of its rows; the names used to
 * insert the copy must be passed again to remove it, or it stays in the page.
 */
export interface StaticCopyNames {
  listSelector: string;
  copyAttribute: string;
  holderAttribute: string;
}

/** Whether a copy listens to touches as a pull to refresh does: always, or only while at its top. */
export type CopyTouchListener = "always" | "top";

/**
 * Runs serialised inside the page, so the attribute names arrive as options rather than from
 * module constants.
 */
export function insertStaticCopy(options: StaticCopyNames & { minHeight: number; maxRows: number; rowAttribute: string; touchListener?: CopyTouchListener }): {
  copiedFrom: number;
  rows: number;
};

export function removeStaticCopy(options: StaticCopyNames): void;

import type { Page } from "@playwright/test";
import type { ScrollOptions, ScrollRun } from "./scrollFrames.mjs";

export interface ListAndCopyRuns {
  rows: number;
  copiedFrom: number;
  bySlowdown: {
    cpuSlowdown: number;
    listRuns: ScrollRun[];
    copyRuns: ScrollRun[];
    medianDroppedPercent: { list: number; copy: number };
    /**
     * Null when the copy's median is 0 but the list's is not; 1 when both are 0.
     */
    ratioToCopy: number | null;
    /**
     * Above 1x, a list at 4.5 % against a copy at 3 % still passes.
     */
    goalMet: boolean;
  }[];
}

export function listAndCopyRuns(
  page: Page,
  options: ScrollOptions & { cpuSlowdowns: readonly number[]; slowDown(rate: number): Promise<void>; runs: number; copyTouchListener?: CopyTouchListener },
): Promise<ListAndCopyRuns>;

export function listAndCopySummary(runs: ListAndCopyRuns, name: string): string[];
