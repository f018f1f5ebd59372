import { expect, test, type Page } from "@playwright/test";
import { dialog, openSignedIn, requestLog, resetStandIn, screen } from "./support";

test.beforeEach(async ({ request }) => resetStandIn(request));

/** The second-opinion page inside the tab bar. */
function opinionTab(page: Page) {
  return screen(page, "MainTabBarView").locator('.kirvo-tab-page[data-tab="opinion"]');
}

function card(scope: ReturnType<Page["locator"]>, patientId: number) {
  return scope.locator(`.kirvo-opinion-card[data-patient-id="${patientId}"]`);
}

async function scrollToEnd(scope: ReturnType<Page["locator"]>) {
  await scope.locator("ion-content").evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
}

async function pageQueries(page: Page, path: string): Promise<(string | null)[]> {
  return (await requestLog(page.request)).filter((entry) => entry.path === path).map((entry) => entry.query);
}

async function posts(page: Page): Promise<string[]> {
  return (await requestLog(page.request)).filter((entry) => entry.method === "POST").map((entry) => entry.path);
}

/** Waits until the requests have been sent and the tab bar is the top screen again (no loader, no dialog). */
async function sent(page: Page, paths: string[]) {
  await expect.poll(() => posts(page)).toEqual(paths);
  await expect(screen(page, "MainTabBarView")).toHaveCount(1);
}

async function openOpinionTab(page: Page) {
  await openSignedIn(page);
  await screen(page, "MainTabBarView").getByRole("tab", { name: "Second opinion" }).click();
  const tab = opinionTab(page);
  await expect(tab.locator(".kirvo-opinion-title")).toHaveText("Second opinion");
  return tab;
}

test("the doctor pages through pending requests, takes one, completes it, finds it in the archive and opens the chat", async ({ page }) => {
  const tab = await openOpinionTab(page);
  const cards = tab.locator(".kirvo-opinion-card");
  await expect(cards).toHaveCount(20);
  await scrollToEnd(tab);
  await expect(cards).toHaveCount(25);
  expect(await pageQueries(page, "doctor/opinion/pending")).toEqual(["offset=0&limit=20", "offset=20&limit=20"]);

  // Take the newest request to work: under the loader, then the list is loaded afresh.
  const request = card(tab, 521);
  await expect(request.locator(".kirvo-opinion-status")).toHaveText("Awaiting processing");
  await expect(request.locator(".kirvo-opinion-service")).toHaveText("Therapist (Second opinion on test results)");
  await request.getByRole("button", { name: "Accept for processing" }).click();
  await expect(request.locator(".kirvo-opinion-status")).toHaveText("In work");
  await expect(request.getByRole("button")).toHaveText(["Consultation", "Cancel", "Complete"]);
  await expect(cards).toHaveCount(20);

  // Complete it: a paid request also offers the refund.
  await request.getByRole("button", { name: "Complete" }).click();
  await expect(dialog(page).locator(".alert-message")).toHaveText("End of consultation");
  await expect(dialog(page).getByRole("button")).toHaveText(["Finish consultation", "Finish and return payment", "Cancel"]);
  await dialog(page).getByRole("button", { name: "Finish consultation" }).click();
  await sent(page, ["doctor/opinion/by-patient/521/start", "doctor/opinion/by-patient/521/complete"]);
  await expect(cards).toHaveCount(20);
  await expect(request).toHaveCount(0);

  // The archive: its own screen with a back button, the completed request without actions of its own.
  await tab.getByRole("button", { name: "Completed" }).click();
  const archive = screen(page, "OpinionView");
  await expect(archive.locator(".kirvo-opinion-title")).toHaveText("Completed");
  await expect(archive.getByRole("button", { name: "Back" })).toBeVisible();
  const done = card(archive, 521);
  await expect(done.locator(".kirvo-opinion-status")).toHaveText("Completed");
  await expect(done.getByRole("button")).toHaveText(["More details"]);

  // The patient's chat, opened from the card.
  await done.getByRole("button", { name: "More details" }).click();
  await expect(screen(page, "ChatView")).toBeVisible();
  expect((await requestLog(page.request)).map((e) => e.path)).toContain("doctor/chats/by-patient/521");
});

test("rejecting asks first: No sends nothing, Yes rejects and the list reloads", async ({ page }) => {
  const tab = await openOpinionTab(page);
  const request = card(tab, 521);
  await request.getByRole("button", { name: "Reject" }).click();
  await expect(dialog(page).locator(".alert-message")).toHaveText("Are you sure you wish to decline the consultation?");
  await dialog(page).getByRole("button", { name: "No" }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(screen(page, "MainTabBarView")).toHaveCount(1);
  await expect(request).toBeVisible();
  expect(await posts(page)).toEqual([]);

  await request.getByRole("button", { name: "Reject" }).click();
  await dialog(page).getByRole("button", { name: "Yes" }).click();
  await sent(page, ["doctor/opinion/by-patient/521/decline"]);
  await expect(tab.locator(".kirvo-opinion-card")).toHaveCount(20);
  await expect(request).toHaveCount(0);
});

test("a live second-opinion event reloads the list while it is shown", async ({ page }) => {
  const tab = await openOpinionTab(page);
  await expect(tab.locator(".kirvo-opinion-card")).toHaveCount(20);
  const before = (await pageQueries(page, "doctor/opinion/pending")).length;

  const answer = await page.request.post("/__stand-in/opinions/created", { data: {} });
  const { sent, opinion } = (await answer.json()) as { sent: number; opinion: { patientId: number } };
  expect(sent).toBe(1);
  await expect(tab.locator(".kirvo-opinion-card").first()).toHaveAttribute("data-patient-id", String(opinion.patientId));
  expect((await pageQueries(page, "doctor/opinion/pending")).slice(before)).toEqual(["offset=0&limit=20", "offset=0&limit=20"]);
});

test("no pending requests: the empty state", async ({ page }) => {
  await page.request.post("/__stand-in/script", {
    data: { method: "GET", path: "doctor/opinion/pending", status: 200, body: "[]" },
  });
  const tab = await openOpinionTab(page);
  await expect(tab.locator(".kirvo-opinion-empty-text")).toHaveText("New events will appear here");
  expect(await pageQueries(page, "doctor/opinion/pending")).toEqual(["offset=0&limit=20"]);
});
