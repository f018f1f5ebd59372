import { createGesture, type GestureDetail } from "@ionic/react";
import type { Navigator, Route } from "../../managers/Navigator";
import { PAGE_TRANSITION_EASING, SWIPE_BACK_EDGE, swipeBackRelease, swipeBackRoute } from "./swipeBackRules";

/** Where the page below starts when the page above covers it, and how dim it is then. */
const BELOW_OFFSET_PERCENT = -33;
const BELOW_OPACITY = 0.8;

interface Drag {
  readonly route: Route;
  readonly page: HTMLElement;
  /** The layers shown again below the page: the page underneath and anything above it. */
  readonly below: readonly HTMLElement[];
  readonly width: number;
  /** The stack changed under the drag: it no longer moves anything. */
  dropped: boolean;
  stopWatching(): void;
}

const reducedMotion = () => window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;

function clearStyles(element: HTMLElement): void {
  for (const property of ["transform", "opacity", "transition", "visibility", "pointer-events"]) {
    element.style.removeProperty(property);
  }
}

/**
 * The edge swipe back of the screen stack drawn in `stack`: a drag that starts at the left edge
 * of a pushed page moves the page with the finger and brings the page below in from the left;
 * released past half the width or flung, the page is popped, otherwise it slides back. A drag
 * the swipe has taken never reaches the screens' own touch handlers (the tab bar's swipe).
 * Returns the uninstaller.
 */
export function installEdgeSwipeBack(stack: HTMLElement, navigator: Navigator): () => void {
  let drag: Drag | undefined;
  let settling: { drag: Drag; timer: ReturnType<typeof setTimeout> } | undefined;
  /** From the swipe taking a drag until that drag's finger lifts. */
  let claimed = false;

  const layerOf = (routeId: number) => stack.querySelector<HTMLElement>(`:scope > [data-route-id="${routeId}"]`);

  const layersBelow = (route: Route): HTMLElement[] => {
    const routes = navigator.routes;
    const layers: HTMLElement[] = [];
    for (let index = routes.indexOf(route) - 1; index >= 0; index--) {
      const layer = layerOf(routes[index]!.id);
      if (layer) layers.push(layer);
      if (routes[index]!.kind === "page") break;
    }
    return layers;
  };

  const place = (current: Drag, progress: number) => {
    current.page.style.transform = `translateX(${progress * current.width}px)`;
    for (const layer of current.below) {
      layer.style.transform = `translateX(${BELOW_OFFSET_PERCENT * (1 - progress)}%)`;
      layer.style.opacity = String(BELOW_OPACITY + (1 - BELOW_OPACITY) * progress);
    }
  };

  /** Puts the layers back as the stack draws them; a popped page keeps its place until it goes. */
  const release = (current: Drag, popped = false) => {
    current.stopWatching();
    for (const layer of current.below) clearStyles(layer);
    if (!popped) {
      clearStyles(current.page);
      current.page.classList.remove("kirvo-route-swiping");
    }
    stack.classList.remove("kirvo-stack-swiping");
    if (drag === current) drag = undefined;
    if (settling?.drag === current) {
      clearTimeout(settling.timer);
      settling = undefined;
    }
  };

  const drop = (current: Drag) => {
    current.dropped = true;
    release(current);
  };

  const canStart = (detail: GestureDetail): boolean => {
    if (drag || settling) return false;
    if (detail.startX - stack.getBoundingClientRect().left > SWIPE_BACK_EDGE) return false;
    const route = swipeBackRoute(navigator.routes);
    const page = route && layerOf(route.id);
    // A page still sliding in is not taken back half-way.
    return !!page && !page.getAnimations().some((animation) => animation.playState === "running");
  };

  const onStart = (detail: GestureDetail) => {
    claimed = detail.event.type.startsWith("touch");
    const route = swipeBackRoute(navigator.routes);
    const page = route && layerOf(route.id);
    if (!route || !page) return;
    const current: Drag = {
      route,
      page,
      below: layersBelow(route),
      width: stack.clientWidth || window.innerWidth,
      dropped: false,
      stopWatching: () => undefined,
    };
    // Anything that changes the top of the stack meanwhile (the system back action, a screen
    // opened from outside) ends the swipe where it stands.
    const unsubscribe = navigator.addListener(() => {
      if (navigator.top?.id !== route.id) drop(current);
    });
    current.stopWatching = unsubscribe;
    drag = current;
    stack.classList.add("kirvo-stack-swiping");
    page.classList.add("kirvo-route-swiping");
    for (const layer of current.below) {
      layer.style.transition = "none";
      layer.style.visibility = "visible";
    }
    place(current, 0);
  };

  const onMove = (detail: GestureDetail) => {
    if (!drag || drag.dropped) return;
    place(drag, Math.min(Math.max(detail.deltaX / drag.width, 0), 1));
  };

  const onEnd = (detail: GestureDetail) => {
    const current = drag;
    if (!current || current.dropped) return;
    drag = undefined;
    const { pops, durationMs } = swipeBackRelease(detail.deltaX, detail.velocityX, current.width);
    const finish = () => {
      if (current.dropped) return;
      const popped = pops && navigator.top?.id === current.route.id;
      if (popped) {
        current.stopWatching();
        navigator.pop();
      }
      release(current, popped);
    };
    if (durationMs <= 0 || reducedMotion()) {
      finish();
      return;
    }
    const transition = `transform ${durationMs}ms ${PAGE_TRANSITION_EASING}, opacity ${durationMs}ms ${PAGE_TRANSITION_EASING}`;
    current.page.style.transition = transition;
    // No taps on a page that is on its way out or back.
    current.page.style.pointerEvents = "none";
    for (const layer of current.below) layer.style.transition = transition;
    place(current, pops ? 1 : 0);
    settling = { drag: current, timer: setTimeout(finish, durationMs) };
  };

  const gesture = createGesture({
    el: stack,
    gestureName: "kirvo-swipe-back",
    gesturePriority: 101,
    threshold: 10,
    direction: "x",
    canStart,
    onStart,
    onMove,
    onEnd,
  });
  gesture.enable(true);

  // The swipe's own drag goes no further than the stack: the screens inside do not act on it.
  const swallow = (event: Event) => {
    if (claimed) event.stopPropagation();
  };
  const endOfTouch = (event: Event) => {
    swallow(event);
    claimed = false;
  };
  const newTouch = () => {
    claimed = false;
  };
  stack.addEventListener("touchstart", newTouch, { capture: true, passive: true });
  stack.addEventListener("touchmove", swallow, { passive: true });
  stack.addEventListener("pointermove", swallow, { passive: true });
  stack.addEventListener("touchend", endOfTouch, { passive: true });
  stack.addEventListener("touchcancel", endOfTouch, { passive: true });

  return () => {
    gesture.destroy();
    if (drag) drop(drag);
    if (settling) drop(settling.drag);
    stack.removeEventListener("touchstart", newTouch, { capture: true });
    stack.removeEventListener("touchmove", swallow);
    stack.removeEventListener("pointermove", swallow);
    stack.removeEventListener("touchend", endOfTouch);
    stack.removeEventListener("touchcancel", endOfTouch);
  };
}
