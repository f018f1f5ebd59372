import { expect, test, type Page } from "@playwright/test";
import { openSignedIn, resetStandIn, screen } from "./support";

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * The back action, as the browser's back button gives it to the web build; waits until the app
 * has taken it, which it shows by putting back the spare history entry that keeps the page.
 */
async function back(page: Page) {
  await page.goBack();
  await expect.poll(() => page.evaluate(() => (history.state as { kirvoBackGuard?: boolean } | null)?.kirvoBackGuard)).toBe(true);
}

// The back action is the app's own from the start (Ionic's helpers, its own back button handling
// among them, start only after the first screen has shown): the very first screen takes it.
test("on the very first screen the back action keeps the doctor on it, and closes a screen opened from it", async ({ page }) => {
  await page.goto("/");
  const address = page.url();
  const login = screen(page, "LoginView");
  await expect(login).toBeVisible();
  for (let time = 0; time < 2; time++) {
    await back(page);
    await expect(login).toBeVisible();
    await expect(page.locator(".kirvo-route")).toHaveCount(1);
  }
  // The page itself stayed.
  expect(page.url()).toBe(address);

  await login.getByRole("button", { name: "Country" }).tap();
  await expect(screen(page, "PhonePrefixListView").getByRole("listitem").first()).toHaveText("+7Russia");
  await back(page);
  await expect(login).toBeVisible();
  await expect(page.locator(".kirvo-route")).toHaveCount(1);
});

test("signed in, the back action on the today page keeps the workspace", async ({ page }) => {
  await openSignedIn(page);
  const tabBar = screen(page, "MainTabBarView");
  await expect(tabBar.getByRole("tab").first()).toHaveAttribute("aria-selected", "true");
  await back(page);
  await expect(tabBar).toBeVisible();
  await expect(tabBar.getByRole("tab").first()).toHaveAttribute("aria-selected", "true");
  await expect(page.locator(".kirvo-route")).toHaveCount(1);
});
