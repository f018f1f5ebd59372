// What the benchmarks read and call in the page, beside the page's own globals.
interface Window {
  /** When the screen a benchmark waits for first stood in the document (the page's clock, ms). */
  __benchShownAt?: number;
  /** The start-up benchmark's binding: the page tells it that moment (scripts/bench-start.mjs). */
  __benchShown(at: number): Promise<void>;
  /** The web build's stand-in for opened notifications (src/platform/push.ts). */
  __kirvoPush: { open(data: Record<string, string>): void };
}
