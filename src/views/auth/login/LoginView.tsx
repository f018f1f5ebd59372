/*
 * Draws the login screen and keeps its display state, while decisions stay with the presenter.
 * Taps go to the presenter, which answers through the view interface; the state object then
 * changes its fields inside safeSetState, and the screen draws from them. The text controller is
 * the one piece both sides depend on: the field writes into it, and the next button reads it at
 * the moment of the press.
 */
import { IonContent, IonPage } from "@ionic/react";
import { chevronDown } from "ionicons/icons";
import type { ReactElement } from "react";
import { useS } from "../../../l10n/useS";
import { NavigationManager } from "../../../managers/NavigationManager";
import type { PhonePrefix } from "../../../models/auth/PhonePrefix";
import { AppBarFactory } from "../../../widgets/AppBarFactory";
import { EsiaButton } from "../../../widgets/EsiaButton";
import { FilledButton } from "../../../widgets/FilledButton";
import { OffsetSpace, OffsetValue } from "../../../widgets/OffsetSpace";
import { PaddingColumn } from "../../../widgets/PaddingColumn";
import { StyledTextField } from "../../../widgets/StyledTextField";
import { Tabs } from "../../../widgets/Tabs";
import { TextEditingController } from "../../../widgets/TextEditingController";
import { TitleText } from "../../../widgets/TitleText";
import { BaseView } from "../../base/BaseView";
import { BaseViewState } from "../../base/BaseViewState";
import { useViewState } from "../../base/useViewState";
import type { LoginPresenterInterface, LoginViewInterface } from "./LoginPresenter";
import { LoginTab } from "./LoginTab";
import { IonIcon } from "../../../widgets/ionic/IonIcon";
import "../AuthScreens.css";

/** The second tab's label is the same in every language. */
const EMAIL_LABEL = "Email";

/**
 * Holds what the screen draws. The starting values are placeholders until the presenter's
 * initState sets the tab, the prefix with its length limit, and the visibility of the ESIA button.
 */
class LoginViewState extends BaseViewState implements LoginViewInterface {
  loginTab: LoginTab = LoginTab.phone;
  prefixText = "";
  phoneMaxLength = 0;
  isEsiaShown = false;
  /** Shared by the e-mail and the number field; a new one with every tab. */
  controller = new TextEditingController();

  updateTextField(tab: LoginTab): void {
    // Tab and controller change in one update, so a phone number typed before the switch never
    // turns up in the e-mail field.
    this.safeSetState(() => {
      this.loginTab = tab;
      this.controller = new TextEditingController();
    });
  }

  setPhonePrefix(prefix: string, maxLength: number): void {
    this.safeSetState(() => {
      // The "+" added here is for display only: prefix "7" shows as "+7", while the presenter adds
      // its own "+" when it builds the login.
      this.prefixText = `+${prefix}`;
      this.phoneMaxLength = maxLength;
    });
  }

  refreshEsiaButton(shown: boolean): void {
    this.safeSetState(() => (this.isEsiaShown = shown));
  }

  navigateToEnterPassword(login: string): void {
    // Without a view context there is no screen to navigate from, so the call is dropped silently.
    if (!this.viewContext) return;
    void new NavigationManager(this.viewContext.fabrics.auth.enterPassword(login), this.viewContext).push();
  }

  navigateToPhonePrefixList(onSelected: (prefix: PhonePrefix) => void): void {
    if (!this.viewContext) return;
    // The callback goes straight to the list, so a choice reaches the presenter without passing
    // through this state.
    new NavigationManager(this.viewContext.fabrics.auth.phonePrefixList(onSelected), this.viewContext).modalPopup();
  }
}

function LoginScreen({ view }: { view: LoginView }) {
  const presenter = view.presenter;
  // The presenter's initState is tied to the creation of the state, because its calls write into
  // that state and need it to exist.
  const state = useViewState(view, () => new LoginViewState(), { onCreate: () => presenter.initState() });
  const s = useS();

  // The two branches have different root elements, so React mounts a fresh field on a tab change
  // instead of reusing the old one. The prefix field is disabled and just shows the prefix; the
  // button next to it takes the tap that opens the list.
  const input =
    state.loginTab === LoginTab.email ? (
      <StyledTextField key="email" hint={EMAIL_LABEL} textInputType="email" textEditingController={state.controller} />
    ) : (
      <div className="kirvo-phone-row">
        <div className="kirvo-phone-prefix">
          <StyledTextField hint={s.country} textInputType="phone" enabled={false} text={state.prefixText} />
          <IonIcon className="kirvo-phone-prefix-arrow" icon={chevronDown} aria-hidden="true" />
          <button type="button" className="kirvo-phone-prefix-tap" aria-label={s.country} onClick={() => presenter.phonePrefixButtonPressed()} />
        </div>
        <div className="kirvo-phone-number">
          <StyledTextField key="phone" hint={s.phone_number} textInputType="phone" maxLength={state.phoneMaxLength} textEditingController={state.controller} />
        </div>
      </div>
    );

  // The tab order matters: index 1 means e-mail and anything else means phone, so the titles must
  // stay in this order. The ESIA button and the space above it are left out together when the
  // button is not shown.
  return (
    <IonPage>
      {AppBarFactory.appBar()}
      <IonContent className="kirvo-auth-content">
        <div className="kirvo-auth-body">
          <PaddingColumn>
            <OffsetSpace height={OffsetValue.big} />
            <TitleText text={s.enter_doctor_account} maxLines={2} />
            <OffsetSpace height={OffsetValue.big} />
            <Tabs titles={[s.phone, EMAIL_LABEL]} onTabChanged={(index) => presenter.tabChanged(index === 1 ? LoginTab.email : LoginTab.phone)} />
            <OffsetSpace height={OffsetValue.medium} />
            {input}
            <OffsetSpace height={OffsetValue.veryBig} />
            <FilledButton title={s.next} onPressed={() => presenter.nextButtonPressed(state.controller.text)} />
            {state.isEsiaShown ? (
              <>
                <OffsetSpace height={OffsetValue.medium} />
                <EsiaButton onPressed={() => presenter.esiaButtonPressed()} />
              </>
            ) : null}
          </PaddingColumn>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The login screen: a phone number with its country prefix, or an e-mail address. */
export class LoginView extends BaseView<LoginPresenterInterface> {
  static override screenName = "LoginView";

  render(): ReactElement {
    return <LoginScreen view={this} />;
  }
}
