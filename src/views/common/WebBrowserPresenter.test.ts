/*
 * Checks which calls the web page's presenter makes to its caller, its view and the page object,
 * and which addresses the in-app browser agrees to open. The callbacks and the view's back
 * navigation write into one shared list, so their relative order can be compared, while the fake
 * page keeps a list of its own. No real web view is opened.
 */
import { describe, expect, it } from "vitest";
import { isAllowedWebAddress, type WebPage } from "../../platform/inAppBrowser";
import type { WebBrowserViewInterface } from "./WebBrowserInterfaces";
import { WebBrowserPresenter } from "./WebBrowserPresenter";

class FakePage implements WebPage {
  readonly calls: string[] = [];
  async clearCache() {
    this.calls.push("clear");
  }
  async close() {
    this.calls.push("close");
  }
}

function fakeView(calls: string[]): WebBrowserViewInterface {
  return {
    setLoading: () => undefined,
    showError: () => undefined,
    navigateBack: () => calls.push("back"),
    navigateToLogin: () => undefined,
    runWithLoadingUi: async () => undefined,
  };
}

function made() {
  const events: string[] = [];
  const presenter = new WebBrowserPresenter("https://esia.example/login", {
    onWebViewCreated: () => events.push("created"),
    onPageStarted: (url) => events.push(`started ${url}`),
    onPageFinished: (url) => events.push(`finished ${url}`),
    onWebResourceError: (description) => events.push(`error ${description}`),
  });
  presenter.viewState = fakeView(events);
  return { presenter, events };
}

describe("WebBrowserPresenter", () => {
  it("hands each page event to its caller", () => {
    const { presenter, events } = made();
    const page = new FakePage();
    presenter.onWebViewCreated(page);
    presenter.onPageStarted("https://esia.example/a");
    presenter.onPageFinished("https://esia.example/a");
    presenter.onWebResourceError("offline");
    expect(events).toEqual(["created", "started https://esia.example/a", "finished https://esia.example/a", "error offline"]);
    expect(presenter.controller).toBe(page);
  });

  it("closes without clearing anything when the back control is pressed before the web view exists", () => {
    const { presenter, events } = made();
    presenter.backButtonPressed();
    // Without a page there is nothing to clear or close, so the dispose after the back press adds
    // nothing.
    presenter.onDisposeView();
    expect(events).toEqual(["back"]);
  });

  it("clears the data once and closes the page when the back control closes it", () => {
    const { presenter, events } = made();
    const page = new FakePage();
    presenter.onWebViewCreated(page);
    // The back press clears and remembers it; the dispose that follows only closes, hence one
    // "clear" before one "close".
    presenter.backButtonPressed();
    presenter.onDisposeView();
    expect(events).toEqual(["created", "back"]);
    expect(page.calls).toEqual(["clear", "close"]);
  });

  it("clears the data and closes the page when the system back action or its caller closes it", () => {
    const { presenter, events } = made();
    const page = new FakePage();
    presenter.onWebViewCreated(page);
    // Here the dispose does both jobs itself and does not navigate, so the events stop at
    // "created".
    presenter.onDisposeView();
    expect(events).toEqual(["created"]);
    expect(page.calls).toEqual(["clear", "close"]);
  });
});

describe("isAllowedWebAddress", () => {
  // The second value is the app's own origin, or null when there is none to make an exception for.
  // Plain http opens only in the localhost row, where scheme, host and port equal that origin.
  it.each([
    ["https://esia.gosuslugi.ru/aas/oauth2/ac?x=1", null, true],
    ["http://esia.gosuslugi.ru/", null, false],
    ["javascript:alert(1)", null, false],
    ["file:///etc/passwd", null, false],
    ["not an address", null, false],
    ["http://localhost:8443/esia", "http://localhost:8443", true],
    ["http://other.test/esia", "http://localhost:8443", false],
  ])("%s (own origin %s) opens: %s", (url, origin, allowed) => {
    expect(isAllowedWebAddress(url, origin)).toBe(allowed);
  });
});
