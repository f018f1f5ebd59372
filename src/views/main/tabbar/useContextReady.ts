import { useLayoutEffect, useState } from "react";

/**
 * False during the very first render of a view state, before the screen base has handed the
 * presenter its context; true from the render that follows at once, before anything is painted.
 * Call it after `useViewState`, so its layout effect runs after the base's.
 */
export function useContextReady(): boolean {
  const [ready, setReady] = useState(false);
  useLayoutEffect(() => setReady(true), []);
  return ready;
}
