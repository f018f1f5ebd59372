/*
 * Checks saving a new password against a fake repository, a recording view and an in-memory store.
 * setUp first brings the auth provider to the point where a reset code has been confirmed, because
 * setPassword follows on from that step. The tests then look at three things: which requests went
 * out, what the view was told, and whether the token reached the store.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { RequestException } from "../../../managers/api/RequestException";
import type { MemorySecureStore } from "../../../platform/secureStorage";
import { FakeAuthRepository, RecordingAnalytics, freshDevice, makeAuthProvider, recordingView } from "../../../../test/FakeSignIn";
import { NewPasswordPresenter, type NewPasswordViewInterface } from "./NewPasswordPresenter";
import { testContext } from "../../../../test/testContext";

let store: MemorySecureStore;
// Each test gets its own store, so a token saved by one cannot satisfy or break the check in
// another.
beforeEach(() => {
  store = freshDevice();
});

async function setUp() {
  const repository = new FakeAuthRepository();
  const analytics = new RecordingAnalytics();
  const presenter = new NewPasswordPresenter(analytics.manager());
  const view = recordingView<NewPasswordViewInterface>(["navigateToHome"]);
  presenter.viewState = view;
  const context = testContext({ authProvider: makeAuthProvider(repository) });
  presenter.didChangeDependencies(context);
  // The screen is reached after a confirmed reset code.
  await context.authProvider.resetPasswordConfirm("a@b.c", "12345");
  // Drops the calls made by the confirmation, leaving only what the save itself sends.
  repository.calls.length = 0;
  return { presenter, view, repository, analytics };
}

describe("NewPasswordPresenter", () => {
  // The comparison is exact: capital letters and a trailing space count, and an empty text differs
  // from a single space.
  it.each([
    ["secret", "Secret"],
    ["secret", "secret "],
    ["", " "],
  ])("%j and %j do not match: nothing is sent", async (a, b) => {
    const { presenter, view, repository } = await setUp();
    await presenter.onSavePressed(a, b);
    expect(view.events).toEqual(["error:Passwords do not match"]);
    expect(repository.calls).toEqual([]);
  });

  it.each([["new-secret"], [""]])("equal texts %j are sent and complete the sign-in", async (password) => {
    const { presenter, view, repository, analytics } = await setUp();
    // Two empty texts are equal, so they are sent like any other password.
    await presenter.onSavePressed(password, password);
    expect(repository.calls).toEqual([`setPassword:${password}`]);
    expect(view.events).toEqual(["loading:true", "loading:false", "navigateToHome"]);
    expect(analytics.logins).toEqual(["AnalyticsLoginType.afterResetPassword"]);
    // The token comes from the confirmed reset, yet it is stored only once the password is
    // accepted; the failed save below finds no token.
    expect(store.values.get("access-token")).toBe("reset-token");
  });

  it.each([
    [new RequestException("Password too short", 422), "Password too short"],
    [new Error("broken"), "Failed to receive data from server."],
  ])("a failed save (%s) shows its text and stores nothing", async (error, text) => {
    const { presenter, view, repository } = await setUp();
    // A RequestException shows its own message, whereas the text "broken" of a plain Error is
    // replaced by the general one.
    repository.setPasswordAnswer = () => Promise.reject(error);
    await presenter.onSavePressed("x", "x");
    expect(view.events).toEqual(["loading:true", "loading:false", `error:${text}`]);
    expect(store.values.has("access-token")).toBe(false);
  });
});
