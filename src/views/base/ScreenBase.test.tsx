// @vitest-environment happy-dom
import { act, createElement, type ReactElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageHost } from "../../managers/MessageHost";
import type { AppContext } from "../../context/AppContext";
import type { BaseViewStateInterface } from "./BaseInterfaces";
import { BasePresenterMixin } from "./BasePresenterMixin";
import { BaseView } from "./BaseView";
import { BaseViewState } from "./BaseViewState";
import { ScreenContext } from "../../context/ScreenContext";
import { setScreenOpenReporter } from "./screenReporting";
import { useViewState } from "./useViewState";
import { actUntil } from "../../../test/actUntil";
import { testAppConfig, testContext, RecordingFabrics } from "../../../test/testContext";
import { AccessTokenException, RequestException } from "../../managers/api/RequestException";

// React reads this global to know that updates are run through `act`; without it, it warns about
// the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * One journal for the whole file, written by the presenter and by the screen-open reporter, so
 * that their relative order can be compared. It is emptied before each test.
 */
const events: string[] = [];

class ProbePresenter extends BasePresenterMixin<BaseViewStateInterface> {
  override set viewState(state: BaseViewStateInterface) {
    events.push("viewState");
    super.viewState = state;
  }
  /**
   * Overriding only the setter would hide the inherited getter, and `viewState` would then read as
   * undefined. The base's `view` goes through it too.
   */
  override get viewState(): BaseViewStateInterface {
    return super.viewState;
  }
  override didChangeDependencies(context: AppContext): void {
    events.push("didChangeDependencies");
    super.didChangeDependencies(context);
  }
  afterFirstLayout(): void {
    events.push("afterFirstLayout");
  }
  override onDisposeView(): void {
    events.push("onDisposeView");
    super.onDisposeView();
  }
}

/**
 * Counts runs of the component body. Tests compare the difference between two readings, since
 * mounting already adds to it.
 */
let renders = 0;

function ProbeScreen({ view }: { view: ProbeView }): ReactElement {
  // Without this option the hook never calls the presenter's `afterFirstLayout`, and the tests
  // that wait for that event would time out.
  const state: BaseViewState = useViewState(view, () => new BaseViewState(), { afterFirstLayout: true });
  renders++;
  return createElement("div", null, state.isLoading ? "loading" : "idle");
}

class ProbeView extends BaseView<ProbePresenter> {
  static override screenName = "ProbeView";
  render(): ReactElement {
    return createElement(ProbeScreen, { view: this });
  }
}

const messages = new MessageHost();
const fabrics = new RecordingFabrics();
/**
 * Shared by every test in the file, together with its navigator, messages and fabrics. Whatever a
 * test leaves in them must be cleared, either in `afterEach` or by the test that depends on it.
 */
const context = testContext({ appConfig: { ...testAppConfig, host: "service.test" }, messages, fabrics });

let container: HTMLElement;
let root: Root;

/**
 * A view state lives as long as the mounted ProbeScreen. Rendering again without `unmount()`
 * between would keep the old state, because React sees the same component in the same place.
 */
function mount(view: ProbeView) {
  act(() => root.render(createElement(ScreenContext.Provider, { value: context }, view.render())));
}

function unmount() {
  // Rendering null disposes the screen but keeps the root usable, so a test can mount again.
  // Unmounting the root itself is left to `afterEach`.
  act(() => root.render(null));
}

/**
 * Long enough for the fallback path of the first layout, an animation frame followed by a zero
 * timer, to have run if it was not cancelled.
 */
const nextFrame = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

beforeEach(() => {
  events.length = 0;
  renders = 0;
  container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
  setScreenOpenReporter((name) => events.push(`opened ${name}`));
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  messages.current = undefined;
});

