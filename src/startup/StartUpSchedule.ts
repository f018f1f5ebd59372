import { whenRequestsQuiet } from "../managers/api/requestsUnderWay";

/** What a screen tells the start-up schedule, and what it may wait for, through its context. */
export interface FirstScreenSignals {
  /** The first screen has shown its content: the work that waits for that screen may start. */
  firstContentShown(): void;
  /**
   * Resolves once the first screen has shown its content, or, for a first screen that does not
   * say so, once its requests have been answered: whichever comes first.
   */
  whenFirstScreenReady(): Promise<void>;
}

/** What the app does at each point of its start; the assembly names it, the schedule times it. */
export interface StartUpWork {
  /** Loads the code of the area the start leads to (the workspace when signed in, else the sign-in). */
  startArea(signedIn: boolean): Promise<unknown>;
  /** Fetches what a first tap may open, once the first screen has shown its content. */
  afterFirstScreen(): void;
  /** Fetches the rest of the app's code, a while after the start, when the page is idle. */
  rest(): void;
}

/** The first screen's requests follow one another: a pause this long means they are all answered. */
const FIRST_SCREEN_QUIET_MS = 100;
/** How long after the start the rest of the code is fetched. */
const REST_DELAY_MS = 3000;

/** The schedule of one app start, as the assembly drives it. */
export interface StartUpSchedule extends FirstScreenSignals {
  /** Loads the start area's code; a failure is left to its first screen, which asks again. */
  loadStartArea(signedIn: boolean): Promise<void>;
  /**
   * The first screen is on the stack with its code: after its first frame (its requests go after
   * it) the schedule waits for it to be ready, then fetches what a first tap may open.
   */
  firstScreenCame(): void;
  /** Fetches the rest of the code a while after the start, also when no first screen has come. */
  fetchRestSoon(): void;
}

/**
 * The start of the app, in its order: the area the start leads to loads beside the start screen;
 * the first screen comes and draws its first frame; it shows its content (or its requests are
 * answered); what a first tap may open is fetched then; the rest a while later. One schedule per
 * app start: each point is passed once, later calls change nothing. (A closure rather than a
 * class: its state then takes no room in the start's code.)
 */
export function startUpSchedule(
  work: StartUpWork,
  requestsQuiet: (quietMs: number) => Promise<void> = whenRequestsQuiet,
  quietMs = FIRST_SCREEN_QUIET_MS,
): StartUpSchedule {
  let contentShown = false;
  const contentWaiters = new Set<() => void>();
  let firstScreenCame = false;
  let restScheduled = false;
  const whenFirstScreenReady = (): Promise<void> =>
    contentShown ? Promise.resolve() : Promise.race([new Promise<void>((resolve) => contentWaiters.add(resolve)), requestsQuiet(quietMs)]);
  return {
    loadStartArea: (signedIn) =>
      work.startArea(signedIn).then(
        () => undefined,
        () => undefined,
      ),
    firstContentShown() {
      if (contentShown) return;
      contentShown = true;
      for (const resolve of contentWaiters) resolve();
      contentWaiters.clear();
    },
    whenFirstScreenReady,
    firstScreenCame() {
      if (firstScreenCame || typeof window === "undefined") return;
      firstScreenCame = true;
      requestAnimationFrame(() => setTimeout(() => void whenFirstScreenReady().then(() => work.afterFirstScreen()), 0));
    },
    fetchRestSoon() {
      if (restScheduled || typeof window === "undefined") return;
      restScheduled = true;
      setTimeout(() => {
        if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(() => work.rest(), { timeout: 2000 });
        else work.rest();
      }, REST_DELAY_MS);
    },
  };
}

/** A schedule that only passes the signals on (screens drawn without the app around them). */
export function scheduleWithoutWork(): StartUpSchedule {
  return startUpSchedule({ startArea: () => Promise.resolve(), afterFirstScreen: () => undefined, rest: () => undefined });
}
