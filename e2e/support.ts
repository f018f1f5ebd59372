import { expect, type APIRequestContext, type CDPSession, type Locator, type Page } from "@playwright/test";

export const DEMO = {
  email: "doctor@kirvo.test",
  password: "demo-password",
  phonePrefix: "+7",
  phone: "9001234567",
  token: "demo-token-1",
};

/** Puts the stand-in back to its demo data and forgets the requests it received. */
export async function resetStandIn(request: APIRequestContext): Promise<void> {
  expect((await request.post("/__stand-in/reset")).ok()).toBe(true);
}

/** Scripts the next answer(s) of one endpoint: `path` is the API path, e.g. "doctor/users/me". */
export async function scriptAnswer(
  request: APIRequestContext,
  answer: { method: string; path: string; status: number; body?: unknown; times?: number },
): Promise<void> {
  const body = typeof answer.body === "string" ? answer.body : answer.body === undefined ? "" : JSON.stringify(answer.body);
  expect((await request.post("/__stand-in/script", { data: { ...answer, body } })).ok()).toBe(true);
}

/** Changes top-level demo settings, e.g. { versionStatus: "deprecated" }. */
export async function setDemo(request: APIRequestContext, values: Record<string, unknown>): Promise<void> {
  expect((await request.post("/__stand-in/demo", { data: values })).ok()).toBe(true);
}

export interface LoggedRequest {
  method: string;
  path: string;
  url: string;
  query: string | null;
  headers: Record<string, string>;
  body: string;
}

export async function requestLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await request.get("/__stand-in/log")).json();
}

/** Opens the app as a doctor whose token is already stored on the device. */
export async function openSignedIn(page: Page, token = DEMO.token): Promise<void> {
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem("kirvo-e2e-token-set")) {
      localStorage.setItem("access-token", value);
      sessionStorage.setItem("kirvo-e2e-token-set", "1");
    }
  }, token);
  await page.goto("/");
}

/** The shown (top) screen of the stack. */
export function topScreen(page: Page) {
  return page.locator(".kirvo-route-top");
}

/**
 * Serves the journeys' harness build under /__harness/ of the stand-in's origin and opens `name`.html
 * (with `search`, e.g. "?backend=livekit"). Served from the same origin, the harness pages reach the
 * stand-in as the app does.
 */
export async function openHarnessPage(page: Page, name: string, search = ""): Promise<void> {
  const { existsSync } = await import("node:fs");
  const { extname, join } = await import("node:path");
  const { fileURLToPath } = await import("node:url");
  const harness = fileURLToPath(new URL(".harness", import.meta.url));
  const types: Record<string, string> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css" };
  await page.route("**/__harness/**", (route) => {
    const file = join(harness, new URL(route.request().url()).pathname.slice("/__harness/".length));
    if (!existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file, contentType: types[extname(file)] ?? "application/octet-stream" });
  });
  await page.goto(`/__harness/${name}.html${search}`);
}

/**
 * Waits until the shown screen stands still: its slide in (or a popup's rise) has ended. A doctor's
 * gesture starts on a screen that has arrived.
 */
export async function screenArrived(page: Page): Promise<void> {
  await expect
    .poll(() =>
      topScreen(page).evaluate(
        (route) =>
          [route, route.querySelector(".kirvo-popup-sheet")]
            .flatMap((element) => element?.getAnimations() ?? [])
            .filter((animation) => animation.playState === "running").length,
      ),
    )
    .toBe(0);
}

/**
 * Drags one finger from `from` by `by` as touch input (a drag with `page.mouse` is mouse input even
 * in a touch context), one move per frame, as a finger moves. A `flick` sends the moves back to back
 * instead, as fast as a finger flings a list.
 */
export async function fingerDrag(page: Page, from: { x: number; y: number }, by: { x?: number; y?: number }, steps = 20, flick = false): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const point = (step: number) => ({ x: Math.round(from.x + ((by.x ?? 0) * step) / steps), y: Math.round(from.y + ((by.y ?? 0) * step) / steps) });
  const nextFrame = () => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  try {
    await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point(0)] });
    for (let step = 1; step <= steps; step++) {
      if (!flick) await nextFrame();
      await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point(step)] });
    }
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await session.detach();
  }
}

