/*
 * Tests the order of the app's start: tracking prompt, version check, stored token, loading the
 * doctor, and then the tab bar or the login screen. The network, the store pages and the tracking
 * prompt are replaced by fakes, and the fake view writes what it is told into one list of events.
 * Comparing that whole list checks the order as well as the content, including where the loading
 * indicator goes on and off. The retry button, which takes a shorter path, is tested last.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeBaseView } from "../../../../test/FakeBaseView";
import { AccessTokenException, RequestException } from "../../../managers/api/RequestException";
import { Version } from "../../../models/common/Version";
import { VersionStatus } from "../../../models/common/VersionStatus";
import type { StorePageService } from "../../../platform/storePage";
import type { VersionRepositoryInterface } from "../../../repositories/VersionRepository";
import { RootPresenter, type RootViewInterface } from "./RootPresenter";
import { FakeAuth } from "../../../../test/FakeHolders";
import { flush } from "../../../../test/promises";
import { testContext } from "../../../../test/testContext";

class FakeRootView extends FakeBaseView implements RootViewInterface {
  /** How the shown dialog is closed: by "Cancel" (deprecated) or never. */
  closeDialog: "cancel" | "never" = "cancel";
  /**
   * Kept so a test can press the dialog's main button itself, as often as it likes.
   */
  dialogAction: (() => void) | undefined;
  navigateToMainTabBar() {
    this.events.push("tabBar");
  }
  showAppVersionDialog(status: VersionStatus, onAction: () => void): Promise<void> {
    this.events.push(`dialog:${status}`);
    this.dialogAction = onAction;
    // A settled promise means the dialog was closed; one that never settles keeps the presenter
    // waiting, as an open dialog would.
    return this.closeDialog === "cancel" ? Promise.resolve() : new Promise(() => undefined);
  }
}

class FakeStorePage implements StorePageService {
  opened: string[] = [];
  async openOwnPage(appStoreId: string) {
    this.opened.push(`own:${appStoreId}`);
  }
  async openReplacementPage(androidPackage: string, appStoreId: string) {
    this.opened.push(`replacement:${androidPackage}:${appStoreId}`);
  }
}

/**
 * Builds a presenter on fakes but does not start it, so a test can still change the view or the
 * prompt first. `check` takes the place of the version request.
 */
function setUp(check: () => Promise<Version>, auth = new FakeAuth()) {
  const view = new FakeRootView();
  const storePage = new FakeStorePage();
  const tracking = { requestAuthorization: vi.fn(async () => undefined) };
  // Gets the host whenever a version repository is made; an empty list therefore proves that the
  // version check was never reached.
  const repositories: string[] = [];
  const presenter = new RootPresenter({
    makeVersionRepository: (host): VersionRepositoryInterface => {
      repositories.push(host);
      return { checkVersion: check };
    },
    tracking,
    storePage,
  });
  presenter.viewState = view;
  const context = testContext({ authProvider: auth });
  presenter.didChangeDependencies(context);
  return { presenter, view, auth, storePage, tracking, repositories, context };
}

/**
 * Both helpers return a function, so the answer or the failure comes about when the presenter
 * asks, not while the test table is built.
 */
const version = (status: VersionStatus) => async () => new Version({ status });
const failing = (error: unknown) => async (): Promise<Version> => {
  throw error;
};

describe("RootPresenter start sequence", () => {
  it("with a stored token: the tracking prompt, the version check, the doctor, then the tab bar", async () => {
    const { presenter, view, auth, tracking, repositories, context } = setUp(version(VersionStatus.compatible));
    await presenter.afterFirstLayout(context);
    expect(tracking.requestAuthorization).toHaveBeenCalledOnce();
    expect(repositories).toEqual(["kirvo.test"]);
    expect(auth.calls).toEqual(["isLoggedIn", "refreshUser"]);
    // The first pair of loading events surrounds the version check, the second the loading of the
    // doctor. The tab bar is opened before the second one ends.
    expect(view.events).toEqual(["loading:true", "loading:false", "loading:true", "tabBar", "loading:false"]);
  });

  it("without a stored token: the login screen, the doctor is not loaded", async () => {
    const auth = new FakeAuth();
    auth.token = "";
    const { presenter, view, context } = setUp(version(VersionStatus.compatible), auth);
    await presenter.afterFirstLayout(context);
    expect(auth.calls).toEqual(["isLoggedIn"]);
    // Without a token there is no second pair of loading events, since the start goes to the login
    // screen instead of loading the doctor.
    expect(view.events).toEqual(["loading:true", "loading:false", "login:kirvo.test"]);
  });

  it("a failing tracking prompt ends the start before the version check", async () => {
    const { presenter, view, auth, tracking, repositories, context } = setUp(version(VersionStatus.compatible));
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // The prompt fails for this one call. Nothing after it may run, so neither a repository nor a
    // call on the auth holder is expected.
    tracking.requestAuthorization.mockRejectedValueOnce(new Error("prompt failed"));
    await presenter.afterFirstLayout(context);
    expect(repositories).toEqual([]);
    expect(auth.calls).toEqual([]);
    // The spinner the start screen opens with gives way to the retry button.
    expect(view.events).toEqual(["loading:false"]);
  });

  it("a token store that cannot be read ends the start after the check", async () => {
    const auth = new FakeAuth();
    // The version check succeeds here and reading the token is what fails.
    auth.isLoggedInImpl = async () => {
      throw new Error("keystore locked");
    };
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { presenter, view, context } = setUp(version(VersionStatus.compatible), auth);
    await presenter.afterFirstLayout(context);
    // The first two events belong to the version check; the extra loading:false is what the failed
    // token read leaves, with neither the login screen nor the tab bar after it.
    expect(view.events).toEqual(["loading:true", "loading:false", "loading:false"]);
  });
});

