import { S } from "../../../l10n/S";
import { LoadingManager } from "../../../managers/LoadingManager";
import { NavigationManager } from "../../../managers/NavigationManager";
import type { Route } from "../../../managers/Navigator";
import type { EsiaAuthInfo } from "../../../models/auth/EsiaAuthInfo";
import type { EsiaRepositoryInterface } from "../../../repositories/EsiaRepository";
import { JsonConfig } from "../../../context/JsonConfig";
import type { AppContext } from "../../../context/AppContext";
import type { WebViewController } from "../../common/WebBrowserInterfaces";
import { errorText } from "../../base/errorText";

export const ESIA_SUCCESS_MARKER = "esia-auth-success";
export const ESIA_FAILURE_MARKER = "esia-auth-failure";
export const ESIA_RETURN_PATH = "esia-mobile-redirect";
const STATE_PARAMETER = "esiaState";

export interface EsiaCoordinatorInterface {
  /** Starts one ESIA sign-in attempt and returns at once; outcomes come through the callbacks. */
  login(context: AppContext, errorCallback: (message: string) => void, loadingCallback: (loading: boolean) => void): void;
}

/**
 * The value of `name` in the query of `address` (the text after its first "?", up to a "#"),
 * percent-decoded; a "+" stays a "+". None when the parameter is absent or the address unreadable.
 */
export function readQueryParameter(address: string, name: string): string | undefined {
  const start = address.indexOf("?");
  if (start === -1) return undefined;
  let query = address.slice(start + 1);
  const hash = query.indexOf("#");
  if (hash !== -1) query = query.slice(0, hash);
  for (const pair of query.split("&")) {
    const split = pair.indexOf("=");
    const key = split === -1 ? pair : pair.slice(0, split);
    if (decodeOrKeep(key) !== name) continue;
    return split === -1 ? "" : decodeOrKeep(pair.slice(split + 1));
  }
  return undefined;
}

