import { expect, test, type Locator, type Page } from "@playwright/test";
import { BIG_ID_OFFSET } from "../stand-in/wireIds";
import { DEMO, apiCalls, expectStillFor, resetStandIn, screen, scrollUntilDrawn, setDemo } from "./support";

// Every journey here runs against a service whose ids all lie above 2^53 (the stand-in's big-id
// switch): an id rounded on its way anywhere would name nothing, and the journey would stop.

/** The wire id of a demo id. */
const big = (id: number): string => String(BIG_ID_OFFSET + BigInt(id));

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
  await setDemo(request, { bigIds: true });
});

function tabPage(page: Page, tab: string): Locator {
  return screen(page, "MainTabBarView").locator(`.kirvo-tab-page[data-tab="${tab}"]`);
}

/** Opens the app signed in; with a device push token, so that opened notifications are routed. */
async function openSignedIn(page: Page): Promise<void> {
  await page.addInitScript((token) => {
    sessionStorage.setItem("kirvoPushToken", "e2e-device-token");
    if (!sessionStorage.getItem("kirvo-e2e-token-set")) {
      localStorage.setItem("access-token", token);
      sessionStorage.setItem("kirvo-e2e-token-set", "1");
    }
  }, DEMO.token);
  await page.goto("/");
  await expect(screen(page, "MainTabBarView")).toBeVisible();
}

/** Scrolls the today list until the card of the appointment event is drawn. */
async function todayCard(page: Page, eventId: number): Promise<Locator> {
  await expect(tabPage(page, "home").locator(".kirvo-event-card").first()).toBeVisible();
  return scrollUntilDrawn(
    tabPage(page, "home").locator(".kirvo-home-list"),
    tabPage(page, "home").locator(`.kirvo-event-card[data-event-id="${big(eventId)}"]`),
  );
}

test("today's appointments load, and a request is confirmed with its id in the path", async ({ page }) => {
  await openSignedIn(page);
  // The upcoming consultations come first, each once although the day lists them too.
  await expect(tabPage(page, "home").locator(".kirvo-event-card").first()).toHaveAttribute("data-event-id", big(9602));
  const request = await todayCard(page, 9607);
  await expect(request.locator(".kirvo-event-status")).toHaveText("Awaiting Confirmation");
  await request.getByRole("button", { name: "Confirm" }).click();
  await expect.poll(() => apiCalls(page, "url")).toContain(`POST doctor/appointments/events/${big(9607)}/confirm`);
  await expect(page.getByTestId("loading-dialog")).toHaveCount(0);
  await expect((await todayCard(page, 9607)).locator(".kirvo-event-status")).toHaveText("Confirmed");
});

test("a second-opinion request is taken into work by its patient's id", async ({ page }) => {
  await openSignedIn(page);
  await screen(page, "MainTabBarView").getByRole("tab", { name: "Second opinion" }).click();
  const request = tabPage(page, "opinion").locator(`.kirvo-opinion-card[data-patient-id="${big(521)}"]`);
  await expect(request.locator(".kirvo-opinion-status")).toHaveText("Awaiting processing");
  await request.getByRole("button", { name: "Accept for processing" }).click();
  await expect(request.locator(".kirvo-opinion-status")).toHaveText("In work");
  expect(await apiCalls(page, "url")).toContain(`POST doctor/opinion/by-patient/${big(521)}/start`);
});

test("a chat opens from the Messages tab and shows the patient's live message", async ({ page, request }) => {
  await openSignedIn(page);
  await screen(page, "MainTabBarView")
    .getByRole("tab", { name: /Messages/ })
    .click();
  await tabPage(page, "chat")
    .locator(`[data-chat-id="${big(12)}"] .kirvo-chat-row`)
    .click();
  const chat = screen(page, "ChatView");
  await expect(chat.locator("ion-title")).toHaveText("Ivan Ivanovich");
  await expect.poll(() => apiCalls(page, "url")).toContain(`GET doctor/chats/${big(12)}/messages?offset=0&limit=30`);
  await expect(chat.locator(".kirvo-msg-bubble").first()).toBeVisible();

  // The live frame names the chat by its big id: the open chat takes it as its own.
  const sent = await request.post("/__stand-in/live/demo/patient-message", { data: { chatId: 12, text: "Is the dose the same?" } });
  expect((await sent.json()).sent).toBe(1);
  await expect(chat.locator(".kirvo-msg-bubble").filter({ hasText: "Is the dose the same?" })).toBeVisible();
});

test("an opened chat notification is routed by the doctor's and the chat's ids", async ({ page }) => {
  await openSignedIn(page);
  await expect.poll(() => apiCalls(page, "url")).toContain("PUT notifications/push-tokens");
  // The doctor's id rounded to the nearest double is another doctor: nothing happens.
  const rounded = String(BigInt(Number(big(101))));
  await page.evaluate(
    ([user, chat]) => window.__kirvoPush!.open({ category: "CHAT_MESSAGE_NOTIFICATION", user_id: user!, chat_id: chat! }),
    [rounded, big(12)],
  );
  await expectStillFor(page, 300, async () => expect(await screen(page, "MainTabBarView").isVisible()).toBe(true));

  await page.evaluate(
    ([user, chat]) => window.__kirvoPush!.open({ category: "CHAT_MESSAGE_NOTIFICATION", user_id: user!, chat_id: chat! }),
    [big(101), big(12)],
  );
  await expect(screen(page, "ChatView").locator("ion-title")).toHaveText("Ivan Ivanovich");
  expect(await apiCalls(page, "url")).toContain(`GET doctor/chats/${big(12)}?`);
});

test("a doctor whose id lies above 2^53 signs in and reaches the workspace", async ({ page }) => {
  await page.goto("/");
  const login = screen(page, "LoginView");
  await login.getByRole("tab", { name: "Email" }).click();
  await login.locator("input").fill(DEMO.email);
  await login.getByRole("button", { name: "Next" }).click();
  const password = screen(page, "EnterPasswordView");
  await password.locator("input").fill(DEMO.password);
  await password.getByRole("button", { name: "Log in" }).click();
  await expect(screen(page, "MainTabBarView")).toBeVisible();
  await expect(tabPage(page, "home").locator(".kirvo-event-card").first()).toBeVisible();
  // The unread badge of the Messages tab is there, from the counters.
  await expect(
    screen(page, "MainTabBarView")
      .getByRole("tab", { name: /Messages/ })
      .locator(".kirvo-badge"),
  ).toBeVisible();
  // The live channel accepted the doctor's registration.
  await expect.poll(async () => (await (await page.request.get("/__stand-in/live")).json()).registered).toBe(1);
});
