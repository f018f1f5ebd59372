/*
 * Draws the password screen and passes its two actions, entering and asking for a reset, to the
 * presenter. The view state keeps the typed password and whether it is hidden, and opens the next
 * screen when the presenter says which one. A finished sign-in replaces the root, while the code
 * and reset screens are pushed, because the user has not signed in yet.
 */
import { IonContent, IonPage, IonSpinner } from "@ionic/react";
import type { ReactElement } from "react";
import { useS } from "../../../l10n/useS";
import { NavigationManager } from "../../../managers/NavigationManager";
import { FilledButton } from "../../../widgets/FilledButton";
import { OffsetSpace, OffsetValue } from "../../../widgets/OffsetSpace";
import { PaddingColumn } from "../../../widgets/PaddingColumn";
import { RoundBackButton } from "../../../widgets/RoundBackButton";
import { SimpleButton } from "../../../widgets/SimpleButton";
import { StyledTextField } from "../../../widgets/StyledTextField";
import { TextEditingController } from "../../../widgets/TextEditingController";
import { TitleText } from "../../../widgets/TitleText";
import { BaseView } from "../../base/BaseView";
import { BaseViewState } from "../../base/BaseViewState";
import { useViewState } from "../../base/useViewState";
import type { EnterPasswordPresenterInterface, EnterPasswordViewInterface } from "./EnterPasswordPresenter";
import "../AuthScreens.css";

class EnterPasswordViewState extends BaseViewState implements EnterPasswordViewInterface {
  /**
   * Never replaced while the state lives, so a rejected password can be corrected instead of typed
   * again.
   */
  readonly passwordController = new TextEditingController();
  isPasswordHidden = true;

  setPasswordHidden(hidden: boolean): void {
    // Goes through safeSetState like the other changes of this state, as the drawn field depends
    // on the flag.
    this.safeSetState(() => (this.isPasswordHidden = hidden));
  }

  navigateToHome(): void {
    if (!this.viewContext) return;
    // Opens the main tab bar at index 0 as the new root, leaving no password screen to go back to.
    new NavigationManager(this.viewContext.fabrics.main.mainTabBar(0), this.viewContext).replaceRoot();
  }

  navigateToTwoFactorAuth(login: string, password: string): void {
    // The code screen comes from the context's fabrics, so without a context nothing opens.
    if (!this.viewContext) return;
    // `void` marks the promise of push as deliberately not awaited; the presenter does not wait
    // for the screen to open or close.
    void new NavigationManager(this.viewContext.fabrics.auth.twoFactorAuth(login, password), this.viewContext).push();
  }

  navigateToResetPassword(login: string): void {
    if (!this.viewContext) return;
    // Passes on only the login: a reset does not need the typed password.
    void new NavigationManager(this.viewContext.fabrics.auth.resetPassword(login), this.viewContext).push();
  }
}

/**
 * Draws from the state and sends presses to the presenter, both reached through the view.
 */
function EnterPasswordScreen({ view }: { view: EnterPasswordView }) {
  const presenter = view.presenter;
  const state = useViewState(view, () => new EnterPasswordViewState());
  const s = useS();
  // A spinner replaces both buttons while a request runs, so a login and a reset cannot be started
  // side by side from here, and the field is disabled for the same time. The password is read from
  // the controller at the moment of the press. The reset button ignores the field and works with
  // an empty one, because the presenter already holds the login.
  return (
    <IonPage>
      <IonContent className="kirvo-auth-content">
        <div className="kirvo-auth-top-bar">
          <RoundBackButton onPressed={() => state.navigateBack()} />
        </div>
        <div className="kirvo-auth-body">
          <PaddingColumn>
            <OffsetSpace height={OffsetValue.big} />
            <TitleText text={s.type_your_password} />
            <OffsetSpace height={OffsetValue.big} />
            <StyledTextField
              hint={s.password}
              obscureText={state.isPasswordHidden}
              showObscureButton
              autofocus
              enabled={!state.isLoading}
              textEditingController={state.passwordController}
              onObscureChanged={(hidden) => state.setPasswordHidden(hidden)}
            />
            <OffsetSpace height={OffsetValue.veryBig} />
            {state.isLoading ? (
              <div className="kirvo-auth-center">
                <IonSpinner name="crescent" />
              </div>
            ) : (
              <>
                <FilledButton title={s.enter} onPressed={() => void presenter.onLoginPressed(state.passwordController.text)} />
                <OffsetSpace height={OffsetValue.medium} />
                <div className="kirvo-auth-center">
                  <SimpleButton title={s.forget_my_password} onPressed={() => void presenter.onResetPasswordPressed()} />
                </div>
              </>
            )}
          </PaddingColumn>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The password of a login. */
export class EnterPasswordView extends BaseView<EnterPasswordPresenterInterface> {
  static override screenName = "EnterPasswordView";

  render(): ReactElement {
    // Gives the component this view, through which it finds the presenter that knows the login.
    return <EnterPasswordScreen view={this} />;
  }
}
