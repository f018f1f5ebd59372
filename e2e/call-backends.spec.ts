import { expect, test, type Page } from "@playwright/test";
import { openHarnessPage, openSignedIn, resetStandIn, topScreen } from "./support";

// Texts that only the calling clients' own code holds, to tell their chunks from any other script.
const SDK_MARKERS = { livekit: "v1 RTC path not found", voximplant: "Wrong endpoint info" } as const;
type Sdk = keyof typeof SDK_MARKERS;

/** Every script the page loads, with the calling clients each holds. */
function watchScripts(page: Page) {
  const scripts: { url: string; sdks: Sdk[]; bytes: number }[] = [];
  const pending: Promise<void>[] = [];
  page.on("response", (response) => {
    if (response.request().resourceType() !== "script") return;
    pending.push(
      response.text().then((body) => {
        const sdks = (Object.keys(SDK_MARKERS) as Sdk[]).filter((sdk) => body.includes(SDK_MARKERS[sdk]));
        scripts.push({ url: response.url(), sdks, bytes: body.length });
      }),
    );
  });
  return {
    async all() {
      await Promise.all(pending);
      return scripts;
    },
    /** The scripts loaded since `mark` (a count of scripts). */
    async since(mark: number) {
      await Promise.all(pending);
      return scripts.slice(mark);
    },
  };
}

/**
 * The scripts a back-end loaded: one chunk with its client and nothing of the other client;
 * anything else is the bundler's small shared helpers.
 */
function expectOnlyClient(opened: { url: string; sdks: Sdk[]; bytes: number }[], sdk: Sdk) {
  const withClient = opened.filter((script) => script.sdks.length > 0);
  expect(withClient.map((script) => script.sdks)).toEqual([[sdk]]);
  expect(opened.filter((script) => script.sdks.length === 0 && script.bytes > 4096)).toEqual([]);
}

/** Opens the harness page that holds the call screen over the given back-end. */
async function openCallHarness(page: Page, backend: Sdk) {
  await openHarnessPage(page, "call", `?backend=${backend}`);
}

function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  return errors;
}

test.beforeEach(async ({ request }) => resetStandIn(request));

test("the first screens load neither calling client", async ({ page }) => {
  const scripts = watchScripts(page);
  await page.goto("/");
  await expect(topScreen(page)).toBeVisible();
  // The sign-in screens' chunks may still be on their way: let them all arrive and read their
  // bodies before leaving the page (a page left behind takes its responses' bodies with it).
  await page.waitForLoadState("networkidle");
  const signedOut = (await scripts.all()).length;
  await openSignedIn(page);
  await expect(topScreen(page)).toBeVisible();
  await page.waitForLoadState("networkidle");
  const loaded = await scripts.all();
  expect(signedOut).toBeGreaterThan(0);
  // The workspace's chunks came with the signed-in start.
  expect(loaded.length).toBeGreaterThan(signedOut);
  expect(loaded.filter((script) => script.sdks.length > 0)).toEqual([]);
});

test("the real LiveKit client refused by the room address reports a disconnection, with no page error", async ({ page }) => {
  const errors = pageErrors(page);
  const scripts = watchScripts(page);
  const warnings: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "warning") warnings.push(message.text());
  });
  await openCallHarness(page, "livekit");
  const before = (await scripts.all()).length;
  expect((await scripts.all()).flatMap((script) => script.sdks)).toEqual([]);

  await page.getByRole("button", { name: "Join" }).click();
  await expect(page.locator("#result")).toHaveText("connect completed", { timeout: 30_000 });
  await expect(page.locator("#events li")).toHaveText(["disconnected"]);
  expectOnlyClient(await scripts.since(before), "livekit");
  // The client got as far as the address's own refusal (not a failure before reaching it).
  expect(warnings.some((text) => text.includes("the stand-in hosts no LiveKit rooms"))).toBe(true);

  await page.getByRole("button", { name: "Leave" }).click();
  await expect(page.locator("#result")).toHaveText("left");
  expect(errors).toEqual([]);
});

test("the real Voximplant client loads alone when its back-end connects, and a cloud out of reach fails the connect", async ({ page }) => {
  const errors = pageErrors(page);
  const scripts = watchScripts(page);
  // The Voximplant cloud is out of reach here; refuse it at once rather than wait for the network.
  await page.route(/voximplant\.com/, (route) => route.abort("addressunreachable"));
  await openCallHarness(page, "voximplant");
  const before = (await scripts.all()).length;
  expect((await scripts.all()).flatMap((script) => script.sdks)).toEqual([]);

  await page.getByRole("button", { name: "Join" }).click();
  // The client loaded and started (its own checks passed): the failure is that of its connection.
  await expect(page.locator("#result")).toHaveText(/^connect failed: Voximplant connection/, { timeout: 30_000 });
  await expect(page.locator("#events li")).toHaveCount(0);
  expectOnlyClient(await scripts.since(before), "voximplant");

  await page.getByRole("button", { name: "Leave" }).click();
  await expect(page.locator("#result")).toHaveText("left");
  expect(errors).toEqual([]);
});