describe("RootPresenter version check outcomes", () => {
  // The dialog is closed at once in these rows, and the start still goes no further. The 418 row
  // carries an arbitrary message to show that the status alone leads to the incompatible dialog,
  // while a refusal without that status shows its own text. An answer that cannot be read ends
  // without a message.
  it.each([
    ["deprecated", version(VersionStatus.deprecated), ["loading:true", "dialog:deprecated", "loading:false"]],
    ["incompatible", version(VersionStatus.incompatible), ["loading:true", "dialog:incompatible", "loading:false"]],
    ["disabled", version(VersionStatus.disabled), ["loading:true", "dialog:disabled", "loading:false"]],
    ["a refused token", failing(new AccessTokenException()), ["loading:true", "login:kirvo.test", "loading:false"]],
    ["status 418", failing(new RequestException("whatever the body says", 418)), ["loading:true", "dialog:incompatible", "loading:false"]],
    [
      "another refusal",
      failing(new RequestException("Problem with internet connection")),
      ["loading:true", "error:Problem with internet connection", "loading:false"],
    ],
    ["an unreadable answer", failing(new Error("status: unknown enumeration text")), ["loading:true", "loading:false"]],
  ])("%s stops the start", async (_name, check, events) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { presenter, view, auth, context } = setUp(check);
    await presenter.afterFirstLayout(context);
    expect(view.events).toEqual(events);
    // No call at all on the auth holder means the start stopped before it looked for a stored
    // token.
    expect(auth.calls).toEqual([]);
  });

  it("waits while an undismissable dialog is open", async () => {
    const { presenter, view, context } = setUp(version(VersionStatus.incompatible));
    view.closeDialog = "never";
    // Not awaited, because with the dialog left open this promise does not settle and the test
    // would hang. No loading:false may appear while the dialog is up.
    void presenter.afterFirstLayout(context);
    await flush();
    expect(view.events).toEqual(["loading:true", "dialog:incompatible"]);
  });

  // The deprecated and incompatible dialogs lead to the app's own store page; the disabled one
  // leads to a replacement, found by its Android package or its store id.
  it.each([
    [VersionStatus.deprecated, "own:1000000000"],
    [VersionStatus.incompatible, "own:1000000000"],
    [VersionStatus.disabled, "replacement:com.kirvo.doctor.next:1000000000"],
  ])("the main action of the %s dialog opens the store page without closing it", async (status, page) => {
    const { presenter, view, storePage, context } = setUp(version(status));
    view.closeDialog = "never";
    void presenter.afterFirstLayout(context);
    await flush();
    // Pressed twice to show that the dialog's action still works after the first press: the page
    // opens both times and no further view event follows.
    view.dialogAction!();
    view.dialogAction!();
    await flush();
    expect(storePage.opened).toEqual([page, page]);
    expect(view.events).toEqual(["loading:true", `dialog:${status}`]);
  });
});

describe("RootPresenter retry button", () => {
  it("loads the doctor without checking the version again", async () => {
    // The first-layout call is skipped on purpose, so whatever happens comes from the button
    // alone.
    const { presenter, view, auth, repositories } = setUp(version(VersionStatus.compatible));
    presenter.refreshButtonPressed();
    // The button handler gives back nothing to await, so the test lets the pending promises run
    // before it looks.
    await flush();
    expect(repositories).toEqual([]);
    // The stored token is not looked up again either; the retry goes straight to loading the
    // doctor.
    expect(auth.calls).toEqual(["refreshUser"]);
    expect(view.events).toEqual(["loading:true", "tabBar", "loading:false"]);
  });

  // The order differs by case: a refused token opens the login screen before the loading indicator
  // goes off, while an error message comes after it. The service's refusal is shown in its own
  // words, but a doctor that cannot be read gets a general message in place of the internal "id:
  // missing".
  it.each([
    ["a refused token", new AccessTokenException(), ["loading:true", "login:kirvo.test", "loading:false"]],
    ["a refusal", new RequestException("Doctor is blocked", 403), ["loading:true", "loading:false", "error:Doctor is blocked"]],
    ["an unreadable doctor", new Error("id: missing"), ["loading:true", "loading:false", "error:Failed to receive data from server."]],
  ])("%s while loading the doctor", async (_name, error, events) => {
    const auth = new FakeAuth();
    auth.refreshUserImpl = async () => {
      throw error;
    };
    const { presenter, view } = setUp(version(VersionStatus.compatible), auth);
    presenter.refreshButtonPressed();
    await flush();
    expect(view.events).toEqual(events);
  });
});
