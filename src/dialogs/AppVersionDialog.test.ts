import { describe, expect, it } from "vitest";
import { VersionStatus } from "../models/common/VersionStatus";
import { AppVersionDialog } from "./AppVersionDialog";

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
    expect([actions, closed]).toEqual([1, 0]);
    dialog.actions[1]!.onPressed();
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
