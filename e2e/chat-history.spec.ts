import { expect, test, type APIRequestContext, type Locator, type Page, type Route } from "@playwright/test";
import { animationsEnded, DEMO, fingerDrag, layer, openSignedIn, requestLog, resetStandIn, screen, scriptAnswer, standsStill } from "./support";

test.beforeEach(async ({ request }) => resetStandIn(request));

const DOCTOR_ID = "101";
/** The demo chats: 20 texts; 7 messages, the newest a picture; 45 messages; 5,000 messages; 1 and 5 messages. */
const SHORT_CHAT = 9001;
const PICTURE_CHAT = 14;
const PAGED_CHAT = 12;
const LONG_CHAT = 9000;
const ONE_MESSAGE_CHAT = 20;
const FIVE_MESSAGE_CHAT = 16;

function chatScreen(page: Page): Locator {
  return screen(page, "ChatView");
}
const toNewest = (page: Page) => chatScreen(page).getByRole("button", { name: "To the newest message" });
const bubbleOf = (page: Page, id: number) => chatScreen(page).locator(`.kirvo-msg-bubble[data-message-id="${id}"]`);

/** The history's first page as the service answers it (the stand-in logs the look-up too: offset 0). */
async function firstPage(
  request: APIRequestContext,
  chatId: number,
): Promise<Array<Record<string, unknown> & { id: number; files: Array<Record<string, unknown>> }>> {
  const answer = await request.get(`/api/doctor/chats/${chatId}/messages?offset=0&limit=30`, { headers: { "X-Access-Token": DEMO.token } });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/** The older pages the app asked for: every history request past the first page. */
async function olderPageRequests(request: APIRequestContext, chatId: number): Promise<string[]> {
  return (await requestLog(request))
    .filter((entry) => entry.method === "GET" && entry.path.endsWith(`doctor/chats/${chatId}/messages`))
    .map((entry) => entry.query ?? "")
    .filter((query) => !/(^|&)offset=0(&|$)/.test(query));
}

/** Signed in, on the tab bar, with a device push token, so that an opened chat notification opens its chat. */
async function openApp(page: Page): Promise<void> {
  await page.addInitScript(() => sessionStorage.setItem("kirvoPushToken", "e2e-device-token"));
  await openSignedIn(page);
  await expect(screen(page, "MainTabBarView")).toBeVisible();
  await expect
    .poll(async () => (await requestLog(page.request)).some((entry) => entry.method === "PUT" && entry.path.endsWith("notifications/push-tokens")))
    .toBe(true);
}

/** The doctor opens the chat's notification. */
async function openChat(page: Page, chatId: number): Promise<void> {
  await page.evaluate(
    ([user, chat]) => window.__kirvoPush!.open({ category: "CHAT_MESSAGE_NOTIFICATION", user_id: user!, chat_id: chat! }),
    [DOCTOR_ID, String(chatId)],
  );
  await expect(chatScreen(page)).toBeVisible();
}

async function leaveChat(page: Page): Promise<void> {
  await animationsEnded(page);
  await chatScreen(page).getByRole("button", { name: "Back" }).tap();
  await expect(layer(page, "ChatView")).toHaveCount(0);
  await animationsEnded(page);
}

/** Where a bubble stands against the list and the input bar. */
async function placeOf(bubble: Locator) {
  return bubble.evaluate((element) => {
    const screen = element.closest(".kirvo-route-top")!;
    const list = screen.querySelector(".kirvo-msg-list")!.getBoundingClientRect();
    const bar = screen.querySelector(".kirvo-msg-input-bar")!.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    return { top: box.top, bottom: box.bottom, listTop: list.top, barTop: bar.top, height: box.height };
  });
}

/** The newest message stands whole in the list, right above the input bar, and the list says it is at its newest end. */
async function expectAtNewest(page: Page, newestId: number): Promise<void> {
  const newest = bubbleOf(page, newestId);
  await expect(chatScreen(page).locator(".kirvo-msg-list-settling")).toHaveCount(0);
  await expect(newest).toBeVisible();
  await expect
    .poll(async () => {
      const place = await placeOf(newest);
      return place.height > 0 && place.top >= place.listTop - 0.5 && place.bottom <= place.barTop + 0.5 && place.barTop - place.bottom < 40;
    })
    .toBe(true);
  await expect(toNewest(page)).toHaveCount(0);
}

/** Every picture drawn in the open chat has loaded (or failed). */
async function picturesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      chatScreen(page)
        .locator(".kirvo-msg-picture img")
        .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)),
    )
    .toBe(true);
}

/**
 * A finger flicks the history: a positive distance moves the content down, towards the older
 * messages. The moves go back to back, so the list flings on after the finger lifts.
 */
