import { expect, test, type Page } from "@playwright/test";
import { DEMO, apiCalls, dialog, expectStillFor, openSignedIn, resetStandIn, screen, scriptAnswer, setDemo } from "./support";

test.beforeEach(async ({ request }) => resetStandIn(request));

/** The version dialog: an Ionic alert shown above the start screen. */
const versionDialog = dialog;

/** Opens the app signed in, with a device push token so that opened notifications are routed. */
async function openSignedInWithPush(page: Page, launch?: Record<string, string>): Promise<void> {
  // An init script runs on every document load, reloads included, before the app's own code. The
  // device token may be written each time, but the launch message must be stored once only: the
  // flag in sessionStorage outlives a reload and keeps a message the app has already taken from
  // being put back.
  await page.addInitScript((launchData) => {
    sessionStorage.setItem("kirvoPushToken", "e2e-device-token");
    if (launchData && !sessionStorage.getItem("kirvo-e2e-launch-set")) {
      sessionStorage.setItem("kirvoPushLaunch", JSON.stringify(launchData));
      sessionStorage.setItem("kirvo-e2e-launch-set", "1");
    }
  }, launch ?? null);
  // Comes last because an init script affects only documents loaded after it is registered.
  await openSignedIn(page);
}

/**
 * Asks the service directly, so the token has to be passed by hand. At least one chat must exist:
 * with an empty list, reading the patient throws. The surname is left out of the name, and missing
 * parts are filtered away, so a patient with only the name "Anna" gives "Anna" without a trailing
 * space.
 */
async function firstChat(page: Page): Promise<{ id: number; name: string }> {
  const answer = await page.request.get("/api/doctor/chats?offset=0&limit=1", { headers: { "X-Access-Token": DEMO.token } });
  const [chat] = (await answer.json()) as { id: number; patient: { surname?: string; name?: string; patronymic?: string } }[];
  const p = chat!.patient;
  // The chat is titled by the patient's name and patronymic.
  return { id: chat!.id, name: [p.name, p.patronymic].filter((part) => part).join(" ") };
}

test("a fresh start checks the version and leads to the login screen", async ({ page }) => {
  await page.goto("/");
  await expect(screen(page, "LoginView")).toBeVisible();
  // The exact list also proves that without a stored token the doctor is not requested.
  expect(await apiCalls(page)).toEqual(["GET doctor/version-compatibility"]);
});

test("a start with a stored token loads the doctor and opens the tab bar on its first tab", async ({ page }) => {
  await openSignedIn(page);
  const tabBar = screen(page, "MainTabBarView");
  await expect(tabBar).toBeVisible();
  // The Messages tab may already carry its unread badge.
  await expect(tabBar.getByRole("tab")).toHaveText([/^Today$/, /Messages$/, /^Second opinion$/, /^Menu$/]);
  await expect(tabBar.getByRole("tab", { name: "Today" })).toHaveAttribute("aria-selected", "true");
  // The tab bar's first-layout requests go out without waiting for one another.
  await expect.poll(() => apiCalls(page)).toContain("GET doctor/counters");
  const calls = await apiCalls(page);
  // Only the first two calls have a fixed order: the version check must finish before the doctor
  // is loaded. Comparing the whole list would make the test depend on which of the tab bar's
  // parallel requests goes out first.
  expect(calls.slice(0, 2)).toEqual(["GET doctor/version-compatibility", "GET doctor/users/me"]);
  // A single route means the tab bar is the bottom of the stack, with no start or login screen
  // left beneath it.
  await expect(page.locator(".kirvo-route")).toHaveCount(1);
});

test("the Messages badge shows the unread count from the counters, 1k+ past three digits", async ({ page, request }) => {
  // Scripted before opening, because the tab bar asks for the counters in its first layout. 1500
  // has four digits, so it is shortened to "1k+".
  await scriptAnswer(request, { method: "GET", path: "doctor/counters", status: 200, body: { chatMessages: 1500, notifications: 0 } });
  await openSignedIn(page);
  const messagesTab = screen(page, "MainTabBarView").getByRole("tab", { name: /Messages/ });
  await expect(messagesTab.locator(".kirvo-badge")).toHaveText("1k+");

  // A new tab bar loads the counters again: none unread shows no badge.
  await scriptAnswer(request, { method: "GET", path: "doctor/counters", status: 200, body: { chatMessages: 0, notifications: 0 } });
  await page.reload();
  await expect(screen(page, "MainTabBarView")).toBeVisible();
  // Waits for the second counters request, one per tab bar. A missing badge alone would prove
  // little, as a tab bar that has not asked yet has none either.
  await expect.poll(async () => (await apiCalls(page)).filter((call) => call === "GET doctor/counters").length).toBe(2);
  await expect(
    screen(page, "MainTabBarView")
      .getByRole("tab", { name: /Messages/ })
      .locator(".kirvo-badge"),
  ).toHaveCount(0);
});

