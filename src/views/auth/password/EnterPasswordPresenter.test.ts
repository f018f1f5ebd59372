/*
 * Checks the password screen's two actions, signing in and asking for a reset code, for one fixed
 * login. A fake repository gives the answers, and a test changes one by replacing loginAnswer or
 * resetAnswer before it calls the presenter. The results are read from the recorded view events,
 * the analytics list and the token store, which is new for each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AccessTokenException, RequestException } from "../../../managers/api/RequestException";
import type { MemorySecureStore } from "../../../platform/secureStorage";
import { FakeAuthRepository, RecordingAnalytics, freshDevice, makeAuthInfo, makeAuthProvider, recordingView } from "../../../../test/FakeSignIn";
import { EnterPasswordPresenter, type EnterPasswordViewInterface } from "./EnterPasswordPresenter";
import { testContext } from "../../../../test/testContext";

let store: MemorySecureStore;
beforeEach(() => {
  store = freshDevice();
});

/**
 * Without changes the repository accepts both requests and the login needs no code, so only the
 * tests of other outcomes replace an answer.
 */
function setUp() {
  const repository = new FakeAuthRepository();
  const analytics = new RecordingAnalytics();
  const presenter = new EnterPasswordPresenter("doctor@kirvo.test", analytics.manager());
  const view = recordingView<EnterPasswordViewInterface>(["navigateToHome", "navigateToTwoFactorAuth", "navigateToResetPassword"]);
  presenter.viewState = view;
  presenter.didChangeDependencies(testContext({ authProvider: makeAuthProvider(repository) }));
  return { presenter, view, repository, analytics };
}

describe("EnterPasswordPresenter", () => {
  it("a sign-in without a code goes to the workspace and records a normal login", async () => {
    const { presenter, view, repository, analytics } = setUp();
    await presenter.onLoginPressed("");
    // The empty password is sent too: nothing follows the comma in the recorded call.
    expect(repository.calls).toEqual(["login:doctor@kirvo.test,"]);
    expect(view.events).toEqual(["loading:true", "loading:false", "navigateToHome"]);
    expect(analytics.logins).toEqual(["AnalyticsLoginType.normal"]);
    expect(store.values.get("access-token")).toBe("login-token");
  });

  it("a sign-in that asks for a code opens the code screen with login and password, storing nothing", async () => {
    const { presenter, view, repository, analytics } = setUp();
    // The second argument makes the answer ask for a code. Its token "held" must not reach the
    // store, as the last check of this test confirms.
    repository.loginAnswer = async () => makeAuthInfo("held", true);
    await presenter.onLoginPressed("secret");
    expect(view.events).toEqual(["loading:true", "loading:false", "navigateToTwoFactorAuth:doctor@kirvo.test,secret"]);
    // The sign-in is not finished at this point, so no login is recorded yet.
    expect(analytics.logins).toEqual([]);
    expect(store.values.has("access-token")).toBe(false);
  });

  // Shared by the login and the reset tests, since both actions turn errors into text the same
  // way. The first two rows show the exception's own message; the last two show the general text,
  // so "token: expected a text" does not reach the user.
  const failures: [string, unknown, string][] = [
    ["a refusal", new RequestException("Wrong password", 400), "Wrong password"],
    ["no connection", new RequestException("Problem with internet connection"), "Problem with internet connection"],
    ["a refused token", new AccessTokenException(), "Failed to receive data from server."],
    ["an answer that does not fit", new TypeError("token: expected a text"), "Failed to receive data from server."],
  ];

  it.each(failures)("a login failing with %s shows its text and stays", async (_name, error, text) => {
    const { presenter, view, repository } = setUp();
    // The rejected promise is created only when the presenter asks, so it is awaited at once and
    // does not count as an unhandled rejection.
    repository.loginAnswer = () => Promise.reject(error);
    await presenter.onLoginPressed("secret");
    // Loading ends before the error appears, and the absence of a navigation event shows that the
    // screen stays.
    expect(view.events).toEqual(["loading:true", "loading:false", `error:${text}`]);
  });

  it("I forgot my password asks for a reset code, then opens the code screen", async () => {
    const { presenter, view, repository } = setUp();
    await presenter.onResetPasswordPressed();
    expect(repository.calls).toEqual(["resetPassword:doctor@kirvo.test"]);
    // The code screen opens only after the request has succeeded and gets the same login.
    expect(view.events).toEqual(["loading:true", "loading:false", "navigateToResetPassword:doctor@kirvo.test"]);
  });

  it.each(failures)("a reset request failing with %s shows its text and stays", async (_name, error, text) => {
    const { presenter, view, repository } = setUp();
    repository.resetAnswer = () => Promise.reject(error);
    await presenter.onResetPasswordPressed();
    expect(view.events).toEqual(["loading:true", "loading:false", `error:${text}`]);
  });
});
