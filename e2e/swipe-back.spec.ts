import { expect, test, type CDPSession, type Page } from "@playwright/test";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import config from "../playwright.config";
import { DEMO, openSignedIn, resetStandIn, setDemo } from "./support";

// A phone's web view has no history swipe of its own: only the app's edge swipe may act.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), "--disable-features=OverscrollHistoryNavigation"],
  },
});

test.beforeEach(async ({ request }) => resetStandIn(request));

function screen(page: Page, name: string) {
  return page.locator(`.kirvo-route-top[data-screen="${name}"]`);
}

function layer(page: Page, name: string) {
  return page.locator(`.kirvo-route[data-screen="${name}"]`);
}

/** A finger on the screen, driven through the browser's own touch input. */
class Finger {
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
      await this.page.waitForTimeout(stepMs);
    }
  }

  /** Keeps the finger almost still for a moment, so that lifting it is no fling. */
  async hold(): Promise<void> {
    for (let i = 0; i < 6; i++) {
      this.x += 1;
      await this.send("touchMove");
      await this.page.waitForTimeout(40);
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

const width = (page: Page) => page.viewportSize()!.width;

/** A drag from the left edge to `x`, slower than a fling, held there, then lifted. */
async function edgeDrag(page: Page, x: number): Promise<void> {
  const finger = await Finger.down(page);
  await finger.moveTo(x, 20, 40);
  await finger.hold();
  await finger.up();
}

async function openPasswordEntry(page: Page) {
  await page.goto("/");
  const login = screen(page, "LoginView");
  await login.getByRole("tab", { name: "Email" }).click();
  await login.locator("input").fill(DEMO.email);
  await login.getByRole("button", { name: "Next" }).click();
  await expect(screen(page, "EnterPasswordView").getByText("Enter your password")).toBeVisible();
  // The page has slid in.
  await expect.poll(() => layer(page, "EnterPasswordView").evaluate((el) => el.getAnimations().length)).toBe(0);
}

test("the password page follows the finger over the login page and goes when dragged past half the width", async ({ page }) => {
  await openPasswordEntry(page);
  await expect(layer(page, "LoginView")).toBeHidden();

  const finger = await Finger.down(page);
  await finger.moveTo(Math.round(width(page) * 0.4));
  await finger.hold();
  // The page moved with the finger; the login page shows beneath it, coming in from the left.
  const pageLeft = (await layer(page, "EnterPasswordView").boundingBox())!.x;
  expect(pageLeft).toBeGreaterThan(width(page) * 0.35);
  expect(pageLeft).toBeLessThan(width(page) * 0.5);
  await expect(layer(page, "LoginView")).toBeVisible();
  const belowLeft = (await layer(page, "LoginView").boundingBox())!.x;
  expect(belowLeft).toBeLessThan(0);
  expect(belowLeft).toBeGreaterThan(-width(page) * 0.33);

  await finger.moveTo(Math.round(width(page) * 0.7));
  await finger.hold();
  await finger.up();
  await expect(screen(page, "LoginView")).toBeVisible();
  await expect(page.locator(".kirvo-route")).toHaveCount(1);
  // The login page is back in place as it was left, with the e-mail typed.
  expect((await screen(page, "LoginView").boundingBox())!.x).toBe(0);
  await expect(screen(page, "LoginView").locator("input")).toHaveValue(DEMO.email);
  await expect(screen(page, "LoginView").getByRole("button", { name: "Next" })).toBeEnabled();
});

test("a short drag slides the page back; a short fling takes it away", async ({ page }) => {
  await openPasswordEntry(page);
  await edgeDrag(page, Math.round(width(page) * 0.3));
  await expect(layer(page, "EnterPasswordView")).toHaveClass(/kirvo-route-top/);
  await expect.poll(async () => (await layer(page, "EnterPasswordView").boundingBox())!.x).toBe(0);
  await expect(layer(page, "LoginView")).toBeHidden();
  // The page still takes input after sliding back.
  await screen(page, "EnterPasswordView").locator("input").fill("typed after the drag");
  await expect(screen(page, "EnterPasswordView").locator("input")).toHaveValue("typed after the drag");

  // A flick: long moves close together (lifting the finger takes most of the speed away).
  const finger = await Finger.down(page);
  await finger.moveTo(Math.round(width(page) * 0.4), 5, 4);
  await finger.up();
  await expect(screen(page, "LoginView")).toBeVisible();
  await expect(page.locator(".kirvo-route")).toHaveCount(1);
});

test("a drag that starts away from the left edge moves nothing", async ({ page }) => {
  await openPasswordEntry(page);
  const finger = await Finger.down(page, 80);
  await finger.moveTo(Math.round(width(page) * 0.8));
  await finger.hold();
  expect((await layer(page, "EnterPasswordView").boundingBox())!.x).toBe(0);
  await finger.up();
  await page.waitForTimeout(300);
  await expect(screen(page, "EnterPasswordView")).toBeVisible();
});

test("with reduced motion the page follows the finger and goes without settling", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openPasswordEntry(page);
  const finger = await Finger.down(page);
  await finger.moveTo(Math.round(width(page) * 0.6));
  await finger.hold();
  expect((await layer(page, "EnterPasswordView").boundingBox())!.x).toBeGreaterThan(width(page) * 0.5);
  await finger.up();
  // Gone at once, not after a settling slide.
  expect(await page.locator(".kirvo-route").count()).toBe(1);
  await expect(screen(page, "LoginView")).toBeVisible();
});

test("a page pushed over the tab bar swipes back to the same tab; the tab bar's own swipe does not act", async ({ page }) => {
  await openSignedIn(page);
  const tabBar = screen(page, "MainTabBarView");
  await tabBar.getByRole("tab", { name: "Menu" }).click();
  await tabBar.getByRole("button", { name: "Notifications" }).click();
  await expect(screen(page, "NotificationSettingView")).toBeVisible();
  await expect.poll(() => layer(page, "NotificationSettingView").evaluate((el) => el.getAnimations().length)).toBe(0);

  await edgeDrag(page, Math.round(width(page) * 0.75));
  await expect(screen(page, "MainTabBarView")).toBeVisible();
  await expect(page.locator(".kirvo-route")).toHaveCount(1);
  // A sideways swipe of this length over the tab pages would have gone to the previous tab.
  await expect(tabBar.getByRole("tab", { name: "Menu" })).toHaveAttribute("aria-selected", "true");

  // On the tab bar itself, the root of the stack, the edge gesture does not start; the drag is
  // the tab bar's own swipe.
  await edgeDrag(page, Math.round(width(page) * 0.75));
  await expect(tabBar.getByRole("tab", { name: "Second opinion" })).toHaveAttribute("aria-selected", "true");
  await expect(page.locator(".kirvo-route")).toHaveCount(1);
});

test("after logout no swipe reaches the workspace", async ({ page }) => {
  await openSignedIn(page);
  const tabBar = screen(page, "MainTabBarView");
  await tabBar.getByRole("tab", { name: "Menu" }).click();
  await tabBar.getByRole("button", { name: "Log out" }).click();
  await expect(screen(page, "LoginView")).toBeVisible();

  await edgeDrag(page, Math.round(width(page) * 0.8));
  await page.waitForTimeout(300);
  await expect(screen(page, "LoginView")).toBeVisible();
  expect((await screen(page, "LoginView").boundingBox())!.x).toBe(0);
  await expect(page.locator(".kirvo-route")).toHaveCount(1);
  await expect(page.locator('.kirvo-route[data-screen="MainTabBarView"]')).toHaveCount(0);
});

test("the loader cannot be swiped away", async ({ page }) => {
  await openSignedIn(page);
  const request = page.locator('.kirvo-event-card[data-event-id="9607"]');
  const list = page.locator(".kirvo-home-list");
  for (let i = 0; i < 60 && (await request.count()) === 0; i++) {
    await list.evaluate((el) => el.scrollBy(0, 400));
    await page.waitForTimeout(30);
  }
  // The confirmation is held on its way to the service while the doctor drags.
  let letThrough!: () => void;
  const held = new Promise<void>((resolve) => (letThrough = resolve));
  await page.route("**/api/doctor/appointments/events/9607/confirm", async (route) => {
    await held;
    await route.continue();
  });
  await request.getByRole("button", { name: "Confirm" }).click();
  const loader = page.getByTestId("loading-dialog");
  await expect(loader).toBeVisible();

  await edgeDrag(page, Math.round(width(page) * 0.8));
  await page.waitForTimeout(300);
  await expect(loader).toBeVisible();
  expect((await loader.boundingBox())!.x).toBe(0);
  await expect(page.locator(".kirvo-route")).toHaveCount(2);

  letThrough();
  await expect(loader).toHaveCount(0);
  await expect(page.locator(".kirvo-route")).toHaveCount(1);
  await expect(screen(page, "MainTabBarView")).toBeVisible();
});

test("the picture gallery, swiped sideways by its own pager, swipes back from its edge", async ({ page }) => {
  // The harness page holds the screen stack with a button that opens the gallery.
  const harness = fileURLToPath(new URL(".harness", import.meta.url));
  await page.route("**/__harness/**", (route) => {
    const file = join(harness, new URL(route.request().url()).pathname.slice("/__harness/".length));
    if (!existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file, contentType: file.endsWith(".html") ? "text/html" : file.endsWith(".css") ? "text/css" : "text/javascript" });
  });
  await page.goto("/__harness/gallery.html");
  await page.getByRole("button", { name: "Open gallery" }).click();
  const picture = page.locator(".yarl__slide_current img");
  await expect(picture).toHaveAttribute("src", /today_visit\.png$/);
  await expect.poll(() => layer(page, "ImageGalleryPage").evaluate((el) => el.getAnimations().length)).toBe(0);

  // To the second picture with the gallery's own swipe.
  const swipe = await Finger.down(page, Math.round(width(page) * 0.8));
  await swipe.moveTo(Math.round(width(page) * 0.2), 8);
  await swipe.up();
  await expect(picture).toHaveAttribute("src", /today_video\.png$/);
  await page.waitForTimeout(500);

  // The page follows the finger; the picture inside it does not slide on its own as well.
  const restingInset = (await picture.boundingBox())!.x;
  const finger = await Finger.down(page);
  await finger.moveTo(Math.round(width(page) * 0.4));
  await finger.hold();
  const pageLeft = (await layer(page, "ImageGalleryPage").boundingBox())!.x;
  expect(pageLeft).toBeGreaterThan(width(page) * 0.35);
  expect((await picture.boundingBox())!.x - pageLeft).toBeCloseTo(restingInset, 0);
  await finger.moveTo(Math.round(width(page) * 0.7));
  await finger.up();
  await expect(page.locator(".kirvo-gallery")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Open gallery" })).toBeVisible();
});

test("on the call screen a short drag leaves the call up; a swipe back hangs up like the finish button", async ({ page, request }) => {
  await setDemo(request, { videoProvider: "scripted" });
  await page.context().grantPermissions(["camera", "microphone"]);
  await openSignedIn(page);
  // 9601: a video consultation under way, listed first.
  await page.locator('.kirvo-event-card[data-event-id="9601"]').getByRole("button", { name: "Go to consultation" }).click();
  await expect(screen(page, "VideoCallView")).toBeVisible();
  const operations = async () =>
    ((await (await request.get("/__stand-in/calls")).json()) as { operations: { op: string }[] }).operations.map((o) => o.op);
  await expect.poll(operations).toContain("connect");
  expect((await request.post("/__stand-in/calls/connected", { data: {} })).ok()).toBe(true);
  await expect.poll(operations).toContain("startStreaming audio=true video=true");
  await expect.poll(() => layer(page, "VideoCallView").evaluate((el) => el.getAnimations().length)).toBe(0);

  await edgeDrag(page, Math.round(width(page) * 0.3));
  await expect.poll(async () => (await layer(page, "VideoCallView").boundingBox())!.x).toBe(0);
  await expect(screen(page, "VideoCallView")).toBeVisible();
  expect(await operations()).not.toContain("disconnect");

  await edgeDrag(page, Math.round(width(page) * 0.7));
  await expect(screen(page, "MainTabBarView")).toBeVisible();
  await expect(layer(page, "VideoCallView")).toHaveCount(0);
  await expect.poll(async () => (await operations()).filter((op) => op === "disconnect").length).toBe(1);
});
