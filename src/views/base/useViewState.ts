import { useEffect, useLayoutEffect, useReducer, useState } from "react";
import type { AppContext } from "../../context/AppContext";
import type { BasePresenterInterface } from "./BaseInterfaces";
import type { BaseView } from "./BaseView";
import type { BaseViewState } from "./BaseViewState";
import { reportScreenOpen } from "./screenReporting";
import { useScreenContext } from "../../context/ScreenContext";
import { devLog } from "../../utils/log";
import { errorText } from "./errorText";

export interface ViewStateOptions {
  /** Runs the presenter's afterFirstLayout once, after the first layout of this mount. */
  afterFirstLayout?: boolean;
  /** The screen's own creation work, after the base's. */
  onCreate?: () => void;
}

/**
 * The lifecycle of one view state, in order: creation (the presenter gets this state, the
 * opening is reported), dependency change (at mount and whenever the screen's route is on top
 * again), first layout (once, after the first frame, only while mounted), disposal.
 */
export function useViewState<S extends BaseViewState>(view: BaseView<BasePresenterInterface>, create: () => S, options: ViewStateOptions = {}): S {
  const context = useScreenContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const made = create();
    made.bindRedraw(redraw);
    view.presenter.viewState = made;
    reportScreenOpen(view.screenName);
    options.onCreate?.();
    return made;
  });

  useLayoutEffect(() => {
    const changeDependencies = (ctx: AppContext) => {
      state.viewContext = ctx;
      view.presenter.didChangeDependencies(ctx);
    };
    changeDependencies(context);
    const unsubscribe =
      context.routeId === undefined
        ? undefined
        : context.navigator.onBecameTop(context.routeId, () => {
            if (state.mounted) changeDependencies(context);
          });
    return () => {
      unsubscribe?.();
    };
  }, [context, state, view]);

  // Asked for in the commit that draws the screen: the first layout after it is the screen's own.
  useLayoutEffect(() => {
    if (!options.afterFirstLayout) return;
    return afterNextLayout(() => {
      if (!state.mounted) return;
      // A presenter's first work may fail after the screen has gone (or while it shows): the
      // failure is the screen's, never an unhandled rejection.
      const failed = (error: unknown) => firstLayoutFailed(state, view.screenName, error);
      try {
        const work = view.presenter.afterFirstLayout?.(context);
        if (work) work.then(undefined, failed);
      } catch (error) {
        failed(error);
      }
    });
    // Once per mount: the first frame is this mount's.
  }, []);

  useEffect(
    () => () => {
      state.mounted = false;
      state.viewContext = undefined;
      view.presenter.onDisposeView();
    },
    // One mount, one view state: the effect must not re-run.
    [],
  );

  return state;
}

/**
 * Runs `callback` once, after the browser has laid out the next frame and before it paints it (a
 * resize observer's first report comes at that point): the requests a screen's first work sends
 * are then on their way while the frame is painted. Should no report come (no resize observer, a
 * document that draws no frames of its own), once the next frame has been drawn. Answers the
 * cancelling.
 */
function afterNextLayout(callback: () => void): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  let observer: ResizeObserver | undefined;
  const cancel = () => {
    done = true;
    observer?.disconnect();
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
  const run = () => {
    if (done) return;
    cancel();
    callback();
  };
  if (typeof ResizeObserver === "function" && typeof document !== "undefined") {
    observer = new ResizeObserver(run);
    observer.observe(document.documentElement);
  }
  if (typeof requestAnimationFrame === "function") frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  else timer = setTimeout(run, 0);
  return cancel;
}

/**
 * What escaped a presenter's first work: shown on its screen as any failure is (the REST layer's
 * message, else the general one) while the screen shows; only logged once it has gone.
 */
function firstLayoutFailed(state: BaseViewState, screenName: string, error: unknown): void {
  devLog(`The first work of ${screenName} failed`, error);
  if (state.mounted) state.showError(errorText(error));
}