/** Pulls `target` down with a finger once the shown screen has arrived and its refresher is set up, as a doctor pulls a list to refresh it. */
export async function pullDown(page: Page, target: Locator, distance = 240): Promise<void> {
  await screenArrived(page);
  // A list's refresher is set up just after its first rows have shown, and it follows a pull
  // once it has made its gesture (Ionic's element holds it, set up after the element has drawn)
  // while the list stands at its top (away from it the refresher is off). A list page's refresher
  // keeps Ionic's gesture off and follows the pull with its own passive one, marked on the element
  // while it is on.
  const refresher = target.locator("xpath=ancestor-or-self::ion-content[1]/ion-refresher");
  const ready = (element: HTMLElement) => {
    const { gesture, disabled } = element as HTMLElement & { gesture?: unknown; disabled?: boolean };
    return gesture !== undefined && (disabled !== true || element.hasAttribute("data-passive-pull"));
  };
  await expect.poll(() => refresher.evaluate(ready)).toBe(true);
  const box = await target.boundingBox();
  if (!box) throw new Error("Nothing to pull: the target is not on screen");
  await fingerDrag(page, { x: box.x + box.width / 2, y: box.y + Math.min(10, box.height / 2) }, { y: distance });
}

/** The shown screen named `name` (its view's name), only while it is the top of the stack. */
export function screen(page: Page, name: string): Locator {
  return page.locator(`.kirvo-route-top[data-screen="${name}"]`);
}

/** The screen named `name` wherever it stands in the stack, shown or under another. */
export function layer(page: Page, name: string): Locator {
  return page.locator(`.kirvo-route[data-screen="${name}"]`);
}

/** The open dialog (an Ionic alert): a closed inline alert stays in the page, marked `overlay-hidden`. */
export function dialog(page: Page): Locator {
  return page.locator("ion-alert.kirvo-generic-dialog:not(.overlay-hidden)");
}

/**
 * Waits until the open dialog has finished rising (no animation of it running, its box fully shown):
 * a tap on its shade counts only once it stands, as a doctor sees it before tapping past it.
 */
export async function dialogOpened(page: Page): Promise<void> {
  await expect(dialog(page).locator(".alert-wrapper")).toBeVisible();
  await expect
    .poll(() =>
      dialog(page).evaluate((alert) => {
        if (alert.getAnimations({ subtree: true }).some((animation) => animation.playState === "running")) return "rising";
        return getComputedStyle(alert.querySelector(".alert-wrapper")!).opacity;
      }),
    )
    .toBe("1");
}

/**
 * The service requests the stand-in received, in order, as "METHOD path" (`form` "path") or
 * "METHOD path?query" (`form` "url"). It reads the log once: wrap it in `expect.poll` to wait for a
 * request still on its way.
 */
export async function apiCalls(page: Page, form: "path" | "url" = "path"): Promise<string[]> {
  return (await requestLog(page.request))
    .filter((entry) => entry.url.startsWith("/api/"))
    .map((entry) => `${entry.method} ${form === "url" ? entry.url.slice("/api/".length) : entry.path.replace(/^\/?(api\/)?/, "")}`);
}

/** Waits until no animation of the page runs: a page's slide in, a dialog's rise and a picture's slide have ended. */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== "running"));
}

/**
 * Scrolls `list` from its top, 400 px at a time, until `target` is drawn (the lists draw only what is
 * near the screen), then brings it into view. Each scroll is drawn (two frames) before `target` is
 * looked for: a list that keeps its place across a reload drops the rows drawn further down once
 * it is back at its top, so a look before the drawing would find rows that are about to go.
 */
export async function scrollUntilDrawn(list: Locator, target: Locator): Promise<Locator> {
  const scrollList = (top: number | undefined) =>
    list.evaluate(
      (element, to) =>
        new Promise<void>((resolve) => {
          if (to === undefined) element.scrollBy(0, 400);
          else element.scrollTop = to;
          requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        }),
      top,
    );
  await scrollList(0);
  for (let i = 0; i < 60 && (await target.count()) === 0; i++) await scrollList(undefined);
  await target.scrollIntoViewIfNeeded();
  return target;
}

