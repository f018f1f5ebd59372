import { expect, test, type Locator, type Page } from "@playwright/test";
import {
  blockingTouchListeners,
  dialog,
  dialogOpened,
  expectStillFor,
  fingerDrag,
  openSignedIn,
  pullDown,
  requestLog,
  resetStandIn,
  scriptAnswer,
  scrollUntilDrawn,
  topScreen,
} from "./support";

// Fixes the browser's time zone at UTC+5, on which the +05:00 offset and the 18:00 card time
// expected below depend.
test.use({ timezoneId: "Asia/Yekaterinburg" });

test.beforeEach(async ({ request }) => resetStandIn(request));

function todayPage(page: Page): Locator {
  return topScreen(page).locator('.kirvo-tab-page[data-tab="home"]');
}

/**
 * The locator is looked up anew at each use, so it still finds the card after a reload has drawn
 * the list again. It matches nothing while the card is too far from the screen to be drawn.
 */
function card(page: Page, eventId: number): Locator {
  return todayPage(page).locator(`.kirvo-event-card[data-event-id="${eventId}"]`);
}

/** The cards drawn now, by appointment event id, in list order. */
async function drawnIds(page: Page): Promise<number[]> {
  // Reads what is there at once, without waiting, so callers first wait for a card or poll. How
  // many cards are drawn depends on the screen, which is why tests compare just the first few ids.
  return todayPage(page)
    .locator(".kirvo-event-card")
    .evaluateAll((cards) => cards.map((c) => Number((c as HTMLElement).dataset["eventId"])));
}

/** Scrolls the list until the card of `eventId` is drawn (the list draws only what is near the screen). */
async function scrollTo(page: Page, eventId: number): Promise<Locator> {
  return scrollUntilDrawn(todayPage(page).locator(".kirvo-home-list"), card(page, eventId));
}

/**
 * Lists the day and appointment requests in the order logged, shortened to method and path without
 * query: a GET of /api/doctor/today becomes "GET doctor/today". Other requests, such as those of
 * chats, are left out.
 */
async function calls(page: Page): Promise<string[]> {
  return (await requestLog(page.request))
    .filter((entry) => entry.url.startsWith("/api/doctor/today") || entry.url.startsWith("/api/doctor/appointments"))
    .map((entry) => `${entry.method} ${entry.path.replace(/^\/?(api\/)?/, "")}`);
}

const loads = async (page: Page) => (await calls(page)).filter((call) => call === "GET doctor/today").length;

/**
 * Waiting for card 9602 means the first load has been drawn before a test acts. Tests that replace
 * the usual day open the page with openSignedIn instead, as this card may not be in it.
 */
async function openToday(page: Page): Promise<void> {
  await openSignedIn(page);
  await expect(card(page, 9602)).toBeVisible();
}

const buttonsOf = (c: Locator) => c.locator(".kirvo-event-button");

/** Waits for the `n`th load of the day to end (the list keeps its place). */
async function reloaded(page: Page, n: number): Promise<void> {
  // `n` is the total, not the increase: after openToday the first reload is 2 and the next is 3.
  // The log shows that the request was made, not that its answer is drawn, hence the two waits for
  // the indicators to go.
  await expect.poll(() => loads(page)).toBe(n);
  await expect(todayPage(page).locator(".kirvo-home-loading")).toHaveCount(0);
  await expect(page.getByTestId("loading-dialog")).toHaveCount(0);
}

