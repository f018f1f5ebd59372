import type { WebPage } from "../../platform/inAppBrowser";
import type { BasePresenterInterface, BaseViewStateInterface } from "../base/BaseInterfaces";

/** The web view's controller as its caller sees it: it can clear the web view's cache and cookies. */
export type WebViewController = Pick<WebPage, "clearCache">;

export interface WebBrowserCallbacks {
  /** Once, when the web view exists. */
  onWebViewCreated?: (controller: WebViewController) => void;
  /** When a page starts loading, with its full address. */
  onPageStarted?: (url: string) => void;
  /** When a page has finished loading, with its full address. */
  onPageFinished?: (url: string) => void;
  /** When a page or one of its resources fails, with the error's description. */
  onWebResourceError?: (description: string) => void;
}

export type WebBrowserViewInterface = BaseViewStateInterface;

export interface WebBrowserPresenterInterface extends BasePresenterInterface {
  readonly url: string;
  onWebViewCreated(controller: WebPage): void;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onWebResourceError(description: string): void;
  /** The page's back control. */
  backButtonPressed(): void;
}
