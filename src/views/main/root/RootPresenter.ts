import { S } from "../../../l10n/S";
import { AccessTokenException, RequestException } from "../../../managers/api/RequestException";
import { VersionStatus } from "../../../models/common/VersionStatus";
import type { StorePageService } from "../../../platform/storePage";
import { trackingService, type TrackingService } from "../../../platform/tracking";
import type { AuthProviderInterface } from "../../../providers/AuthProvider";
import { VersionRepository, type VersionRepositoryInterface } from "../../../repositories/VersionRepository";
import { devLog } from "../../../utils/log";
import type { AppContext } from "../../../context/AppContext";
import type { BasePresenterInterface, BaseViewStateInterface } from "../../base/BaseInterfaces";
import { BasePresenterMixin } from "../../base/BasePresenterMixin";

export interface RootViewInterface extends BaseViewStateInterface {
  /** Replaces the whole stack by the main tab bar on its first tab. */
  navigateToMainTabBar(): void;
  /**
   * Shows the version dialog for `status` (a tap outside does not close it); completes when the
   * dialog is closed. `onAction` is its main action.
   */
  showAppVersionDialog(status: VersionStatus, onAction: () => void): Promise<void>;
}

export interface RootPresenterInterface extends BasePresenterInterface {
  afterFirstLayout(context: AppContext): Promise<void>;
  refreshButtonPressed(): void;
}

/** The store page's code: it loads when a version dialog shows, while the doctor reads it. */
const defaultStorePage = async (): Promise<StorePageService> => (await import("../../../platform/storePage")).storePageService();

export interface RootPresenterDependencies {
  makeVersionRepository?: (host: string) => VersionRepositoryInterface;
  tracking?: TrackingService;
  storePage?: StorePageService;
}

/**
 * The start screen: the tracking prompt, the version check, then the workspace for a stored
 * sign-in or the login screen otherwise.
 */
export class RootPresenter extends BasePresenterMixin<RootViewInterface> implements RootPresenterInterface {
  private _versionRepository: VersionRepositoryInterface | undefined;
  private readonly _makeVersionRepository: (host: string) => VersionRepositoryInterface;
  private readonly _tracking: () => TrackingService;
  private readonly _storePage: () => Promise<StorePageService>;

  constructor(dependencies: RootPresenterDependencies = {}) {
    super();
    this._makeVersionRepository = dependencies.makeVersionRepository ?? ((host) => new VersionRepository(host));
    this._tracking = () => dependencies.tracking ?? trackingService();
    const { storePage } = dependencies;
    this._storePage = storePage ? () => Promise.resolve(storePage) : defaultStorePage;
  }

  private get _authProvider(): AuthProviderInterface {
    return this.context.authProvider;
  }

  async afterFirstLayout(_context: AppContext): Promise<void> {
    try {
      await this._tracking().requestAuthorization();
      if (!(await this._checkVersion())) return;
      if (await this._authProvider.isLoggedIn()) await this._fetchUser();
      else this.view.navigateToLogin(this.host);
    } catch (error) {
      // The tracking prompt or the token store failed: the start ends at the retry button.
      devLog("The start could not go on", error);
      this.view.setLoading(false);
    }
  }

  refreshButtonPressed(): void {
    void this._fetchUser();
  }

  /** True when this build may be used; never fails. */
  private async _checkVersion(): Promise<boolean> {
    this._versionRepository = this._makeVersionRepository(this.host);
    this.view.setLoading(true);
    let ok = false;
    try {
      const version = await this._versionRepository.checkVersion();
      if (version.status === VersionStatus.compatible) ok = true;
      else await this._showAppVersionDialog(version.status);
    } catch (error) {
      if (error instanceof AccessTokenException) this.view.navigateToLogin(this.host);
      else if (error instanceof RequestException && error.statusCode === 418) {
        await this._showAppVersionDialog(VersionStatus.incompatible);
      } else if (error instanceof RequestException) this.view.showError(error.message);
      else devLog("The version check failed", error);
    }
    this.view.setLoading(false);
    return ok;
  }

  private async _showAppVersionDialog(status: VersionStatus): Promise<void> {
    const storePage = this._storePage();
    storePage.catch(() => undefined);
    try {
      await this.view.showAppVersionDialog(status, () => this._openStorePage(status, storePage));
    } catch (error) {
      devLog("The version dialog could not be shown", error);
    }
  }

  /** Started, not awaited: the dialog stays open. */
  private _openStorePage(status: VersionStatus, storePage: Promise<StorePageService>): void {
    const { appStoreId, androidDisabledPackage } = this.context.appConfig;
    storePage
      .then((page) => (status === VersionStatus.disabled ? page.openReplacementPage(androidDisabledPackage, appStoreId) : page.openOwnPage(appStoreId)))
      .catch((error: unknown) => devLog("The store page could not be opened", error));
  }

  /** Loads the signed-in doctor; also the retry button's work. */
  private async _fetchUser(): Promise<void> {
    this.view.setLoading(true);
    let message: string | undefined;
    try {
      await this._authProvider.refreshUser();
      this.view.navigateToMainTabBar();
    } catch (error) {
      if (error instanceof AccessTokenException) this.view.navigateToLogin(this.host);
      else if (error instanceof RequestException) message = error.message;
      else message = S.current.server_error;
    }
    this.view.setLoading(false);
    if (message !== undefined) this.view.showError(message);
  }
}
