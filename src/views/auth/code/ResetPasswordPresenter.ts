/*
 * Connects the code screen to authProvider for a password reset: it names the login and the code
 * type after the first layout, sends a complete code to be confirmed, and asks for a new one on
 * request. Both requests end loading whether they succeed or fail.
 */
import type { AppContext } from "../../../context/AppContext";
import { BasePresenterMixin } from "../../base/BasePresenterMixin";
import { isCompleteCode, type CodeConfirmationPresenterInterface, type CodeConfirmationViewInterface } from "./CodeConfirmationInterfaces";
import { CodeType } from "./CodeType";

/** The five-digit code of a password reset; an accepted code leads to the new password. */
export class ResetPasswordPresenter extends BasePresenterMixin<CodeConfirmationViewInterface> implements CodeConfirmationPresenterInterface {
  constructor(readonly login: string) {
    super();
  }

  afterFirstLayout(_context: AppContext): void {
    this.view.setLogin(this.login);
    this.view.setType(CodeType.passwordReset);
  }

  async codeEntered(text: string): Promise<void> {
    // This runs on each change while typing: "1234" returns here, "12345" goes on to the check.
    if (!isCompleteCode(text)) return;
    this.view.setLoading(true);
    try {
      await this.context.authProvider.resetPasswordConfirm(this.login, text);
      this.view.setLoading(false);
      this.view.navigateToPasswordChange();
    } catch (error) {
      this.view.setLoading(false);
      this.view.showError(this.errorText(error));
    }
  }

  async resendButtonPressed(): Promise<void> {
    this.view.setLoading(true);
    try {
      await this.context.authProvider.resetPassword(this.login);
      // Comes after the await, so a failed resend leaves the button in place for another try.
      this.view.setResendShown(false);
      this.view.setLoading(false);
    } catch (error) {
      this.view.setLoading(false);
      this.view.showError(this.errorText(error));
    }
  }
}
