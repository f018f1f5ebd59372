/*
 * Walks through the chat screen as a doctor uses it: opening it from the Messages tab or from
 * today's consultation, paging, sending, attaching, and watching the patient's side change. Each
 * test opens the chat by one of these two ways, acts on the page, and sets the service's part
 * through `control` or `scriptAnswer`. Results are checked on both ends, as bubbles with their
 * `data-flag` and as entries in the request log. A send is followed by that flag from pending to
 * sent and read, or to error. Pictures to upload are built in memory, so their size in pixels is
 * known and the layout can be checked against it.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { deflateSync } from "node:zlib";
import { animationsEnded, apiCalls, openSignedIn, requestLog, resetStandIn, screen, scriptAnswer, topScreen } from "./support";

test.beforeEach(async ({ request }) => resetStandIn(request));

/** The demo chat with 45 messages, a picture, a PDF and a deleted message on its second page. */
const CHAT = { id: 12, patientId: 501, title: "Ivan Ivanovich" };
/** The patient of the in-progress chat consultation of today's list. */
const CONSULTATION = { eventId: 9602, patientId: 502, chatId: 13 };

function chatScreen(page: Page): Locator {
  return screen(page, "ChatView");
}
const bubbles = (page: Page) => chatScreen(page).locator(".kirvo-msg-bubble");
/**
 * A string matches any part of a bubble's text, while a pattern can pin the whole of it. The
 * locator is resolved anew at each use, so it follows a bubble whose flag changes.
 */
const bubble = (page: Page, text: string | RegExp) => bubbles(page).filter({ hasText: text });
const field = (page: Page) => chatScreen(page).locator("textarea.kirvo-msg-field");

async function sendText(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await chatScreen(page).getByRole("button", { name: "Send" }).click();
  // An emptied field shows that the app took the text. The answer may still be held or refused, so
  // the flag is left for the caller to check.
  await expect(field(page)).toHaveValue("");
}

async function openFromMessages(page: Page): Promise<void> {
  await openSignedIn(page);
  const tabBar = topScreen(page);
  await tabBar.getByRole("tab", { name: /Messages/ }).click();
  await tabBar.locator(`.kirvo-tab-page[data-tab="chat"] [data-chat-id="${CHAT.id}"] .kirvo-chat-row`).click();
  // Waits for the title and not for messages; a test that needs certain bubbles waits for them
  // itself.
  await expect(chatScreen(page).locator("ion-title")).toHaveText(CHAT.title);
}

/**
 * Checks no title, because it differs: a patient whose chat was forgotten gets a screen headed
 * "Chat".
 */
async function openFromToday(page: Page): Promise<void> {
  await openSignedIn(page);
  const card = topScreen(page).locator(`.kirvo-tab-page[data-tab="home"] .kirvo-event-card[data-event-id="${CONSULTATION.eventId}"]`);
  await card.getByRole("button", { name: "Go to consultation" }).click();
  await expect(chatScreen(page)).toBeVisible();
}

