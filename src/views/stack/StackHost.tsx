import { useEffect, useMemo, useRef, useState } from "react";
import type { Route } from "../../managers/Navigator";
import { DeferredScreen } from "../base/DeferredScreen";
import { ScreenContext } from "../../context/ScreenContext";
import { useNotifier } from "../../utils/useNotifier";
import type { AppScope } from "../../context/AppScope";
import type { installEdgeSwipeBack } from "./edgeSwipeBack";

type EdgeSwipeBack = typeof installEdgeSwipeBack;
let edgeSwipeBack: Promise<EdgeSwipeBack> | undefined;

/**
 * The edge swipe back's code: it has work only once a page stands above another, so it is not
 * part of the start (it is fetched ahead once the first screen has shown). A load that failed is
 * made again at the next call.
 */
export function loadEdgeSwipeBack(): Promise<EdgeSwipeBack> {
  edgeSwipeBack ??= import("./edgeSwipeBack").then(
    (module) => module.installEdgeSwipeBack,
    (error: unknown) => {
      edgeSwipeBack = undefined;
      throw error;
    },
  );
  return edgeSwipeBack;
}

interface LayerProps {
  scope: AppScope;
  route: Route;
  index: number;
  isTop: boolean;
  /** Covered by a full page: hidden once the page above has slid in. */
  isHidden: boolean;
}

function RouteLayer({ scope, route, index, isTop, isHidden }: LayerProps) {
  const context = useMemo(() => scope.forRoute(route.id), [scope, route.id]);
  const content = useMemo(() => route.screen.render(), [route]);
  const className = [
    "kirvo-route",
    `kirvo-route-${route.kind}`,
    `kirvo-enter-${route.transition}`,
    isTop ? "kirvo-route-top" : "kirvo-route-covered",
    isHidden ? "kirvo-route-hidden" : "",
  ].join(" ");
  const closePopup = () => {
    if (scope.navigator.top?.id === route.id) scope.navigator.pop();
  };
  return (
    <div
      className={className}
      style={{ zIndex: 10 + index }}
      data-route-id={route.id}
      data-screen={route.screen.screenName}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
    >
      <ScreenContext.Provider value={context}>
        {route.kind === "popup" ? (
          <>
            <div className="kirvo-popup-barrier" onClick={closePopup} />
            <div className="kirvo-popup-sheet">{content}</div>
          </>
        ) : (
          content
        )}
      </ScreenContext.Provider>
    </div>
  );
}

/** Draws the stack: every route stays mounted, the top one takes input; pushed pages swipe back. */
export function StackHost({ scope }: { scope: AppScope }) {
  const navigator = scope.navigator;
  const stack = useRef<HTMLDivElement>(null);
  useNotifier(navigator);
  const stacked = navigator.routes.length > 1;
  const [swipeBack, setSwipeBack] = useState<EdgeSwipeBack>();
  useEffect(() => {
    if (swipeBack || !stacked) return;
    let mounted = true;
    loadEdgeSwipeBack().then(
      (install) => mounted && setSwipeBack(() => install),
      (error: unknown) => console.error("The edge swipe back could not be loaded.", error),
    );
    return () => {
      mounted = false;
    };
  }, [swipeBack, stacked]);
  useEffect(() => swipeBack?.(stack.current!, navigator), [navigator, swipeBack]);
  // A route whose screen opens once its code has come waits off screen: the stack as it was
  // stays drawn until then, so the screen opens drawn and starts its work at once.
  const waitingFor = navigator.routes.find((route) => route.screen instanceof DeferredScreen && route.screen.opensWhenLoaded && !route.screen.settled);
  // A copy: the navigator changes its list in place.
  const drawn = useRef<readonly Route[]>([]);
  if (!waitingFor) drawn.current = [...navigator.routes];
  useEffect(() => {
    if (!waitingFor) return;
    const ready = () => navigator.screenReady();
    (waitingFor.screen as DeferredScreen).load().then(ready, ready);
  }, [navigator, waitingFor]);
  const routes = drawn.current;
  let lastPage = routes.length - 1;
  while (lastPage > 0 && routes[lastPage]!.kind !== "page") lastPage--;
  return (
    <div className="kirvo-stack" ref={stack}>
      {routes.map((route, index) => (
        <RouteLayer key={route.id} scope={scope} route={route} index={index} isTop={index === routes.length - 1} isHidden={index < lastPage} />
      ))}
    </div>
  );
}
