import { expect, test, type Page } from "@playwright/test";
import { DEMO, openSignedIn, pullDown, requestLog, resetStandIn, screen, scriptAnswer, topScreen } from "./support";

/**
 * No leading slash: log entries are matched by this ending, and direct calls put "/api/" in front
 * of it.
 */
const SETTINGS_PATH = "doctor/users/notification-settings";
/**
 * Written in the form in which the browser reports a computed colour, since `toHaveCSS` compares
 * with that; a hex value would not match.
 */
const ACCENT = "rgb(30, 136, 229)";

test.beforeEach(async ({ request }) => resetStandIn(request));

/** Signs in with the stored demo token and opens the notification settings from the menu tab. */
async function openSettingsFromMenu(page: Page): Promise<void> {
  await openSignedIn(page);
  await topScreen(page).getByRole("tab", { name: "Menu" }).click();
  await topScreen(page).getByRole("button", { name: "Notifications" }).click();
  await expect(settingsScreen(page)).toBeVisible();
  // A failed load leaves the screen standing without any block, so the screen alone does not prove
  // that the settings are there. Waiting for a block keeps the tests from acting too early.
  await expect(block(page, "New message")).toBeVisible();
}

function settingsScreen(page: Page) {
  return screen(page, "NotificationSettingView");
}

/** The open day chooser (the overlay layer draws it above the whole app). */
function chooser(page: Page) {
  return page.locator("ion-action-sheet.kirvo-picker");
}

/**
 * Playwright matches a name given as a string anywhere in the label and ignores case, so a title
 * passed here must not also be part of another block's title.
 */
function block(page: Page, title: string) {
  return settingsScreen(page).getByRole("region", { name: title });
}

/** Waits until no save is running (the spinner of the title row has gone). */
async function saved(page: Page): Promise<void> {
  await expect(settingsScreen(page).getByLabel("Saving")).toHaveCount(0);
}

async function lastSavedRecord(page: Page): Promise<Record<string, unknown>> {
  const puts = (await requestLog(page.request)).filter((entry) => entry.method === "PUT" && entry.path.endsWith(SETTINGS_PATH));
  // Without this check an empty log would end in an unclear error on reading the body of entry -1.
  expect(puts.length).toBeGreaterThan(0);
  return JSON.parse(puts[puts.length - 1]!.body);
}

test("the doctor changes a lead time, a day choice and check boxes, leaves and finds them as set", async ({ page }) => {
  await openSettingsFromMenu(page);

  // The demo doctor's clinic reminder is 10 minutes, which shows as 5 minutes.
  const clinic = block(page, "Clinic appointment notification");
  // `exact` is needed because "5 minutes before" is also a part of "15 minutes before".
  await expect(clinic.getByRole("button", { name: "5 minutes before", exact: true })).toHaveCSS("background-color", ACCENT);
  await clinic.getByRole("button", { name: "1 hour before" }).click();
  await expect(clinic.getByRole("button", { name: "1 hour before" })).toHaveCSS("background-color", ACCENT);
  await expect(clinic.getByRole("button", { name: "5 minutes before", exact: true })).not.toHaveCSS("background-color", ACCENT);
  await saved(page);

  const created = block(page, "Patient has an appointment");
  await created.getByRole("button", { name: "For any date" }).click();
  await chooser(page).getByRole("button", { name: "For the current day" }).click();
  await expect(created.getByRole("button", { name: "For the current day" })).toBeVisible();
  await saved(page);

  // Two quick changes: the second waits for the first save and both reach the server.
  const message = block(page, "New message");
  await expect(message.getByRole("checkbox", { name: "Email" })).not.toBeChecked();
  await expect(message.getByRole("checkbox", { name: "Push" })).toBeChecked();
  await message.getByRole("checkbox", { name: "Email" }).click();
  await message.getByRole("checkbox", { name: "Push" }).click();
  await expect(message.getByRole("checkbox", { name: "Email" })).toBeChecked();
  await expect(message.getByRole("checkbox", { name: "Push" })).not.toBeChecked();
  await saved(page);

  // The last record must hold all four changes, although they were made one by one. A save built
  // from old values would undo an earlier change and fail here. The choice "1 hour before" is
  // saved as 60.
  expect(await lastSavedRecord(page)).toMatchObject({
    offlineAppointmentReminderBeforeMinutes: 60,
    appointmentCreatedOnlyToday: true,
    chatMessageEmail: true,
    chatMessagePush: false,
  });

  await settingsScreen(page).getByRole("button", { name: "Back" }).click();
  // Waits until the old screen has left the page, so that the checks after reopening cannot read
  // its blocks.
  await expect(settingsScreen(page)).toHaveCount(0);
  await topScreen(page).getByRole("button", { name: "Notifications" }).click();

  await expect(block(page, "New message").getByRole("checkbox", { name: "Email" })).toBeChecked();
  await expect(block(page, "New message").getByRole("checkbox", { name: "Push" })).not.toBeChecked();
  await expect(block(page, "Patient has an appointment").getByRole("button", { name: "For the current day" })).toBeVisible();
  await expect(block(page, "Clinic appointment notification").getByRole("button", { name: "1 hour before" })).toHaveCSS("background-color", ACCENT);
});

