/*
 * Turns what is typed on the login screen into one login string and passes it on to the password
 * step. The presenter keeps the chosen tab and phone prefix itself and pushes both to the view,
 * which only displays them. The typed text stays with the view and arrives when the next button is
 * pressed, so the login is built from the state at that moment. The ESIA sign-in bypasses this
 * path and runs entirely in the coordinator.
 */
import { S } from "../../../l10n/S";
import { PhonePrefix } from "../../../models/auth/PhonePrefix";
import type { Config } from "../../../models/common/config/Config";
import { SettingsMenuItem } from "../../../models/common/config/MenuTab";
import { JsonConfig } from "../../../context/JsonConfig";
import type { BasePresenterInterface, BaseViewStateInterface } from "../../base/BaseInterfaces";
import { BasePresenterMixin } from "../../base/BasePresenterMixin";
import type { EsiaCoordinatorInterface } from "../esia/EsiaCoordinator";
import { LoginTab } from "./LoginTab";

export interface LoginViewInterface extends BaseViewStateInterface {
  /** Shows the input of `tab` with a new, empty text. */
  updateTextField(tab: LoginTab): void;
  /** Shows "+" and `prefix` and limits the number field to `maxLength` characters. */
  setPhonePrefix(prefix: string, maxLength: number): void;
  refreshEsiaButton(shown: boolean): void;
  navigateToEnterPassword(login: string): void;
  navigateToPhonePrefixList(onSelected: (prefix: PhonePrefix) => void): void;
}

export interface LoginPresenterInterface extends BasePresenterInterface {
  /** The screen's start, before its first layout. */
  initState(): void;
  tabChanged(tab: LoginTab): void;
  nextButtonPressed(text: string): void;
  phonePrefixButtonPressed(): void;
  esiaButtonPressed(): void;
}

/** The prefix the login screen starts with. */
export function initialPhonePrefix(): PhonePrefix {
  return new PhonePrefix({ prefix: "7", maxLength: 11 });
}

/** The login screen: a phone number with its country prefix or an e-mail, and the ESIA sign-in. */
export class LoginPresenter extends BasePresenterMixin<LoginViewInterface> implements LoginPresenterInterface {
  private _tab: LoginTab = LoginTab.phone;
  private _phonePrefix: PhonePrefix = initialPhonePrefix();

  /**
   * The configuration comes as a function, so it is read when the screen starts and not when the
   * presenter is built.
   */
  constructor(
    private readonly _esiaCoordinator: EsiaCoordinatorInterface,
    private readonly _config: () => Config = () => JsonConfig.instance.config,
  ) {
    super();
  }

  get tab(): LoginTab {
    return this._tab;
  }

  get phonePrefix(): PhonePrefix {
    return this._phonePrefix;
  }

  initState(): void {
    this.view.updateTextField(this._tab);
    this.view.setPhonePrefix(this._phonePrefix.prefix, this._phonePrefix.maxLength);
    this.view.refreshEsiaButton(this._isEsiaEnabled());
  }

  /**
   * The phone prefix survives a switch to e-mail and back; the typed text does not, because the
   * view starts each tab with an empty field.
   */
  tabChanged(tab: LoginTab): void {
    this._tab = tab;
    this.view.updateTextField(tab);
  }

  nextButtonPressed(text: string): void {
    try {
      if (text === "") {
        this.view.showError(S.current.enter_login_to_continue);
        return;
      }
      // With prefix "374" and text "12345678" the login is "+37412345678"; an e-mail goes on
      // exactly as typed.
      const login = this._tab === LoginTab.email ? text : `+${this._phonePrefix.prefix}${text}`;
      this.view.navigateToEnterPassword(login);
    } catch {
      this.view.showError(S.current.server_error);
    }
  }

  phonePrefixButtonPressed(): void {
    this.view.navigateToPhonePrefixList((prefix) => {
      // Stored as well as shown, because nextButtonPressed reads the prefix from here and not from
      // the view.
      this._phonePrefix = prefix;
      this.view.setPhonePrefix(prefix.prefix, prefix.maxLength);
    });
  }

  /**
   * The loading callback does nothing, since the coordinator already runs its requests inside a
   * loading dialog.
   */
  esiaButtonPressed(): void {
    this._esiaCoordinator.login(
      this.context,
      (message) => this.view.showError(message),
      () => undefined,
    );
  }

  /**
   * A configuration that cannot be read hides the button instead of stopping initState.
   */
  private _isEsiaEnabled(): boolean {
    try {
      return this._config().settingsMenuItems.includes(SettingsMenuItem.esia);
    } catch {
      return false;
    }
  }
}
