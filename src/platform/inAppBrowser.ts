import { isNativePlatform } from "./platform";

/** What a web page reports while it loads. */
export interface WebPageEvents {
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onError(description: string): void;
  /** The page's own close control was used (the native browser's toolbar). */
  onCloseRequested(): void;
}

/** One open web page. */
export interface WebPage {
  /** Clears the web view's cache and cookies. */
  clearCache(): Promise<void>;
  /** Closes the page; waits for a clearing in progress first. */
  close(): Promise<void>;
}

/** The in-app web page: a native browser over the app on phones, a frame inside the page in the browser. */
export interface InAppBrowser {
  /** True when the page draws inside `container` (the browser build). */
  readonly embedded: boolean;
  open(url: string, events: WebPageEvents, container: HTMLElement): Promise<WebPage>;
}

/**
 * Only https addresses open; in the browser build also pages of the app's own origin (served
 * over https by the service in development and tests).
 */
export function isAllowedWebAddress(url: string, ownOrigin: string | null): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === "https:") return true;
  return ownOrigin !== null && parsed.origin === ownOrigin;
}

class NativeWebPage implements WebPage {
  private _clearing: Promise<void> = Promise.resolve();
  private _closed = false;

  constructor(
    private readonly _id: string,
    private readonly _removeListeners: () => Promise<void>,
  ) {}

  private async _plugin() {
    return (await import("@capgo/inappbrowser")).InAppBrowser;
  }

  clearCache(): Promise<void> {
    this._clearing = this._clearing.then(async () => {
      const browser = await this._plugin();
      await Promise.allSettled([browser.clearCache({ id: this._id }), browser.clearAllCookies({ id: this._id })]);
    });
    return this._clearing;
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    await this._clearing.catch(() => undefined);
    await this._removeListeners();
    await (await this._plugin()).close({ id: this._id }).catch(() => undefined);
  }
}

class NativeInAppBrowser implements InAppBrowser {
  readonly embedded = false;

  async open(url: string, events: WebPageEvents): Promise<WebPage> {
    const { InAppBrowser, ToolBarType } = await import("@capgo/inappbrowser");
    let id: string | undefined;
    let lastUrl = url;
    const mine = (event: { id?: string }) => id === undefined || event.id === undefined || event.id === id;
    const handles = await Promise.all([
      InAppBrowser.addListener("urlChangeEvent", (event) => {
        if (!mine(event)) return;
        lastUrl = event.url;
        events.onPageStarted(event.url);
      }),
      InAppBrowser.addListener("browserPageLoaded", (event) => {
        if (mine(event)) events.onPageFinished(lastUrl);
      }),
      InAppBrowser.addListener("pageLoadError", (event) => {
        if (mine(event)) events.onError(`The page ${lastUrl} could not be loaded`);
      }),
      InAppBrowser.addListener("closeEvent", (event) => {
        if (mine(event)) events.onCloseRequested();
      }),
    ]);
    const removeListeners = async () => {
      await Promise.allSettled(handles.map((handle) => handle.remove()));
    };
    try {
      ({ id } = await InAppBrowser.openWebView({ url, toolbarType: ToolBarType.COMPACT, isAnimated: true }));
    } catch (error) {
      await removeListeners();
      throw error;
    }
    events.onPageStarted(url);
    return new NativeWebPage(id, removeListeners);
  }
}

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, globalThis.location?.href).origin === globalThis.location?.origin;
  } catch {
    return false;
  }
}

/** The browser build's page: a frame inside the screen; its addresses are read while they are of the app's own origin. */
class FrameWebPage implements WebPage {
  constructor(private readonly _frame: HTMLIFrameElement) {}

  async clearCache(): Promise<void> {
    const documents = [this._frameDocument(), globalThis.document].filter((d): d is Document => d != null);
    for (const doc of documents) {
      for (const cookie of doc.cookie.split(";")) {
        const name = cookie.split("=")[0]?.trim();
        if (name) doc.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
      }
    }
  }

  async close(): Promise<void> {
    this._frame.remove();
  }

  private _frameDocument(): Document | null {
    try {
      return this._frame.contentDocument;
    } catch {
      return null;
    }
  }
}

export class FrameInAppBrowser implements InAppBrowser {
  readonly embedded = true;

  async open(url: string, events: WebPageEvents, container: HTMLElement): Promise<WebPage> {
    const frame = document.createElement("iframe");
    frame.className = "kirvo-web-frame";
    frame.title = "Web page";
    let lastStarted = url;
    frame.addEventListener("load", () => {
      let current: string;
      try {
        current = frame.contentWindow?.location.href ?? url;
      } catch {
        // The frame cannot be read: a page of another origin, whose address the browser keeps
        // to itself, or, for an address of the app's own origin, the browser's error page.
        if (sameOrigin(lastStarted)) events.onError(`The page ${lastStarted} could not be loaded`);
        else events.onPageFinished(lastStarted);
        return;
      }
      if (current === "about:blank") return;
      if (current !== lastStarted) {
        lastStarted = current;
        events.onPageStarted(current);
      }
      events.onPageFinished(current);
    });
    container.append(frame);
    events.onPageStarted(url);
    frame.src = url;
    return new FrameWebPage(frame);
  }
}

let current: InAppBrowser | undefined;

export function inAppBrowser(): InAppBrowser {
  current ??= isNativePlatform() ? new NativeInAppBrowser() : new FrameInAppBrowser();
  return current;
}

export function setInAppBrowser(browser: InAppBrowser): void {
  current = browser;
}
