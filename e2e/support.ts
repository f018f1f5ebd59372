import { expect, type APIRequestContext, type Page } from "@playwright/test";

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

/** Serves the journeys' harness build under /__harness/ of the stand-in's origin and opens `name`.html. */
export async function openHarnessPage(page: Page, name: string): Promise<void> {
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
  await page.goto(`/__harness/${name}.html`);
}

/**
 * Waits until the shown screen stands still: its slide in (or a popup's rise) has ended. A doctor's
 * gesture starts on a screen that has arrived.
 */
export async function screenArrived(page: Page): Promise<void> {
  await expect
    .poll(() =>
      topScreen(page).evaluate((route) =>
        [route, route.querySelector(".kirvo-popup-sheet")]
          .flatMap((element) => element?.getAnimations() ?? [])
          .filter((animation) => animation.playState === "running").length,
      ),
    )
    .toBe(0);
}

/**
 * Drags one finger from `from` by `by` as touch input (a drag with `page.mouse` is mouse input even
 * in a touch context), one move per frame, as a finger moves.
 */
export async function fingerDrag(page: Page, from: { x: number; y: number }, by: { x?: number; y?: number }, steps = 20): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const point = (step: number) => ({ x: Math.round(from.x + ((by.x ?? 0) * step) / steps), y: Math.round(from.y + ((by.y ?? 0) * step) / steps) });
  const nextFrame = () => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  try {
    await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point(0)] });
    for (let step = 1; step <= steps; step++) {
      await nextFrame();
      await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point(step)] });
    }
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await session.detach();
  }
}

/** Pulls `target` down with a finger once the shown screen has arrived, as a doctor pulls a list to refresh it. */
export async function pullDown(page: Page, target: import("@playwright/test").Locator, distance = 240): Promise<void> {
  await screenArrived(page);
  const box = await target.boundingBox();
  if (!box) throw new Error("Nothing to pull: the target is not on screen");
  await fingerDrag(page, { x: box.x + box.width / 2, y: box.y + Math.min(10, box.height / 2) }, { y: distance });
}