async function swipe(page: Page, distance: number): Promise<void> {
  const box = (await chatScreen(page).locator(".kirvo-msg-list").boundingBox())!;
  await fingerDrag(page, { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2 - distance / 2) }, { y: distance }, 15, true);
}

const listScrollTop = (page: Page) =>
  chatScreen(page)
    .locator(".kirvo-msg-list")
    .evaluate((element) => element.scrollTop);

/** Swipes towards the older messages until the list stands at its oldest loaded end. */
async function swipeToOldestEnd(page: Page): Promise<void> {
  for (let i = 0; i < 40 && (await listScrollTop(page)) > 0; i++) await swipe(page, 450);
  expect(await listScrollTop(page)).toBe(0);
}

test.describe("a chat opens at its newest message", () => {
  for (const [name, chatId] of [
    ["of 20 texts", SHORT_CHAT],
    ["of 1 message", ONE_MESSAGE_CHAT],
    ["of 5 messages", FIVE_MESSAGE_CHAT],
    ["of 45 messages with a picture", PAGED_CHAT],
    ["of 5,000 messages", LONG_CHAT],
  ] as const) {
    test(`the chat ${name}, opened three times, with no older page asked`, async ({ page, request }) => {
      const [newest] = await firstPage(request, chatId);
      await openApp(page);
      for (let opening = 0; opening < 3; opening++) {
        await openChat(page, chatId);
        await expectAtNewest(page, newest!.id);
        await picturesLoaded(page);
        await expectAtNewest(page, newest!.id);
        expect(await olderPageRequests(request, chatId)).toEqual([]);
        await leaveChat(page);
      }
      expect(await olderPageRequests(request, chatId)).toEqual([]);
    });
  }

  test("a chat whose newest picture has no stored size and loads after the list shows, opened three times", async ({ page, request }) => {
    const page0 = await firstPage(request, PICTURE_CHAT);
    const newest = page0[0]!;
    expect(newest.files.length).toBe(1);
    await openApp(page);
    for (let opening = 0; opening < 3; opening++) {
      // The service knows no size of the pictures, and the picture comes only once the list shows.
      const answer = page0.map((m) => ({ ...m, files: m.files.map((f) => ({ ...f, originalFileInfo: null, thumb: `${f.thumb}?opening=${opening}` })) }));
      await scriptAnswer(request, { method: "GET", path: `doctor/chats/${PICTURE_CHAT}/messages`, status: 200, body: answer });
      let held: Route | undefined;
      await page.route(`**/api/demo-files/*?opening=${opening}`, (route) => void (held = route));
      await openChat(page, PICTURE_CHAT);
      await expectAtNewest(page, newest.id);
      await expect.poll(() => held !== undefined).toBe(true);
      const before = (await placeOf(bubbleOf(page, newest.id))).height;
      await held!.continue();
      await picturesLoaded(page);
      // The picture made its bubble taller, and the bubble still stands whole above the input bar.
      await expect.poll(async () => (await placeOf(bubbleOf(page, newest.id))).height).toBeGreaterThan(before + 50);
      await expectAtNewest(page, newest.id);
      expect(await olderPageRequests(request, PICTURE_CHAT)).toEqual([]);
      await leaveChat(page);
    }
  });
});