test("the doctor sees the upcoming consultations first, then the rest of the day, asked for with the local offset", async ({ page }) => {
  await openToday(page);
  // Due and running remote consultations by start, each once although the day lists them too.
  expect((await drawnIds(page)).slice(0, 4)).toEqual([9602, 9601, 9603, 9604]);
  for (const id of [9602, 9601, 9603, 9604]) {
    await expect(buttonsOf(card(page, id)).first()).toHaveText("Go to consultation");
  }
  await expect(card(page, 9603).locator(".kirvo-event-status")).toHaveText("In work");

  const log = await requestLog(page.request);
  const todayQuery = new URLSearchParams(log.find((entry) => entry.url.startsWith("/api/doctor/today"))!.query!);
  // The offset has to be written out in the query; a time in UTC ending in Z would not match.
  expect(todayQuery.get("startDate")).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+05:00$/);
  const upcoming = log.find((entry) => entry.url.startsWith("/api/doctor/appointments/events/upcoming"))!;
  // The key is repeated once per type, so getAll is needed to read both values; get would return
  // just the first.
  expect(new URLSearchParams(upcoming.query!).getAll("consultationTypes[]")).toEqual(["video", "chat"]);

  // The last card of the day, in the device's time.
  const last = await scrollTo(page, 9615);
  await expect(last.locator(".kirvo-event-time")).toHaveText("18:00");
  await expect(buttonsOf(last)).toHaveText(["Start consultation", "Cancel"]);
});

test("confirming a request sends the confirmation under the loader and reloads the list", async ({ page }) => {
  await openToday(page);
  const request = await scrollTo(page, 9607);
  await expect(request.locator(".kirvo-event-status")).toHaveText("Awaiting Confirmation");
  await request.getByRole("button", { name: "Confirm" }).click();
  await reloaded(page, 2);
  // The reload may have left the card undrawn, so it is scrolled to again before its new status is
  // read.
  const confirmed = await scrollTo(page, 9607);
  await expect(confirmed.locator(".kirvo-event-status")).toHaveText("Confirmed");
  await expect(buttonsOf(confirmed)).toHaveText(["Start consultation", "Cancel"]);
  const sent = await calls(page);
  // The slice runs from the confirmation to the end of the log, so this checks the order of the
  // two loads after it and also that nothing further was sent. Had the confirmation not been sent,
  // indexOf would give -1, the slice would hold one entry and the comparison would fail.
  expect(sent.slice(sent.indexOf("POST doctor/appointments/events/9607/confirm"))).toEqual([
    "POST doctor/appointments/events/9607/confirm",
    "GET doctor/appointments/events/upcoming",
    "GET doctor/today",
  ]);
  await expect(page.getByTestId("loading-dialog")).toHaveCount(0);
});

test("the doctor starts a consultation and completes it; the list reloads each time", async ({ page }) => {
  await openToday(page);
  let video = await scrollTo(page, 9618);
  await video.getByRole("button", { name: "Start consultation" }).click();
  await reloaded(page, 2);
  video = await scrollTo(page, 9618);
  await expect(video.locator(".kirvo-event-status")).toHaveText("In work");
  // Starting the consultation changes the buttons as well as the status: Complete is offered from
  // here on, and it is pressed next.
  await expect(buttonsOf(video)).toHaveText(["Go to consultation", "Cancel", "Complete"]);

  await video.getByRole("button", { name: "Complete" }).click();
  await expect(dialog(page).locator(".alert-message")).toHaveText("End of consultation");
  await expect(dialog(page).getByRole("button")).toHaveText(["Finish consultation", "Finish and return payment", "Cancel"]);
  await dialog(page).getByRole("button", { name: "Finish consultation" }).click();
  await reloaded(page, 3);
  video = await scrollTo(page, 9618);
  await expect(video.locator(".kirvo-event-status")).toHaveText("Completed");
  await expect(buttonsOf(video)).toHaveCount(0);

  // Keeps the posts and the reads of allowed actions and drops the list loads. The exact
  // comparison then shows that the actions are read afresh before the start and again before the
  // completion.
  const sent = (await calls(page)).filter((call) => call.startsWith("POST") || call.endsWith("/actions"));
  expect(sent).toEqual([
    "GET doctor/appointments/events/9618/actions",
    "POST doctor/appointments/events/9618/start",
    "GET doctor/appointments/events/9618/actions",
    "POST doctor/appointments/events/9618/complete",
  ]);
});

