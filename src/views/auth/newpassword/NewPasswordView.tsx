/*
 * Draws the form for a new password, with two entries that can be hidden or revealed separately.
 * The state object owns both text controllers and the hidden flags; the save button passes the two
 * texts to the presenter, which reports back through loading, an error or navigateToHome. Both
 * ways off the screen that are coded here, success and the back button, replace the root instead
 * of popping, so this form does not stay underneath.
 */
import { IonContent, IonPage, IonSpinner } from "@ionic/react";
import type { ReactElement } from "react";
import { useS } from "../../../l10n/useS";
import { NavigationManager } from "../../../managers/NavigationManager";
import { AppConfig } from "../../../context/AppConfig";
import { FilledButton } from "../../../widgets/FilledButton";
import { OffsetSpace, OffsetValue } from "../../../widgets/OffsetSpace";
import { PaddingColumn } from "../../../widgets/PaddingColumn";
import { RoundBackButton } from "../../../widgets/RoundBackButton";
import { StyledTextField } from "../../../widgets/StyledTextField";
import { TextEditingController } from "../../../widgets/TextEditingController";
import { TitleText } from "../../../widgets/TitleText";
import { BaseView } from "../../base/BaseView";
import { BaseViewState } from "../../base/BaseViewState";
import { useViewState } from "../../base/useViewState";
import type { NewPasswordPresenterInterface, NewPasswordViewInterface } from "./NewPasswordPresenter";
import "../AuthScreens.css";

class NewPasswordViewState extends BaseViewState implements NewPasswordViewInterface {
  /**
   * Created once with the state and never replaced, so both texts survive each redraw, including
   * the one that swaps the button for a spinner. After a refused password the doctor can correct
   * the entries instead of typing them again.
   */
  readonly passwordController = new TextEditingController();
  readonly repeatedController = new TextEditingController();
  /**
   * Each entry has its own flag, so revealing one leaves the other hidden.
   */
  isPasswordHidden = true;
  isRepeatedHidden = true;

  setPasswordHidden(hidden: boolean): void {
    this.safeSetState(() => (this.isPasswordHidden = hidden));
  }

  setRepeatedHidden(hidden: boolean): void {
    this.safeSetState(() => (this.isRepeatedHidden = hidden));
  }

  navigateToHome(): void {
    if (!this.viewContext) return;
    // Replacing the root means that going back from the tab bar cannot return to this form.
    new NavigationManager(this.viewContext.fabrics.main.mainTabBar(0), this.viewContext).replaceRoot();
  }

  /** Leaving abandons the reset: the login screen becomes the only screen. */
  override navigateBack(): void {
    const context = this.viewContext;
    // The login screen is built for a particular host, taken from the app configuration around
    // this view.
    const host = AppConfig.of(context)?.host;
    // If the context or the host is missing, no login screen can be built, and the doctor stays on
    // this form.
    if (!context || host === undefined) return;
    new NavigationManager(context.fabrics.auth.login(host), context).replaceRoot();
  }
}

/**
 * While loading, both fields are disabled and a spinner takes the place of the save button, so a
 * second save cannot be started from here. The button does not wait for onSavePressed, which
 * handles a failed request itself by ending the loading and showing the error. Both texts are read
 * from their controllers at the press, not at the last redraw.
 */
function NewPasswordScreen({ view }: { view: NewPasswordView }) {
  const presenter = view.presenter;
  const state = useViewState(view, () => new NewPasswordViewState());
  const s = useS();
  return (
    <IonPage>
      <IonContent className="kirvo-auth-content">
        <div className="kirvo-auth-top-bar">
          <RoundBackButton onPressed={() => state.navigateBack()} />
        </div>
        <div className="kirvo-auth-body">
          <PaddingColumn>
            <OffsetSpace height={OffsetValue.big} />
            <TitleText text={s.create_your_password} />
            <OffsetSpace height={OffsetValue.big} />
            <StyledTextField
              hint={s.enter_password}
              obscureText={state.isPasswordHidden}
              showObscureButton
              autofocus
              enabled={!state.isLoading}
              textEditingController={state.passwordController}
              onObscureChanged={(hidden) => state.setPasswordHidden(hidden)}
            />
            <OffsetSpace height={OffsetValue.medium} />
            <StyledTextField
              hint={s.enter_password_again}
              obscureText={state.isRepeatedHidden}
              showObscureButton
              enabled={!state.isLoading}
              textEditingController={state.repeatedController}
              onObscureChanged={(hidden) => state.setRepeatedHidden(hidden)}
            />
            <OffsetSpace height={OffsetValue.veryBig} />
            {state.isLoading ? (
              <div className="kirvo-auth-center">
                <IonSpinner name="crescent" />
              </div>
            ) : (
              <FilledButton title={s.save} onPressed={() => void presenter.onSavePressed(state.passwordController.text, state.repeatedController.text)} />
            )}
          </PaddingColumn>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The new password after a confirmed reset code. */
export class NewPasswordView extends BaseView<NewPasswordPresenterInterface> {
  static override screenName = "NewPasswordView";

  render(): ReactElement {
    return <NewPasswordScreen view={this} />;
  }
}