test("after a failed older page the next arrival at the oldest end asks for it again, and it shows in place", async ({ page, request }) => {
  const page0 = await firstPage(request, PAGED_CHAT);
  const newest = page0[0]!.id;
  const oldestShown = bubbleOf(page, page0.at(-1)!.id);
  await openApp(page);
  await openChat(page, PAGED_CHAT);
  await expectAtNewest(page, newest);
  await animationsEnded(page);

  await scriptAnswer(request, { method: "GET", path: `doctor/chats/${PAGED_CHAT}/messages`, status: 500, body: { message: "Server is busy" } });
  // The failure comes once the fling has settled at the oldest end: each of the fling's last scroll
  // events there is an arrival at that end, which would ask again after a failure answered sooner.
  await request.post("/__stand-in/chat/hold", { data: { method: "GET", path: `doctor/chats/${PAGED_CHAT}/messages` } });
  await swipeToOldestEnd(page);
  await expect.poll(() => olderPageRequests(request, PAGED_CHAT)).toEqual(["offset=30&limit=30"]);
  await standsStill(oldestShown);
  await request.post("/__stand-in/chat/release", { data: { method: "GET", path: `doctor/chats/${PAGED_CHAT}/messages` } });
  await expect(page.locator(".kirvo-snackbar")).toBeVisible();
  await expect(chatScreen(page).locator(".kirvo-msg-loader")).toHaveCount(0);
  await expect(oldestShown).toBeInViewport();

  // To the newest end and back to the oldest: the same page is asked again.
  await toNewest(page).tap();
  await expectAtNewest(page, newest);
  expect(await olderPageRequests(request, PAGED_CHAT)).toEqual(["offset=30&limit=30"]);
  await request.post("/__stand-in/chat/hold", { data: { method: "GET", path: `doctor/chats/${PAGED_CHAT}/messages` } });
  await swipeToOldestEnd(page);
  await expect.poll(() => olderPageRequests(request, PAGED_CHAT)).toEqual(["offset=30&limit=30", "offset=30&limit=30"]);
  await expect(chatScreen(page).locator(".kirvo-msg-loader")).toBeVisible();

  // The oldest message shown so far keeps its place on screen when the page comes above it.
  const before = await placeOf(oldestShown);
  await request.post("/__stand-in/chat/release", { data: { method: "GET", path: `doctor/chats/${PAGED_CHAT}/messages` } });
  await expect(chatScreen(page).locator(".kirvo-msg-loader")).toHaveCount(0);
  await expect.poll(async () => (await listScrollTop(page)) > 0).toBe(true);
  await expect.poll(async () => Math.abs((await placeOf(oldestShown)).top - before.top)).toBeLessThan(4);
  expect(await olderPageRequests(request, PAGED_CHAT)).toEqual(["offset=30&limit=30", "offset=30&limit=30"]);

  // The page is there: above it, the message the patient deleted, and the next page is asked from 60
  // (and again from 90 if the fling's last frames bring the list back to its top once more).
  await swipeToOldestEnd(page);
  await expect(chatScreen(page).getByText("Message has been deleted")).toBeVisible();
  await expect
    .poll(async () => (await olderPageRequests(request, PAGED_CHAT)).slice(0, 3))
    .toEqual(["offset=30&limit=30", "offset=30&limit=30", "offset=60&limit=30"]);
});

test("a picture loaded once shows at once when its bubble is drawn again, with no spinner", async ({ page, request }) => {
  const page0 = await firstPage(request, PAGED_CHAT);
  const newest = page0[0]!.id;
  const withPicture = page0.find((m) => m.files.some((f) => f["type"] === "image"))!;
  const pictureBubble = bubbleOf(page, withPicture.id);
  await openApp(page);
  await openChat(page, PAGED_CHAT);
  await expectAtNewest(page, newest);
  await picturesLoaded(page);
  await expect(pictureBubble.locator(".kirvo-msg-picture-spinner")).toHaveCount(0);
  await animationsEnded(page);

  // Far enough from the newest end that the bubble is no longer drawn.
  await swipeToOldestEnd(page);
  await expect(chatScreen(page).locator(".kirvo-msg-loader")).toHaveCount(0);
  await swipeToOldestEnd(page);
  await expect(pictureBubble).toHaveCount(0);

  await chatScreen(page)
    .locator(".kirvo-msg-list")
    .evaluate((list) => {
      // Every spinner drawn from here on, however briefly it stands.
      const counter = window as unknown as { spinnersDrawn: number };
      counter.spinnersDrawn = 0;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof Element && (node.matches(".kirvo-msg-picture-spinner") || node.querySelector(".kirvo-msg-picture-spinner")))
              counter.spinnersDrawn++;
      }).observe(list, { childList: true, subtree: true });
    });
  await toNewest(page).tap();
  await expectAtNewest(page, newest);
  await expect(pictureBubble.locator(".kirvo-msg-picture img")).toBeVisible();
  await picturesLoaded(page);
  expect(await page.evaluate(() => (window as unknown as { spinnersDrawn: number }).spinnersDrawn)).toBe(0);
});

test.describe("on a Russian device", () => {
  test.use({ locale: "ru-RU" });

  test("the history's loader and its button to the newest message are named in Russian", async ({ page, request }) => {
    const [newest] = await firstPage(request, PAGED_CHAT);
    await openApp(page);
    await openChat(page, PAGED_CHAT);
    await expectAtNewest(page, newest!.id);
    await animationsEnded(page);
    await request.post("/__stand-in/chat/hold", { data: { method: "GET", path: `doctor/chats/${PAGED_CHAT}/messages` } });
    await swipeToOldestEnd(page);
    await expect(chatScreen(page).locator(".kirvo-msg-loader").getByLabel("Загрузка")).toBeVisible();
    await request.post("/__stand-in/chat/release", { data: { method: "GET", path: `doctor/chats/${PAGED_CHAT}/messages` } });
    await expect(chatScreen(page).locator(".kirvo-msg-loader")).toHaveCount(0);
    await chatScreen(page).getByRole("button", { name: "К последнему сообщению" }).tap();
    await expect(bubbleOf(page, newest!.id)).toBeInViewport();
    await expect(chatScreen(page).getByRole("button", { name: "К последнему сообщению" })).toHaveCount(0);
  });
});
