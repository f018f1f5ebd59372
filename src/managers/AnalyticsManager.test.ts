/*
 * Checks that AnalyticsManager turns screen openings, logins and user ids into the matching
 * service calls, and that a failing service does not disturb the caller. A recording service keeps
 * each call as a line of text, so one array shows both content and order. The manager's methods
 * return before the service is done, so each test lets the pending promise work run out before it
 * looks at that array.
 */
import { describe, expect, it } from "vitest";
import type { AnalyticsService } from "../platform/analytics";
import { AnalyticsLoginType, AnalyticsManager } from "./AnalyticsManager";

class RecordingAnalytics implements AnalyticsService {
  readonly calls: string[] = [];
  fail = false;
  private async _record(call: string) {
    if (this.fail) throw new Error("offline");
    this.calls.push(call);
  }
  setCurrentScreen(name: string) {
    return this._record(`screen ${name}`);
  }
  logEvent(name: string) {
    return this._record(`event ${name}`);
  }
  logLogin(method: string) {
    return this._record(`login ${method}`);
  }
  setUserId(id: string) {
    return this._record(`user ${id}`);
  }
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so the awaits chained
 * inside the manager are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("AnalyticsManager", () => {
  it("reports screen openings, logins and the user id", async () => {
    const analytics = new RecordingAnalytics();
    const manager = new AnalyticsManager(analytics);
    class MenuView {
      static readonly screenName = "MenuView";
    }
    manager.logWidgetDidOpen(MenuView);
    manager.logWidgetDidOpen({ screenName: "" });
    manager.logLogin(AnalyticsLoginType.twoFactor);
    manager.logLogin(AnalyticsLoginType.afterResetPassword);
    manager.logUserId("9007199254740993");
    await settle();
    // The event comes last although its screen was opened first: logWidgetDidOpen awaits
    // setCurrentScreen before it logs the event, while the logins and the user id are recorded
    // during their own calls. The empty screen name leaves no entry.
    expect(analytics.calls).toEqual([
      "screen MenuView",
      "login AnalyticsLoginType.twoFactor",
      "login AnalyticsLoginType.afterResetPassword",
      "user 9007199254740993",
      "event MenuView_did_open",
    ]);
  });

  it("keeps failures of the service from the caller", async () => {
    const analytics = new RecordingAnalytics();
    analytics.fail = true;
    const manager = new AnalyticsManager(analytics);
    expect(() => manager.logWidgetDidOpen("ChatListView")).not.toThrow();
    manager.logLogin(AnalyticsLoginType.normal);
    await settle();
    expect(analytics.calls).toEqual([]);
  });
});
