import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { dialog, openSignedIn, requestLog, resetStandIn, screen, topScreen } from "./support";

test.beforeEach(async ({ request }) => resetStandIn(request));

/** The demo chat with 45 messages, a picture and a PDF. */
const CHAT = { id: 12, title: "Ivan Ivanovich" };
/**
 * Has no leading slash because it is compared as it stands with `entry.path` of the request log.
 * Hold and release must both name this same path.
 */
const SEND_PATH = `doctor/chats/${CHAT.id}/messages`;
/** The pending guard: a send unconfirmed this long after it went out is marked failed. */
const GUARD_MS = 15_000;

/**
 * Bubbles and the input field are looked up inside this screen, so that like elements of another
 * screen cannot match.
 */
function chatScreen(page: Page): Locator {
  return screen(page, "ChatView");
}
const bubbles = (page: Page) => chatScreen(page).locator(".kirvo-msg-bubble");
/**
 * A string in `hasText` matches any part of the bubble's text, ignoring case. Test texts must
 * therefore not occur inside other messages of the chat, or the counts below go wrong.
 */
const bubble = (page: Page, text: string) => bubbles(page).filter({ hasText: text });
const field = (page: Page) => chatScreen(page).locator("textarea.kirvo-msg-field");
const repeatDialog = dialog;

/**
 * Returns once the title and a first bubble are there, so callers act on a loaded history. The tab
 * is matched in both languages because the Russian test opens the chat through here too.
 */
async function openChat(page: Page): Promise<void> {
  await openSignedIn(page);
  const tabBar = topScreen(page);
  await tabBar.getByRole("tab", { name: /Messages|Сообщения/ }).tap();
  await tabBar.locator(`.kirvo-tab-page[data-tab="chat"] [data-chat-id="${CHAT.id}"] .kirvo-chat-row`).tap();
  await expect(chatScreen(page).locator("ion-title")).toHaveText(CHAT.title);
  await expect(bubbles(page).first()).toBeVisible();
}

/**
 * Waits for the field to empty, not for the service's answer, so it also works while the answer is
 * held. The button is found by its English name; the Russian test taps its own.
 */
async function sendText(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await chatScreen(page).getByRole("button", { name: "Send" }).tap();
  await expect(field(page)).toHaveValue("");
}

