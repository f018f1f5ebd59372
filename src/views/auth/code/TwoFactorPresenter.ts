import { AnalyticsLoginType, AnalyticsManager } from "../../../managers/AnalyticsManager";
import type { AppContext } from "../../../context/AppContext";
import { BasePresenterMixin } from "../../base/BasePresenterMixin";
import { isCompleteCode, type CodeConfirmationPresenterInterface, type CodeConfirmationViewInterface } from "./CodeConfirmationInterfaces";
import { CodeType } from "./CodeType";

/** The five-digit code of a two-step sign-in. */
export class TwoFactorPresenter extends BasePresenterMixin<CodeConfirmationViewInterface> implements CodeConfirmationPresenterInterface {
  constructor(
    readonly login: string,
    /** Kept in memory only, to ask for a new code. */
    readonly password: string,
    private readonly _analyticsManager: AnalyticsManager = new AnalyticsManager(),
  ) {
    super();
  }

  afterFirstLayout(_context: AppContext): void {
    this.view.setLogin(this.login);
    this.view.setType(CodeType.twoFactor);
  }

  async codeEntered(text: string): Promise<void> {
    if (!isCompleteCode(text)) return;
    this.view.setLoading(true);
    try {
      await this.context.authProvider.twoFactorConfirm(this.login, text);
      this.view.setLoading(false);
      this.view.navigateToHome();
      this._analyticsManager.logLogin(AnalyticsLoginType.twoFactor);
    } catch (error) {
      this.view.setLoading(false);
      this.view.showError(this.errorText(error));
    }
  }

  /**
   * Repeats the password sign-in, which makes the server send a new code. Should the server no
   * longer ask for a code, that answer has completed the sign-in and the doctor goes on to the
   * workspace.
   */
  async resendButtonPressed(): Promise<void> {
    this.view.setLoading(true);
    try {
      const info = await this.context.authProvider.login(this.login, this.password);
      this.view.setResendShown(false);
      this.view.setLoading(false);
      if (info.twoFactorRequired !== true) {
        this.view.navigateToHome();
        this._analyticsManager.logLogin(AnalyticsLoginType.normal);
      }
    } catch (error) {
      this.view.setLoading(false);
      this.view.showError(this.errorText(error));
    }
  }
}
