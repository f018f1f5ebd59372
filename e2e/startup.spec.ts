import { expect, test } from "@playwright/test";
import { resetStandIn, topScreen } from "./support";

test.beforeEach(async ({ request }) => resetStandIn(request));

test("the app reads its configuration before any service call and shows its first screen", async ({ page }) => {
  const order: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith("/api/") || path.endsWith("_config.json")) order.push(path);
  });
  await page.goto("/");
  await expect(topScreen(page)).toBeVisible();
  await expect(page).toHaveTitle("KIRVO Doctor");
  expect(order[0]).toBe("/assets/json/bervan_config.json");
  const accent = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--kirvo-accent").trim());
  expect(accent).toBe("rgba(30, 136, 229, 1)");
});

test("a configuration that cannot be read leaves a plain message", async ({ page }) => {
  await page.route("**/assets/json/bervan_config.json", (route) => route.fulfill({ status: 200, body: '{"accentColor": 5}' }));
  await page.goto("/");
  await expect(page.getByRole("alert")).toHaveText("The app could not start.");
});
