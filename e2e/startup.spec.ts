/*
 * Checks what happens between opening the address and the first usable screen: the order of
 * requests, the icon, an unreadable configuration and the spinner. Listeners, routes and injected
 * scripts are set up before `goto`, because what they watch happens while the page loads. Facts
 * that last only a moment are noted on `window` by an injected script and read back later.
 */
import { expect, test, type Page } from "@playwright/test";
import { resetStandIn, topScreen } from "./support";

test.beforeEach(async ({ request }) => resetStandIn(request));

test("the app reads its configuration before any service call and shows its first screen", async ({ page }) => {
  const order: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    // Scripts, styles and images are left out, so the first entry tells whether the configuration
    // came before the service calls.
    if (path.startsWith("/api/") || path.endsWith("_config.json")) order.push(path);
  });
  await page.goto("/");
  await expect(topScreen(page)).toBeVisible();
  await expect(page).toHaveTitle("KIRVO Doctor");
  expect(order[0]).toBe("/assets/json/bervan_config.json");
  const accent = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--kirvo-accent").trim());
  expect(accent).toBe("rgba(30, 136, 229, 1)");
});

test("the page gets its icon once the first screen has shown, and asks for no other icon before", async ({ page }) => {
  const icons: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (/icon|favicon/.test(path)) icons.push(path);
  });
  // Whether the login screen stood in the page when the icon link was given its picture.
  await page.addInitScript(() => {
    const note = window as unknown as { __iconGivenWithScreen?: boolean };
    // Watches the whole document, since this script runs before the page's own content exists. A
    // `data:` address does not count as a picture, and only the first real one is noted.
    new MutationObserver(() => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
      if (note.__iconGivenWithScreen === undefined && link && !link.href.startsWith("data:"))
        note.__iconGivenWithScreen = document.querySelector(".kirvo-route-top .kirvo-auth-body input") !== null;
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["href"] });
  });
  await page.goto("/");
  await expect(page.locator(".kirvo-route-top .kirvo-auth-body input").first()).toBeVisible();
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute("href", "/assets/images/icon.svg");
  expect(await page.evaluate(() => (window as unknown as { __iconGivenWithScreen?: boolean }).__iconGivenWithScreen)).toBe(true);
  // The request can follow the change of the link, so it is waited for. The next check then proves
  // that it was the only icon request.
  await expect.poll(() => icons).toContain("/assets/images/icon.svg");
  expect(icons).toEqual(["/assets/images/icon.svg"]);
});

test("a configuration that cannot be read leaves a plain message", async ({ page }) => {
  // The answer arrives with status 200 and is valid JSON, so the start fails on its content and
  // not on the network.
  await page.route("**/assets/json/bervan_config.json", (route) => route.fulfill({ status: 200, body: '{"accentColor": 5}' }));
  await page.goto("/");
  await expect(page.getByRole("alert")).toHaveText("The app could not start.");
});

test("the page shows the start screen's spinner before any script has run, and the start screen takes it over unchanged", async ({ context }) => {
  /** Stops every turning spinner at the same point of its turn, so that two frames can be compared. */
  const freeze = (page: Page) =>
    page.evaluate(() => {
      for (const animation of document.getAnimations()) {
        animation.pause();
        animation.currentTime = 300;
      }
    });
  for (const width of [320, 412]) {
    const asParsed = await context.newPage();
    await asParsed.setViewportSize({ width, height: 800 });
    // With the scripts stopped, only what the page itself brings can be seen.
    await asParsed.route("**/assets/*.js", (route) => route.abort());
    await asParsed.goto("/");
    await expect(asParsed.locator("#root svg")).toBeVisible();
    // Nothing reads it as a screen.
    await expect(asParsed.getByRole("progressbar")).toHaveCount(0);
    await freeze(asParsed);
    const parsedFrame = await asParsed.screenshot();

    // The start screen's first render, with the app's own code held back.
    const firstRender = await context.newPage();
    await firstRender.setViewportSize({ width, height: 800 });
    // For the `startApp` chunk the handler neither continues nor aborts, so that request stays
    // open and the start screen remains in view.
    await firstRender.route("**/assets/*.js", (route) => (route.request().url().includes("/startApp-") ? undefined : route.continue()));
    await firstRender.addInitScript(() => {
      const note = () => {
        // Notes the page's own spinner on each frame while it exists. `startTime` is null until
        // the animation has begun, so only real values are kept, and the last one outlives the
        // element.
        const turning = document.querySelector("#root > :not(.ion-page) svg")?.getAnimations()[0]?.startTime;
        if (turning !== null && turning !== undefined) (window as unknown as { __turningSince: CSSNumberish }).__turningSince = turning;
        requestAnimationFrame(note);
      };
      requestAnimationFrame(note);
    });
    await firstRender.goto("/");
    await expect(firstRender.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    await expect(firstRender.locator("#root > :not(.ion-page)")).toHaveCount(0);
    // The spinner turns on from where the page's own one was.
    const turning = await firstRender.evaluate(() => ({
      page: (window as unknown as { __turningSince?: CSSNumberish }).__turningSince,
      screen: document.querySelector(".kirvo-start-spinner")?.getAnimations()[0]?.startTime,
    }));
    // Needed before the comparison: two missing values would be equal and prove nothing.
    expect(turning.page, `${width} px`).toEqual(expect.any(Number));
    expect(turning.screen, `${width} px`).toBe(turning.page);
    await freeze(firstRender);
    // Compares the image data exactly, which works only because both pages were frozen at 300 ms
    // of the turn.
    expect(await firstRender.screenshot(), `${width} px`).toEqual(parsedFrame);
    await Promise.all([asParsed.close(), firstRender.close()]);
  }
});