function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function parseUrl(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * The government (ESIA) sign-in: asks the server for the ESIA page, opens it in the in-app web
 * page, watches the addresses it loads and, when the page comes back to the patients' panel with
 * the success marker, exchanges the state seen in those addresses for the sign-in result.
 *
 * Only https pages are opened, and only addresses on the patients' panel (its scheme and host)
 * can carry the state and the markers, so no other page shown in the web view can steer the
 * sign-in. The web view's data is cleared whenever an attempt ends.
 */
export class EsiaCoordinator implements EsiaCoordinatorInterface {
  private _loadingCallback: (loading: boolean) => void = () => undefined;
  private _errorCallback: (message: string) => void = () => undefined;
  private _buildContext: AppContext | undefined;
  private _esiaState: string | undefined;
  private _isClosed = false;
  private _isAccessRequestRunning = false;
  private _webViewController: WebViewController | undefined;
  /** The web page of the current attempt while it is open. */
  private _webPageRoute: Route | undefined;
  private _isWebViewDataCleared = false;
  /** Numbers the attempts, so that events of an earlier attempt's page change nothing. */
  private _attempt = 0;

  constructor(
    private readonly _esiaRepository: EsiaRepositoryInterface,
    private readonly _patientPanelUrl: () => string = () => JsonConfig.instance.config.patientPanelUrl,
  ) {}

  /** The address the ESIA page returns to. */
  get returnAddress(): string {
    return `${this._patientPanelUrl()}/${ESIA_RETURN_PATH}`;
  }

  login(context: AppContext, errorCallback: (message: string) => void, loadingCallback: (loading: boolean) => void): void {
    this._buildContext = context;
    this._errorCallback = errorCallback;
    this._loadingCallback = loadingCallback;
    this._esiaState = undefined;
    this._isClosed = false;
    this._isAccessRequestRunning = false;
    this._webViewController = undefined;
    this._webPageRoute = undefined;
    this._isWebViewDataCleared = false;
    const attempt = ++this._attempt;
    void this._requestPage(context, attempt);
  }

  private async _requestPage(context: AppContext, attempt: number): Promise<void> {
    this._loadingCallback(true);
    try {
      await new LoadingManager(context).openLoadingDialog(async () => {
        const link = await this._esiaRepository.login(this.returnAddress);
        if (parseUrl(link.url)?.protocol !== "https:") throw new Error("The ESIA page is not an https address");
        await this._openWebPage(context, link.url, attempt);
      });
      this._loadingCallback(false);
    } catch (error) {
      this._loadingCallback(false);
      this._errorCallback(errorText(error));
    }
  }

  /** Shows the web page and completes when it has been closed. */
  private async _openWebPage(context: AppContext, url: string, attempt: number): Promise<void> {
    const current = () => attempt === this._attempt;
    const screen = context.fabrics.common.webBrowser(
      url,
      (controller) => {
        if (current()) this._webViewController = controller;
      },
      (address) => {
        if (current() && !this._isClosed) this._handleAddress(address);
      },
      (address) => {
        if (current() && !this._isClosed) this._handleAddress(address);
      },
      () => {
        if (current() && !this._isClosed) this._closeWebBrowserWithError(S.current.esia_connect_error);
      },
    );
    const route = context.navigator.push(screen, "page", "slide");
    this._webPageRoute = route;
    await route.popped;
    if (!current()) return;
    this._webPageRoute = undefined;
    // The doctor left the page, or the flow closed it: this attempt is over.
    this._clearWebViewData();
  }

  private _handleAddress(address: string): void {
    if (!this._isOnPatientPanel(address)) return;
    const state = readQueryParameter(address, STATE_PARAMETER);
    if (state !== undefined) this._esiaState = state;
    if (address.includes(ESIA_SUCCESS_MARKER)) void this._requestAccess();
    else if (address.includes(ESIA_FAILURE_MARKER)) this._closeWebBrowserWithError(S.current.esia_connect_error);
  }

  /** True for addresses with the scheme and host of the patients' panel. */
  private _isOnPatientPanel(address: string): boolean {
    const page = parseUrl(address);
    let panel: URL | undefined;
    try {
      panel = parseUrl(this._patientPanelUrl());
    } catch {
      return false;
    }
    return page !== undefined && panel !== undefined && page.protocol === panel.protocol && page.host === panel.host;
  }

  private async _requestAccess(): Promise<void> {
    if (this._isAccessRequestRunning) return;
    this._isAccessRequestRunning = true;
    const context = this._buildContext;
    const attempt = this._attempt;
    if (!context) return;
    try {
      const info: EsiaAuthInfo = await new LoadingManager(context).openLoadingDialog(() => {
        const state = this._esiaState;
        if (state === undefined) return Promise.reject(new Error("No ESIA state was seen"));
        return this._esiaRepository.access(state);
      });
      if (attempt !== this._attempt) return;
      if (info.isPasswordRequired === true) {
        this._closeWebBrowserWithError(S.current.esia_acc_already_created);
        return;
      }
      if (info.token !== undefined && info.user !== undefined) {
        this._isClosed = true;
        this._clearWebViewData();
        await context.authProvider.setupAfterAuth(info.user, info.token);
        new NavigationManager(context.fabrics.main.mainTabBar(0), context).replaceRoot();
      }
      // Otherwise the page stays at the success address until the doctor leaves it.
    } catch (error) {
      if (attempt !== this._attempt) return;
      this._closeWebBrowserWithError(errorText(error));
      this._isAccessRequestRunning = false;
    }
  }

  private _closeWebBrowserWithError(message: string): void {
    this._isClosed = true;
    this._clearWebViewData();
    const route = this._webPageRoute;
    if (route) this._buildContext?.navigator.remove(route.id);
    this._errorCallback(message);
  }

  /** Starts clearing the web view's data, once per attempt; nobody waits for it. */
  private _clearWebViewData(): void {
    const controller = this._webViewController;
    if (!controller || this._isWebViewDataCleared) return;
    this._isWebViewDataCleared = true;
    void controller.clearCache().catch(() => undefined);
  }
}