describe("screen base lifecycle", () => {
  it("runs creation, dependency change, first layout and disposal in order", async () => {
    const view = new ProbeView(new ProbePresenter());
    mount(view);
    await actUntil(() => expect(events).toContain("afterFirstLayout"));
    unmount();
    // The first two events come while the component renders, the dependency change in a layout
    // effect, the first work after the layout and the disposal in an effect's cleanup. Comparing
    // the whole list also proves that each happened once.
    expect(events).toEqual(["viewState", "opened ProbeView", "didChangeDependencies", "afterFirstLayout", "onDisposeView"]);
    // Still readable after the unmount: disposal ends the bag but leaves the presenter's context
    // in place.
    expect(view.presenter.host).toBe("service.test");
  });

  it("a page shown, left and shown again reports two openings and lays out twice with one presenter", async () => {
    const view = new ProbeView(new ProbePresenter());
    mount(view);
    await actUntil(() => expect(events).toContain("afterFirstLayout"));
    unmount();
    mount(view);
    // The journal is not emptied between the two mounts, so two entries mean one for each mount.
    await actUntil(() => expect(events.filter((e) => e === "afterFirstLayout")).toHaveLength(2));
    expect(events.filter((e) => e === "opened ProbeView")).toHaveLength(2);
  });

  it("a view state disposed before its first frame never lays out", async () => {
    const view = new ProbeView(new ProbePresenter());
    mount(view);
    unmount();
    // Unmounting cancels the pending frame and timer through the layout effect's cleanup. The wait
    // gives a callback that escaped the cancelling time to show itself.
    await nextFrame();
    expect(events).not.toContain("afterFirstLayout");
  });

  describe("where the browser reports layouts to resize observers", () => {
    /** The observers made, each with the report the browser gives it after a layout. */
    const observers: { report: () => void; observed: number; disconnected: boolean }[] = [];
    beforeEach(() => {
      observers.length = 0;
      // The hook looks the global up when the screen is mounted, so the replacement has to be in
      // place before `mount`.
      vi.stubGlobal(
        "ResizeObserver",
        class {
          private readonly entry: (typeof observers)[number];
          constructor(callback: () => void) {
            // The report calls back even after `disconnect`, unlike a browser's observer. This
            // lets the tests send a late report and check that the hook's own `done` flag stops
            // it.
            this.entry = { report: () => callback(), observed: 0, disconnected: false };
            observers.push(this.entry);
          }
          observe() {
            this.entry.observed++;
          }
          disconnect() {
            this.entry.disconnected = true;
          }
        },
      );
    });
    afterEach(() => vi.unstubAllGlobals());

    it("the first layout's work runs at the first report, once, before the frame is drawn", async () => {
      mount(new ProbeView(new ProbePresenter()));
      expect(observers).toHaveLength(1);
      expect(observers[0]!.observed).toBe(1);
      // Observing alone must not start the work; it waits for the report.
      expect(events).not.toContain("afterFirstLayout");
      act(() => observers[0]!.report());
      expect(events.filter((e) => e === "afterFirstLayout")).toHaveLength(1);
      expect(observers[0]!.disconnected).toBe(true);
      // Neither a later report nor the drawn frame runs it again.
      act(() => observers[0]!.report());
      await nextFrame();
      expect(events.filter((e) => e === "afterFirstLayout")).toHaveLength(1);
    });

    it("without a report the work runs once the frame has been drawn; a screen gone first runs nothing", async () => {
      mount(new ProbeView(new ProbePresenter()));
      await actUntil(() => expect(events).toContain("afterFirstLayout"));
      // The fallback run cancels everything else first, so the observer is disconnected although
      // it never reported.
      expect(observers[0]!.disconnected).toBe(true);
      unmount();
      // Only the journal is emptied. The list of observers goes on growing, which is why the
      // second mount's observer is `observers[1]`.
      events.length = 0;
      mount(new ProbeView(new ProbePresenter()));
      unmount();
      act(() => observers[1]!.report());
      await nextFrame();
      expect(events).not.toContain("afterFirstLayout");
    });
  });
});

describe("view state operations", () => {
  // Waits until the first work is over, so that it cannot mix with what the test does next. The
  // cast holds because ProbeScreen creates a plain BaseViewState.
  async function mounted() {
    const view = new ProbeView(new ProbePresenter());
    mount(view);
    await actUntil(() => expect(events).toContain("afterFirstLayout"));
    return view.presenter.view as BaseViewState;
  }

  it("setLoading(true) twice redraws once", async () => {
    const state = await mounted();
    const before = renders;
    act(() => {
      state.setLoading(true);
    });
    // A separate `act` flushes the first redraw before the second call. Inside one `act` React
    // could batch two redraws into one render, and the count would be 1 even without the equality
    // check in `setLoading`.
    act(() => {
      state.setLoading(true);
    });
    expect(renders - before).toBe(1);
    expect(container.textContent).toBe("loading");
  });

  it("runWithLoadingUi drops a call while loading, ends the flag on failure and runs again after", async () => {
    const state = await mounted();
    const action = vi.fn(async () => undefined);
    act(() => state.setLoading(true));
    // The dropped call still resolves, so a caller cannot tell from the promise that its action
    // was skipped.
    await act(() => state.runWithLoadingUi(action));
    expect(action).not.toHaveBeenCalled();
    act(() => state.setLoading(false));
    // The error reaches the caller, but only after the `finally` has taken the flag down;
    // otherwise every later call would be dropped.
    await act(() => expect(state.runWithLoadingUi(() => Promise.reject(new Error("boom")))).rejects.toThrow("boom"));
    expect(state.isLoading).toBe(false);
    await act(() => state.runWithLoadingUi(action));
    expect(action).toHaveBeenCalledOnce();
  });

  it("after the screen closed, redraws and error messages are dropped", async () => {
    const state = await mounted();
    unmount();
    const before = renders;
    state.setLoading(true);
    state.showError("late");
    expect(renders).toBe(before);
    // A state that is no longer mounted skips the change itself, not only the redraw, so the flag
    // keeps its old value.
    expect(state.isLoading).toBe(false);
    expect(messages.current).toBeUndefined();
  });

  it("showError shows the text; navigateBack without context only logs", async () => {
    const state = await mounted();
    state.showError("Wrong password");
    expect(messages.current?.text).toBe("Wrong password");
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // Disposal clears `viewContext`, which is what brings `navigateBack` to its logging branch.
    unmount();
    state.navigateBack();
    expect(debug).toHaveBeenCalledWith("Error: context is null in navigateBack method");
  });
});

