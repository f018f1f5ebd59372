export interface StaticCopyNames {
  listSelector: string;
  copyAttribute: string;
}

export function insertStaticCopy(
  options: StaticCopyNames & { minHeight: number; maxRows: number; rowAttribute: string },
): { copiedFrom: number; rows: number };

export function removeStaticCopy(options: StaticCopyNames): void;

import type { Page } from "@playwright/test";
import type { ScrollOptions, ScrollRun } from "./scrollFrames.mjs";

export function staticCopyRuns(
  page: Page,
  options: Omit<ScrollOptions, "item"> & { cpuSlowdowns: readonly number[]; slowDown(rate: number): Promise<void>; runs: number },
): Promise<{ rows: number; copiedFrom: number; bySlowdown: { cpuSlowdown: number; runs: ScrollRun[] }[] }>;
