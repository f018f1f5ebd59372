/*
 * Opens one web address in the in-app browser, under a bar with a back button, and reports what
 * happens there to the presenter. WebBrowserView renders WebBrowserScreen, whose effect checks the
 * address, opens it in the frame host element and hands the resulting page to the presenter.
 * Opening is asynchronous, so a disposed flag, shared by the event handlers, the promise's
 * callbacks and the effect's cleanup, keeps late results from a presenter whose screen is gone.
 */
import { IonPage } from "@ionic/react";
import { useEffect, useRef, type ReactElement } from "react";
import { inAppBrowser, isAllowedWebAddress } from "../../platform/inAppBrowser";
import { RoundBackButton } from "../../widgets/RoundBackButton";
import { BaseView } from "../base/BaseView";
import { BaseViewState } from "../base/BaseViewState";
import { useViewState } from "../base/useViewState";
import type { WebBrowserPresenterInterface } from "./WebBrowserInterfaces";
import "./WebBrowserView.css";

function WebBrowserScreen({ view }: { view: WebBrowserView }) {
  useViewState(view, () => new BaseViewState());
  const frameHost = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const presenter = view.presenter;
    const browser = inAppBrowser();
    let disposed = false;
    // The app's own origin is passed to the address check just for an embedded browser; otherwise
    // the check gets null.
    const ownOrigin = browser.embedded && typeof location !== "undefined" ? location.origin : null;
    if (!isAllowedWebAddress(presenter.url, ownOrigin)) {
      presenter.onWebResourceError("Only secure (https) addresses open in the app");
      // Nothing was opened, so there is no page to give to the presenter and no cleanup to return.
      return;
    }
    // Wraps a handler so that it falls silent after the cleanup; the flag is read at the time of
    // the event, not when the handler is wrapped.
    const live =
      <A extends unknown[]>(handler: (...args: A) => void) =>
      (...args: A) => {
        if (!disposed) handler(...args);
      };
    browser
      .open(
        presenter.url,
        {
          onPageStarted: live((url: string) => presenter.onPageStarted(url)),
          onPageFinished: live((url: string) => presenter.onPageFinished(url)),
          onError: live((description: string) => presenter.onWebResourceError(description)),
          onCloseRequested: live(() => presenter.backButtonPressed()),
        },
        frameHost.current!,
      )
      .then(
        (page) => {
          // The presenter was not given this page, so its own clearing and closing cannot reach
          // it. Both are done here, and the page is closed even when clearing fails.
          if (disposed) {
            // The page was closed while the web view was being made.
            void page
              .clearCache()
              .catch(() => undefined)
              .finally(() => page.close());
            return;
          }
          presenter.onWebViewCreated(page);
        },
        (error: unknown) => {
          if (!disposed) presenter.onWebResourceError(error instanceof Error ? error.message : String(error));
        },
      );
    return () => {
      // An open page is not closed here: WebBrowserPresenter closes the one it was handed in
      // onDisposeView.
      disposed = true;
    };
  }, [view]);

  return (
    <IonPage className="kirvo-web-browser">
      <div className="kirvo-web-browser-body">
        <div className="kirvo-web-browser-bar">
          <RoundBackButton onPressed={() => view.presenter.backButtonPressed()} />
        </div>
        <div className="kirvo-web-frame-host" ref={frameHost} />
      </div>
    </IonPage>
  );
}

/** The in-app web page: a back control above the web view of one address. */
export class WebBrowserView extends BaseView<WebBrowserPresenterInterface> {
  static override screenName = "WebBrowserView";

  render(): ReactElement {
    return <WebBrowserScreen view={this} />;
  }
}
