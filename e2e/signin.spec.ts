import { expect, test, type Page } from "@playwright/test";
import { DEMO, requestLog, resetStandIn, screen } from "./support";

/** The demo service's two-step login and the code it "sends" (stand-in/demo/auth.ts). */
const TWO_FACTOR_EMAIL = "2fa@kirvo.test";
const DEMO_CODE = "12345";

test.beforeEach(async ({ request }) => resetStandIn(request));

function snackBar(page: Page) {
  return page.locator(".kirvo-snackbar");
}

/**
 * Gives null when nothing is stored, which the tests take as "not signed in". It reads the storage
 * of the page's own origin, so the app must have been opened first.
 */
function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem("access-token"));
}

async function bodiesOf(page: Page, path: string): Promise<unknown[]> {
  // The path must match in full. A request without a body counts as null, because `JSON.parse`
  // throws on an empty string.
  return (await requestLog(page.request)).filter((entry) => entry.path === path).map((entry) => JSON.parse(entry.body || "null"));
}

async function openLogin(page: Page) {
  await page.goto("/");
  await expect(screen(page, "LoginView")).toBeVisible();
}

/** From the login screen: the e-mail tab, the login, "Next" and the password. */
async function signInByEmail(page: Page, email: string, password = DEMO.password) {
  const login = screen(page, "LoginView");
  await login.getByRole("tab", { name: "Email" }).click();
  // The locator must find exactly one input. The phone tab has two, prefix and number, so the
  // e-mail tab has to be chosen first.
  await login.locator("input").fill(email);
  await login.getByRole("button", { name: "Next" }).click();
  const passwordScreen = screen(page, "EnterPasswordView");
  await expect(passwordScreen.getByText("Enter your password")).toBeVisible();
  // The password field takes the focus: the doctor types at once.
  await expect(passwordScreen.locator("input")).toBeFocused();
  await page.keyboard.type(password);
  return passwordScreen;
}

async function expectWorkspace(page: Page) {
  await expect(screen(page, "MainTabBarView")).toBeVisible();
  await expect(screen(page, "MainTabBarView").getByRole("tab").first()).toHaveAttribute("aria-selected", "true");
  // A single route means that the sign-in screens are gone from the page and not merely covered by
  // the workspace.
  await expect(page.locator(".kirvo-route")).toHaveCount(1);
}

test("phone sign-in with the prefix chosen from the searched list", async ({ page }) => {
  await openLogin(page);
  const login = screen(page, "LoginView");
  await expect(login.getByText("Login to the doctor’s personal account")).toBeVisible();
  await expect(login.locator("input").first()).toHaveValue("+7");

  await login.getByRole("button", { name: "Country" }).click();
  const list = screen(page, "PhonePrefixListView");
  // The whole text of the item is compared; prefix and country name follow each other without a
  // space.
  await expect(list.getByRole("listitem").first()).toHaveText("+7Russia");
  await list.getByRole("textbox", { name: "Country" }).fill("arm");
  // The list form also checks the count: Armenia must be the only item left.
  await expect(list.getByRole("listitem")).toHaveText(["+374Armenia"]);
  await list.getByRole("listitem").first().click();
  await expect(login).toBeVisible();
  await expect(login.locator("input").first()).toHaveValue("+374");
  const number = login.locator("input").nth(1);
  // Types key by key, as a person would. With +374 chosen the field takes eight digits, so the
  // ninth is dropped and 123456789 becomes 12345678.
  await number.pressSequentially("123456789");
  await expect(number).toHaveValue("12345678");

  // The demo doctor's phone is Russian: choose the prefix again, searching by name as soon as the
  // list opens, and enter the whole number at once after the choice.
  await login.getByRole("button", { name: "Country" }).tap();
  await screen(page, "PhonePrefixListView").getByRole("textbox", { name: "Country" }).fill("Russ");
  await expect(screen(page, "PhonePrefixListView").getByRole("listitem")).toHaveText(["+7Russia"]);
  await screen(page, "PhonePrefixListView").getByRole("listitem").tap();
  await number.fill(DEMO.phone);
  await expect(login.locator("input").first()).toHaveValue("+7");
  await expect(number).toHaveValue(DEMO.phone);
  await login.getByRole("button", { name: "Next" }).click();

  const password = screen(page, "EnterPasswordView");
  await password.locator("input").fill(DEMO.password);
  await password.getByRole("button", { name: "Log in" }).click();
  await expectWorkspace(page);
  expect(await storedToken(page)).toBe(DEMO.token);
  // Prefix and number are sent as one login string. The list form also proves that there was just
  // one login request.
  expect(await bodiesOf(page, "doctor/users/login")).toEqual([{ login: `${DEMO.phonePrefix}${DEMO.phone}`, password: DEMO.password, isShortSession: false }]);
  const searches = (await requestLog(page.request)).filter((entry) => entry.path === "doctor/phone-prefixes").map((e) => e.query);
  // A bare "query" is the list's first load, before anything was typed.
  expect(searches[0]).toBe("query");
  expect(searches).toContain("query=arm");
  // The search typed as the list opened was asked last, after the list's own first load if any.
  expect(searches.at(-1)).toBe("query=Russ");
});

