/*
 * Checks the version dialog in two parts. The first builds its content for a status and presses
 * the actions directly, counting the calls. The second shows it through a Navigator and plays the
 * system back action, to see whether the promise of `show` completes or the dialog is pushed
 * again.
 */
import { describe, expect, it } from "vitest";
import { Navigator } from "../managers/Navigator";
import { VersionStatus } from "../models/common/VersionStatus";
import { AppVersionDialog } from "./AppVersionDialog";
import { testContext } from "../../test/testContext";

describe("AppVersionDialog", () => {
  it.each([
    [VersionStatus.deprecated, "The version of the application you are using is out of date.", "Update", true],
    [VersionStatus.incompatible, "The version of the application you are using is out of date.", "Update", false],
    [VersionStatus.disabled, "This application is no longer supported", "Download app", false],
  ])("%s: title, main action, and whether Cancel closes it", (status, title, main, cancelCloses) => {
    let actions = 0;
    let closed = 0;
    const dialog = new AppVersionDialog(status, () => (actions += 1)).build(() => (closed += 1));
    expect(dialog.title).toBe(title);
    expect(dialog.actions.map((action) => action.title)).toEqual([main, "Cancel"]);
    dialog.actions[0]!.onPressed();
    // The main action runs its callback and leaves the dialog open, hence one action and no close.
    expect([actions, closed]).toEqual([1, 0]);
    dialog.actions[1]!.onPressed();
    // "Cancel" is listed for each status, but its handler calls `close` only for a deprecated
    // version.
    expect(closed).toBe(cancelCloses ? 1 : 0);
  });

  it("says what to do in its message", () => {
    expect(new AppVersionDialog(VersionStatus.deprecated, () => undefined).build(() => undefined).message).toBe(
      "The version of the application you are using is out of date\nPlease update to continue using the application",
    );
    expect(new AppVersionDialog(VersionStatus.disabled, () => undefined).build(() => undefined).message).toBe(
      "Use KIRVO Doctor application to get access to your profile",
    );
  });
});

describe("AppVersionDialog.show", () => {
  // Puts a screen on the navigator first and gives its id to the context, because `show` brings a
  // dialog back only while that route is there.
  function screenContext() {
    const navigator = new Navigator();
    const route = navigator.push({ render: () => null as never });
    const context = testContext({ navigator, routeId: route.id });
    return { navigator, context, route };
  }
  // Waits for a timer turn, so the promise callbacks already queued, such as the next round of the
  // loop in `show`, have run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("the out-of-date dialog closes with the system back action", async () => {
    const { navigator, context } = screenContext();
    let closed = false;
    void AppVersionDialog.show(context, VersionStatus.deprecated, () => undefined).then(() => (closed = true));
    expect(navigator.routes).toHaveLength(2);
    navigator.systemBack();
    await settle();
    expect(closed).toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([VersionStatus.incompatible, VersionStatus.disabled])("the %s dialog comes back after the system back action", async (status) => {
    const { navigator, context, route } = screenContext();
    let closed = false;
    void AppVersionDialog.show(context, status, () => undefined).then(() => (closed = true));
    navigator.systemBack();
    await settle();
    expect(closed).toBe(false);
    // The screen and a newly pushed dialog: the loop in `show` has gone round once more.
    expect(navigator.routes).toHaveLength(2);
    // Once its screen is gone it stays away.
    navigator.remove(route.id);
    // Takes away the dialog still showing; the loop now finds its screen gone and ends, which
    // completes the promise.
    navigator.pop();
    await settle();
    expect(closed).toBe(true);
  });
});
