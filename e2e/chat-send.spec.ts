import { expect, test, type Locator, type Page } from "@playwright/test";
import { openSignedIn, resetStandIn, topScreen } from "./support";

test.beforeEach(async ({ request }) => resetStandIn(request));

const CHAT = { id: 12, title: "Ivan Ivanovich" };

function chatScreen(page: Page): Locator {
  return page.locator('.kirvo-route-top[data-screen="ChatView"]');
}

async function openChat(page: Page): Promise<void> {
  await openSignedIn(page);
  const tabBar = topScreen(page);
  await tabBar.getByRole("tab", { name: /Messages/ }).click();
  await tabBar.locator(`.kirvo-tab-page[data-tab="chat"] [data-chat-id="${CHAT.id}"] .kirvo-chat-row`).click();
  await expect(chatScreen(page).locator("ion-title")).toHaveText(CHAT.title);
}

test("explore sheet", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push("pageerror " + e.message));
  page.on("console", (m) => errors.push("console " + m.type() + " " + m.text()));
  await page.addInitScript(() => {
    window.addEventListener("unhandledrejection", (e) => console.log("UNHANDLED " + String(e.reason?.stack ?? e.reason)));
  });
  await openChat(page);
  const sheet = page.locator(".kirvo-file-source-sheet");
  for (let i = 0; i < 2; i++) {
    await chatScreen(page).getByRole("button", { name: "Attach a file" }).tap();
    await sheet.getByText("Cancel").tap();
    await expect(sheet).toHaveCount(0);
    await chatScreen(page).getByRole("button", { name: "Attach a file" }).tap();
    await page.locator(".kirvo-sheet-barrier").tap({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);
    await chatScreen(page).getByRole("button", { name: "Attach a file" }).tap();
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(500);
  }
  await chatScreen(page).getByRole("button", { name: "Attach a file" }).tap().catch(() => undefined);
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByText("Choose from files").tap();
  await (await chooser).setFiles([]);
  await page.waitForTimeout(1000);
  console.log(errors.join("\n"));
});
