// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { decoded, patientEventJson } from "../../test/fixtures/ModelFixtures";
import type { Screen } from "../managers/Navigator";
import { PatientEvent } from "../models/patient/PatientEvent";
import { DeferredScreen } from "../views/base/DeferredScreen";
import { appFabrics, deferredAreas } from "./appFabrics";
import { deferredFabric } from "./deferredFabric";

/** Every fabric member, called with arguments of the right kind. */
const members: [area: keyof typeof deferredAreas, make: () => Screen][] = [
  ["auth", () => appFabrics.auth.login("service.test")],
  ["auth", () => appFabrics.auth.enterPassword("doctor@kirvo.test")],
  ["auth", () => appFabrics.auth.twoFactorAuth("doctor@kirvo.test", "secret")],
  ["auth", () => appFabrics.auth.resetPassword("doctor@kirvo.test")],
  ["auth", () => appFabrics.auth.newPassword()],
  ["auth", () => appFabrics.auth.phonePrefixList(() => {})],
  ["main", () => appFabrics.main.mainTabBar(1)],
  ["main", () => appFabrics.main.home()],
  ["workspaceTabs", () => appFabrics.main.secondOpinion()],
  ["workspaceTabs", () => appFabrics.main.secondOpinionArchive()],
  ["workspaceTabs", () => appFabrics.main.menu()],
  ["chat", () => appFabrics.chat.chatList()],
  ["chat", () => appFabrics.chat.chatByPatient(501n)],
  ["chat", () => appFabrics.chat.chatById(7n)],
  ["common", () => appFabrics.common.webBrowser("https://service.test/page")],
  ["common", () => appFabrics.common.imageGallery(["https://service.test/a.png"])],
  ["setting", () => appFabrics.setting.notificationSetting()],
];

describe("the app's fabrics", () => {
  it("stand each screen under the name of the screen it becomes, and make the area's own screens once loaded", async () => {
    // Must run before anything loads an area: the fabrics live at module level and keep a loaded
    // area, so a later call would answer the real screen at once.
    const before = members.map(([, make]) => make());
    expect(before.every((screen) => screen instanceof DeferredScreen)).toBe(true);
    // Members of one area share a single load, and Promise.all keeps the order of the list, so the
    // names below compare pairwise.
    const made = await Promise.all(before.map((screen) => (screen as DeferredScreen).load()));
    // Ties the names written by hand in appFabrics to the screens' own: twoFactorAuth and
    // resetPassword, for instance, must both become CodeConfirmationView.
    expect(made.map((screen) => screen.screenName)).toEqual(before.map((screen) => screen.screenName));
    // Every area is here now and answers at once.
    const after = members.map(([, make]) => make());
    expect(after.some((screen) => screen instanceof DeferredScreen)).toBe(false);
    expect(after.map((screen) => screen.screenName)).toEqual(before.map((screen) => screen.screenName));
  });

  it("keep the start screen and the call screen out of the areas' chunks", () => {
    // The root member in appFabrics is spread over the deferred one, so it answers a RootView
    // whether or not main has loaded.
    expect(appFabrics.main.root()).not.toBeInstanceOf(DeferredScreen);
    // The test above has loaded main, so this call reaches the area's own videoChat and the
    // deferred screen comes from there. That is also why videoChat is not in the members list,
    // whose loaded screens must not be deferred.
    expect(appFabrics.main.videoChat(PatientEvent.fromJson(decoded(patientEventJson())))).toBeInstanceOf(DeferredScreen);
  });

  it("ask again for an area whose code could not be loaded", async () => {
    let attempts = 0;
    // A fabric of its own, so the failed load and the counter do not touch the app's shared areas.
    const area = deferredFabric<{ page(): Screen }>(
      async () => {
        attempts += 1;
        if (attempts === 1) throw new Error("offline");
        return { page: () => ({ screenName: "PageView", render: () => null as never }) };
      },
      { page: "PageView" },
    );
    // The rejection clears the pending load inside deferredFabric; if it stayed, the next call
    // would get the same failed promise back.
    await expect((area.fabric.page() as DeferredScreen).load()).rejects.toThrow("offline");
    expect((await (area.fabric.page() as DeferredScreen).load()).screenName).toBe("PageView");
    expect(area.fabric.page()).not.toBeInstanceOf(DeferredScreen);
    // One failed load and one successful one; the third page() call was answered from the loaded
    // area, so the count stays at 2.
    expect(attempts).toBe(2);
  });
});
