/*
 * Drives the ESIA sign-in through whole attempts with a real navigator, a scripted repository and
 * a web page whose events the tests fire by hand. An attempt starts with start(), which opens the
 * page; the test then loads addresses or fails the page and flushes pending promises. Outcomes are
 * read from the screen stack, the repository calls, the reported errors and loading values, and
 * the token in the store. The last group checks the query parser on its own.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createElement } from "react";
import { Navigator, type Screen } from "../../../managers/Navigator";
import { RequestException } from "../../../managers/api/RequestException";
import { EsiaAuthInfo } from "../../../models/auth/EsiaAuthInfo";
import { Link } from "../../../models/common/Link";
import type { MemorySecureStore } from "../../../platform/secureStorage";
import type { EsiaRepositoryInterface } from "../../../repositories/EsiaRepository";
import { flush, freshDevice, makeAuthProvider } from "../../../../test/FakeSignIn";
import { EsiaCoordinator, readQueryParameter } from "./EsiaCoordinator";
import { testContext, RecordingFabrics } from "../../../../test/testContext";
import { demoDoctor } from "../../../../test/fixtures/ModelFixtures";

const PANEL = "https://panel.kirvo.test";
/**
 * Success and failure addresses lie below the return address, so they share the panel's scheme and
 * host and differ in the marker alone.
 */
const RETURN = `${PANEL}/esia-mobile-redirect`;
const SUCCESS = `${RETURN}/esia-auth-success`;
const FAILURE = `${RETURN}/esia-auth-failure`;

/**
 * The stack assertions compare names, so the content of a screen does not matter.
 */
const screen = (name: string): Screen => ({ screenName: name, render: () => createElement("div") });

class FakeEsiaRepository implements EsiaRepositoryInterface {
  /**
   * Both methods log here in call order, with the argument in the entry, so one list shows what
   * was requested and with which value.
   */
  calls: string[] = [];
  /**
   * The answers are replaceable fields: a test swaps one to refuse, delay or alter a response,
   * even between two attempts.
   */
  loginAnswer: () => Promise<Link> = async () => new Link({ url: "https://esia.gosuslugi.test/login?x=1", title: "ESIA" });
  accessAnswer: () => Promise<EsiaAuthInfo> = async () => new EsiaAuthInfo({ token: "esia-token", user: demoDoctor({ id: 55n }) });
  login(redirectUrl: string) {
    this.calls.push(`login:${redirectUrl}`);
    return this.loginAnswer();
  }
  access(state: string) {
    this.calls.push(`access:${state}`);
    return this.accessAnswer();
  }
}

/** The web page as the coordinator sees it: events are fired by the test. */
class FakePage {
  url: string | undefined;
  cleared = 0;
  /**
   * The callbacks do nothing until setUp replaces them with the ones the coordinator passes to the
   * web browser screen.
   */
  started: (url: string) => void = () => undefined;
  finished: (url: string) => void = () => undefined;
  failed: (description: string) => void = () => undefined;
  created: (controller: { clearCache(): Promise<void> }) => void = () => undefined;

  /** The web view reports itself, then the page loads `address` (start and finish). */
  load(address: string) {
    // Start and finish both carry the same address, so the coordinator sees each loaded address
    // twice.
    this.started(address);
    this.finished(address);
  }
  createWebView() {
    // Counts the clearings, which lets the tests check that one attempt clears the web data once.
    this.created({ clearCache: async () => void (this.cleared += 1) });
  }
}

let store: MemorySecureStore;
beforeEach(() => {
  // Every test gets a new store, so a token saved by one cannot satisfy the assertions of another.
  store = freshDevice();
});

