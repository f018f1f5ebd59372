/*
 * Runs the image gallery in a browser on a harness page and checks opening, a touch swipe and
 * closing. Requests under /__harness/ are answered from the built files in the .harness folder, so
 * that build must exist before the test runs. The swipe goes out as raw touch events over a
 * debugging session, and its result is read from the slide marked as current.
 */
import { expect, test, type Page } from "@playwright/test";
import { existsSync } from "node:fs";
import { extname, join } from "node:path";
import { fileURLToPath } from "node:url";

const harness = fileURLToPath(new URL(".harness", import.meta.url));
/**
 * Endings not listed here, such as .png, go out as application/octet-stream.
 */
const types: Record<string, string> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css" };

/** Serves the harness build under /__harness/ of the stand-in's origin. */
async function openHarness(page: Page) {
  // The route is set before the page is opened, so the document itself is served from the build
  // too.
  await page.route("**/__harness/**", (route) => {
    // Taking the pathname drops any query: /__harness/gallery.html?x=1 becomes gallery.html.
    const path = new URL(route.request().url()).pathname.slice("/__harness/".length);
    const file = join(harness, path);
    if (!existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file, contentType: types[extname(file)] ?? "application/octet-stream" });
  });
  await page.goto("/__harness/gallery.html");
}

/** A finger drawn from right to left across the gallery. */
async function swipeLeft(page: Page) {
  const box = (await page.locator(".kirvo-gallery").boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const session = await page.context().newCDPSession(page);
  // Without an x the list of points is empty, which is how the protocol reports the last finger
  // lifted.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x?: number) =>
    session.send("Input.dispatchTouchEvent", { type, touchPoints: x === undefined ? [] : [{ x: Math.round(x), y }] });
  await touch("touchStart", box.x + box.width * 0.8);
  // Eight moves of 7.5% of the width carry the finger from 80% to 20% across.
  for (let step = 1; step <= 8; step++) {
    await touch("touchMove", box.x + box.width * (0.8 - step * 0.075));
    await page.waitForTimeout(16); // one frame between moves, as a finger gives
  }
  await touch("touchEnd");
}

const currentPicture = (page: Page) => page.locator(".yarl__slide_current img");

test("the gallery opens on the first picture, swipes to the next and closes", async ({ page }) => {
  await openHarness(page);
  await page.getByRole("button", { name: "Open gallery" }).click();
  await expect(currentPicture(page)).toHaveAttribute("src", /today_visit\.png$/);
  // The page slides in from the right; the finger goes down once it stands still.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== "running"));

  await swipeLeft(page);
  await expect(currentPicture(page)).toHaveAttribute("src", /today_video\.png$/);

  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.locator(".kirvo-gallery")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Open gallery" })).toBeVisible();
});