test("a page of the tab bar is made anew each time its tab is shown", async ({ page }) => {
  await openSignedIn(page);
  const tabBar = screen(page, "MainTabBarView");
  await tabBar.getByRole("tab", { name: /Messages/ }).click();
  await expect(tabBar.locator('.kirvo-tab-page[data-tab="chat"] .kirvo-chat-row').first()).toBeVisible();
  await tabBar.getByRole("tab", { name: "Menu" }).click();
  // The page left behind is removed from the DOM and not just hidden, so only the Menu page is
  // counted.
  await expect(tabBar.locator(".kirvo-tab-page")).toHaveCount(1);
  await tabBar.getByRole("tab", { name: /Messages/ }).click();
  await expect(tabBar.locator('.kirvo-tab-page[data-tab="chat"] .kirvo-chat-row').first()).toBeVisible();
  // Two visits to Messages give two list requests; a page kept alive between visits would have
  // given one.
  expect((await apiCalls(page)).filter((call) => call === "GET doctor/chats")).toHaveLength(2);
});

test("a deprecated build shows the dialog; Cancel leads to the retry button, which loads the doctor", async ({ page, request }) => {
  await setDemo(request, { versionStatus: "deprecated" });
  await openSignedIn(page);
  // The local name hides the imported helper within this test, so the lookup goes through
  // versionDialog; calling dialog(page) here would refer to the constant before it is set.
  const dialog = versionDialog(page);
  await expect(dialog.locator(".alert-title")).toHaveText("The version of the application you are using is out of date.");
  await expect(dialog.getByRole("button")).toHaveText(["Update", "Cancel"]);
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toHaveCount(0);
  const retry = screen(page, "RootView").getByRole("button", { name: "Update" });
  await expect(retry).toBeVisible();
  // The signed-in doctor is not requested while the version question is open, nor by Cancel
  // itself.
  expect(await apiCalls(page)).toEqual(["GET doctor/version-compatibility"]);

  await retry.click();
  await expect(screen(page, "MainTabBarView")).toBeVisible();
  // The second entry is the doctor request and not another version check, so the retry button
  // continues from where the start stopped.
  expect((await apiCalls(page)).slice(0, 2)).toEqual(["GET doctor/version-compatibility", "GET doctor/users/me"]);
});

test("a 418 answer shows the incompatible dialog, which Cancel does not close", async ({ page, request }) => {
  // The body says "compatible" on purpose: the status code 418 decides, whatever the body holds.
  await scriptAnswer(request, { method: "GET", path: "doctor/version-compatibility", status: 418, body: { status: "compatible" } });
  await page.goto("/");
  const dialog = versionDialog(page);
  await expect(dialog.locator(".alert-title")).toHaveText("The version of the application you are using is out of date.");
  await dialog.getByRole("button", { name: "Cancel" }).click();
  // A single check could pass while a closing alert is still on screen, so visibility is checked
  // over a span of time.
  await expectStillFor(page, 300, async () => expect(await dialog.isVisible()).toBe(true));
  // Nor does the back action: the dialog comes back at once.
  await page.goBack();
  await expect(versionDialog(page).locator(".alert-title")).toHaveText("The version of the application you are using is out of date.");
  // Unlike the deprecated case, neither the retry button nor the login screen is reachable from
  // here.
  await expect(screen(page, "RootView").getByRole("button", { name: "Update" })).toHaveCount(0);
  await expect(screen(page, "LoginView")).toHaveCount(0);
});

test("a disabled build's Download app opens the replacement app's store page and the dialog stays", async ({ page, request, context }) => {
  await setDemo(request, { versionStatus: "disabled" });
  // Set on the context and not on the page, because the store opens in a new page that a page
  // route would not cover. The canned answer keeps the test off the network.
  await context.route("https://play.google.com/**", (route) => route.fulfill({ status: 200, contentType: "text/html", body: "<title>store</title>" }));
  await page.goto("/");
  const dialog = versionDialog(page);
  await expect(dialog.locator(".alert-title")).toHaveText("This application is no longer supported");
  // The wait starts before the click so that the event cannot be missed, and is awaited only
  // afterwards, since nothing opens until the click.
  const storePage = context.waitForEvent("page");
  await dialog.getByRole("button", { name: "Download app" }).click();
  expect((await storePage).url()).toBe("https://play.google.com/store/apps/details?id=com.kirvo.doctor.next");
  await expect(dialog).toBeVisible();
});

