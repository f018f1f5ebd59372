/*
 * Checks that both entries of a new password match, sends it to the auth provider and, once
 * accepted, leads to the home screen.
 */
import { S } from "../../../l10n/S";
import { AnalyticsLoginType, AnalyticsManager } from "../../../managers/AnalyticsManager";
import type { BasePresenterInterface, BaseViewStateInterface } from "../../base/BaseInterfaces";
import { BasePresenterMixin } from "../../base/BasePresenterMixin";

export interface NewPasswordViewInterface extends BaseViewStateInterface {
  /** Replaces the whole stack with the main tab bar on its first tab. */
  navigateToHome(): void;
}

export interface NewPasswordPresenterInterface extends BasePresenterInterface {
  onSavePressed(password: string, repeated: string): Promise<void>;
}

/** The new password after a confirmed reset code; its acceptance completes the sign-in. */
export class NewPasswordPresenter extends BasePresenterMixin<NewPasswordViewInterface> implements NewPasswordPresenterInterface {
  constructor(private readonly _analyticsManager: AnalyticsManager = new AnalyticsManager()) {
    super();
  }

  async onSavePressed(password: string, repeated: string): Promise<void> {
    // A mismatch is answered locally, before loading starts and without a request. The entries are
    // compared exactly as typed, including case and spaces.
    if (password !== repeated) {
      this.view.showError(S.current.passwords_dont_match);
      return;
    }
    this.view.setLoading(true);
    try {
      await this.context.authProvider.setPassword(password);
      this.view.setLoading(false);
      this.view.navigateToHome();
      // Reached only after the password was accepted and the navigation started. Anything thrown
      // in this block, here included, ends in the catch and is shown as an error.
      this._analyticsManager.logLogin(AnalyticsLoginType.afterResetPassword);
    } catch (error) {
      this.view.setLoading(false);
      this.view.showError(this.errorText(error));
    }
  }
}