test("choosing the day choice already set, or cancelling the chooser, sends nothing", async ({ page }) => {
  await openSettingsFromMenu(page);
  const created = block(page, "Patient has an appointment");

  await created.getByRole("button", { name: "For any date" }).click();
  await chooser(page).getByRole("button", { name: "For any date" }).click();
  await expect(chooser(page)).toHaveCount(0);
  await created.getByRole("button", { name: "For any date" }).click();
  await chooser(page).getByRole("button", { name: "Cancel" }).click();
  await expect(chooser(page)).toHaveCount(0);
  // This tap must not cause a save either: the log read below is expected to hold no PUT at all,
  // for lead times as well as day choices.
  await block(page, "Online consultation notification").getByRole("button", { name: "15 minutes before" }).click();

  await expect(created.getByRole("button", { name: "For any date" })).toBeVisible();
  const puts = (await requestLog(page.request)).filter((entry) => entry.method === "PUT");
  expect(puts).toEqual([]);
});

test("a refused save shows the server's text and puts the check box back", async ({ page }) => {
  await openSettingsFromMenu(page);
  // Scripted only after the screen has loaded, and for PUT alone. It serves one request: the later
  // tap in this test is saved in the usual way.
  await scriptAnswer(page.request, {
    method: "PUT",
    path: SETTINGS_PATH,
    status: 400,
    body: { error: "Notification settings cannot be changed now" },
  });
  const opinion = block(page, "Doctor's opinion notifications");
  await expect(opinion.getByRole("checkbox", { name: "Push" })).toBeChecked();
  await opinion.getByRole("checkbox", { name: "Push" }).click();

  await expect(page.getByRole("status")).toHaveText("Notification settings cannot be changed now");
  // Checked after the message has appeared. Before that, a ticked box could just mean that the tap
  // had not taken effect yet.
  await expect(opinion.getByRole("checkbox", { name: "Push" })).toBeChecked();
  await saved(page);

  // The next tap is saved normally.
  await opinion.getByRole("checkbox", { name: "Email" }).click();
  await saved(page);
  // The refused change must not travel with the next save: Email goes from on to off, while Push
  // is still true as before the refusal.
  expect(await lastSavedRecord(page)).toMatchObject({ isOpinionEmailEnabled: false, isOpinionPushEnabled: true });
});

test("settings changed elsewhere show after a pull to refresh", async ({ page }) => {
  await openSettingsFromMenu(page);
  const schedule = block(page, "No schedule for next week");
  await expect(schedule.getByRole("checkbox", { name: "Push" })).not.toBeChecked();

  // Reads the whole record and puts it back with one field changed, as another device would, so
  // the other settings keep their values.
  const current = await (await page.request.get(`/api/${SETTINGS_PATH}?`, { headers: { "X-Access-Token": DEMO.token } })).json();
  const changed = await page.request.put(`/api/${SETTINGS_PATH}`, {
    headers: { "X-Access-Token": DEMO.token },
    data: { ...current, emptySchedulePush: true },
  });
  expect(changed.ok()).toBe(true);

  // A finger pulls the page down once it has slid in.
  await pullDown(page, settingsScreen(page).getByText(/^Please note:/));

  await expect(schedule.getByRole("checkbox", { name: "Push" })).toBeChecked();
});

test("a failed first load shows the message and keeps the way back", async ({ page }) => {
  // Scripted before the menu is opened, so that the very first load fails. `openSettingsFromMenu`
  // cannot be used here, as it waits for a block that never comes.
  await scriptAnswer(page.request, { method: "GET", path: SETTINGS_PATH, status: 500, body: "" });
  await openSignedIn(page);
  await topScreen(page).getByRole("tab", { name: "Menu" }).click();
  await topScreen(page).getByRole("button", { name: "Notifications" }).click();

  // The empty body brings no server text, so the message is made from the status instead.
  await expect(page.getByRole("status")).toHaveText("Error with status 500");
  await expect(settingsScreen(page).getByRole("region")).toHaveCount(0);
  await settingsScreen(page).getByRole("button", { name: "Back" }).click();
  await expect(topScreen(page).getByRole("button", { name: "Notifications" })).toBeVisible();
});
