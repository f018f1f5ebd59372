/*
 * Drives the app's edge swipe back with the browser's touch input and checks where the screen
 * stack ends up: following the finger, sliding back, losing its top page or not moving. The tests
 * build a stack first, through openPasswordEntry, openSignedIn or the gallery harness, and let a
 * pushed page finish sliding in, because positions are then read from bounding boxes. The number
 * of .kirvo-route elements tells how many screens the stack holds. Drag lengths are mostly
 * fractions of the viewport width, so they scale with the configured device.
 */
import { expect, test, type Page } from "@playwright/test";
import config from "../playwright.config";
import {
  DEMO,
  edgeDrag,
  expectStillFor,
  Finger,
  layer,
  openHarnessPage,
  openSignedIn,
  resetStandIn,
  screen,
  scrollUntilDrawn,
  setDemo,
  standsStill,
} from "./support";

// A phone's web view has no history swipe of its own: only the app's edge swipe may act.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), "--disable-features=OverscrollHistoryNavigation"],
  },
});

test.beforeEach(async ({ request }) => resetStandIn(request));

const width = (page: Page) => page.viewportSize()!.width;

/**
 * Builds a stack of two, the password page over the login page. It returns only once the password
 * page has no animation left, so a caller can put a finger down or measure at once.
 */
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
  // On a 400 px wide screen the finger lands at 4, moves to 160, and hold() adds six moves of 1
  // px, ending at 166. That is 162 px of travel, about 40% of the width and short of half.
  await finger.moveTo(Math.round(width(page) * 0.4));
  await finger.hold();
  // The page moved with the finger; the login page shows beneath it, coming in from the left.
  const pageLeft = (await layer(page, "EnterPasswordView").boundingBox())!.x;
  // At 400 px wide the limits are 140 and 200 px, with the 162 px of travel between them: the page
  // must keep up with the finger but need not match it to the pixel.
  expect(pageLeft).toBeGreaterThan(width(page) * 0.35);
  expect(pageLeft).toBeLessThan(width(page) * 0.5);
  await expect(layer(page, "LoginView")).toBeVisible();
  const belowLeft = (await layer(page, "LoginView").boundingBox())!.x;
  expect(belowLeft).toBeLessThan(0);
  // The lower page is off to the left by less than a third of the width: at 400 px its edge must
  // lie between -132 and 0.
  expect(belowLeft).toBeGreaterThan(-width(page) * 0.33);

  // The same finger goes on from where hold() left it, without lifting, so this is one drag that
  // now crosses the half. The second hold takes the speed out before the lift, which leaves the
  // distance to decide.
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
  // At 400 px wide this covers 116 px in 20 moves 40 ms apart and then holds, so neither distance
  // nor speed is enough to take the page away.
  await edgeDrag(page, Math.round(width(page) * 0.3));
  await expect(layer(page, "EnterPasswordView")).toHaveClass(/kirvo-route-top/);
  await expect.poll(async () => (await layer(page, "EnterPasswordView").boundingBox())!.x).toBe(0);
  await expect(layer(page, "LoginView")).toBeHidden();
  // The page still takes input after sliding back.
  await screen(page, "EnterPasswordView").locator("input").fill("typed after the drag");
  await expect(screen(page, "EnterPasswordView").locator("input")).toHaveValue("typed after the drag");

  // A flick: long moves close together (lifting the finger takes most of the speed away).
  const finger = await Finger.down(page);
  // 40% is less than half, so speed has to do it: at 400 px wide, five moves of about 31 px, 4 ms
  // apart. A hold() before lifting would turn the flick into a slow drag.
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
  // Read while the finger is still down: after the lift, a page that had moved and slid back would
  // be at 0 as well.
  expect((await layer(page, "EnterPasswordView").boundingBox())!.x).toBe(0);
  await finger.up();
  await expectStillFor(page, 300, async () => expect(await screen(page, "EnterPasswordView").isVisible()).toBe(true));
});

test("with reduced motion the page follows the finger and goes without settling", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openPasswordEntry(page);
  const finger = await Finger.down(page);
  await finger.moveTo(Math.round(width(page) * 0.6));
  await finger.hold();
  expect((await layer(page, "EnterPasswordView").boundingBox())!.x).toBeGreaterThan(width(page) * 0.5);
  // The count below is read once, without retrying, so the route must already be gone when this
  // returns. A retrying toHaveCount(1) would also pass after a settling slide.
  await finger.up();
  // Gone at once, not after a settling slide.
  expect(await page.locator(".kirvo-route").count()).toBe(1);
  await expect(screen(page, "LoginView")).toBeVisible();
});

test("a page pushed over the tab bar swipes back to the same tab; the tab bar's own swipe does not act", async ({ page }) => {
  await openSignedIn(page);
  // This locator matches only while the tab bar is the top screen. It is looked up anew at each
  // use, so it works again once the page pushed over it has gone.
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
  // boundingBox() gives null for an element that is not visible; `?.x` then yields undefined,
  // which fails the comparison. One check thus covers both that the login page shows and that it
  // has not moved.
  await expectStillFor(page, 300, async () => expect((await screen(page, "LoginView").boundingBox())?.x).toBe(0));
  await expect(page.locator(".kirvo-route")).toHaveCount(1);
  // layer() looks through the whole stack, so this also rules out a workspace left underneath the
  // login page.
  await expect(layer(page, "MainTabBarView")).toHaveCount(0);
});

