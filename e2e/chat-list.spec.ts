import { expect, test, type Locator, type Page } from "@playwright/test";
import { expectStillFor, openSignedIn, pullDown, requestLog, resetStandIn, screen, scriptAnswer } from "./support";

test.beforeEach(async ({ request }) => resetStandIn(request));

function chatTab(page: Page) {
  return screen(page, "MainTabBarView").locator('.kirvo-tab-page[data-tab="chat"]');
}

function rows(page: Page) {
  return chatTab(page).locator(".kirvo-chat-row");
}

/**
 * The name is matched as a substring, ignoring case, so a short name may pick several rows, and a
 * click on the result then fails.
 */
function row(page: Page, name: string) {
  return rows(page).filter({ has: page.locator(".kirvo-patient-view-name", { hasText: name }) });
}

/** The offset and limit of each chat list request of the app, in order: "0+20", "20+20", ... */
async function listRequests(page: Page): Promise<string[]> {
  // The path is compared whole once its "/api/" prefix is gone, so requests below it, such as
  // "doctor/chats/12/messages", are not counted as list pages.
  return (await requestLog(page.request))
    .filter((entry) => entry.method === "GET" && entry.path.replace(/^\/?api\//, "") === "doctor/chats")
    .map((entry) => {
      const query = new URLSearchParams(entry.query ?? "");
      return `${query.get("offset")}+${query.get("limit")}`;
    })
    .filter((request) => request !== lookUpRequest);
}

/** The test's own look-up of chat ids asks for a limit the app never asks for. */
const lookUpRequest = "0+100";

/**
 * Returns once a first row is visible, so the first page has been answered and "0+20" already
 * opens the sequence. A test that expects an empty list cannot use it.
 */
async function openChatTab(page: Page) {
  await openSignedIn(page);
  await screen(page, "MainTabBarView")
    .getByRole("tab", { name: /Messages/ })
    .click();
  await expect(chatTab(page).locator(".kirvo-chat-list-title")).toHaveText("Messages");
  await expect(rows(page).first()).toBeVisible();
}

/** Scrolls the list (or the placeholder) to its end. */
async function scrollToEnd(list: Locator) {
  // The full scroll height lies beyond the furthest scroll position; the browser clamps it to the
  // end.
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

test("the doctor pages through 1,000 chats, each page asked once, to the last chat", async ({ page, request }) => {
  expect((await request.post("/__stand-in/chats/many", { data: { count: 1000 } })).ok()).toBe(true);
  await openChatTab(page);
  const list = chatTab(page).locator(".kirvo-chat-list");
  // Pass n waits for n requests in the log and for the page loader to go before it scrolls.
  // Scrolling sooner would reach the end of the old rows while the page is still on its way. The
  // 50 scrolls bring requests 2 to 51.
  for (let pages = 1; pages <= 50; pages++) {
    await expect.poll(() => listRequests(page).then((r) => r.length)).toBe(pages);
    await expect(chatTab(page).locator(".kirvo-chat-list-page-loader")).toHaveCount(0);
    await scrollToEnd(list);
  }
  await expect.poll(() => listRequests(page).then((r) => r.length)).toBe(51);
  // The offsets run 0, 20, 40 and so on to 1000. The 50th page, from 980, is still a full one, so
  // it takes one more request, from 1000, to learn that the list is over.
  const expected = ["0+20", ...Array.from({ length: 50 }, (_, i) => `${20 * (i + 1)}+20`)];
  expect(await listRequests(page)).toEqual(expected);
  // The last chat of the service is the last row, and reaching the end again asks for nothing.
  await scrollToEnd(list);
  await expect(rows(page).last().locator(".kirvo-patient-view-name")).toHaveText("Gromova Vera");
  // Polling for 51 would pass at once and miss a late extra request, so the count is watched for a
  // while instead.
  await expectStillFor(page, 300, async () => expect(await listRequests(page)).toHaveLength(51));
  // Only the rows near the screen are drawn.
  expect(await rows(page).count()).toBeLessThan(60);
});

test("a chat opened from the list comes back to the same list, refreshed", async ({ page, request }) => {
  await openChatTab(page);
  await scrollToEnd(chatTab(page).locator(".kirvo-chat-list"));
  await expect.poll(() => listRequests(page)).toEqual(["0+20", "20+20"]);
  // A chat whose last message is the doctor's own, not yet read: its row carries the dot.
  const dotted = chatTab(page)
    .locator("[data-index]")
    .filter({ has: page.locator(".kirvo-chat-row-dot") })
    .first();
  // `data-index` is the row's place in the whole list, not among the rows drawn, so it also finds
  // the chat in the service's answer as long as nothing has reordered the list.
  const index = Number(await dotted.getAttribute("data-index"));
  const chat = (await serviceChats(page))[index]!;
  await dotted.click();
  const chatScreen = screen(page, "ChatView");
  await expect(chatScreen).toBeVisible();
  expect((await requestLog(page.request)).map((entry) => entry.path.replace(/^\/?api\//, ""))).toContain(`doctor/chats/by-patient/${chat.patientId}`);

  // Meanwhile the patient reads it; the list does not reload for a read notice.
  const { frame } = await (await request.post("/__stand-in/live/demo/read", { data: { chatId: chat.id } })).json();
  // Makes sure that the frame was a read notice; otherwise the quiet that follows would prove
  // nothing about such notices.
  expect(frame.event).toBe("chat__read_message");
  await expectStillFor(page, 300, async () => expect(await listRequests(page)).toEqual(["0+20", "20+20"]));

  await chatScreen.getByRole("button", { name: "Back" }).click();
  // Coming back asks for everything loaded so far in one request: two pages of 20 make "0+40". A
  // reload of the first page alone would lose the rows from 20 on.
  await expect.poll(() => listRequests(page)).toEqual(["0+20", "20+20", "0+40"]);
  // Reading does not reorder the chats, so the same index must hold the same patient, now without
  // the dot.
  const same = chatTab(page).locator(`[data-index="${index}"]`);
  await expect(same.locator(".kirvo-patient-view-name")).toHaveText(chat.name);
  await expect(same.locator(".kirvo-chat-row-dot")).toHaveCount(0);
});

/** The service's chat list as the app would get it, with each patient's full name. */
async function serviceChats(page: Page): Promise<{ id: number; patientId: number | undefined; name: string }[]> {
  // Offset 0 and limit 100 must stay in step with `lookUpRequest`; with another limit this request
  // would show up among the app's own.
  const answer = await page.request.get("/api/doctor/chats?offset=0&limit=100", { headers: { "X-Access-Token": "demo-token-1" } });
  const chats = (await answer.json()) as { id: number; patient: { id: number; surname?: string; name?: string; patronymic?: string } | null }[];
  // Empty name parts are dropped before joining, so a surname "Gromova" and a name "Vera" without
  // a patronymic give "Gromova Vera". A chat with no patient gets the name its row shows.
  return chats.map((c) => ({
    id: c.id,
    patientId: c.patient?.id,
    name: c.patient ? [c.patient.surname, c.patient.name, c.patient.patronymic].filter((p) => p).join(" ") : "Patient",
  }));
}

test("a new message of a chat further down moves that chat to the top, tinted", async ({ page, request }) => {
  await openChatTab(page);
  // Index 6 is the seventh chat, so reaching the first row is a real move.
  const chat = (await serviceChats(page))[6]!;
  await request.post("/__stand-in/live/demo/patient-message", { data: { chatId: chat.id, text: "The rash has come back" } });
  await expect.poll(() => listRequests(page)).toEqual(["0+20", "0+20"]);
  const top = rows(page).first();
  await expect(top.locator(".kirvo-patient-view-name")).toHaveText(chat.name);
  await expect(top.locator(".kirvo-chat-row-text")).toHaveText("The rash has come back");
  await expect(top).toHaveClass(/kirvo-chat-row-tinted/);
  // One match means that the row moved and was not added a second time at the top.
  await expect(rows(page).locator(".kirvo-chat-row-text", { hasText: "The rash has come back" })).toHaveCount(1);
});

test("while a live reload is on its way the rows stay on screen, also when the tab bar redraws", async ({ page, request }) => {
  await openChatTab(page);
  const counters = async () => (await requestLog(page.request)).filter((entry) => entry.path.endsWith("doctor/counters")).length;
  const before = await counters();
  let release!: () => void;
  // The promise runs its callback at once, so `release` is set before anything can call it. The
  // route is installed after the tab has opened, which lets the first load through and holds the
  // reload.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === "/api/doctor/chats",
    async (route) => {
      await held;
      await route.continue();
    },
  );
  await request.post("/__stand-in/live/demo/patient-message", { data: { text: "Is the clinic open on Sunday?" } });
  // The same message makes the tab bar load its counters and redraw its badge.
  await expect.poll(counters).toBe(before + 1);
  // The counters' request has shown that the message reached the app, so the watch covers the time
  // when the list's reload is held.
  await expectStillFor(page, 300, async () => {
    // `isVisible` and `count` answer for this instant. A retrying expectation would wait out a
    // short blank and hide it.
    expect(await rows(page).first().isVisible()).toBe(true);
    expect(await chatTab(page).getByText("You have no messages").count()).toBe(0);
  });
  release();
  await expect(rows(page).first().locator(".kirvo-chat-row-text")).toHaveText("Is the clinic open on Sunday?");
});

test("each showing of the tab loads the list from its start, under the loader", async ({ page }) => {
  await openChatTab(page);
  const tabBar = screen(page, "MainTabBarView");
  await tabBar.getByRole("tab", { name: "Menu" }).click();
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === "/api/doctor/chats",
    async (route) => {
      await held;
      await route.continue();
    },
  );
  await tabBar.getByRole("tab", { name: /Messages/ }).click();
  await expect(chatTab(page).locator(".kirvo-chat-list-loader")).toBeVisible();
  // Unlike a live reload, a new showing keeps no old rows, and the placeholder must stay away too
  // until the answer tells whether the list is empty.
  await expect(rows(page)).toHaveCount(0);
  await expect(chatTab(page).getByText("You have no messages")).toHaveCount(0);
  release();
  await expect(rows(page).first()).toBeVisible();
  await expect(chatTab(page).locator(".kirvo-chat-list-loader")).toHaveCount(0);
  expect(await listRequests(page)).toEqual(["0+20", "0+20"]);
});

test("the rows show their marks: 1k+ and 999, a file-only message, a chat without messages", async ({ page }) => {
  await openChatTab(page);
  await expect(rows(page).locator(".kirvo-badge", { hasText: "1k+" })).toHaveCount(1);
  // Anchored at both ends, so that a longer number containing 999 does not count.
  await expect(rows(page).locator(".kirvo-badge", { hasText: /^999$/ })).toHaveCount(1);
  await expect(rows(page).locator(".kirvo-chat-row-text", { hasText: /^ \[Attachment\]$/ })).toHaveCount(1);
  // The chat without messages is recognised by its empty time, as the time element is there but
  // holds no text.
  const empty = rows(page).filter({ has: page.locator(".kirvo-chat-row-time", { hasText: /^$/ }) });
  await expect(empty).toHaveCount(1);
  await expect(empty).toHaveClass(/kirvo-chat-row-tinted/);
  // Every row fits the phone's width.
  const width = page.viewportSize()!.width;
  for (const box of await rows(page).evaluateAll((all) => all.map((r) => r.getBoundingClientRect().right))) expect(box).toBeLessThanOrEqual(width);
});

test("pulling the list down loads it from the start", async ({ page }) => {
  await openChatTab(page);
  await scrollToEnd(chatTab(page).locator(".kirvo-chat-list"));
  await expect.poll(() => listRequests(page)).toEqual(["0+20", "20+20"]);
  // Back to the top first: further down, the same finger movement would scroll the list.
  await chatTab(page)
    .locator(".kirvo-chat-list")
    .evaluate((element) => element.scrollTo({ top: 0 }));
  await pullDown(page, chatTab(page).locator(".kirvo-chat-list"));
  // A pull starts over with one page, "0+20", even though 40 rows were loaded; returning from a
  // chat asks for "0+40".
  await expect.poll(() => listRequests(page)).toEqual(["0+20", "20+20", "0+20"]);
  await expect(rows(page).first()).toBeVisible();
});

test("a list shorter than the screen can be pulled down too", async ({ page, request }) => {
  const all = await page.request.get("/api/doctor/chats?offset=0&limit=100", { headers: { "X-Access-Token": "demo-token-1" } });
  // Scripted after the look-up above, which asks for the same path and could otherwise take this
  // answer itself.
  await scriptAnswer(request, { method: "GET", path: "doctor/chats", status: 200, body: ((await all.json()) as unknown[]).slice(0, 3) });
  await openChatTab(page);
  await expect(rows(page)).toHaveCount(3);
  await pullDown(page, chatTab(page).locator(".kirvo-chat-list"));
  // Three rows are less than a page of 20, so no request for a next page comes between the two
  // loads, although the list's end is in view.
  await expect.poll(() => listRequests(page)).toEqual(["0+20", "0+20"]);
  // The whole first page came back: more rows than the three, as many as the screen holds (the list is virtualised).
  await expect.poll(() => rows(page).count()).toBeGreaterThan(3);
});

test("an empty list shows the placeholder, which can be pulled down to load again", async ({ page, request }) => {
  await scriptAnswer(request, { method: "GET", path: "doctor/chats", status: 200, body: [] });
  await openSignedIn(page);
  await screen(page, "MainTabBarView")
    .getByRole("tab", { name: /Messages/ })
    .click();
  const placeholder = chatTab(page).locator(".kirvo-chat-list-empty");
  await expect(placeholder.getByText("You have no messages")).toBeVisible();
  await expect(placeholder.locator("img")).toHaveJSProperty("complete", true);
  // `complete` is also true for a picture that failed to load; a natural width above zero shows
  // that it was decoded.
  expect(await placeholder.locator("img").evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await pullDown(page, placeholder);
  await expect(rows(page).first()).toBeVisible();
  expect(await listRequests(page)).toEqual(["0+20", "0+20"]);
});

test("a failed next page shows its message, hides the page loader and is asked again at the end", async ({ page, request }) => {
  await openChatTab(page);
  // Scripted once the first page is in, so the failure falls on the request for the second.
  await scriptAnswer(request, { method: "GET", path: "doctor/chats", status: 503, body: { error: "The chat service is resting" } });
  const list = chatTab(page).locator(".kirvo-chat-list");
  await scrollToEnd(list);
  await expect(page.getByText("The chat service is resting")).toBeVisible();
  await expect(chatTab(page).locator(".kirvo-chat-list-page-loader")).toHaveCount(0);
  // The list already stands at its end, where scrolling there again would change nothing; moving
  // 200 pixels up makes the next scroll a new arrival.
  await list.evaluate((element) => element.scrollBy({ top: -200 }));
  await scrollToEnd(list);
  // The failed page does not advance the offset: 20 is asked for twice, not 20 and then 40.
  await expect.poll(() => listRequests(page)).toEqual(["0+20", "20+20", "20+20"]);
  await scrollToEnd(list);
  await expect(rows(page).last().locator(".kirvo-chat-row-time")).toBeVisible();
});

test("a row of a chat without a patient opens that chat by its id", async ({ page, request }) => {
  expect((await request.post("/__stand-in/chats/many", { data: { count: 30 } })).ok()).toBe(true);
  await openChatTab(page);
  await row(page, "Patient").click();
  await expect(screen(page, "ChatView")).toBeVisible();
  const paths = (await requestLog(page.request)).map((entry) => entry.path.replace(/^\/?api\//, ""));
  expect(paths).toContain("doctor/chats/10008");
  // Without a patient there is no id to look the chat up by, so the by-patient path must not be
  // tried at all.
  expect(paths.some((path) => path.startsWith("doctor/chats/by-patient/"))).toBe(false);
});

test("a photo shown before shows again without a new download after hundreds of others, though sent no-store", async ({ page, request }) => {
  expect((await request.post("/__stand-in/photos", { data: { kind: "raster" } })).ok()).toBe(true);
  expect((await request.post("/__stand-in/chats/many", { data: { count: 500 } })).ok()).toBe(true);
  await openChatTab(page);
  const list = chatTab(page).locator(".kirvo-chat-list");
  const photos = list.locator(".kirvo-loadable-image");
  const firstPhoto = rows(page).first().locator(".kirvo-loadable-image");
  await expect(firstPhoto).toHaveAttribute("data-state", "shown");
  // `new URL` throws on a relative address, so this relies on the image carrying an absolute one.
  const firstFile = new URL((await firstPhoto.locator("img").getAttribute("src"))!).pathname.split("/").pop()!;
  // Screen by screen down the list, each screen's photos shown before the next, until far more
  // photos have been shown than a list row's worth of memory would ever need.
  const shown = new Set<string>();
  // The set counts distinct addresses, so a photo seen on two neighbouring screens counts once.
  // The limit of 120 screens ends the test with a telling message if the list stops yielding new
  // photos.
  for (let step = 0; shown.size < 320; step++) {
    expect(step, `${shown.size} photos shown after ${step} screens`).toBeLessThan(120);
    // Waiting until no photo is loading makes sure that the addresses collected next belong to
    // photos that are done.
    await expect(list.locator('.kirvo-loadable-image[data-state="loading"]')).toHaveCount(0);
    for (const src of await photos.locator("img").evaluateAll((all) => all.map((img) => (img as HTMLImageElement).src))) shown.add(src);
    await list.evaluate((element) => element.scrollBy({ top: element.clientHeight }));
  }
  // Clears the log of the first download, so a request for that file found below can only come
  // from the return to the top.
  expect((await request.delete("/__stand-in/log")).ok()).toBe(true);
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await expect(firstPhoto.locator("img")).toHaveAttribute("src", new RegExp(`${firstFile}$`));
  await expect(firstPhoto).toHaveAttribute("data-state", "shown");
  await expect(firstPhoto.locator(".kirvo-lines-spinner")).toHaveCount(0);
  expect((await requestLog(request)).filter((entry) => entry.path.endsWith(firstFile))).toEqual([]);
});
