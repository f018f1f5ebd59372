/*
 * Drives the login presenter with a recording view and compares the calls it makes, in order, as
 * texts such as "setPhonePrefix:7,11". setUp joins the presenter to a mocked ESIA coordinator, a
 * configuration with chosen menu items and a test context. The view is attached before any method
 * is called, because the presenter writes to it straight away. Tests that care about the start
 * call initState themselves.
 */
import { describe, expect, it, vi } from "vitest";
import { PhonePrefix } from "../../../models/auth/PhonePrefix";
import { Config } from "../../../models/common/config/Config";
import { MenuTab, SettingsMenuItem } from "../../../models/common/config/MenuTab";
import { makeAuthProvider, recordingView } from "../../../../test/FakeSignIn";
import type { EsiaCoordinatorInterface } from "../esia/EsiaCoordinator";
import { LoginPresenter, type LoginViewInterface } from "./LoginPresenter";
import { LoginTab } from "./LoginTab";
import { testContext } from "../../../../test/testContext";

const config = (items: SettingsMenuItem[]) => new Config("https://panel.kirvo.test", "#1E88E5", [MenuTab.home], items);

/**
 * Does not call initState, so the recorded events are still empty when a test begins. With the
 * default empty list the ESIA button stays hidden.
 */
function setUp(items: SettingsMenuItem[] = []) {
  const esia: EsiaCoordinatorInterface = { login: vi.fn() };
  const presenter = new LoginPresenter(esia, () => config(items));
  const view = recordingView<LoginViewInterface>([
    "updateTextField",
    "setPhonePrefix",
    "refreshEsiaButton",
    "navigateToEnterPassword",
    "navigateToPhonePrefixList",
  ]);
  presenter.viewState = view;
  const context = testContext({ authProvider: makeAuthProvider() });
  // Supplies the context that esiaButtonPressed passes on. The test with the unreadable
  // configuration leaves this step out, since initState does not use the context.
  presenter.didChangeDependencies(context);
  return { presenter, view, esia, context };
}

describe("LoginPresenter", () => {
  it.each([
    [[], false],
    [[SettingsMenuItem.esia], true],
  ])("starts on the phone tab with +7 limited to 11, the ESIA button for %j: %s", (items, shown) => {
    const { presenter, view } = setUp(items);
    presenter.initState();
    expect(view.events).toEqual(["updateTextField:phone", "setPhonePrefix:7,11", `refreshEsiaButton:${shown}`]);
  });

  it("shows no ESIA button when the configuration cannot be read", () => {
    const presenter = new LoginPresenter({ login: vi.fn() }, () => {
      // Thrown when initState asks for the configuration, not while the presenter is built, so the
      // presenter's own catch receives it.
      throw new Error("not loaded");
    });
    const view = recordingView<LoginViewInterface>(["updateTextField", "setPhonePrefix", "refreshEsiaButton"]);
    presenter.viewState = view;
    presenter.initState();
    expect(view.events).toContain("refreshEsiaButton:false");
  });

  it.each([
    [LoginTab.phone, "123", "navigateToEnterPassword:+7123"],
    [LoginTab.phone, "  ", "navigateToEnterPassword:+7  "],
    [LoginTab.email, " doctor@kirvo.test", "navigateToEnterPassword: doctor@kirvo.test"],
    [LoginTab.email, "", "error:Enter login to continue"],
    [LoginTab.phone, "", "error:Enter login to continue"],
  ])("Next on the %s tab with %j: %s", (tab, text, call) => {
    const { presenter, view } = setUp();
    if (tab !== LoginTab.phone) presenter.tabChanged(tab);
    // For the e-mail rows tabChanged has already recorded an updateTextField; emptying the list
    // leaves only what the button causes.
    view.events.length = 0;
    // Only the empty text is refused. Two spaces pass and give "+7  ", and the e-mail keeps its
    // leading space.
    presenter.nextButtonPressed(text);
    expect(view.events).toEqual([call]);
  });

  it("a tab change clears the field each time", () => {
    const { presenter, view } = setUp();
    presenter.tabChanged(LoginTab.email);
    presenter.tabChanged(LoginTab.phone);
    expect(view.events).toEqual(["updateTextField:email", "updateTextField:phone"]);
  });

  it("a chosen prefix is shown, limits the number and starts the login", () => {
    const { presenter, view } = setUp();
    const handedToList: ((prefix: PhonePrefix) => void)[] = [];
    // Replaces the recording method to get hold of the callback itself, so opening the list adds
    // no event here.
    view.navigateToPhonePrefixList = (onSelected) => void handedToList.push(onSelected);
    presenter.phonePrefixButtonPressed();
    expect(handedToList).toHaveLength(1);
    // Plays the part of the prefix list: the choice arrives after phonePrefixButtonPressed has
    // returned.
    handedToList[0]!(new PhonePrefix({ prefix: "374", maxLength: 8, countryName: "Armenia" }));
    expect(view.events).toEqual(["setPhonePrefix:374,8"]);
    presenter.nextButtonPressed("12345678");
    expect(view.events.at(-1)).toBe("navigateToEnterPassword:+37412345678");
  });

  it("the ESIA button hands the flow to the coordinator, whose errors show on the login screen", () => {
    const { presenter, view, esia, context } = setUp([SettingsMenuItem.esia]);
    presenter.esiaButtonPressed();
    expect(esia.login).toHaveBeenCalledTimes(1);
    // The mock keeps the arguments of its call, so the callbacks can be run by hand afterwards.
    const [passedContext, onError, onLoading] = vi.mocked(esia.login).mock.calls[0]!;
    expect(passedContext).toBe(context);
    // Leaves no "loading" event, because the presenter gives the coordinator a loading callback
    // that does nothing.
    onLoading(true);
    onError("Failed to connect to the Gosuslugi website");
    expect(view.events).toEqual(["error:Failed to connect to the Gosuslugi website"]);
  });
});
