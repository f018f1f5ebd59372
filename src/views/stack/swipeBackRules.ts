import type { Route } from "../../managers/Navigator";

/** A drag takes the page back only when it starts this close to the left edge (px). */
export const SWIPE_BACK_EDGE = 50;
/** Released faster than this (px per ms, towards the right), the page goes whatever the distance. */
export const SWIPE_BACK_FLING_SPEED = 0.2;
/** The platform's page transition: its full length and its curve. */
export const PAGE_TRANSITION_MS = 540;
export const PAGE_TRANSITION_EASING = "cubic-bezier(0.32, 0.72, 0, 1)";
/** Left to travel less than this (px), the page settles at once. */
const SETTLED_DISTANCE = 5;

/**
 * The route an edge swipe would take away: the top route when it is a full page with something
 * below it and it lets the system back action pop it; none for the root alone, the loader,
 * dialogs and popups.
 */
export function swipeBackRoute(routes: readonly Route[]): Route | undefined {
  if (routes.length < 2) return undefined;
  const top = routes[routes.length - 1]!;
  if (top.kind !== "page" || top.refusesBack) return undefined;
  return top;
}

export interface SwipeBackRelease {
  /** The page goes (true) or slides back into place (false). */
  readonly pops: boolean;
  /** How long the page takes to settle from where the finger left it. */
  readonly durationMs: number;
}

/**
 * What a released swipe does: `distance` is how far the page was dragged to the right (px),
 * `velocity` the finger's speed at release (px per ms, positive to the right), `width` the
 * page's width. Past half the width, or flung to the right, it pops; moving back to the left
 * at release it always stays. The page settles at the finger's speed, at most in the length of
 * a page transition.
 */
export function swipeBackRelease(distance: number, velocity: number, width: number): SwipeBackRelease {
  const travelled = Math.min(Math.max(distance, 0), width);
  const pops = velocity >= 0 && (velocity > SWIPE_BACK_FLING_SPEED || travelled > width / 2);
  const remaining = pops ? width - travelled : travelled;
  const durationMs = remaining > SETTLED_DISTANCE ? Math.min(remaining / Math.abs(velocity), PAGE_TRANSITION_MS) : 0;
  return { pops, durationMs };
}
