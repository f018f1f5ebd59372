import { IonPage, IonSpinner } from "@ionic/react";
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

/** Frames Ionic may take to draw a spinner's circle. */
const framesToDraw = 10;

/**
 * The start screen's spinner. The page's own first frame and each start screen draw a copy of it
 * in turn; each copy goes on turning where the one before was, so the change shows no jump.
 */
export function StartSpinner() {
  const spinner = useRef<HTMLIonSpinnerElement>(null);
  useLayoutEffect(() => {
    const element = spinner.current;
    if (turningSince === null || element === null || typeof requestAnimationFrame !== "function") return;
    const since = turningSince;
    let frames = 0;
    let frame = 0;
    // Ionic draws the circle in an animation frame of its own, queued when the element was
    // attached: this one runs after it, before that frame is painted.
    const align = () => {
      const turning = element.shadowRoot?.getAnimations() ?? [];
      for (const animation of turning) animation.startTime = since;
      if (turning.length === 0 && ++frames < framesToDraw) frame = requestAnimationFrame(align);
    };
    frame = requestAnimationFrame(align);
    return () => cancelAnimationFrame(frame);
  }, []);
  return <IonSpinner ref={spinner} name="crescent" aria-label="Loading" />;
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