test("cancelling asks first: No sends nothing, Yes cancels and reloads", async ({ page }) => {
  await openToday(page);
  const visit = await scrollTo(page, 9605);
  // An exact list: this visit offers nothing but Cancel, unlike the remote consultations in the
  // other tests.
  await expect(buttonsOf(visit)).toHaveText(["Cancel"]);

  await visit.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog(page).locator(".alert-message")).toHaveText("Are you sure you wish to cancel the consultation?");
  await expect(dialog(page).getByRole("button")).toHaveText(["Yes", "No"]);
  await dialog(page).getByRole("button", { name: "No" }).click();
  await expect(dialog(page)).toHaveCount(0);

  // A tap outside the question closes it without an answer.
  await card(page, 9605).getByRole("button", { name: "Cancel" }).click();
  await expect(dialog(page).locator(".alert-message")).toBeVisible();
  // A raw mouse click does not wait for anything the way a locator's click does, so the dialog
  // must have finished opening before the tap beside it.
  await dialogOpened(page);
  await page.mouse.click(20, 20);
  await expect(dialog(page)).toHaveCount(0);
  // Checked after both ways out, the No button and the tap outside, and before Yes is pressed,
  // which does send this request. The single load is the one from opening the page.
  expect(await calls(page)).not.toContain("POST doctor/appointments/events/9605/cancel");
  expect(await loads(page)).toBe(1);

  await card(page, 9605).getByRole("button", { name: "Cancel" }).click();
  await dialog(page).getByRole("button", { name: "Yes" }).click();
  await reloaded(page, 2);
  const canceled = await scrollTo(page, 9605);
  await expect(canceled.locator(".kirvo-event-status")).toHaveText("Canceled");
  await expect(buttonsOf(canceled)).toHaveCount(0);
  expect(await calls(page)).toContain("POST doctor/appointments/events/9605/cancel");
});

test("a chat consultation opens the patient's chat above the tab bar; coming back does not reload", async ({ page }) => {
  await openToday(page);
  await card(page, 9602).getByRole("button", { name: "Go to consultation" }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "ChatView");
  const log = await requestLog(page.request);
  // The chat is asked for by patient id, 502, and not by the appointment event id 9602 of the
  // card.
  expect(log.some((entry) => entry.url.startsWith("/api/doctor/chats/by-patient/502"))).toBe(true);

  await topScreen(page).getByRole("button", { name: "Back" }).first().click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "MainTabBarView");
  // The count is still the one load from opening, so the list was kept while the chat covered it.
  expect(await loads(page)).toBe(1);
});

test("a live appointment event reloads the list", async ({ page }) => {
  await openToday(page);
  await expect(card(page, 9601).locator(".kirvo-event-status")).toHaveText("In work");
  // While the reload is on its way the indicator stands in place of the cards.
  expect((await page.request.post("/__stand-in/chat/hold", { data: { method: "GET", path: "doctor/today" } })).ok()).toBe(true);
  // The day request is already held when the event is sent. Without the hold the reload could
  // finish before the indicator is looked for, and the next two checks would depend on timing.
  const answer = await page.request.post("/__stand-in/appointments/live/completed", { data: { eventId: 9601 } });
  expect(answer.ok()).toBe(true);
  await expect(todayPage(page).locator(".kirvo-home-loading")).toBeVisible();
  await expect(card(page, 9602)).toBeHidden();
  // Lets the held request go; until then the reload cannot end and the wait below would time out.
  expect((await page.request.post("/__stand-in/chat/release", { data: { method: "GET", path: "doctor/today" } })).ok()).toBe(true);
  await reloaded(page, 2);
  // No longer due: it leaves the upcoming cards and shows among the day's, completed.
  await expect.poll(async () => (await drawnIds(page)).slice(0, 3)).toEqual([9602, 9603, 9604]);
  const completed = await scrollTo(page, 9601);
  await expect(completed.locator(".kirvo-event-status")).toHaveText("Completed");
});

