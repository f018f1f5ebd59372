import { expect, test } from "@playwright/test";
import { resetStandIn, setDemo, topScreen } from "./support";

test.beforeEach(async ({ request }) => resetStandIn(request));

test.describe("in a Russian-language browser", () => {
  test.use({ locale: "ru-RU" });

  test("the screens show the Russian texts", async ({ page }) => {
    await page.goto("/");
    const login = topScreen(page);
    await expect(login.getByText("Вход в личный кабинет врача")).toBeVisible();
    await expect(login.getByRole("tab", { name: "Телефон" })).toBeVisible();
    await expect(login.getByRole("button", { name: "Далее" })).toBeVisible();
    await expect(login.getByText("Вход через Госуслуги")).toBeVisible();
    // An exact match on the English label, so a screen that mixes both languages fails too.
    await expect(login.getByText("Next", { exact: true })).toHaveCount(0);
  });

  test("the version dialog shows its Russian title, two-line text and actions", async ({ page }) => {
    await setDemo(page.request, { versionStatus: "deprecated" });
    await page.goto("/");
    const alert = page.locator("ion-alert");
    await expect(alert.locator(".alert-title")).toHaveText("Используемая вами версия приложения устарела.");
    // Read through innerText because toHaveText folds white space, which would let a lost line
    // break between the two sentences pass.
    expect(await alert.locator(".alert-message").innerText()).toBe(
      "Используемая вами версия приложения устарела\nПожалуйста, обновите, чтобы продолжить использование приложения",
    );
    await expect(alert.locator(".alert-button")).toHaveText(["Обновить", "Отменить"]);
  });
});

test.describe("in a German-language browser", () => {
  test.use({ locale: "de-DE" });

  test("the screens show the English texts", async ({ page }) => {
    await page.goto("/");
    const login = topScreen(page);
    await expect(login.getByText("Login to the doctor\u2019s personal account")).toBeVisible();
    await expect(login.getByRole("tab", { name: "Phone number" })).toBeVisible();
    await expect(login.getByRole("button", { name: "Next" })).toBeVisible();
    await expect(login.getByText("Login via Gosulugi")).toBeVisible();
  });
});