test("the loader cannot be swiped away", async ({ page }) => {
  await openSignedIn(page);
  const request = page.locator('.kirvo-event-card[data-event-id="9607"]');
  const list = page.locator(".kirvo-home-list");
  await expect(page.locator(".kirvo-event-card").first()).toBeVisible();
  // The card may lie below the rows drawn so far, where a locator finds nothing. The first card is
  // awaited beforehand because the search counts matches without waiting for the list to load.
  await scrollUntilDrawn(list, request);
  // The confirmation is held on its way to the service while the doctor drags.
  let letThrough!: () => void;
  // A promise's executor runs at once, so letThrough is set before anything calls it. The route
  // handler waits on this promise, which keeps the loader up until the test releases it.
  const held = new Promise<void>((resolve) => (letThrough = resolve));
  await page.route("**/api/doctor/appointments/events/9607/confirm", async (route) => {
    await held;
    await route.continue();
  });
  await request.getByRole("button", { name: "Confirm" }).click();
  const loader = page.getByTestId("loading-dialog");
  await expect(loader).toBeVisible();

  await edgeDrag(page, Math.round(width(page) * 0.8));
  await expectStillFor(page, 300, async () => {
    expect(await loader.isVisible()).toBe(true);
    expect((await loader.boundingBox())?.x).toBe(0);
  });
  // The loader is a screen of the stack too: the two routes are the tab bar and the loader over
  // it.
  await expect(page.locator(".kirvo-route")).toHaveCount(2);

  letThrough();
  await expect(loader).toHaveCount(0);
  await expect(page.locator(".kirvo-route")).toHaveCount(1);
  await expect(screen(page, "MainTabBarView")).toBeVisible();
});

test("the picture gallery, swiped sideways by its own pager, swipes back from its edge", async ({ page }) => {
  // The harness page holds the screen stack with a button that opens the gallery.
  await openHarnessPage(page, "gallery");
  await page.getByRole("button", { name: "Open gallery" }).click();
  const picture = page.locator(".yarl__slide_current img");
  await expect(picture).toHaveAttribute("src", /today_visit\.png$/);
  await expect.poll(() => layer(page, "ImageGalleryPage").evaluate((el) => el.getAnimations().length)).toBe(0);

  // To the second picture with the gallery's own swipe.
  const swipe = await Finger.down(page, Math.round(width(page) * 0.8));
  // Starting at 80% of the width keeps this swipe away from the edge, so it goes to the gallery's
  // pager and not to the page.
  await swipe.moveTo(Math.round(width(page) * 0.2), 8);
  await swipe.up();
  await expect(picture).toHaveAttribute("src", /today_video\.png$/);
  // The resting inset is measured next; taken in the middle of a slide it would spoil the
  // comparison below.
  await standsStill(picture);

  // The page follows the finger; the picture inside it does not slide on its own as well.
  const restingInset = (await picture.boundingBox())!.x;
  const finger = await Finger.down(page);
  await finger.moveTo(Math.round(width(page) * 0.4));
  await finger.hold();
  const pageLeft = (await layer(page, "ImageGalleryPage").boundingBox())!.x;
  expect(pageLeft).toBeGreaterThan(width(page) * 0.35);
  // Precision 0 allows a difference of less than 0.5 px. If the pager took the drag as well, the
  // picture would shift within the page and its inset would change.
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
  // Fetches the log afresh on each call, so it can be handed to expect.poll, and reduces it to the
  // operation names.
  const operations = async () => ((await (await request.get("/__stand-in/calls")).json()) as { operations: { op: string }[] }).operations.map((o) => o.op);
  await expect.poll(operations).toContain("connect");
  expect((await request.post("/__stand-in/calls/connected", { data: {} })).ok()).toBe(true);
  await expect.poll(operations).toContain("startStreaming audio=true video=true");
  await expect.poll(() => layer(page, "VideoCallView").evaluate((el) => el.getAnimations().length)).toBe(0);

  await edgeDrag(page, Math.round(width(page) * 0.3));
  await expect.poll(async () => (await layer(page, "VideoCallView").boundingBox())!.x).toBe(0);
  await expect(screen(page, "VideoCallView")).toBeVisible();
  // Read once the page is back at 0: a drag that was given up must not have ended the call.
  expect(await operations()).not.toContain("disconnect");

  await edgeDrag(page, Math.round(width(page) * 0.7));
  await expect(screen(page, "MainTabBarView")).toBeVisible();
  await expect(layer(page, "VideoCallView")).toHaveCount(0);
  await expect.poll(async () => (await operations()).filter((op) => op === "disconnect").length).toBe(1);
});
