import { expect, test } from "@playwright/test";
import { DEMO, expectStillFor, openHarnessPage, resetStandIn, screen, scriptAnswer, setDemo, topScreen } from "./support";

test.beforeEach(async ({ request }) => resetStandIn(request));

test("a new snack-bar message replaces the one before it", async ({ page }) => {
  await page.goto("/");
  await topScreen(page).getByRole("tab", { name: "Email" }).click();
  await topScreen(page).locator("ion-input input").fill(DEMO.email);
  await topScreen(page).getByRole("button", { name: "Next" }).click();
  const password = screen(page, "EnterPasswordView");
  await password.locator("ion-input input").fill("not the password");
  // Both refusals are queued before the first press, and the presses below use them up in this
  // order.
  for (const error of ["The first refusal", "The second refusal"]) {
    await scriptAnswer(page.request, { method: "POST", path: "doctor/users/login", status: 400, body: { error } });
  }
  await password.getByRole("button", { name: "Log in" }).click();
  await expect(page.getByRole("status")).toHaveText("The first refusal");
  await password.getByRole("button", { name: "Log in" }).click();
  await expect(page.getByRole("status")).toHaveText("The second refusal");
  // A single status element shows that the first message was removed, not just covered by the
  // second.
  await expect(page.getByRole("status")).toHaveCount(1);
});

test("a dialog shows its actions in order and closes only through an action that closes it", async ({ page }) => {
  await setDemo(page.request, { versionStatus: "deprecated" });
  await page.goto("/");
  const alert = page.locator("ion-alert");
  await expect(alert.locator(".alert-title")).toHaveText("The version of the application you are using is out of date.");
  await expect(alert.locator(".alert-button")).toHaveText(["Update", "Cancel"]);
  // A tap beside the dialog does not close it.
  await page.mouse.click(10, 10);
  await expect(alert.locator(".alert-button")).toHaveCount(2);
  await alert.locator(".alert-button", { hasText: "Cancel" }).click();
  await expect(page.locator("ion-alert")).toHaveCount(0);
});

test("a dialog whose action does not close it stays open", async ({ page }) => {
  // With this status the same Cancel label leaves the dialog open, while with "deprecated" above
  // it closes it.
  await setDemo(page.request, { versionStatus: "disabled" });
  await page.goto("/");
  const alert = page.locator("ion-alert");
  await expect(alert.locator(".alert-button")).toHaveText(["Download app", "Cancel"]);
  await alert.locator(".alert-button", { hasText: "Cancel" }).click();
  // The buttons are checked over half a second, because a dialog on its way out could still be
  // found right after the press.
  await expectStillFor(page, 500, async () =>
    expect((await alert.locator(".alert-button").allTextContents()).map((text) => text.trim())).toEqual(["Download app", "Cancel"]),
  );
});

test("a button title shrinks by whole pixels to fit, not below 12 px, and grows back when there is room", async ({ page }) => {
  await openHarnessPage(page, "fit");
  const title = (id: string) => page.locator(`#${id} .kirvo-fit-text`);
  // Text wider than its element makes scrollWidth exceed clientWidth, so this tells whether the
  // title is cut off at its current size.
  const fitted = (id: string) =>
    title(id).evaluate((element) => ({
      size: parseFloat(getComputedStyle(element).fontSize),
      fits: element.scrollWidth <= element.clientWidth,
    }));

  await expect(title("short")).toHaveCSS("font-size", "16px");
  await expect.poll(() => fitted("long")).toMatchObject({ fits: true });
  const long = await fitted("long");
  expect(long.size).toBeLessThan(16);
  expect(long.size).toBeGreaterThanOrEqual(12);
  expect(Number.isInteger(long.size)).toBe(true);
  // One pixel more would not fit: the largest size that fits is chosen.
  const larger = await title("long").evaluate((element, size) => {
    // The trial size is set, measured and put back within one evaluate call. A title settled at 13
    // px is tried at 14 px and must overflow.
    element.style.fontSize = `${size + 1}px`;
    const fits = element.scrollWidth <= element.clientWidth;
    element.style.fontSize = `${size}px`;
    return fits;
  }, long.size);
  expect(larger).toBe(false);
  await expect(title("huge")).toHaveCSS("font-size", "12px");

  // A wider box gives the long title its full size back.
  await page.locator("#long").evaluate((box) => ((box as HTMLElement).style.width = "380px"));
  await expect(title("long")).toHaveCSS("font-size", "16px");
});
