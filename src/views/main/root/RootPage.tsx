import { IonPage } from "@ionic/react";
import { useLayoutEffect, useRef, type ReactNode } from "react";

/**
 * The start screen's page: its content in the middle of the white screen. Nothing on it scrolls:
 * a plain box rather than Ionic's content element, whose setting up the start would wait for in
 * each of the start screen's copies.
 */
export function RootPage({ children }: { children: ReactNode }) {
  return (
    <IonPage>
      <div className="kirvo-root-screen" style={{ display: "flex", height: "100%", alignItems: "center", justifyContent: "center", background: "#fff" }}>
        {children}
      </div>
    </IonPage>
  );
}

/** When the start screen's spinner began to turn: each new copy of it turns on from there. */
let turningSince: CSSNumberish | null = null;

/**
 * Takes over the turning of the spinner the page draws before any script has run (index.html):
 * to be called before React replaces `container`'s content.
 */
export function continueTurningOf(container: Element): void {
  const turning = container.querySelector("svg")?.getAnimations?.()[0];
  if (turning === undefined) return;
  // Not painted yet: it starts turning now.
  if (turning.startTime === null) turning.startTime = document.timeline.currentTime;
  turningSince = turning.startTime;
}

/** One turn of the start screen's spinner, as the page's own first frame turns (index.html). */
const TURN: Keyframe[] = [{ transform: "rotate(0deg)" }, { transform: "rotate(360deg)" }];
const TURN_TIMING: KeyframeAnimationOptions = { duration: 750, iterations: Infinity, easing: "linear" };

/**
 * The start screen's spinner: the page's own first frame and each start screen draw a copy of it
 * in turn, the same circle as the page's (index.html), and each copy goes on turning where the one
 * before was, so the change shows no jump. A plain drawing rather than Ionic's spinner element,
 * whose setting up and drawing in a frame of its own each copy paid for before the first screen.
 */
export function StartSpinner() {
  const spinner = useRef<SVGSVGElement>(null);
  useLayoutEffect(() => {
    const element = spinner.current;
    if (element === null || typeof element.animate !== "function") return;
    const turning = element.animate(TURN, TURN_TIMING);
    turning.startTime = turningSince ?? document.timeline.currentTime;
    turningSince = turning.startTime;
    return () => turning.cancel();
  }, []);
  return (
    <svg ref={spinner} className="kirvo-start-spinner" viewBox="0 0 64 64" role="progressbar" aria-label="Loading">
      <circle transform="translate(32,32)" r="26" />
    </svg>
  );
}

/**
 * The start screen while the app's start-up work runs, before the stack and the start screen's
 * own work exist: the start screen as it first shows, its spinner. It needs nothing but React
 * and Ionic, so the first chunk can draw it before the rest of the app's code has come.
 */
export function StartingRootScreen() {
  return (
    <RootPage>
      <StartSpinner />
    </RootPage>
  );
}