test("a wrong password shows the server's text and keeps the password screen; the message goes with it at the next sign-in", async ({ page }) => {
  await openLogin(page);
  const password = await signInByEmail(page, DEMO.email, "wrong-password");
  await password.getByRole("button", { name: "Log in" }).click();
  await expect(snackBar(page)).toHaveText("Invalid login or password");
  await expect(password.getByRole("button", { name: "Log in" })).toBeVisible();
  expect(await storedToken(page)).toBeNull();

  // The right password at once, while the refusal still shows: the workspace is drawn without it.
  const messageOverWorkspace = page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        // Looks once per frame until the workspace is the top screen, then gives the message's
        // text in that same frame, or null if there is none. The promise is not awaited yet, so it
        // keeps looking while the test signs in; a check made afterwards could miss a message
        // shown for a moment.
        const look = () => {
          if (!document.querySelector('.kirvo-route-top[data-screen="MainTabBarView"]')) return requestAnimationFrame(look);
          resolve(document.querySelector(".kirvo-snackbar")?.textContent ?? null);
        };
        requestAnimationFrame(look);
      }),
  );
  await password.locator("input").fill(DEMO.password);
  // The old message must still be there just before the tap, or the test would not show that
  // signing in removes it.
  await expect(snackBar(page)).toHaveText("Invalid login or password");
  await password.getByRole("button", { name: "Log in" }).tap();
  await expectWorkspace(page);
  expect(await messageOverWorkspace).toBeNull();
  await expect(snackBar(page)).toHaveCount(0);
});