test("no connection during the version check shows its message and the retry button", async ({ page }) => {
  // Aborting makes the request fail without any HTTP status, which is a different path from an
  // error answer.
  await page.route("**/api/doctor/version-compatibility**", (route) => route.abort("internetdisconnected"));
  await page.goto("/");
  await expect(page.getByText("Problem with internet connection")).toBeVisible();
  await expect(screen(page, "RootView").getByRole("button", { name: "Update" })).toBeVisible();
});

test("an opened chat notification opens that chat directly above the tab bar", async ({ page }) => {
  await openSignedInWithPush(page);
  await expect(screen(page, "MainTabBarView")).toBeVisible();
  await expect.poll(async () => (await apiCalls(page)).includes("PUT notifications/push-tokens")).toBe(true);
  const chat = await firstChat(page);

  // Another doctor's notification changes nothing.
  await page.evaluate((id) => window.__kirvoPush!.open({ category: "CHAT_MESSAGE_NOTIFICATION", user_id: "102", chat_id: String(id) }), chat.id);
  // Ignoring a message leaves no event to wait for, so the tab bar is watched for a while instead.
  await expectStillFor(page, 300, async () => expect(await screen(page, "MainTabBarView").isVisible()).toBe(true));

  // The same message with user_id 101 in place of 102, so the user id alone accounts for the
  // different outcome.
  await page.evaluate((id) => window.__kirvoPush!.open({ category: "CHAT_MESSAGE_NOTIFICATION", user_id: "101", chat_id: String(id) }), chat.id);
  const chatScreen = screen(page, "ChatView");
  await expect(chatScreen.locator("ion-title")).toHaveText(chat.name);
  // Two routes, with the tab bar first: the chat lies directly on it and no list screen was pushed
  // in between.
  await expect(page.locator(".kirvo-route")).toHaveCount(2);
  await expect(page.locator(".kirvo-route").first()).toHaveAttribute("data-screen", "MainTabBarView");
  expect(await apiCalls(page)).toContain(`GET doctor/chats/${chat.id}`);

  // Back returns to the same tab bar.
  await chatScreen.getByRole("button", { name: "Back" }).click();
  await expect(screen(page, "MainTabBarView")).toBeVisible();
});

test("the notification that launched the app is routed once", async ({ page }) => {
  // The message is in storage before the app loads, so it is found during start-up and not
  // delivered to a running app.
  await openSignedInWithPush(page, { category: "OPINION", user_id: "101" });
  const tabBar = screen(page, "MainTabBarView");
  await expect(tabBar.getByRole("tab", { name: "Second opinion" })).toHaveAttribute("aria-selected", "true");
  // The new tab bar repeated its first layout without routing the launching message again.
  await expect.poll(async () => (await apiCalls(page)).filter((call) => call === "PUT notifications/push-tokens").length).toBe(2);
  // The count must stay at two. Each new tab bar registers the device token again, so routing the
  // message a second time would show up as a third call.
  await expectStillFor(page, 500, async () => expect((await apiCalls(page)).filter((call) => call === "PUT notifications/push-tokens")).toHaveLength(2));
  await expect(tabBar.getByRole("tab", { name: "Second opinion" })).toHaveAttribute("aria-selected", "true");
  await expect(page.locator(".kirvo-route")).toHaveCount(1);
});

test("logout returns to the login screen and the back action cannot return", async ({ page }) => {
  await openSignedIn(page);
  const tabBar = screen(page, "MainTabBarView");
  await tabBar.getByRole("tab", { name: "Menu" }).click();
  await expect(tabBar.getByText("Petrova Anna Sergeevna")).toBeVisible();
  await tabBar.getByRole("button", { name: "Log out" }).click();
  await expect(screen(page, "LoginView")).toBeVisible();
  expect(await apiCalls(page)).toContain("DELETE doctor/users/logout");
  // Logout leaves the key with an empty string; a removed key would read as null and fail here.
  expect(await page.evaluate(() => localStorage.getItem("access-token"))).toBe("");

  await page.goBack();
  await expectStillFor(page, 300, async () => expect(await screen(page, "LoginView").isVisible()).toBe(true));
  await expect(page.locator(".kirvo-route")).toHaveCount(1);
});

