import { expect, test, type Locator, type Page } from "@playwright/test";
import { dialog, expectStillFor, fingerDrag, openSignedIn, pullDown, requestLog, resetStandIn, screen, scriptAnswer, scrollUntilDrawn } from "./support";

test.beforeEach(async ({ request }) => resetStandIn(request));

/** The second-opinion page inside the tab bar. */
function opinionTab(page: Page) {
  return screen(page, "MainTabBarView").locator('.kirvo-tab-page[data-tab="opinion"]');
}

/**
 * The scope is passed in because the same patient's card is looked up in the tab and later in the
 * archive screen.
 */
function card(scope: ReturnType<Page["locator"]>, patientId: number) {
  return scope.locator(`.kirvo-opinion-card[data-patient-id="${patientId}"]`);
}

const PENDING = "doctor/opinion/pending";

/** The list of a second-opinion screen: the element that scrolls. */
function listOf(scope: Locator) {
  return scope.locator(".kirvo-opinion-list");
}

/** The next page's progress indicator, in the list's last slot (the one before the space at its end). */
function pageLoader(list: Locator) {
  return list.locator(".kirvo-opinion-loader-slot");
}

/** The patient ids of the cards inside the list's shown part now. */
function cardsInView(list: Locator): Promise<string[]> {
  return list.evaluate((element) => {
    const shown = element.getBoundingClientRect();
    return [...element.querySelectorAll<HTMLElement>(".kirvo-opinion-card")]
      .filter((card) => {
        const box = card.getBoundingClientRect();
        return box.bottom > shown.top && box.top < shown.bottom;
      })
      .map((card) => card.dataset.patientId!);
  });
}

function atEnd(list: Locator): Promise<boolean> {
  return list.evaluate((element) => element.scrollHeight - element.scrollTop - element.clientHeight < 1);
}

/**
 * Scrolls the list up with a finger, half its height at a time, and notes the id of every card that
 * comes into view, in order, until `done` holds. The list draws only the cards near the screen, so
 * the cards are counted as the doctor sees them pass. Each drag moves at a finger's pace (no fling),
 * so no card passes unseen; after each, the list is looked at once its next frame is drawn.
 */
async function scrollCollecting(page: Page, list: Locator, seen: string[], done: () => Promise<boolean>): Promise<string[]> {
  const note = async () => {
    for (const id of await cardsInView(list)) if (!seen.includes(id)) seen.push(id);
  };
  await note();
  for (let i = 0; i < 80 && !(await done()); i++) {
    const box = (await list.boundingBox())!;
    await fingerDrag(page, { x: box.x + box.width / 2, y: box.y + box.height * 0.75 }, { y: -box.height / 2 }, 10);
    await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
    await note();
  }
  expect(await done()).toBe(true);
  return seen;
}

/** From the list's top to its end, every page loaded on the way: the ids of all its cards, in order. */
async function allCards(page: Page, list: Locator): Promise<string[]> {
  await scrollToTop(list);
  return scrollCollecting(page, list, [], async () => (await atEnd(list)) && (await pageLoader(list).count()) === 0);
}

/** Back to the list's top, where a pull refreshes it. */
async function scrollToTop(list: Locator) {
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
}

async function holdNextPage(page: Page) {
  expect((await page.request.post("/__stand-in/chat/hold", { data: { method: "GET", path: PENDING } })).ok()).toBe(true);
}

async function releasePage(page: Page) {
  const answer = await page.request.post("/__stand-in/chat/release", { data: { method: "GET", path: PENDING } });
  expect(((await answer.json()) as { released: number }).released).toBe(1);
}

async function pageQueries(page: Page, path: string): Promise<(string | null)[]> {
  return (await requestLog(page.request)).filter((entry) => entry.path === path).map((entry) => entry.query);
}

async function posts(page: Page): Promise<string[]> {
  return (await requestLog(page.request)).filter((entry) => entry.method === "POST").map((entry) => entry.path);
}