test("e-mail sign-in with a two-step code: a wrong code, a new code after 60 s, then the right one", async ({ page }) => {
  // Installed before the page opens, so that the countdown runs on the controlled clock. Time
  // still passes by itself until it is moved forward.
  await page.clock.install();
  await openLogin(page);
  const password = await signInByEmail(page, TWO_FACTOR_EMAIL);
  await password.getByRole("button", { name: "Log in" }).click();

  const code = screen(page, "CodeConfirmationView");
  await expect(code.getByText("Enter the 5-digit code for two-step authorization")).toBeVisible();
  await expect(code.getByText(`Code sent: ${TWO_FACTOR_EMAIL}`)).toBeVisible();
  // Allows for the seconds that pass between drawing the screen and reading the text.
  await expect(code.getByRole("timer")).toHaveText(/^You can request a code once again in (60|59|58) sec$/);
  expect(await storedToken(page)).toBeNull();

  await expect(code.locator("input")).toBeFocused();
  // No button follows: the fifth digit is enough to send the code.
  await page.keyboard.type("11111");
  await expect(snackBar(page)).toHaveText("Invalid code");
  await expect(code.locator("input")).toHaveValue("11111");
  // A wrong code does not end the wait; the button stays away until the countdown is over.
  await expect(code.getByRole("button", { name: "Resend code" })).toHaveCount(0);

  // Jumps one minute ahead, past the 60 second countdown, without a real wait.
  await page.clock.fastForward("01:00");
  const resend = code.getByRole("button", { name: "Resend code" });
  await expect(resend).toBeVisible();
  await resend.click();
  await expect(code.getByRole("timer")).toHaveText(/in (60|59|58) sec$/);
  // Asking for a new code repeats the login request: one from "Log in" and one from "Resend code".
  expect(await bodiesOf(page, "doctor/users/login")).toHaveLength(2);
  expect(await storedToken(page)).toBeNull();

  // `fill` replaces the wrong code left in the field, and the full code is sent at once.
  await code.locator("input").fill(DEMO_CODE);
  await expectWorkspace(page);
  expect(await storedToken(page)).toBe(DEMO.token);
  const checks = (await requestLog(page.request)).filter((entry) => entry.path === "doctor/users/check-auth-code");
  expect(checks.map((entry) => JSON.parse(entry.body))).toEqual([
    { login: TWO_FACTOR_EMAIL, code: "11111" },
    { login: TWO_FACTOR_EMAIL, code: DEMO_CODE },
  ]);
  // The code checks carry the token of the unfinished sign-in, never a stored one.
  for (const check of checks) expect(check.headers["x-access-token"]).toMatch(/^pending-twoFactor-/);
});

test("password reset by code and a new password, a mismatch shown first", async ({ page }) => {
  await openLogin(page);
  const password = await signInByEmail(page, DEMO.email, "");
  await password.getByRole("button", { name: "I forgot my password" }).click();

  const code = screen(page, "CodeConfirmationView");
  await expect(code.getByText("Enter 5-digit code for password recovery")).toBeVisible();
  await expect(code.locator("input")).toBeFocused();
  await page.keyboard.type(DEMO_CODE);

  const newPassword = screen(page, "NewPasswordView");
  await expect(newPassword.getByText("Create your password")).toBeVisible();
  // The login, password and code screens have left the page by now, so the new-password screen
  // stands alone.
  await expect(page.locator(".kirvo-route")).toHaveCount(1);
  // The code was accepted, but nothing is stored until the new password has been saved.
  expect(await storedToken(page)).toBeNull();
  const fields = newPassword.locator("input");
  await expect(fields.nth(0)).toBeFocused();
  await page.keyboard.type("new-password-1");
  await fields.nth(1).fill("new-password-2");
  await newPassword.getByRole("button", { name: "Save" }).click();
  await expect(snackBar(page)).toHaveText("Passwords do not match");
  // The mismatch is found in the app: no request goes out for it.
  expect(await bodiesOf(page, "doctor/users/set-password")).toEqual([]);

  await fields.nth(1).fill("new-password-1");
  await newPassword.getByRole("button", { name: "Save" }).click();
  await expectWorkspace(page);
  expect(await bodiesOf(page, "doctor/users/set-password")).toEqual([{ password: "new-password-1" }]);
  // The stored token is one from the reset and not `DEMO.token`, which the other sign-ins end
  // with.
  expect(await storedToken(page)).toMatch(/^pending-reset-/);
});

test("leaving the new-password screen abandons the reset", async ({ page }) => {
  await openLogin(page);
  const password = await signInByEmail(page, DEMO.email, "");
  await password.getByRole("button", { name: "I forgot my password" }).click();
  await screen(page, "CodeConfirmationView").locator("input").fill(DEMO_CODE);
  // Back leads straight to the login screen and not to the code screen, as the earlier screens are
  // already gone.
  await screen(page, "NewPasswordView").getByRole("button", { name: "Back" }).click();
  await expect(screen(page, "LoginView")).toBeVisible();
  await expect(page.locator(".kirvo-route")).toHaveCount(1);
  expect(await storedToken(page)).toBeNull();
});