test("a video consultation opens the call once the camera and microphone are allowed", async ({ page, context }) => {
  // Granted before the page opens, so the press finds both devices allowed. The next test leaves
  // this out and gets the dialog instead.
  await context.grantPermissions(["camera", "microphone"]);
  await openToday(page);
  await card(page, 9601).getByRole("button", { name: "Go to consultation" }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "VideoCallView");
});

test("without the camera and microphone the permission dialog shows instead of the call", async ({ page }) => {
  await openToday(page);
  await card(page, 9601).getByRole("button", { name: "Go to consultation" }).click();
  await expect(dialog(page).locator(".alert-message")).toHaveText("Permission to camera and microphone is required to start video consultation");
  await expect(dialog(page).getByRole("button")).toHaveText(["Cancel", "Settings"]);
  await dialog(page).getByRole("button", { name: "Settings" }).click();
  await expect(dialog(page)).toHaveCount(0);
  // Settings closes the dialog and leaves the doctor on the main screen, with no call opened.
  await expect(topScreen(page)).toHaveAttribute("data-screen", "MainTabBarView");
});

test("actions that cannot be read show their own error, not a refusal", async ({ page, request }) => {
  await openToday(page);
  // Scripted before the press, because pressing Start consultation first reads the allowed
  // actions. That read fails here, so the start itself must never be posted.
  await scriptAnswer(request, { method: "GET", path: "doctor/appointments/events/9618/actions", status: 503, body: { error: "Service is busy" } });
  const video = await scrollTo(page, 9618);
  await video.getByRole("button", { name: "Start consultation" }).click();
  await expect(page.getByText("Service is busy")).toBeVisible();
  // The absence is watched for 400 ms, since a second message could appear shortly after the
  // first.
  await expectStillFor(page, 400, async () => expect(await page.getByText("Unable to start a consultation").count()).toBe(0));
  expect(await calls(page)).not.toContain("POST doctor/appointments/events/9618/start");
});

test("an empty day shows the empty state", async ({ page, request }) => {
  // Both lists must be empty, as cards come from the upcoming consultations as well as from the
  // day. They are scripted before sign-in so that the first load gets them.
  await scriptAnswer(request, { method: "GET", path: "doctor/appointments/events/upcoming", status: 200, body: [] });
  await scriptAnswer(request, { method: "GET", path: "doctor/today", status: 200, body: { items: [] } });
  await openSignedIn(page);
  await expect(todayPage(page).getByText("New events will appear here")).toBeVisible();
  await expect(todayPage(page).locator(".kirvo-event-card")).toHaveCount(0);
});