/**
 * Checks that `check` (an assertion of the state now, e.g. `expect(await locator.count()).toBe(0)`,
 * not a retrying one) holds for the whole of `ms`, looking again every 50 ms. Something that must
 * not happen has no moment to wait for: `ms` is how long the thing would take to show if it did
 * happen (a late request, a screen pushed by a stray notification, a dialog closing).
 */
export async function expectStillFor(page: Page, ms: number, check: () => Promise<unknown>): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    await check();
    if (Date.now() >= end) return;
    await page.waitForTimeout(Math.min(50, end - Date.now()));
  }
}

/**
 * Paces a gesture: the time between a finger's moves, or how long it holds still. A gesture's
 * speed is what the app reads (a fling or a slow drag), so this time is the gesture itself, not a
 * wait for the app.
 */
export function gesturePause(page: Page, ms: number): Promise<void> {
  return page.waitForTimeout(ms);
}

/**
 * A finger on the screen, driven through the browser's own touch input, for gestures that are more
 * than a straight drag (a drag that stops and holds, a flick), each move `stepMs` apart.
 */
export class Finger {
  private x = 0;
  private y = 0;

  private constructor(
    private readonly page: Page,
    private readonly session: CDPSession,
  ) {}

  /** Puts a finger down `x` px from the left edge, halfway down the screen. */
  static async down(page: Page, x = 4): Promise<Finger> {
    const finger = new Finger(page, await page.context().newCDPSession(page));
    finger.x = x;
    finger.y = Math.round(page.viewportSize()!.height / 2);
    await finger.send("touchStart");
    return finger;
  }

  /** Moves the finger to `x` in `steps` moves `stepMs` apart. */
  async moveTo(x: number, steps = 10, stepMs = 16): Promise<void> {
    const from = this.x;
    for (let step = 1; step <= steps; step++) {
      this.x = Math.round(from + ((x - from) * step) / steps);
      await this.send("touchMove");
      await gesturePause(this.page, stepMs);
    }
  }

  /** Keeps the finger almost still for a moment, so that lifting it is no fling. */
  async hold(): Promise<void> {
    for (let i = 0; i < 6; i++) {
      this.x += 1;
      await this.send("touchMove");
      await gesturePause(this.page, 40);
    }
  }

  async up(): Promise<void> {
    await this.session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await this.session.detach();
  }

  private send(type: "touchStart" | "touchMove"): Promise<unknown> {
    return this.session.send("Input.dispatchTouchEvent", { type, touchPoints: [{ x: this.x, y: this.y }] });
  }
}

/** A drag from the left edge to `x`, slower than a fling, held there, then lifted: the edge swipe back. */
export async function edgeDrag(page: Page, x: number): Promise<void> {
  const finger = await Finger.down(page);
  await finger.moveTo(x, 20, 40);
  await finger.hold();
  await finger.up();
}

/** Waits until `target` stands still on screen: its box unchanged over five frames (a slide or a fling has settled). */
export async function standsStill(target: Locator): Promise<void> {
  await target.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const place = () => {
          const box = element.getBoundingClientRect();
          return `${box.left} ${box.top}`;
        };
        let last = place();
        let still = 0;
        const look = () => {
          const now = place();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 5) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/**
 * How many of the touch listeners of the page's own script on the element `selector` (a CSS
 * selector) are not passive: while one listens, each touch on the element waits for the page's
 * script before the browser may scroll.
 */
export async function blockingTouchListeners(page: Page, selector: string): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    const { result } = await session.send("Runtime.evaluate", { expression: `document.querySelector(${JSON.stringify(selector)})` });
    if (!result.objectId) throw new Error(`No element ${selector}`);
    const { listeners } = await session.send("DOMDebugger.getEventListeners", { objectId: result.objectId });
    return listeners.filter((listener) => (listener.type === "touchstart" || listener.type === "touchmove") && !listener.passive).length;
  } finally {
    await session.detach();
  }
}
