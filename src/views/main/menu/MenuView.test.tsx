// @vitest-environment happy-dom
import { act } from "react";
import { describe, expect, it } from "vitest";
import { domRootPerTest } from "../../../../test/domRoot";
import { FakeAuth, FakeSocket } from "../../../../test/FakeHolders";
import { flush } from "../../../../test/promises";
import { RecordingFabrics, testContext } from "../../../../test/testContext";
import { ScreenContext } from "../../../context/ScreenContext";
import { MenuPresenter } from "./MenuPresenter";
import { MenuView } from "./MenuView";

const dom = domRootPerTest();

/**
 * Matches on part of the text and takes the first hit in document order, so a title must not also
 * occur in an earlier button. Throwing names the missing title.
 */
function button(title: string): HTMLElement {
  const found = [...dom.container.querySelectorAll<HTMLElement>("button")].find((element) => element.textContent?.includes(title));
  if (!found) throw new Error(`No button ${title}`);
  return found;
}

describe("MenuView", () => {
  it("opens the screen its taps ask for: the notification settings, and the login screen after logout", async () => {
    const fabrics = new RecordingFabrics();
    const context = testContext({ authProvider: new FakeAuth(), socketProvider: new FakeSocket(), fabrics });
    const view = new MenuView(new MenuPresenter());
    act(() => dom.root.render(<ScreenContext.Provider value={context}>{view.render()}</ScreenContext.Provider>));
    expect(dom.container.textContent).toContain("Petrova Anna Sergeevna");

    act(() => button("Notifications").click());
    expect(fabrics.asked).toEqual(["setting.notificationSetting"]);
    expect(context.navigator.top?.screen.screenName).toBe("setting.notificationSetting");

    // Logout awaits the auth provider before it navigates, so the click needs an async act and a
    // flush; the settings tap above navigates synchronously and needs neither.
    await act(async () => {
      button("Log out").click();
      await flush();
    });
    // The record accumulates over the whole test, so the settings entry still precedes the login
    // one.
    expect(fabrics.asked).toEqual(["setting.notificationSetting", "auth.login:kirvo.test"]);
    // Login must be the sole route left: the settings screen pushed earlier has to be gone from
    // the stack too.
    expect(context.navigator.routes.map((route) => route.screen.screenName)).toEqual(["auth.login"]);
  });
});