test("a logout the service refuses shows its message and the doctor stays", async ({ page, request }) => {
  await scriptAnswer(request, { method: "DELETE", path: "doctor/users/logout", status: 500, body: { error: "Logout is not possible now" } });
  await openSignedIn(page);
  const tabBar = screen(page, "MainTabBarView");
  await tabBar.getByRole("tab", { name: "Menu" }).click();
  await tabBar.getByRole("button", { name: "Log out" }).click();
  await expect(page.getByText("Logout is not possible now")).toBeVisible();
  await expect(screen(page, "MainTabBarView")).toBeVisible();
  // With status 500 the stored token is untouched, so the doctor remains signed in.
  expect(await page.evaluate(() => localStorage.getItem("access-token"))).toBe(DEMO.token);
});

test("a logout answered with a refused token still ends on the login screen", async ({ page, request }) => {
  // A 401 differs from the 500 above: the token is already refused, so the app clears it and
  // leaves as if the logout had succeeded.
  await scriptAnswer(request, { method: "DELETE", path: "doctor/users/logout", status: 401, body: { error: "invalid_access_token" } });
  await openSignedIn(page);
  const tabBar = screen(page, "MainTabBarView");
  await tabBar.getByRole("tab", { name: "Menu" }).click();
  await tabBar.getByRole("button", { name: "Log out" }).click();
  await expect(screen(page, "LoginView")).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem("access-token"))).toBe("");
});

test("screens that leave during their first work leave no page error and no unhandled rejection", async ({ page, request }) => {
  // Installed before the app's code so that early rejections are caught too. The list belongs to
  // the document and a reload would start it empty; this test loads the app once, so the final
  // check covers all of it.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __rejections: string[] }).__rejections = seen;
    window.addEventListener("unhandledrejection", (event) => seen.push(String(event.reason)));
  });
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  // Must be called before the step that sends the request. Each round below keeps one order: hold,
  // open the screen, see the request go out, leave, release. The answer then reaches a screen that
  // is already gone.
  const hold = async (method: string, path: string) => expect((await request.post("/__stand-in/chat/hold", { data: { method, path } })).ok()).toBe(true);
  /** Lets the held request go on and waits until the app has its answer. */
  const release = async (method: string, path: string) => {
    // Listening starts before the release so that a quick answer is not missed. Comparing the
    // pathname ignores the query and demands the full path: "doctor/chats" does not match the
    // answer for "doctor/chats/by-patient/502".
    const answered = page.waitForResponse((response) => new URL(response.url()).pathname === `/api/${path}`);
    expect((await request.post("/__stand-in/chat/release", { data: { method, path } })).ok()).toBe(true);
    await answered;
  };

  await openSignedIn(page);
  const tabBar = screen(page, "MainTabBarView");
  // Lets the first tab finish drawing, so the rounds below begin from a settled screen.
  await expect(tabBar.locator(".kirvo-event-card").first()).toBeVisible();

  // The chat list's tab, left for the menu while its first page is on its way.
  await hold("GET", "doctor/chats");
  await tabBar.getByRole("tab", { name: /Messages/ }).tap();
  // Leaving before the request is out would test nothing, as no answer would be pending.
  await expect.poll(async () => (await apiCalls(page)).includes("GET doctor/chats")).toBe(true);
  await tabBar.getByRole("tab", { name: "Menu" }).tap();
  await release("GET", "doctor/chats");

  // The notification settings, left with Back while they load.
  await hold("GET", "doctor/users/notification-settings");
  await tabBar.getByRole("button", { name: "Notifications" }).tap();
  await expect.poll(async () => (await apiCalls(page)).includes("GET doctor/users/notification-settings")).toBe(true);
  await screen(page, "NotificationSettingView").getByRole("button", { name: "Back" }).tap();
  await expect(screen(page, "MainTabBarView")).toBeVisible();
  await release("GET", "doctor/users/notification-settings");

  // A patient's chat opened from the day, left with Back while it looks for the chat.
  await tabBar.getByRole("tab", { name: "Today" }).tap();
  // A locator is looked up anew at each use, so this one also serves for the final check, after
  // the tab bar has been covered and shown again.
  const chatCard = tabBar.locator('.kirvo-event-card[data-event-id="9602"]');
  await hold("GET", "doctor/chats/by-patient/502");
  await chatCard.getByRole("button", { name: "Go to consultation" }).tap();
  await expect.poll(async () => (await apiCalls(page)).includes("GET doctor/chats/by-patient/502")).toBe(true);
  await screen(page, "ChatView").getByRole("button", { name: "Back" }).first().tap();
  await expect(screen(page, "MainTabBarView")).toBeVisible();
  await release("GET", "doctor/chats/by-patient/502");

  // What the released answers set going has run its course: the day's list is still drawn.
  await expect(chatCard).toBeVisible();
  // Comparing with an empty list, and not just a length, puts the messages themselves into the
  // failure report.
  expect(pageErrors).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __rejections: string[] }).__rejections)).toEqual([]);
});