describe("a presenter's first work that fails", () => {
  /** A presenter whose first work, asynchronous as the chat's or the start screen's, fails when told. */
  class FailingPresenter extends ProbePresenter {
    /**
     * Does nothing until `afterFirstLayout` has run and put the promise's reject here, so a test
     * must wait for that event before calling it.
     */
    fail: (error: unknown) => void = () => undefined;
    override afterFirstLayout(): Promise<void> {
      super.afterFirstLayout();
      return new Promise<void>((_resolve, reject) => (this.fail = reject));
    }
  }

  // Collects the rejections nobody handled while `body` runs. The listener is removed even when an
  // expectation throws, so it does not reach into later tests.
  async function watchRejections<T>(body: (unhandled: unknown[]) => Promise<T>): Promise<T> {
    const unhandled: unknown[] = [];
    const listener = (reason: unknown) => unhandled.push(reason);
    process.on("unhandledRejection", listener);
    try {
      return await body(unhandled);
    } finally {
      process.off("unhandledRejection", listener);
    }
  }

  // Node reports an unhandled rejection only after pending promise callbacks have run, so checking
  // the list at once could miss one.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

  it.each([
    ["after the screen has left during it: nothing shows", true, undefined],
    ["while the screen shows: its message shows", false, "Service is busy"],
  ])("%s, and nothing rejects unhandled", async (_name, leaves, shown) => {
    await watchRejections(async (unhandled) => {
      const presenter = new FailingPresenter();
      mount(new ProbeView(presenter));
      await actUntil(() => expect(events).toContain("afterFirstLayout"));
      if (leaves) unmount();
      // Both rows fail with the same exception; only `state.mounted` differs. Mounted, the REST
      // message goes to the message host; after leaving, the failure is just logged.
      presenter.fail(new RequestException("Service is busy", 503));
      await settle();
      expect(unhandled).toEqual([]);
      expect(messages.current?.text).toBe(shown);
    });
  });
});

describe("presenter base", () => {
  it("each view state has its own disposal bag: leaving ends its subscriptions and timers", async () => {
    // Just these two functions are faked; other clocks and schedulers stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const view = new ProbeView(new ProbePresenter());
      const stream = new Subject<number>();
      const seen: string[] = [];
      mount(view);
      // Held in a variable because the getter answers the current bag, which is another one after
      // the next mount.
      const first = view.presenter.disposeBag;
      first.add(stream.subscribe((n) => seen.push(`first ${n}`)));
      const firstTimer = setTimeout(() => seen.push("first timer"), 1000);
      first.add(() => clearTimeout(firstTimer));
      unmount();
      stream.next(1);
      vi.advanceTimersByTime(2000);
      expect(seen).toEqual([]);
      // Adding to a bag that has ended closes the subscription at once, so work started late by a
      // departed screen does not leak.
      const late = first.add(stream.subscribe(() => seen.push("late")));
      expect(late.closed).toBe(true);

      mount(view);
      const second = view.presenter.disposeBag;
      expect(second).not.toBe(first);
      second.add(stream.subscribe((n) => seen.push(`second ${n}`)));
      const secondTimer = setTimeout(() => seen.push("second timer"), 1000);
      second.add(() => clearTimeout(secondTimer));
      stream.next(2);
      vi.advanceTimersByTime(1000);
      // The list was still empty after the first half, so the value 2 and the timer due at 1000 ms
      // are its only entries. Neither the first bag's subscription nor the late one heard the
      // value.
      expect(seen).toEqual(["second 2", "second timer"]);
    } finally {
      vi.useRealTimers();
    }
  });

  // The last row requires that AccessTokenException is not a RequestException; if it were,
  // `errorText` would show its own message instead of the general text.
  it.each([
    ["a failure of the REST layer shows its message", new RequestException("Wrong code", 400), "Wrong code"],
    ["any other failure shows the general text", new TypeError("cannot read"), "Failed to receive data from server."],
    ["a refused token, unless the screen handles it, shows the general text", new AccessTokenException(), "Failed to receive data from server."],
  ])("%s", (_name, error, text) => {
    expect(new ProbePresenter().errorText(error)).toBe(text);
  });

  it("navigateToLogin asks the context's fabrics for the login screen of the host and makes it the only screen", async () => {
    const view = new ProbeView(new ProbePresenter());
    mount(view);
    await actUntil(() => expect(events).toContain("afterFirstLayout"));
    // The fabrics are shared by the whole file, so earlier requests are dropped before the exact
    // comparison.
    fabrics.asked.length = 0;
    view.presenter.view.navigateToLogin("service.test");
    expect(fabrics.asked).toEqual(["auth.login:service.test"]);
    expect(context.navigator.routes.map((route) => route.screen.screenName)).toEqual(["auth.login"]);
  });
});
