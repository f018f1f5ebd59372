/*
 * Checks MenuPresenter against fakes of its view, auth holder and socket: the name and photo it
 * gives, and how a logout ends for each kind of answer. Tests get a wired presenter from setUp,
 * act on it, then compare the fakes' call logs exactly, so an extra call fails as surely as a
 * missing one. Each fake keeps its own log, so the order between auth, socket and view calls is
 * not checked.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeBaseView } from "../../../../test/FakeBaseView";
import { AccessTokenException, RequestException } from "../../../managers/api/RequestException";
import { FileModel } from "../../../models/file/FileModel";
import { MenuPresenter, type MenuViewInterface } from "./MenuPresenter";
import { FakeAuth, FakeSocket } from "../../../../test/FakeHolders";
import { flush } from "../../../../test/promises";
import { demoDoctor } from "../../../../test/fixtures/ModelFixtures";
import { testContext } from "../../../../test/testContext";

/**
 * The empty overrides leave no entry in events, so the exact comparisons see only navigation and
 * errors.
 */
class FakeMenuView extends FakeBaseView implements MenuViewInterface {
  override setLoading() {}
  override navigateBack() {}
  navigateToNotificationSetting() {
    this.events.push("notificationSetting");
  }
}

/**
 * Pass a FakeAuth to prepare its user or logoutImpl beforehand; the same object is returned, so a
 * test can also change it later.
 */
function setUp(auth = new FakeAuth()) {
  const socket = new FakeSocket();
  const view = new FakeMenuView();
  const presenter = new MenuPresenter();
  presenter.viewState = view;
  presenter.didChangeDependencies(testContext({ authProvider: auth, socketProvider: socket }));
  return { presenter, view, auth, socket };
}

describe("MenuPresenter", () => {
  it.each([
    ["the full name", demoDoctor(), "Petrova Anna Sergeevna"],
    ["an empty name when every part is empty", demoDoctor({ surname: "", name: "", patronymic: undefined }), ""],
    ["a dash without a doctor", undefined, "-"],
  ])("shows %s", (_name, user, shown) => {
    const auth = new FakeAuth();
    // Assigned even when undefined, because a new FakeAuth already has a user.
    auth.user = user;
    expect(setUp(auth).presenter.userName).toBe(shown);
  });

  it("gives the photo's thumbnail address, none without one", () => {
    const auth = new FakeAuth();
    const { presenter } = setUp(auth);
    expect(presenter.userPhoto).toBeUndefined();
    // The user changes after the presenter was built and read once, so a photo remembered from the
    // first read would fail here.
    auth.user = demoDoctor({ photo: new FileModel({ id: 1n, original: "/files/p.png", thumb: "/files/p_t.png" }) });
    expect(presenter.userPhoto).toBe("https://kirvo.test/files/p_t.png");
  });

  it("opens the notification settings", () => {
    const { presenter, view } = setUp();
    presenter.onNotificationSettingButtonPressed();
    expect(view.events).toEqual(["notificationSetting"]);
  });
});

describe("MenuPresenter logout", () => {
  it("an accepted logout stops the live channel and leaves for the login screen", async () => {
    const { presenter, view, auth, socket } = setUp();
    await presenter.onLogoutPressed();
    expect(auth.calls).toEqual(["logout"]);
    expect(socket.calls).toEqual(["resignActive"]);
    expect(view.events).toEqual(["login:kirvo.test"]);
  });

  it("a refused token completes the logout on the device", async () => {
    const auth = new FakeAuth();
    auth.logoutImpl = async () => {
      throw new AccessTokenException();
    };
    const { presenter, view, socket } = setUp(auth);
    await presenter.onLogoutPressed();
    // Here the device drops the session itself through forgetSession; an accepted logout logs only
    // "logout".
    expect(auth.calls).toEqual(["logout", "forgetSession"]);
    expect(auth.user).toBeUndefined();
    expect(socket.calls).toEqual(["resignActive"]);
    expect(view.events).toEqual(["login:kirvo.test"]);
  });

  it.each([
    ["a refusal shows its message", new RequestException("Problem with internet connection"), ["error:Problem with internet connection"]],
    ["another failure shows nothing", new Error("unexpected"), []],
  ])("%s and the doctor stays", async (_name, error, events) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const auth = new FakeAuth();
    auth.logoutImpl = async () => {
      throw error;
    };
    const { presenter, view, socket } = setUp(auth);
    await presenter.onLogoutPressed();
    expect(auth.user).toBeDefined();
    expect(socket.calls).toEqual([]);
    expect(view.events).toEqual(events);
  });

  it("a second tap while a logout runs does nothing; a tap after a refusal tries again", async () => {
    const auth = new FakeAuth();
    // Each logoutImpl call replaces this function, so it settles the latest logout: first a
    // rejection, later a success.
    let answer!: (error?: Error) => void;
    auth.logoutImpl = () => new Promise<void>((resolve, reject) => (answer = (error) => (error ? reject(error) : resolve())));
    const { presenter, view } = setUp(auth);
    const first = presenter.onLogoutPressed();
    // Not awaited, since the first logout is still pending; flush gives a wrongly started second
    // call time to reach the log.
    void presenter.onLogoutPressed();
    await flush();
    expect(auth.calls).toEqual(["logout"]);
    answer(new RequestException("Try again later"));
    // The refused logout must end first, or the next tap would still count as one made during a
    // running logout.
    await first;
    void presenter.onLogoutPressed();
    await flush();
    answer();
    await flush();
    // Three taps give two requests: the middle one was ignored.
    expect(auth.calls).toEqual(["logout", "logout"]);
    expect(view.events).toEqual(["error:Try again later", "login:kirvo.test"]);
  });
});