/** Waits until the requests have been sent and the tab bar is the top screen again (no loader, no dialog). */
async function sent(page: Page, paths: string[]) {
  // The whole list of POST requests is compared, so a later call must repeat the paths already
  // sent, as the completion step does with the earlier start request.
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

const page0 = "offset=0&limit=20";
const page1 = "offset=20&limit=20";

test("the doctor pages through pending requests, takes one, completes it, finds it in the archive and opens the chat", async ({ page }) => {
  const tab = await openOpinionTab(page);
  const list = listOf(tab);
  await expect(card(tab, 521)).toBeVisible();
  await expect.poll(() => pageQueries(page, PENDING)).toEqual([page0]);

  // Near the end of the first page the next one is asked, its progress indicator in the last slot.
  await holdNextPage(page);
  const seen = await scrollCollecting(page, list, [], async () => (await pageLoader(list).count()) > 0);
  await expect(pageLoader(list)).toBeVisible();
  await expect(pageLoader(list)).toHaveAttribute("data-index", "20");
  expect(new Set(seen).size).toBe(20);
  expect(seen[0]).toBe("521");
  await expect.poll(() => pageQueries(page, PENDING)).toEqual([page0, page1]);

  // The second page ends the list: 25 cards, each page asked once, nothing more at the end.
  await releasePage(page);
  await scrollCollecting(page, list, seen, async () => (await atEnd(list)) && (await pageLoader(list).count()) === 0);
  expect(new Set(seen).size).toBe(25);
  await expectStillFor(page, 300, async () => expect(await pageQueries(page, PENDING)).toEqual([page0, page1]));

  // Take the newest request to work: under the loader, then the list is loaded afresh from page 0.
  const request = await scrollUntilDrawn(list, card(tab, 521));
  await expect(request.locator(".kirvo-opinion-status")).toHaveText("Awaiting processing");
  await expect(request.locator(".kirvo-opinion-service")).toHaveText("Therapist (Second opinion on test results)");
  await request.getByRole("button", { name: "Accept for processing" }).click();
  await expect(request.locator(".kirvo-opinion-status")).toHaveText("In work");
  await expect(request.getByRole("button")).toHaveText(["Consultation", "Cancel", "Complete"]);
  await expect.poll(() => pageQueries(page, PENDING)).toEqual([page0, page1, page0, page0]);
  // The list built anew holds page 0 only: scrolling through it asks for page 1 again.
  expect(await allCards(page, list)).toEqual(seen);
  await expect.poll(() => pageQueries(page, PENDING)).toEqual([page0, page1, page0, page0, page1]);
  await scrollUntilDrawn(list, request);

  // Complete it: a paid request also offers the refund.
  await request.getByRole("button", { name: "Complete" }).click();
  await expect(dialog(page).locator(".alert-message")).toHaveText("End of consultation");
  await expect(dialog(page).getByRole("button")).toHaveText(["Finish consultation", "Finish and return payment", "Cancel"]);
  await dialog(page).getByRole("button", { name: "Finish consultation" }).click();
  await sent(page, ["doctor/opinion/by-patient/521/start", "doctor/opinion/by-patient/521/complete"]);
  await expect.poll(() => pageQueries(page, PENDING).then((queries) => queries.slice(5))).toEqual([page0, page0]);
  await expect(list.locator('[data-index="0"] .kirvo-opinion-card')).not.toHaveAttribute("data-patient-id", "521");
  expect(await allCards(page, list)).toEqual(seen.filter((id) => id !== "521"));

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
  await expect.poll(() => pageQueries(page, PENDING)).toEqual([page0, page0, page0]);
  const list = listOf(tab);
  await expect(list.locator('[data-index="0"] .kirvo-opinion-card')).not.toHaveAttribute("data-patient-id", "521");
  const left = await allCards(page, list);
  expect(new Set(left).size).toBe(24);
  expect(left).not.toContain("521");
});

test("a live second-opinion event reloads the list while it is shown", async ({ page }) => {
  const tab = await openOpinionTab(page);
  await expect(card(tab, 521)).toBeVisible();
  await expect.poll(() => pageQueries(page, PENDING)).toEqual([page0]);
  const before = 1;

  const answer = await page.request.post("/__stand-in/opinions/created", { data: {} });
  const { sent, opinion } = (await answer.json()) as { sent: number; opinion: { patientId: number } };
  expect(sent).toBe(1);
  await expect(tab.locator(".kirvo-opinion-card").first()).toHaveAttribute("data-patient-id", String(opinion.patientId));
  expect((await pageQueries(page, PENDING)).slice(before)).toEqual(["offset=0&limit=20", "offset=0&limit=20"]);
});

test("no pending requests: the empty state", async ({ page }) => {
  await page.request.post("/__stand-in/script", {
    data: { method: "GET", path: PENDING, status: 200, body: "[]" },
  });
  const tab = await openOpinionTab(page);
  await expect(tab.locator(".kirvo-opinion-empty-text")).toHaveText("New events will appear here");
  expect(await pageQueries(page, PENDING)).toEqual(["offset=0&limit=20"]);
  // The empty state can be pulled too: page 0 is asked again, and this time it has requests.
  await pullDown(page, tab.locator(".kirvo-opinion-empty"));
  await expect.poll(() => pageQueries(page, PENDING)).toEqual([page0, page0]);
  await expect(card(tab, 521)).toBeVisible();
});

test("a failed page ends the list with its message; pulling the list asks page 0 and then the failed page again", async ({ page, request }) => {
  const tab = await openOpinionTab(page);
  const list = listOf(tab);
  await expect(card(tab, 521)).toBeVisible();
  await expect.poll(() => pageQueries(page, PENDING)).toEqual([page0]);

  await scriptAnswer(request, { method: "GET", path: PENDING, status: 500, body: "" });
  const seen = await scrollCollecting(page, list, [], async () => (await atEnd(list)) && (await pageQueries(page, PENDING)).length === 2);
  await expect(page.locator(".kirvo-snackbar")).toBeVisible();
  await expect(pageLoader(list)).toHaveCount(0);
  // The list ends at the failed page: a drag at its end asks nothing.
  expect(new Set(seen).size).toBe(20);
  const box = (await list.boundingBox())!;
  await fingerDrag(page, { x: box.x + box.width / 2, y: box.y + box.height * 0.75 }, { y: -box.height / 2 }, 10);
  await expectStillFor(page, 300, async () => expect(await pageQueries(page, PENDING)).toEqual([page0, page1]));

  await scrollToTop(list);
  await pullDown(page, list);
  await expect.poll(() => pageQueries(page, PENDING)).toEqual([page0, page1, page0]);
  const again = await allCards(page, list);
  expect(new Set(again).size).toBe(25);
  expect(again.slice(0, 20)).toEqual(seen);
  expect(await pageQueries(page, PENDING)).toEqual([page0, page1, page0, page1]);
});

test("a first page that does not fill the screen asks for the next one at once", async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 8000 });
  const tab = await openOpinionTab(page);
  await expect.poll(() => pageQueries(page, PENDING)).toEqual([page0, page1]);
  const list = listOf(tab);
  await expect.poll(async () => new Set(await cardsInView(list)).size).toBe(25);
  await expectStillFor(page, 300, async () => expect(await pageQueries(page, PENDING)).toEqual([page0, page1]));
});