test("pulling the list down reloads it without the progress indicator", async ({ page }) => {
  await openToday(page);
  // The observer is in place before the pull and remembers an indicator that shows for a moment
  // between two checks. The flag lives on the window, so it lasts as long as the page is not
  // loaded anew.
  await page.evaluate(() => {
    const seen = { spinner: false };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    new MutationObserver(() => {
      if (document.querySelector(".kirvo-home-loading")) seen.spinner = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await pullDown(page, todayPage(page).locator(".kirvo-home-list"));
  await reloaded(page, 2);
  await expect(card(page, 9602)).toBeVisible();
  // Read once the reload has ended, so the flag covers the whole time from the pull to the new
  // cards.
  expect(await page.evaluate(() => (window as unknown as { __seen: { spinner: boolean } }).__seen.spinner)).toBe(false);
});

test("the list scrolls without its touches waiting for the page, at its top as away from it; back at its top it is pulled to reload", async ({
  page,
  request,
}) => {
  // Asks for a day of 60 appointments, enough for the list to scroll well past one screen. It is
  // set before the page opens so that the first load brings it.
  expect((await request.post("/__stand-in/appointments/day", { data: { count: 60 } })).ok()).toBe(true);
  await openSignedIn(page);
  const list = todayPage(page).locator(".kirvo-home-list");
  const content = '.kirvo-route-top .kirvo-tab-page[data-tab="home"] ion-content';
  const scrollTop = () => list.evaluate((element) => element.scrollTop);
  await expect(todayPage(page).locator(".kirvo-event-card").first()).toBeVisible();
  // At the top a pull may begin: the refresher listens to touches, passively.
  await expect(todayPage(page).locator("ion-refresher[data-passive-pull]")).toHaveCount(1);
  // Counted on the tab's content at the top and again after scrolling away. A touch listener that
  // is not passive makes the browser wait for the page before it scrolls, so none is accepted in
  // either place.
  expect(await blockingTouchListeners(page, content)).toBe(0);
  const box = await list.boundingBox();
  if (!box) throw new Error("The list is not on screen");
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await fingerDrag(page, middle, { y: -300 });
  await expect.poll(scrollTop).toBeGreaterThan(0);
  await expect.poll(() => blockingTouchListeners(page, content)).toBe(0);
  // Dragged back down to its top, the list is pulled as before.
  for (let drag = 0; drag < 10 && (await scrollTop()) > 0; drag++) await fingerDrag(page, { x: middle.x, y: box.y + 40 }, { y: 300 });
  // The drags above stop after ten at the latest, so this makes sure the top was reached. The pull
  // that follows has to begin there, or it would just scroll the list.
  await expect.poll(scrollTop).toBe(0);
  await pullDown(page, list);
  await reloaded(page, 2);
});

test("while another tab is shown the page holds no live subscription; back on Today it loads and catches up", async ({ page }) => {
  await openToday(page);
  const tabBar = topScreen(page);
  await tabBar.getByRole("tab", { name: "Menu" }).click();
  // The tab's page is gone from the document, not just hidden, before the live event is sent.
  await expect(todayPage(page)).toHaveCount(0);
  expect((await page.request.post("/__stand-in/appointments/live/upcoming", { data: { eventId: 9603 } })).ok()).toBe(true);
  // The event for 9603 must not cause a load while the tab is away, so the count is held at one
  // for half a second.
  await expectStillFor(page, 500, async () => expect(await loads(page)).toBe(1));

  await tabBar.getByRole("tab", { name: "Today" }).click();
  // One load for the showing, one for the event handed over by the live stream.
  await expect.poll(() => loads(page)).toBe(3);
  await expect(card(page, 9602)).toBeVisible();
});

/** Waits until the list stands still after a finger has let go of it (its scroll unchanged over a few frames). */
async function atRest(list: Locator): Promise<number> {
  // Runs inside the page and compares the position once per frame. Five equal frames in a row
  // count as rest and any movement starts the count again, so a slow fling is not taken for rest
  // between two steps. The result is the final scrollTop; while the list keeps moving the promise
  // stays open.
  return list.evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        let last = el.scrollTop;
        let still = 0;
        const look = () => {
          const top = el.scrollTop;
          still = top === last ? still + 1 : 0;
          last = top;
          if (still >= 5) resolve(top);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/** Swipes the list with a finger until `target` (a card further down) is wholly on screen. */
async function swipeUntilShown(page: Page, target: Locator): Promise<void> {
  const list = todayPage(page).locator(".kirvo-home-list");
  const area = (await list.boundingBox())!;
  for (let swipe = 0; swipe < 60; swipe++) {
    // Asks for the count first, because boundingBox would wait for a card that is not drawn yet
    // instead of returning null.
    const box = (await target.count()) > 0 ? await target.boundingBox() : null;
    // Both edges must lie inside the list's area; a card cut off at the top or bottom leads to
    // another swipe.
    if (box && box.y >= area.y && box.y + box.height <= area.y + area.height) return;
    // Up while the card is not drawn yet; once it is, towards the middle of the list, so that the
    // fling after the finger lifts has half a screen to spend before it takes the card past an edge.
    const off = box ? box.y + box.height / 2 - (area.y + area.height / 2) : area.height;
    const up = off > 0;
    // Limits a swipe to 60% of the list's height so that it stays inside the list. With an area
    // 600 high starting at y 100 and the card's middle at 900, `off` is 500 and the finger moves
    // 360 up, from 580 to 220.
    const distance = Math.min(Math.abs(off), area.height * 0.6);
    await fingerDrag(page, { x: area.x + area.width / 2, y: area.y + area.height * (up ? 0.8 : 0.2) }, { y: up ? -distance : distance }, 12);
    // The card's box is measured again only after the fling has ended, or the next swipe would be
    // worked out from an outdated place.
    await atRest(list);
  }
  // Sixty swipes without success end the test here with a clear reason instead of swiping on
  // forever.
  throw new Error("The card never came on screen");
}

test("after an action the reloaded list keeps the card acted on where it was on screen", async ({ page, request }) => {
  expect((await request.post("/__stand-in/appointments/day", { data: { count: 60 } })).ok()).toBe(true);
  await openSignedIn(page);
  const list = todayPage(page).locator(".kirvo-home-list");
  await expect(todayPage(page).locator(".kirvo-event-card").first()).toBeVisible();

  // A patient's request far down the day: the doctor swipes down to it and confirms it.
  const request16 = card(page, 20016);
  await swipeUntilShown(page, request16);
  // Besides the position, this makes sure the list is still when the card's place is measured.
  const scrolled = await atRest(list);
  // Shows that the card lies deep in the list. Near the top, a reload that jumped back to the
  // start could pass unnoticed.
  expect(scrolled).toBeGreaterThan(2000);
  const before = (await request16.boundingBox())!.y;
  await request16.getByRole("button", { name: "Confirm" }).tap();
  await reloaded(page, 2);
  await expect(request16.locator(".kirvo-event-status")).toHaveText("Confirmed");
  await atRest(list);
  // Compares places on screen, not scrollTop, because cards above may change height in the reload.
  // Less than one pixel allows for rounding.
  expect(Math.abs((await request16.boundingBox())!.y - before)).toBeLessThan(1);

  // A consultation started further down stays in view too.
  const video = card(page, 20025);
  // Goes on from where the first reload left the list, so the second reload is tested from another
  // depth.
  await swipeUntilShown(page, video);
  await atRest(list);
  const videoBefore = (await video.boundingBox())!.y;
  await video.getByRole("button", { name: "Start consultation" }).tap();
  await reloaded(page, 3);
  await expect(video.getByRole("button", { name: "Go to consultation" })).toBeVisible();
  await atRest(list);
  expect(Math.abs((await video.boundingBox())!.y - videoBefore)).toBeLessThan(1);
});

test("a long day first draws the cards on screen, then those just below it, ready for the first swipe", async ({ page, request }) => {
  expect((await request.post("/__stand-in/appointments/day", { data: { count: 60 } })).ok()).toBe(true);
  await openSignedIn(page);
  const list = todayPage(page).locator(".kirvo-home-list");
  await expect(todayPage(page).locator(".kirvo-event-card").first()).toBeVisible();
  // Without moving the list, cards below the screen's bottom come too.
  await expect
    .poll(() =>
      list.evaluate((element) => {
        // Counts cards whose top edge is below the list's bottom edge, so a card partly in view
        // does not count as drawn ahead.
        const bottom = element.getBoundingClientRect().bottom;
        return [...element.querySelectorAll(".kirvo-event-card")].filter((c) => c.getBoundingClientRect().top > bottom).length;
      }),
    )
    .toBeGreaterThan(0);
  // Proves that the extra cards came without any scrolling.
  expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
});

test("a flung long day keeps its height while it flies, fits it to its cards once it rests, and ends at its last card", async ({ page, request }) => {
  const count = 80;
  expect((await request.post("/__stand-in/appointments/day", { data: { count } })).ok()).toBe(true);
  await openSignedIn(page);
  const list = todayPage(page).locator(".kirvo-home-list");
  await expect(todayPage(page).locator(".kirvo-event-card").first()).toBeVisible();
  // When each scroll event came and when the list's height changed.
  await list.evaluate((element) => {
    // Both lists hold times from the same page clock, performance.now, so scrolls and height
    // changes can be compared directly. The record is kept on the window for later reading.
    const record = { scrolls: [] as number[], heights: [] as number[] };
    (window as unknown as { listRecord: typeof record }).listRecord = record;
    element.addEventListener("scroll", () => record.scrolls.push(performance.now()), { passive: true });
    // Watches just the style attribute of the sizer, taken as the moment the list's height
    // changes.
    new MutationObserver(() => record.heights.push(performance.now())).observe(element.querySelector(".kirvo-virtual-list-sizer")!, {
      attributes: true,
      attributeFilter: ["style"],
    });
  });
  const record = () => page.evaluate(() => (window as unknown as { listRecord: { scrolls: number[]; heights: number[] } }).listRecord);
  /** The list's height against the bottom of its last card, when that card is drawn. */
  const fit = () =>
    list.evaluate((element) => {
      // Offsets are measured against the laid-out page, so height and card bottom can be compared
      // wherever the list is scrolled.
      const sizer = element.querySelector<HTMLElement>(".kirvo-virtual-list-sizer")!;
      const items = [...sizer.querySelectorAll<HTMLElement>(".kirvo-virtual-item")];
      // Picks the drawn item with the highest index, whatever the order in the document. This is
      // the day's last card only once the list has been brought to its end, which is why the index
      // is returned too; with nothing drawn it is -1.
      const last = items.find((item) => item.dataset["index"] === String(items.length > 0 ? Math.max(...items.map((i) => Number(i.dataset["index"]))) : -1));
      return { height: sizer.offsetHeight, lastIndex: Number(last?.dataset["index"] ?? -1), lastBottom: last ? last.offsetTop + last.offsetHeight : 0 };
    });
  const area = (await list.boundingBox())!;
  const flick = () => fingerDrag(page, { x: area.x + area.width / 2, y: area.y + area.height * 0.8 }, { y: -area.height * 0.6 }, 8, true);

  // A flick from the top draws and measures new cards of other heights than the first ones.
  await flick();
  await atRest(list);
  // The height changes once the list rests, never in the middle of its scroll.
  await expect.poll(async () => (await record()).heights.length).toBeGreaterThan(0);
  const { scrolls, heights } = await record();
  expect(scrolls.length).toBeGreaterThan(10);
  // For each height change, no scroll event may fall in the 100 ms before it. A change at 1500
  // rules out a scroll at 1450 but allows one at 1400.
  for (const at of heights) expect(scrolls.filter((scroll) => scroll <= at && scroll > at - 100)).toEqual([]);

  // Flung on to its end, the list stops at its last card: nothing blank below it, nothing cut off.
  let top = -1;
  // The old `top` is read before the new one is assigned, so the loop ends when two rests in a row
  // are at the same place. Starting at -1 guarantees at least one flick, and 40 is the limit if
  // the end is never reached.
  for (let flung = 0; flung < 40 && top !== (top = await atRest(list)); flung++) await flick();
  await expect
    .poll(async () => {
      // Polled because the height may be fitted to the cards only after the list has come to rest.
      // With 80 appointments the last index must be 79, and the card's bottom must meet the list's
      // height to within a pixel.
      const { height, lastIndex, lastBottom } = await fit();
      return [lastIndex, Math.abs(lastBottom - height) < 1];
    })
    .toEqual([count - 1, true]);
  // Scroll position plus visible height equals the full height only at the very end, so the list
  // really rests there.
  expect(await list.evaluate((element) => Math.abs(element.scrollTop + element.clientHeight - element.scrollHeight) < 1)).toBe(true);
});