async function control(request: APIRequestContext, path: string, data: Record<string, unknown> = {}): Promise<void> {
  const answer = await request.post(`/__stand-in/${path}`, { data });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** The texts of the shown bubbles, oldest first. */
async function shownTexts(page: Page): Promise<string[]> {
  // `allInnerTexts` reads what is there at that moment and does not wait, so wait for the expected
  // bubbles first.
  return bubbles(page).locator(".kirvo-msg-text").allInnerTexts();
}

/**
 * Bodies are parsed after the method and path filter, so other requests need not carry JSON. The
 * log's order is kept, which lets a caller compare the first attempt with the second.
 */
async function sendsOf(request: APIRequestContext, text: string): Promise<{ hash: string }[]> {
  return (await requestLog(request))
    .filter((entry) => entry.method === "POST" && entry.path === SEND_PATH)
    .map((entry) => JSON.parse(entry.body) as { text: string; hash: string })
    .filter((body) => body.text === text);
}

/** Sends a text whose answer the stand-in holds, and lets the pending guard mark it failed. */
async function sendUnanswered(page: Page, request: APIRequestContext, text: string): Promise<void> {
  // The hold has to stand before the text goes out; otherwise the answer could arrive first and
  // the bubble would never stay pending.
  await control(request, "chat/hold", { method: "POST", path: SEND_PATH });
  await sendText(page, text);
  await expect(bubble(page, text)).toHaveAttribute("data-flag", "pending");
  // The clock may jump only when the request has reached the service, or there would be no answer
  // on its way to come late. The log is a single reading, hence the poll.
  await expect.poll(async () => (await sendsOf(request, text)).length).toBe(1);
  // Jumps 15,500 ms, half a second past the guard. The caller must have installed the page clock
  // before.
  await page.clock.fastForward(GUARD_MS + 500);
  await expect(bubble(page, text)).toHaveAttribute("data-flag", "error");
}

test("a cancelled send whose late answer comes shows once, at its place by its time, as sent", async ({ page, request }) => {
  // Installed before the app loads, so that the timers it starts, the guard among them, run on the
  // clock the test can move.
  await page.clock.install();
  await openChat(page);
  await sendUnanswered(page, request, "Did the pain go away?");
  await bubble(page, "Did the pain go away?").tap();
  // The answer is still held at this point: cancelling takes the bubble off the screen, but the
  // request has already arrived.
  await repeatDialog(page).getByRole("button", { name: "Cancel sending" }).tap();
  await expect(bubble(page, "Did the pain go away?")).toHaveCount(0);

  // The patient writes meanwhile: that message is newer than the one that was on its way.
  await control(request, "live/demo/patient-message", { chatId: CHAT.id, text: "Yes, it is better now" });
  await expect(bubbles(page).last()).toContainText("Yes, it is better now");

  await control(request, "chat/release", { method: "POST", path: SEND_PATH });
  await expect(bubble(page, "Did the pain go away?")).toHaveAttribute("data-flag", "sent");
  // A later send: by its answer, the late answer and its live copy have surely come too.
  await sendText(page, "Good, keep to the diet");
  await expect(bubble(page, "Good, keep to the diet")).toHaveAttribute("data-flag", "sent");

  await expect(bubble(page, "Did the pain go away?")).toHaveCount(1);
  await expect(bubble(page, "Did the pain go away?")).toHaveAttribute("data-flag", "sent");
  // The late message comes back on screen after the patient's reply, yet must stand before it,
  // since it was sent earlier. Taking the last three leaves the demo history out.
  expect((await shownTexts(page)).slice(-3)).toEqual(["Did the pain go away?", "Yes, it is better now", "Good, keep to the diet"]);
});

test("a resend while the first attempt is on its way shows one bubble; the service's two copies show on a later page", async ({ page, request }) => {
  await page.clock.install();
  await openChat(page);
  await sendUnanswered(page, request, "Please call me back");
  await bubble(page, "Please call me back").tap();
  await repeatDialog(page).getByRole("button", { name: "Resend" }).tap();
  // The resend is confirmed while the first attempt is still held, so the hold does not catch the
  // second request.
  await expect(bubble(page, "Please call me back")).toHaveAttribute("data-flag", "sent");

  await control(request, "chat/release", { method: "POST", path: SEND_PATH });
  await sendText(page, "I am in the clinic until six");
  await expect(bubble(page, "I am in the clinic until six")).toHaveAttribute("data-flag", "sent");
  await expect(bubble(page, "Please call me back")).toHaveCount(1);
  await expect(bubble(page, "Please call me back")).toHaveAttribute("data-flag", "sent");

  // Both attempts carried the record's one client hash, and the service stored both.
  const sends = await sendsOf(request, "Please call me back");
  expect(sends).toHaveLength(2);
  expect(sends[1]!.hash).toBe(sends[0]!.hash);
  await chatScreen(page).getByRole("button", { name: "Back" }).tap();
  // The old screen must be gone before the chat is opened again, or the counts below could read
  // its bubbles instead of the newly loaded ones.
  await expect(chatScreen(page)).toHaveCount(0);
  await topScreen(page).locator(`.kirvo-tab-page[data-tab="chat"] [data-chat-id="${CHAT.id}"] .kirvo-chat-row`).tap();
  await expect(bubble(page, "I am in the clinic until six")).toHaveCount(1);
  await expect(bubble(page, "Please call me back")).toHaveCount(2);
});

test("a text of blanks only offers no send and sends nothing", async ({ page, request }) => {
  await openChat(page);
  const send = chatScreen(page).getByRole("button", { name: "Send" });
  await field(page).fill("   \n\t  ");
  await expect(send).toHaveCount(0);
  // Enter is tried as a second way to send; the log check at the end would show a request from it.
  await field(page).press("Enter");
  await field(page).fill("  ok  ");
  // Seeing the button for "  ok  " proves that the locator finds it, so its absence for blanks
  // means something.
  await expect(send).toBeVisible();
  await field(page).fill("  ");
  await expect(send).toHaveCount(0);
  // The blanks stay in the field as typed; they are neither sent nor cleared.
  await expect(field(page)).toHaveValue("  ");
  expect((await requestLog(request)).filter((entry) => entry.method === "POST" && entry.path === SEND_PATH)).toEqual([]);
});

test("an opened attachment is saved under its own name, with no tab opened", async ({ page, context }) => {
  const tabs: string[] = [];
  // Listens from before the chat is opened. The test's own page exists already, so the list stays
  // empty unless another one opens.
  context.on("page", (opened) => tabs.push(opened.url()));
  await openChat(page);
  // After a send the history stands at its newest end, where the attachment will show.
  await sendText(page, "I will look at the ECG now");
  await chatScreen(page).getByRole("button", { name: "Attach a file" }).tap();
  // The wait starts before the tap and is awaited after it; a chooser opening in between would
  // otherwise be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.locator(".kirvo-file-source-sheet").getByText("Choose from files").tap();
  await (await chooser).setFiles({ name: "ecg-export.dat", mimeType: "application/octet-stream", buffer: Buffer.from("ECG 500Hz\n0.12 0.15\n") });
  // The `.dat` attachment is labelled just "file", where a PDF row reads "pdf". The exact pattern
  // with `last()` picks the one just sent.
  const row = chatScreen(page)
    .locator(".kirvo-msg-line[data-own='true'] .kirvo-msg-file")
    .filter({ hasText: /^file$/ })
    .last();
  await expect(row).toBeVisible();

  for (const [target, name, content] of [
    [row, "ecg-export.dat", /^ECG 500Hz\n0\.12 0\.15\n$/],
    [chatScreen(page).locator(".kirvo-msg-file").filter({ hasText: "pdf" }).first(), "blood-test.pdf", /^%PDF-/],
  ] as const) {
    const download = page.waitForEvent("download");
    await target.tap();
    expect((await download).suggestedFilename()).toBe(name);
    // `path()` resolves when the download has finished, so the whole content is there to read.
    expect(readFileSync((await (await download).path())!, "utf8")).toMatch(content);
    await expect(page.getByTestId("loading-dialog")).toHaveCount(0);
  }
  expect(tabs).toEqual([]);
});

test("cancelling the attachment source sheet, in every way, leaves no page error and no unhandled rejection", async ({ page, request }) => {
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(`page error: ${error.message}`));
  // An init script runs before the page's own scripts, so it must be added before the chat is
  // opened. It runs in the browser and cannot reach `failures`, which is why it keeps its list on
  // `window`.
  await page.addInitScript(() => {
    window.addEventListener("unhandledrejection", (event) => {
      const seen = ((window as unknown as { __rejections?: string[] }).__rejections ??= []);
      // A promise can be rejected with anything: an Error gives its stack, a plain string or
      // undefined is turned into text as it is.
      seen.push(String((event.reason as Error | undefined)?.stack ?? event.reason));
    });
  });
  await openChat(page);
  const attach = chatScreen(page).getByRole("button", { name: "Attach a file" });
  const sheet = page.locator(".kirvo-file-source-sheet");

  await attach.tap();
  await sheet.getByRole("button", { name: "Cancel" }).tap();
  await expect(sheet).toHaveCount(0);

  await attach.tap();
  // Taps near the barrier's top left corner instead of its centre, the default, where the sheet
  // could be in the way.
  await page.locator(".kirvo-sheet-barrier").tap({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);

  for (const row of ["Choose from files", "Choose from gallery"]) {
    await attach.tap();
    const chooser = page.waitForEvent("filechooser");
    await sheet.getByText(row).tap();
    // An empty list closes the chooser with no file picked.
    await (await chooser).setFiles([]);
    await expect(sheet).toHaveCount(0);
  }

  // The chat still sends after all of it.
  await sendText(page, "Nothing was attached");
  await expect(bubble(page, "Nothing was attached")).toHaveAttribute("data-flag", "sent");
  // The list is made at the first rejection, so its absence counts as none.
  const rejections = await page.evaluate(() => (window as unknown as { __rejections?: string[] }).__rejections ?? []);
  expect([...failures, ...rejections]).toEqual([]);
  await expect(chatScreen(page).locator(".kirvo-msg-file-button")).toBeVisible();
  expect((await requestLog(request)).filter((entry) => entry.path === "doctor/files")).toEqual([]);
  await expect(page.locator(".kirvo-snackbar")).toHaveCount(0);
});

test.describe("on a Russian device", () => {
  test.use({ locale: "ru-RU" });

  test("the input bar and the delivery marks are read out in Russian", async ({ page, request }) => {
    await openChat(page);
    const screen = chatScreen(page);
    await expect(screen.getByRole("button", { name: "Прикрепить файл" })).toBeVisible();
    await field(page).fill("Как вы себя чувствуете?");
    // Holding the answer keeps the "sending" mark on screen long enough to be read.
    await control(request, "chat/hold", { method: "POST", path: SEND_PATH });
    await screen.getByRole("button", { name: "Отправить" }).tap();
    const sent = bubble(page, "Как вы себя чувствуете?");
    await expect(sent.getByRole("img", { name: "Отправляется" })).toBeVisible();
    await control(request, "chat/release", { method: "POST", path: SEND_PATH });
    await expect(sent.getByRole("img", { name: "Отправлено" })).toBeVisible();
    await control(request, "live/demo/read", { chatId: CHAT.id });
    await expect(sent.getByRole("img", { name: "Прочитано" })).toBeVisible();
    const labels = await screen
      .locator(".kirvo-msg-input-bar [aria-label], .kirvo-msg-mark[aria-label]")
      .evaluateAll((elements) => elements.map((element) => element.getAttribute("aria-label")));
    // A label left in English would be listed in the failure, as "Send" would for its Latin
    // letters.
    expect(labels.filter((label) => /[A-Za-z]/.test(label ?? ""))).toEqual([]);
  });
});