test("ESIA sign-in ends in the workspace with the token stored", async ({ page }) => {
  await openLogin(page);
  await screen(page, "LoginView").getByRole("button", { name: "Login via Gosulugi" }).click();
  const web = screen(page, "WebBrowserView");
  await expect(web).toBeVisible();
  // The return address is built from the page's own origin, so the test does not depend on a fixed
  // host or port.
  expect(await bodiesOf(page, "doctor/oauth/esia/login")).toEqual([{ redirectUrl: `${new URL(page.url()).origin}/esia-mobile-redirect` }]);
  // The sign-in page is drawn in an iframe, which ordinary page locators do not look into.
  await web.frameLocator("iframe").getByRole("link", { name: "Sign in" }).click();
  await expectWorkspace(page);
  expect(await storedToken(page)).toBe(DEMO.token);
  expect(await bodiesOf(page, "doctor/oauth/esia/access")).toEqual([{ state: "esia-state-1" }]);
});

test("a refused ESIA sign-in returns to the login screen with the message; a second attempt works", async ({ page }) => {
  await openLogin(page);
  const login = screen(page, "LoginView");
  await login.getByRole("button", { name: "Login via Gosulugi" }).click();
  await screen(page, "WebBrowserView").frameLocator("iframe").getByRole("link", { name: "Refuse" }).click();
  await expect(login).toBeVisible();
  await expect(snackBar(page)).toHaveText("Failed to connect to the Gosuslugi website");
  await expect(page.locator(".kirvo-route")).toHaveCount(1);
  expect(await storedToken(page)).toBeNull();
  // A refusal ends the attempt before the app asks for access, so no such request may be logged.
  expect(await bodiesOf(page, "doctor/oauth/esia/access")).toEqual([]);

  await login.getByRole("button", { name: "Login via Gosulugi" }).click();
  await screen(page, "WebBrowserView").frameLocator("iframe").getByRole("link", { name: "Sign in" }).click();
  await expectWorkspace(page);
  expect(await storedToken(page)).toBe(DEMO.token);
});

test("an edition without ESIA shows no Gosuslugi button", async ({ page }) => {
  // Set before the page opens, because the configuration is read at the start. The served file is
  // fetched and only `settingsMenuItems` is emptied, so the rest stays as it is.
  await page.route("**/assets/json/bervan_config.json", async (route) => {
    const config = await (await route.fetch()).json();
    await route.fulfill({ json: { ...config, settingsMenuItems: [] } });
  });
  await openLogin(page);
  // Proves that the login screen has been drawn; on an empty page the check for the absent button
  // would pass at once.
  await expect(screen(page, "LoginView").getByRole("button", { name: "Next" })).toBeVisible();
  await expect(screen(page, "LoginView").getByRole("button", { name: "Login via Gosulugi" })).toHaveCount(0);
});

test.describe("in a Russian-language browser", () => {
  // Sets the browser's language for this group alone; the other tests look for English labels.
  test.use({ locale: "ru-RU" });

  test("the password screen's controls are read in Russian", async ({ page }) => {
    await openLogin(page);
    const login = screen(page, "LoginView");
    await login.getByRole("tab", { name: "Email" }).tap();
    await login.locator("input").fill(DEMO.email);
    await login.getByRole("button", { name: "Далее" }).tap();
    const password = screen(page, "EnterPasswordView");
    await expect(password.getByRole("button", { name: "Назад" })).toBeVisible();
    await password.getByRole("button", { name: "Показать" }).tap();
    // The password becomes readable when the input's type changes to "text".
    await expect(password.locator("input")).toHaveAttribute("type", "text");
    await expect(password.getByRole("button", { name: "Скрыть" })).toBeVisible();
    // The pattern takes whole labels only, so this fails if one of these controls keeps its
    // English name.
    await expect(password.getByRole("button", { name: /^(Back|Show|Hide)$/ })).toHaveCount(0);
  });
});
