/*
 * Signs in with a login fixed at construction and a password given on each press, then chooses the
 * next screen from the server's answer. A reset follows the same pattern with the login alone.
 * Both paths end the loading before they navigate or show an error, so the view is never left in
 * the loading state by a refused request.
 */
import { AnalyticsLoginType, AnalyticsManager } from "../../../managers/AnalyticsManager";
import type { BasePresenterInterface, BaseViewStateInterface } from "../../base/BaseInterfaces";
import { BasePresenterMixin } from "../../base/BasePresenterMixin";

export interface EnterPasswordViewInterface extends BaseViewStateInterface {
  /** Replaces the whole stack with the main tab bar on its first tab. */
  navigateToHome(): void;
  navigateToTwoFactorAuth(login: string, password: string): void;
  navigateToResetPassword(login: string): void;
}

export interface EnterPasswordPresenterInterface extends BasePresenterInterface {
  onLoginPressed(password: string): Promise<void>;
  onResetPasswordPressed(): Promise<void>;
}

/** The password of a login: signs in, goes on to the two-step code, or starts a reset by code. */
export class EnterPasswordPresenter extends BasePresenterMixin<EnterPasswordViewInterface> implements EnterPasswordPresenterInterface {
  constructor(
    readonly login: string,
    private readonly _analyticsManager: AnalyticsManager = new AnalyticsManager(),
  ) {
    super();
  }

  async onLoginPressed(password: string): Promise<void> {
    this.view.setLoading(true);
    try {
      const info = await this.context.authProvider.login(this.login, password);
      this.view.setLoading(false);
      // Only an explicit true leads to the code step; false or an absent value counts as a
      // completed sign-in.
      if (info.twoFactorRequired === true) {
        // The password travels along because TwoFactorPresenter repeats this sign-in to request a
        // new code.
        this.view.navigateToTwoFactorAuth(this.login, password);
      } else {
        this.view.navigateToHome();
        // Not logged on the two-step branch, where the sign-in is still incomplete and
        // TwoFactorPresenter logs it later.
        this._analyticsManager.logLogin(AnalyticsLoginType.normal);
      }
    } catch (error) {
      this.view.setLoading(false);
      this.view.showError(this.errorText(error));
    }
  }

  async onResetPasswordPressed(): Promise<void> {
    this.view.setLoading(true);
    try {
      await this.context.authProvider.resetPassword(this.login);
      this.view.setLoading(false);
      this.view.navigateToResetPassword(this.login);
    } catch (error) {
      this.view.setLoading(false);
      this.view.showError(this.errorText(error));
    }
  }
}
