import { ApiFetcher } from "../../../managers/api/ApiFetcher";
import { AccessTokenException, RequestException } from "../../../managers/api/RequestException";
import type { AuthProviderInterface } from "../../../providers/AuthProvider";
import type { SocketProviderInterface } from "../../../providers/SocketProvider";
import { devLog } from "../../../utils/log";
import type { BasePresenterInterface, BaseViewStateInterface } from "../../base/BaseInterfaces";
import { BasePresenterMixin } from "../../base/BasePresenterMixin";

export interface MenuViewInterface extends BaseViewStateInterface {
  /** Pushes the notification settings screen. */
  navigateToNotificationSetting(): void;
}

export interface MenuPresenterInterface extends BasePresenterInterface {
  /** The signed-in doctor's full name; "-" without a doctor. */
  readonly userName: string;
  readonly userPhoto: string | undefined;
  onNotificationSettingButtonPressed(): void;
  onLogoutPressed(): Promise<void>;
}

/** The menu: who is signed in, the notification settings and logout. */
export class MenuPresenter extends BasePresenterMixin<MenuViewInterface> implements MenuPresenterInterface {
  private _loggingOut = false;

  private get _authProvider(): AuthProviderInterface {
    return this.context.authProvider;
  }

  private get _socketProvider(): SocketProviderInterface {
    return this.context.socketProvider;
  }

  get userName(): string {
    const user = this._authProvider.user;
    return user ? user.fullName : "-";
  }

  get userPhoto(): string | undefined {
    return ApiFetcher.getFileUrl(this._authProvider.user?.photo?.thumb, this.host);
  }

  onNotificationSettingButtonPressed(): void {
    this.view.navigateToNotificationSetting();
  }

  /**
   * Tells the service, then stops the live channel and leaves for the login screen. A token the
   * service refuses is void already, so that logout completes on the device all the same. A tap
   * while a logout runs does nothing.
   */
  async onLogoutPressed(): Promise<void> {
    if (this._loggingOut) return;
    this._loggingOut = true;
    try {
      try {
        await this._authProvider.logout();
      } catch (error) {
        if (!(error instanceof AccessTokenException)) {
          if (error instanceof RequestException) this.view.showError(error.message);
          else devLog("Logout failed", error);
          return;
        }
        // The token is void already: the session ends on the device as after an accepted logout.
        await this._authProvider.forgetSession().catch((failure: unknown) => devLog("The session could not be cleared", failure));
      }
      this._socketProvider.resignActive();
      this.view.navigateToLogin(this.host);
    } finally {
      this._loggingOut = false;
    }
  }
}