async function control(request: APIRequestContext, path: string, data: Record<string, unknown> = {}): Promise<void> {
  const answer = await request.post(`/__stand-in/${path}`, { data });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** A small PNG picture of the given size. */
function png(width: number, height: number): Buffer {
  // The table for the CRC-32 that PNG prescribes, one entry per byte value, in the reflected form
  // that shifts right. For n = 128, seven shifts bring it down to 1 and the eighth meets the odd
  // bit, so the entry is 0xedb88320 itself.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // Bit operations give signed 32-bit numbers; `>>> 0` makes the value unsigned.
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as the standard asks; empty data thus gives 0.
  // The final `>>> 0` is needed because `writeUInt32BE` throws on a negative number.
  const crc = (data: Buffer) => {
    let c = 0xffffffff;
    for (const byte of data) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Frames data as a PNG chunk. The length counts the data alone, while the checksum covers the
  // type and the data. The closing IEND chunk, with no data, is thus 12 bytes: length 0, four
  // letters and a checksum.
  const chunk = (type: string, data: Buffer) => {
    const typed = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(typed));
    return Buffer.concat([length, typed, sum]);
  };
  // The header has a fixed 13 bytes: two sizes, 8 bits per channel and colour type 2, which is
  // RGB. The last three stay zero, meaning standard compression, standard filtering and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  // Each row takes one filter byte and three bytes per pixel, so 1000 × 500 needs 3001 × 500 =
  // 1,500,500 bytes. The fill of 0x80 makes all pixels mid-grey.
  const rows = Buffer.alloc((width * 3 + 1) * height, 0x80);
  // The fill also reached the filter byte at the start of each row, where 0x80 is no valid filter;
  // 0 means the row is stored unfiltered.
  for (let y = 0; y < height; y++) rows[y * (width * 3 + 1)] = 0;
  // The fixed signature comes first, then the header, the pixels and the end mark, in the order
  // PNG requires. `deflateSync` writes the zlib wrapper that the pixel data must have; raw deflate
  // would not be readable.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

test("a chat opened from the Messages tab shows its newest messages, pages up to the oldest and keeps texts as text", async ({ page }) => {
  await openFromMessages(page);
  // Pages hold 30 messages: of the 45, offset 0 brings the newest 30 and offset 30 the 15 left.
  expect(await apiCalls(page, "url")).toContain(`GET doctor/chats/${CHAT.id}/messages?offset=0&limit=30`);
  // The newest message stands at the bottom, right above the input bar.
  const newest = bubbles(page).last();
  await expect(newest).toBeInViewport();
  await expect(chatScreen(page).locator(".kirvo-msg-day").first()).toHaveText(
    /^\d{1,2} (January|February|March|April|May|June|July|August|September|October|November|December) \d{4}$/,
  );
  // The doctor's messages stand on the right with their marks; the patient's on the left.
  await expect(chatScreen(page).locator('.kirvo-msg-line[data-own="true"] .kirvo-msg-mark').first()).toBeVisible();
  await expect(chatScreen(page).locator('.kirvo-msg-line[data-own="false"]').first()).toBeVisible();

  const list = chatScreen(page).locator(".kirvo-msg-list");
  // The doctor goes up to the oldest message shown, again as long as the older page has not been asked for.
  await expect
    .poll(async () => {
      // The scroll is repeated on each try of the poll, so the test does not depend on a single
      // scroll event coming at the right moment.
      await list.evaluate((element) => (element.scrollTop = 0));
      return apiCalls(page, "url");
    })
    .toContain(`GET doctor/chats/${CHAT.id}/messages?offset=30&limit=30`);
  // The second page holds the message the patient deleted.
  await list.evaluate((element) => (element.scrollTop = 0));
  await expect(bubble(page, "Message has been deleted")).toBeVisible();

  // The text is markup that would change the page title if it were put in as HTML. It must show
  // letter for letter, and the check after it makes sure that no element was made from it.
  await sendText(page, '<img src=x onerror="document.title=1"> <b>bold?</b>');
  await expect(bubble(page, '<img src=x onerror="document.title=1"> <b>bold?</b>')).toBeVisible();
  await expect(chatScreen(page).locator(".kirvo-msg-text b, .kirvo-msg-text img")).toHaveCount(0);
});

test("a text from a chat consultation is shown at once, then confirmed, then read", async ({ page, request }) => {
  await openFromToday(page);
  // From a consultation the chat is asked for by patient, not by chat id.
  expect(await apiCalls(page, "url")).toContain(`GET doctor/chats/by-patient/${CONSULTATION.patientId}?`);
  // Held before sending, so that the pending state can be seen at all; the release further down
  // lets the answer through.
  await control(request, "chat/hold", { method: "POST", path: `doctor/chats/${CONSULTATION.chatId}/messages` });
  await sendText(page, "Please measure the pressure tonight");
  const sent = bubble(page, "Please measure the pressure tonight");
  await expect(sent).toHaveAttribute("data-flag", "pending");
  await control(request, "chat/release", { method: "POST", path: `doctor/chats/${CONSULTATION.chatId}/messages` });
  await expect(sent).toHaveAttribute("data-flag", "sent");
  // The confirmed message must take the place of the pending one; a second bubble would mean the
  // two were not matched.
  await expect(bubbles(page).filter({ hasText: "Please measure the pressure tonight" })).toHaveCount(1);
  await control(request, "live/demo/read", { chatId: CONSULTATION.chatId });
  await expect(sent).toHaveAttribute("data-flag", "read");
});

test("the first text to a patient without a chat makes the chat and stays on screen", async ({ page, request }) => {
  // Must come before the screen is opened, so that the lookup by patient finds no chat.
  await control(request, "chat/forget", { patientId: CONSULTATION.patientId });
  await openFromToday(page);
  await expect(chatScreen(page).getByText("You have no messages")).toBeVisible();
  await expect(chatScreen(page).locator("ion-title")).toHaveText("Chat");
  // The first text goes to `doctor/chats`, which makes the chat together with the message. A hold
  // on a chat's own messages path would not catch it.
  await control(request, "chat/hold", { method: "POST", path: "doctor/chats" });
  await sendText(page, "Hello, I am your doctor");
  await expect(bubble(page, "Hello, I am your doctor")).toHaveAttribute("data-flag", "pending");
  await control(request, "chat/release", { method: "POST", path: "doctor/chats" });
  await expect(bubble(page, "Hello, I am your doctor")).toHaveAttribute("data-flag", "sent");
  const made = (await requestLog(request)).find((entry) => entry.method === "POST" && entry.path === "doctor/chats")!;
  // `toMatchObject` compares the named fields and lets the body carry others.
  expect(JSON.parse(made.body)).toMatchObject({ patient: CONSULTATION.patientId, text: "Hello, I am your doctor", files: [] });
  // Counts all bubbles, not those with this text: the new chat holds one message, shown once
  // though it was first drawn as pending.
  await expect(bubbles(page)).toHaveCount(1);
  await expect(chatScreen(page).getByText("You have no messages")).toHaveCount(0);
});

test("a refused send is marked at once; one is sent again, the other cancelled", async ({ page, request }) => {
  await openFromMessages(page);
  // Two refusals are scripted, one for each text. They are used up by the time of the resend,
  // which therefore gets a normal answer.
  await scriptAnswer(request, { method: "POST", path: `doctor/chats/${CHAT.id}/messages`, status: 500, body: { error: "Server is busy" }, times: 2 });
  await sendText(page, "First try");
  await sendText(page, "Second try");
  await expect(bubble(page, "First try")).toHaveAttribute("data-flag", "error");
  await expect(bubble(page, "Second try")).toHaveAttribute("data-flag", "error");

  // Leaves out alerts marked as hidden, so a dialog that was closed but is still in the document
  // cannot be taken for the open one.
  const dialog = page.locator("ion-alert.kirvo-generic-dialog:not(.overlay-hidden)");
  await bubble(page, "First try").click();
  // Given a list, `toHaveText` checks the number of buttons and their order as well as their
  // names.
  await expect(dialog.getByRole("button")).toHaveText(["Resend", "Cancel sending", "Cancel"]);
  await dialog.getByRole("button", { name: "Resend" }).click();
  await expect(bubble(page, "First try")).toHaveAttribute("data-flag", "sent");

  await bubble(page, "Second try").click();
  await dialog.getByRole("button", { name: "Cancel sending" }).click();
  await expect(bubble(page, "Second try")).toHaveCount(0);
  await expect(bubble(page, "First try")).toHaveCount(1);
});

test("a send without an answer is marked failed 15 s after it went out, and confirmed when the answer comes", async ({ page, request }) => {
  // Comes before the app is opened, so that its timers run on the clock that the test moves.
  await page.clock.install();
  await openFromMessages(page);
  await control(request, "chat/hold", { method: "POST", path: `doctor/chats/${CHAT.id}/messages` });
  await sendText(page, "Are you there?");
  await expect(bubble(page, "Are you there?")).toHaveAttribute("data-flag", "pending");
  // The two jumps close in on the limit: still pending after 14 s, failed after 15.5 s. The
  // installed clock also runs on by itself, so the steps in between must fit into the second that
  // is left.
  await page.clock.fastForward(14_000);
  await expect(bubble(page, "Are you there?")).toHaveAttribute("data-flag", "pending");
  await page.clock.fastForward(1_500);
  await expect(bubble(page, "Are you there?")).toHaveAttribute("data-flag", "error");
  // The failed mark is not final: the same bubble turns to sent when the held answer arrives.
  await control(request, "chat/release", { method: "POST", path: `doctor/chats/${CHAT.id}/messages` });
  await expect(bubble(page, "Are you there?")).toHaveAttribute("data-flag", "sent");
});

test("a picture and a file are sent from the paperclip; a picture opens in the gallery", async ({ page }) => {
  await openFromMessages(page);
  const sheet = page.locator(".kirvo-file-source-sheet");

  await chatScreen(page).getByRole("button", { name: "Attach a file" }).click();
  // The wait is set up before the click that opens the chooser, or the event could be missed. The
  // same goes for the file further down.
  const pictureChooser = page.waitForEvent("filechooser");
  await sheet.getByText("Choose from gallery").click();
  await (await pictureChooser).setFiles({ name: "knee.png", mimeType: "image/png", buffer: png(1000, 500) });
  const picture = chatScreen(page).locator(".kirvo-msg-line[data-own='true'] .kirvo-msg-picture").last();
  await expect(picture).toBeVisible();
  // Sized by its stored 1000 × 500 to the inside of a bubble 70 % of the screen wide (10 px padding each side).
  const share = await page.evaluate(() => Math.round(window.innerWidth * 0.7));
  // On a screen 360 px wide the share is 252, so the picture must measure 232 × 116, which keeps
  // its two-to-one shape.
  expect(await picture.evaluate((element) => [element.clientWidth, element.clientHeight])).toEqual([share - 20, (share - 20) / 2]);
  expect(await picture.evaluate((element) => element.closest(".kirvo-msg-bubble")!.getBoundingClientRect().width)).toBe(share);

  await chatScreen(page).getByRole("button", { name: "Attach a file" }).click();
  const fileChooser = page.waitForEvent("filechooser");
  await sheet.getByText("Choose from files").click();
  await (await fileChooser).setFiles({ name: "report.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4 report") });
  await expect(chatScreen(page).locator(".kirvo-msg-line[data-own='true'] .kirvo-msg-file").last()).toHaveText("pdf");
  // Both are the server's copies now: the upload records ("Uploading file") are gone.
  await expect(bubble(page, "Uploading file")).toHaveCount(0);
  await expect(chatScreen(page).locator(".kirvo-msg-line[data-own='true'] .kirvo-msg-bubble").last()).toHaveAttribute("data-flag", "sent");
  const uploads = (await requestLog(page.request)).filter((entry) => entry.method === "POST" && entry.path === "doctor/files");
  // The picture and the PDF go to the same upload path, one request each.
  expect(uploads).toHaveLength(2);

  // `picture` still means the knee picture: the PDF sent since is a file row and does not change
  // which picture is last.
  await picture.click();
  const gallery = screen(page, "ImageGalleryPage");
  // The folder number is left open, while the file name must be kept.
  await expect(gallery.locator("img").first()).toHaveAttribute("src", /\/uploads\/\d+\/knee\.png$/);
  await gallery.getByRole("button", { name: "Close" }).click();
  await expect(chatScreen(page)).toBeVisible();
});

test("a file row downloads the file and opens it; a failed download says so", async ({ page, request }) => {
  await openFromMessages(page);
  const row = chatScreen(page).locator(".kirvo-msg-file").filter({ hasText: "pdf" }).first();
  // Listening starts before the click, since a short download could begin at once.
  const opened = page.waitForEvent("download");
  await row.click();
  await opened;
  await expect(page.getByTestId("loading-dialog")).toHaveCount(0);
  expect((await requestLog(request)).some((entry) => entry.method === "GET" && entry.path === "demo-files/blood-test.pdf")).toBe(true);

  // Scripted after one good download of the same file, so the error shows only if the second click
  // asks the server again.
  await scriptAnswer(request, { method: "GET", path: "demo-files/blood-test.pdf", status: 404, body: { error: "File not found" } });
  await row.click();
  await expect(page.getByText("Failed to receive data from server.")).toBeVisible();
  await expect(page.getByTestId("loading-dialog")).toHaveCount(0);
});

test("the patient's typing, edits and removals show in the open chat", async ({ page, request }) => {
  await openFromMessages(page);
  await control(request, "live/demo/typing", { chatId: CHAT.id });
  const typing = chatScreen(page).locator(".kirvo-msg-typing");
  await expect(typing).toHaveText(/•••/);
  // Nothing in the test takes the typing mark away; it has to vanish by itself within 6 s.
  await expect(typing).toHaveCount(0, { timeout: 6_000 });

  await control(request, "live/demo/patient-message", { chatId: CHAT.id, text: "One more question" });
  await expect(bubble(page, "One more question")).toBeVisible();
  await control(request, "chat/edit", { chatId: CHAT.id, text: "One more question, about the diet" });
  // The old wording is contained in the new one, so the check looks for the longer text. For the
  // same reason the count of 0 after the removal covers both wordings.
  await expect(bubble(page, "One more question, about the diet")).toBeVisible();
  // With `keep` the removed message leaves a notice in its place, which the last check expects at
  // the end of the list.
  await control(request, "chat/remove", { chatId: CHAT.id, keep: true });
  await expect(bubble(page, "One more question")).toHaveCount(0);
  await expect(bubbles(page).last()).toContainText("Message has been deleted");
});

test.describe("on a Russian device", () => {
  // The locale applies to all tests of this group, so the tab, too, has to be found by its Russian
  // name.
  test.use({ locale: "ru-RU" });

  test("the day separators name the month in Russian", async ({ page }) => {
    await openSignedIn(page);
    await topScreen(page)
      .getByRole("tab", { name: /Сообщения/ })
      .click();
    await topScreen(page).locator(`.kirvo-tab-page[data-tab="chat"] [data-chat-id="${CHAT.id}"] .kirvo-chat-row`).click();
    // The months are expected in the form Russian uses after a day number, "января" and not
    // "январь".
    await expect(chatScreen(page).locator(".kirvo-msg-day").first()).toHaveText(
      /^\d{1,2} (января|февраля|марта|апреля|мая|июня|июля|августа|сентября|октября|ноября|декабря) \d{4}$/,
    );
    await expect(field(page)).toHaveAttribute("placeholder", "Текст сообщения");
  });
});

// Makes one group per width when the tests are collected, because `test.use` works for a group and
// not inside a running test. The width in the title keeps the two groups apart.
for (const width of [320, 390]) {
  test.describe(`on a ${width} px wide phone`, () => {
    test.use({ viewport: { width, height: 640 } });

    test("the chat keeps within the screen, picture bubbles within 70 % of it, and the input bar included", async ({ page }) => {
      await openFromMessages(page);
      // The text is typed but not sent: it fills the input bar and brings up the Send button,
      // which must still be on screen.
      await field(page).fill("A long line of text that the doctor types to see that the input bar keeps its place");
      await expect(chatScreen(page).getByRole("button", { name: "Send" })).toBeInViewport();
      // Measured once the screen has slid in.
      await animationsEnded(page);
      // Takes the furthest right edge of all elements within the screen. Bounding boxes ignore
      // clipping, so content cut off by its container still counts. The half pixel allowed below
      // is for fractional layout.
      const widest = await chatScreen(page).evaluate((screen) =>
        Math.max(...[...screen.querySelectorAll("*")].map((element) => element.getBoundingClientRect().right)),
      );
      expect(widest).toBeLessThanOrEqual(width + 0.5);
      // The demo chat's X-ray (640 px wide) is among its newest messages: its bubble, padding
      // included, takes at most 70 % of the screen, and the picture fills the bubble's inside.
      const pictureBubble = bubbles(page)
        .filter({ has: page.locator(".kirvo-msg-picture") })
        .first();
      await expect(pictureBubble).toBeVisible();
      // Gives 224 px on the 320 px phone and 273 px on the 390 px one.
      const share = Math.round(width * 0.7);
      const bubbleBox = (await pictureBubble.boundingBox())!;
      const pictureBox = (await pictureBubble.locator(".kirvo-msg-picture").first().boundingBox())!;
      expect(bubbleBox.width).toBeLessThanOrEqual(share + 0.5);
      // The 21 is the bubble's 20 px of padding and 1 px of tolerance: at a share of 224 the
      // inside is 204, and the picture must be wider than 203.
      expect(pictureBox.width).toBeGreaterThan(share - 21);
      // Width alone would not show a picture shifted sideways, so its right edge is compared with
      // the bubble's.
      expect(pictureBox.x + pictureBox.width).toBeLessThanOrEqual(bubbleBox.x + bubbleBox.width + 0.5);
    });
  });
}