function setUp() {
  const repository = new FakeEsiaRepository();
  const pages: FakePage[] = [];
  const coordinator = new EsiaCoordinator(repository, () => PANEL);
  const fabrics = new RecordingFabrics();
  // Instead of a real web view, each opening makes a FakePage wired to the coordinator's callbacks
  // and keeps it in `pages`, so a test can still fire events of a page that has closed.
  fabrics.common.webBrowser = (url, onCreated, onStarted, onFinished, onError) => {
    const page = new FakePage();
    Object.assign(page, { url, created: onCreated, started: onStarted, finished: onFinished, failed: onError });
    pages.push(page);
    return screen("WebBrowserView");
  };
  fabrics.main.mainTabBar = () => screen("MainTabBarView");
  const navigator = new Navigator();
  // A failed attempt has to return to this root, and a successful one has to replace it.
  navigator.replaceRoot(screen("LoginView"));
  const authProvider = makeAuthProvider();
  const context = testContext({ authProvider, navigator, fabrics });
  const errors: string[] = [];
  const loading: boolean[] = [];
  const stack = () => navigator.routes.map((route) => route.screen.screenName);
  // Starts an attempt and returns its page. login returns at once, so the flush is needed for the
  // link to arrive and the page to open before the web view reports its controller.
  const start = async () => {
    coordinator.login(
      context,
      (message) => errors.push(message),
      (value) => loading.push(value),
    );
    await flush();
    // When the link was refused no page exists and this is undefined in spite of the "!", which is
    // why the next call is optional.
    const page = pages.at(-1)!;
    page?.createWebView();
    return page;
  };
  return { coordinator, repository, pages, navigator, authProvider, errors, loading, stack, start };
}

