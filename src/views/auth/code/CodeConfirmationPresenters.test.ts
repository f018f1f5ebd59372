/*
 * Runs one shared set of checks against both code presenters, then two more that hold for the
 * two-step sign-in alone. A table gives for each presenter how to build it, which repository calls
 * it must make and how to make them fail. Tests build their presenter through setUp, on a fake
 * repository and a view that writes down its calls in order, so the expected lists fix the order
 * of loading, results and errors as well as their content. The secure store is renewed before each
 * test, and the last two tests read the stored token from it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AccessTokenException, RequestException } from "../../../managers/api/RequestException";
import type { MemorySecureStore } from "../../../platform/secureStorage";
import { FakeAuthRepository, RecordingAnalytics, freshDevice, makeAuthInfo, makeAuthProvider, recordingView } from "../../../../test/FakeSignIn";
import type { CodeConfirmationPresenterInterface, CodeConfirmationViewInterface } from "./CodeConfirmationInterfaces";
import { ResetPasswordPresenter } from "./ResetPasswordPresenter";
import { TwoFactorPresenter } from "./TwoFactorPresenter";
import { testContext } from "../../../../test/testContext";

let store: MemorySecureStore;
beforeEach(() => {
  store = freshDevice();
});

const LOGIN = "+79001234567";

/**
 * What differs between the presenters; `check` and `resend` are the calls as the fake repository
 * records them, name and arguments in one string.
 */
interface Case {
  name: string;
  make: (analytics: RecordingAnalytics) => CodeConfirmationPresenterInterface;
  type: string;
  check: string;
  resend: string;
  /** Makes the code check of this presenter fail. */
  failCheck: (repository: FakeAuthRepository, error: unknown) => void;
  failResend: (repository: FakeAuthRepository, error: unknown) => void;
  accepted: string;
  /**
   * The sign-in events expected after an accepted code; empty for a password reset, which signs
   * nobody in.
   */
  analytics: string[];
}

const cases: Case[] = [
  {
    name: "TwoFactorPresenter",
    make: (analytics) => new TwoFactorPresenter(LOGIN, "secret", analytics.manager()),
    type: "twoFactor",
    check: `twoFactorConfirm:${LOGIN},12345`,
    resend: `login:${LOGIN},secret`,
    failCheck: (r, e) => (r.twoFactorAnswer = () => Promise.reject(e)),
    failResend: (r, e) => (r.loginAnswer = () => Promise.reject(e)),
    accepted: "navigateToHome",
    analytics: ["AnalyticsLoginType.twoFactor"],
  },
  {
    name: "ResetPasswordPresenter",
    make: () => new ResetPasswordPresenter(LOGIN),
    type: "passwordReset",
    check: `resetPasswordConfirm:${LOGIN},12345`,
    resend: `resetPassword:${LOGIN}`,
    failCheck: (r, e) => (r.resetConfirmAnswer = () => Promise.reject(e)),
    failResend: (r, e) => (r.resetAnswer = () => Promise.reject(e)),
    accepted: "navigateToPasswordChange",
    analytics: [],
  },
];

function setUp(make: Case["make"]) {
  const repository = new FakeAuthRepository();
  // A resend of the two-step login is answered with a new code again.
  repository.loginAnswer = async () => makeAuthInfo("held-again", true);
  const analytics = new RecordingAnalytics();
  const presenter = make(analytics);
  const view = recordingView<CodeConfirmationViewInterface>(["setLogin", "setType", "setResendShown", "navigateToHome", "navigateToPasswordChange"]);
  // The presenter needs both its view and its context before any call: codeEntered uses the one to
  // show loading and the other to reach authProvider.
  presenter.viewState = view;
  const context = testContext({ authProvider: makeAuthProvider(repository) });
  presenter.didChangeDependencies(context);
  return { presenter, view, repository, analytics, context };
}

describe.each(cases)("$name", (c) => {
  it("shows the login and its kind of code after the first layout", () => {
    const { presenter, view, context } = setUp(c.make);
    presenter.afterFirstLayout(context);
    expect(view.events).toEqual([`setLogin:${LOGIN}`, `setType:${c.type}`]);
  });

  it("checks the code only at exactly five characters, every time it has five", async () => {
    const { presenter, view, repository, analytics } = setUp(c.make);
    // Lengths 0, 4 and 6 surround the code length of 5; none may reach the repository.
    for (const text of ["", "1234", "123456"]) await presenter.codeEntered(text);
    expect(repository.calls).toEqual([]);
    await presenter.codeEntered("12345");
    expect(repository.calls).toEqual([c.check]);
    expect(view.events).toEqual(["loading:true", "loading:false", c.accepted]);
    expect(analytics.logins).toEqual(c.analytics);
  });

  // Only the RequestException brings its own text to the user; the other two errors get the
  // general one.
  it.each([
    [new RequestException("Wrong code", 400), "Wrong code"],
    [new AccessTokenException(), "Failed to receive data from server."],
    [new TypeError("user: expected an object"), "Failed to receive data from server."],
  ])("a failed check (%s) shows its text and allows the same code again", async (error, text) => {
    const { presenter, view, repository } = setUp(c.make);
    c.failCheck(repository, error);
    await presenter.codeEntered("12345");
    expect(view.events).toEqual(["loading:true", "loading:false", `error:${text}`]);
    // Nothing remembers the rejected code, so the same five digits make a second call.
    await presenter.codeEntered("12345");
    expect(repository.calls).toEqual([c.check, c.check]);
  });

  it("a resend asks for a new code and starts a new countdown", async () => {
    const { presenter, view, repository } = setUp(c.make);
    await presenter.resendButtonPressed();
    expect(repository.calls).toEqual([c.resend]);
    // The countdown restarts only after the repository has answered, and before loading ends.
    expect(view.events).toEqual(["loading:true", "setResendShown:false", "loading:false"]);
  });

  it("a failed resend keeps the resend button", async () => {
    const { presenter, view, repository } = setUp(c.make);
    c.failResend(repository, new RequestException("Too many attempts", 429));
    await presenter.resendButtonPressed();
    // There is no setResendShown event: the button stays, so another try needs no wait.
    expect(view.events).toEqual(["loading:true", "loading:false", "error:Too many attempts"]);
  });
});

describe("TwoFactorPresenter", () => {
  it("the accepted code stores the check's token, not the login's", async () => {
    const { presenter, repository, context } = setUp(cases[0]!.make);
    // The login answers with "held", so "code-token" in the store can only come from the code
    // check.
    repository.loginAnswer = async () => makeAuthInfo("held", true);
    await context.authProvider.login(LOGIN, "secret");
    await presenter.codeEntered("12345");
    expect(store.values.get("access-token")).toBe("code-token");
  });

  it("a resend whose answer needs no code any more completes the sign-in and goes to the workspace", async () => {
    const { presenter, view, repository, analytics } = setUp(cases[0]!.make);
    // With false the answer needs no code, so the resend itself signs in: the token is stored and
    // the login counts as normal, not as twoFactor.
    repository.loginAnswer = async () => makeAuthInfo("full-token", false);
    await presenter.resendButtonPressed();
    expect(view.events).toEqual(["loading:true", "setResendShown:false", "loading:false", "navigateToHome"]);
    expect(store.values.get("access-token")).toBe("full-token");
    expect(analytics.logins).toEqual(["AnalyticsLoginType.normal"]);
  });
});
