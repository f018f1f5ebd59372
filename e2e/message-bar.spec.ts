import { expect, test, type Page } from "@playwright/test";
import { openSignedIn, resetStandIn, screen, scriptAnswer } from "./support";

test.beforeEach(async ({ request }) => resetStandIn(request));

const messageBar = (page: Page) => page.locator(".kirvo-snackbar");

/** Signs in, opens the menu and lets the service refuse the logout: its message shows. */
async function refusedLogout(page: Page) {
  await scriptAnswer(page.request, { method: "DELETE", path: "doctor/users/logout", status: 500, body: { error: "Logout is not possible now" } });
  await openSignedIn(page);
  const tabBar = screen(page, "MainTabBarView");
  await tabBar.getByRole("tab", { name: "Menu" }).click();
  await tabBar.getByRole("button", { name: "Log out" }).click();
  await expect(messageBar(page)).toHaveText("Logout is not possible now");
  return tabBar;
}

test("a message stands above the tab bar, which takes taps while it shows", async ({ page }) => {
  const tabBar = await refusedLogout(page);
  const bar = (await messageBar(page).boundingBox())!;
  const tabs = (await tabBar.locator(".kirvo-tab-bar").boundingBox())!;
  expect(bar.y + bar.height).toBeCloseTo(tabs.y, 0);

  await tabBar.getByRole("tab", { name: "Today" }).click();
  await expect(tabBar.getByRole("tab", { name: "Today" })).toHaveAttribute("aria-selected", "true");
  await expect(tabBar.locator('.kirvo-tab-page[data-tab="home"]')).toBeVisible();
  // The message is the app's, not the tab's: it stays up on the new tab until its time runs out.
  await expect(messageBar(page)).toHaveText("Logout is not possible now");
  await expect(messageBar(page)).toHaveCount(0, { timeout: 6000 });
});

test("on a page without a tab bar the message stands at the bottom of the screen", async ({ page }) => {
  const tabBar = await refusedLogout(page);
  // Taps above the bar reach the page: the menu opens the notification settings.
  await tabBar.getByRole("button", { name: "Notifications" }).click();
  await expect(screen(page, "NotificationSettingView")).toBeVisible();
  await expect(messageBar(page)).toHaveText("Logout is not possible now");
  const bar = (await messageBar(page).boundingBox())!;
  expect(bar.y + bar.height).toBeCloseTo(page.viewportSize()!.height, 0);
});
