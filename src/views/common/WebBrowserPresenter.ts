import type { WebPage } from "../../platform/inAppBrowser";
import { BasePresenterMixin } from "../base/BasePresenterMixin";
import type { WebBrowserCallbacks, WebBrowserPresenterInterface, WebBrowserViewInterface } from "./WebBrowserInterfaces";

/**
 * The in-app web page's logic: it hands every page event to its caller and clears the web
 * view's data whenever the page closes, by its back control, the system back action or its caller.
 */
export class WebBrowserPresenter extends BasePresenterMixin<WebBrowserViewInterface> implements WebBrowserPresenterInterface {
  private _controller: WebPage | null = null;
  private _cleared = false;

  constructor(
    readonly url: string,
    private readonly _callbacks: WebBrowserCallbacks = {},
  ) {
    super();
  }

  get controller(): WebPage | null {
    return this._controller;
  }

  onWebViewCreated(controller: WebPage): void {
    this._controller = controller;
    this._callbacks.onWebViewCreated?.(controller);
  }

  onPageStarted(url: string): void {
    this._callbacks.onPageStarted?.(url);
  }

  onPageFinished(url: string): void {
    this._callbacks.onPageFinished?.(url);
  }

  onWebResourceError(description: string): void {
    this._callbacks.onWebResourceError?.(description);
  }

  backButtonPressed(): void {
    this._clearData();
    this.view.navigateBack();
  }

  override onDisposeView(): void {
    this._clearData();
    const controller = this._controller;
    this._controller = null;
    if (controller) void controller.close().catch(() => undefined);
  }

  /** Starts clearing the web view's data once; nobody waits for it. */
  private _clearData(): void {
    if (this._cleared || !this._controller) return;
    this._cleared = true;
    void this._controller.clearCache().catch(() => undefined);
  }
}
