import { expect, test, type Page } from "@playwright/test";
import { animationsEnded, fingerDrag, openHarnessPage } from "./support";

/** A finger drawn from right to left across the gallery. */
async function swipeLeft(page: Page) {
  const box = (await page.locator(".kirvo-gallery").boundingBox())!;
  await fingerDrag(page, { x: box.x + box.width * 0.8, y: Math.round(box.y + box.height / 2) }, { x: -box.width * 0.6 }, 8);
}

const currentPicture = (page: Page) => page.locator(".yarl__slide_current img");

test("the gallery opens on the first picture, swipes to the next and closes", async ({ page }) => {
  await openHarnessPage(page, "gallery");
  await page.getByRole("button", { name: "Open gallery" }).click();
  await expect(currentPicture(page)).toHaveAttribute("src", /today_visit\.png$/);
  // The gallery's own labels come from the app's texts.
  await expect(page.getByRole("region", { name: "Photo gallery" })).toBeVisible();
  await expect(page.getByRole("group", { name: "1 of 3" })).toBeVisible();
  // The page slides in from the right; the finger goes down once it stands still.
  await animationsEnded(page);

  await swipeLeft(page);
  await expect(currentPicture(page)).toHaveAttribute("src", /today_video\.png$/);

  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.locator(".kirvo-gallery")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Open gallery" })).toBeVisible();
});
