/**
 * Types the two page functions; the removal needs the selector and attribute the insertion was
 * given.
 */
export interface StaticCopyNames {
  listSelector: string;
  copyAttribute: string;
}

export function insertStaticCopy(
  options: StaticCopyNames & { minHeight: number; maxRows: number; rowAttribute: string },
): { copiedFrom: number; rows: number };

export function removeStaticCopy(options: StaticCopyNames): void;