describe("EsiaCoordinator", () => {
  it("opens the server's page above the loader, with the patients' panel as the return address", async () => {
    const { repository, stack, start, loading } = setUp();
    const page = await start();
    expect(repository.calls).toEqual([`login:${RETURN}`]);
    expect(page.url).toBe("https://esia.gosuslugi.test/login?x=1");
    expect(stack()).toEqual(["LoginView", "LoadingDialog", "WebBrowserView"]);
    // The loading flag stays up while the page is open, because the loader's work ends when the
    // page closes.
    expect(loading).toEqual([true]);
  });

  it.each([
    ["a refusal", () => Promise.reject(new RequestException("ESIA is switched off", 503)), "ESIA is switched off"],
    ["another failure", () => Promise.reject(new TypeError("url: expected a text")), "Failed to receive data from server."],
    ["a page that is not https", async () => new Link({ url: "http://esia.gosuslugi.test/login", title: "" }), "Failed to receive data from server."],
  ])("a page request failing with %s closes the loader only and reports", async (_name, answer, text) => {
    const { repository, pages, stack, errors, loading, start } = setUp();
    repository.loginAnswer = answer as () => Promise<Link>;
    await start();
    // The https check comes before the browser screen is made, so a plain http link opens no page
    // at all.
    expect(pages).toEqual([]);
    expect(stack()).toEqual(["LoginView"]);
    // A RequestException is reported with its own text, while other errors become the general
    // text.
    expect(errors).toEqual([text]);
    expect(loading).toEqual([true, false]);
  });

  it("signs in with the state of an earlier address, once for both sightings of the success address", async () => {
    const { repository, stack, errors, start, authProvider } = setUp();
    const page = await start();
    // The state arrives on an address without a marker and is remembered. "%2F" is decoded to "/"
    // and the "+" is kept, which gives st/a+te-1.
    page.load(`${RETURN}?code=abc&esiaState=st%2Fa+te-1`);
    page.load(SUCCESS);
    await flush();
    // The first call is the page request, so slice(1) leaves the access calls. There is one,
    // although the success address was seen on start and on finish.
    expect(repository.calls.slice(1)).toEqual(["access:st/a+te-1"]);
    expect(stack()).toEqual(["MainTabBarView"]);
    expect(store.values.get("access-token")).toBe("esia-token");
    expect(authProvider.user?.id).toBe(55n);
    expect(page.cleared).toBe(1);
    expect(errors).toEqual([]);
  });

  it("shows the second loader above the page during the access request", async () => {
    const { repository, stack, start } = setUp();
    let answer!: (info: EsiaAuthInfo) => void;
    // Keeps the access request pending until the test calls answer, so the stack can be inspected
    // in between. The function is assigned when access is called, which has to happen within
    // page.load.
    repository.accessAnswer = () => new Promise((resolve) => (answer = resolve));
    const page = await start();
    page.load(`${SUCCESS}?esiaState=s1`);
    expect(stack()).toEqual(["LoginView", "LoadingDialog", "WebBrowserView", "LoadingDialog"]);
    answer(new EsiaAuthInfo({ token: "t", user: demoDoctor() }));
    await flush();
    expect(stack()).toEqual(["MainTabBarView"]);
  });

  // Three near misses: a foreign host with the success marker, a host that merely begins with the
  // panel's name, and the right host under http. Comparing the parsed scheme and host rejects them
  // all; a prefix comparison would let the second through.
  it("ignores markers and state on pages other than the patients' panel", async () => {
    const { repository, stack, start } = setUp();
    const page = await start();
    page.load("https://esia.gosuslugi.test/esia-auth-success?esiaState=forged");
    page.load(`https://panel.kirvo.test.evil.test/esia-mobile-redirect?esiaState=forged`);
    page.load("http://panel.kirvo.test/esia-auth-failure");
    await flush();
    // The one call is the page request; no access was asked for.
    expect(repository.calls).toHaveLength(1);
    expect(stack()).toEqual(["LoginView", "LoadingDialog", "WebBrowserView"]);
  });

  it.each([
    ["the failure marker", (page: FakePage) => page.load(`${FAILURE}?esiaState=s`), "Failed to connect to the Gosuslugi website"],
    ["a page resource error", (page: FakePage) => page.failed("net::ERR_NAME_NOT_RESOLVED"), "Failed to connect to the Gosuslugi website"],
    ["success without any state", (page: FakePage) => page.load(SUCCESS), "Failed to receive data from server."],
  ])("%s closes the page and the loader, clears the page and reports", async (_name, act, text) => {
    const { stack, errors, loading, start } = setUp();
    const page = await start();
    // This is the action from the table row, not React's act. For success without a state, the
    // attempt fails before the repository is asked for access.
    act(page);
    await flush();
    expect(stack()).toEqual(["LoginView"]);
    expect(errors).toEqual([text]);
    // The false value comes from the page request finishing, which waits for the page's route to
    // be removed.
    expect(loading).toEqual([true, false]);
    // The error path clears the data and the closed route asks for it again; the per-attempt flag
    // keeps the count at 1.
    expect(page.cleared).toBe(1);
    expect(store.values.has("access-token")).toBe(false);
  });

  // The first row does carry a token and a doctor, yet must not sign in: the password check comes
  // before they are used.
  it.each([
    ["an account with a password", async () => new EsiaAuthInfo({ token: "t", isPasswordRequired: true, user: demoDoctor() }), "Account already created"],
    ["a refused access request", () => Promise.reject(new RequestException("State expired", 400)), "State expired"],
    ["another failure", () => Promise.reject(new TypeError("user: expected an object")), "Failed to receive data from server."],
  ])("%s closes the page with its text and stores nothing", async (_name, answer, text) => {
    const { repository, stack, errors, start } = setUp();
    repository.accessAnswer = answer as () => Promise<EsiaAuthInfo>;
    const page = await start();
    page.load(`${SUCCESS}?esiaState=s`);
    await flush();
    expect(stack()).toEqual(["LoginView"]);
    expect(errors).toEqual([text]);
    expect(store.values.has("access-token")).toBe(false);
    // Later events of the closed page change nothing.
    page.failed("late");
    // The attempt is marked closed, so neither the late failure nor this success address is
    // handled.
    page.load(`${SUCCESS}?esiaState=s`);
    await flush();
    expect(errors).toEqual([text]);
    expect(repository.calls.filter((call) => call.startsWith("access"))).toHaveLength(1);
  });

  it("an answer without a doctor leaves the page open; a new attempt after leaving it works", async () => {
    const { repository, navigator, stack, errors, loading, start } = setUp();
    // A token without a doctor is neither an error nor a sign-in, so the coordinator leaves the
    // page where it is.
    repository.accessAnswer = async () => new EsiaAuthInfo({ token: "t" });
    const first = await start();
    first.load(`${SUCCESS}?esiaState=s1`);
    await flush();
    expect(stack()).toEqual(["LoginView", "LoadingDialog", "WebBrowserView"]);
    // Popping the route completes the wait for the page, which in turn clears the web data, ends
    // the loader and lowers the loading flag.
    navigator.pop(); // the doctor leaves the page
    await flush();
    expect(stack()).toEqual(["LoginView"]);
    expect(loading).toEqual([true, false]);
    expect(first.cleared).toBe(1);

    repository.accessAnswer = async () => new EsiaAuthInfo({ token: "t2", user: demoDoctor() });
    const second = await start();
    // A state of the first attempt is not carried over.
    second.load(SUCCESS);
    await flush();
    // login forgets the earlier state, so the bare success address of the second attempt ends in
    // the general error.
    expect(errors).toEqual(["Failed to receive data from server."]);
    const third = await start();
    third.load(`${SUCCESS}?esiaState=s3`);
    await flush();
    // The second attempt is absent because it had no state to send.
    expect(repository.calls.filter((call) => call.startsWith("access"))).toEqual(["access:s1", "access:s3"]);
    expect(stack()).toEqual(["MainTabBarView"]);
    expect(store.values.get("access-token")).toBe("t2");
  });

  // Both the closed mark and the running mark of the first attempt must be gone, or the second
  // success address would be ignored.
  it("a failed sign-in lets the next attempt request access again", async () => {
    const { repository, stack, start } = setUp();
    repository.accessAnswer = () => Promise.reject(new RequestException("Busy", 503));
    (await start()).load(`${SUCCESS}?esiaState=a`);
    await flush();
    repository.accessAnswer = async () => new EsiaAuthInfo({ token: "t", user: demoDoctor() });
    (await start()).load(`${SUCCESS}?esiaState=b`);
    await flush();
    expect(repository.calls.filter((call) => call.startsWith("access"))).toEqual(["access:a", "access:b"]);
    expect(stack()).toEqual(["MainTabBarView"]);
  });

  it("a storage failure while signing in closes the page with the general text", async () => {
    const { stack, errors, start } = setUp();
    // The store fails after access was granted, when the attempt is already marked closed. The
    // error must still remove the page, and the main screen must not open.
    store.setItem = vi.fn(() => Promise.reject(new Error("keychain locked")));
    (await start()).load(`${SUCCESS}?esiaState=a`);
    await flush();
    expect(stack()).toEqual(["LoginView"]);
    expect(errors).toEqual(["Failed to receive data from server."]);
  });
});

// The rows cover the edges: "%2B" becomes "+" and a literal "+" stays, a fragment is cut off, and
// an empty value gives "" while a missing parameter gives undefined. A broken percent sequence is
// returned as it stands instead of throwing.
describe("readQueryParameter", () => {
  it.each([
    ["https://p.test/r?esiaState=abc", "abc"],
    ["https://p.test/r?a=1&esiaState=a%2Bb+c#frag", "a+b+c"],
    ["https://p.test/r?esiaState=", ""],
    ["https://p.test/r?esiaState=%E0%A4%A", "%E0%A4%A"],
    ["https://p.test/r?other=1", undefined],
    ["https://p.test/r#esiaState=abc", undefined],
    ["not an address", undefined],
  ])("%s gives %j", (address, value) => {
    expect(readQueryParameter(address, "esiaState")).toBe(value);
  });
});
