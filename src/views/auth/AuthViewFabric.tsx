/*
 * Wires each sign-in screen: what the earlier step collected goes into a presenter, and the
 * presenter goes into the view that shows it. The two-step login and the password reset share one
 * code view and differ only in the presenter it is given.
 */
import type { PhonePrefix } from "../../models/auth/PhonePrefix";
import { EsiaRepository } from "../../repositories/EsiaRepository";
import { CodeConfirmationView } from "./code/CodeConfirmationView";
import { ResetPasswordPresenter } from "./code/ResetPasswordPresenter";
import { TwoFactorPresenter } from "./code/TwoFactorPresenter";
import { EsiaCoordinator } from "./esia/EsiaCoordinator";
import { LoginPresenter } from "./login/LoginPresenter";
import { LoginView } from "./login/LoginView";
import { NewPasswordPresenter } from "./newpassword/NewPasswordPresenter";
import { NewPasswordView } from "./newpassword/NewPasswordView";
import { EnterPasswordPresenter } from "./password/EnterPasswordPresenter";
import { EnterPasswordView } from "./password/EnterPasswordView";
import { PhonePrefixListPresenter } from "./prefix/PhonePrefixListPresenter";
import { PhonePrefixListView } from "./prefix/PhonePrefixListView";

/** Builds the sign-in screens; each member returns a new view holding a new presenter. */
export const AuthViewFabric = {
  /** The login screen, whose requests go to `host`. */
  login(host: string): LoginView {
    // The host is handed to the repository for the ESIA sign-in, which reaches the presenter
    // through its coordinator.
    return new LoginView(new LoginPresenter(new EsiaCoordinator(new EsiaRepository(host))));
  },

  enterPassword(login: string): EnterPasswordView {
    return new EnterPasswordView(new EnterPasswordPresenter(login));
  },

  // The password is passed along with the login because asking for a new code means logging in
  // again with both.
  twoFactorAuth(login: string, password: string): CodeConfirmationView {
    return new CodeConfirmationView(new TwoFactorPresenter(login, password));
  },

  resetPassword(login: string): CodeConfirmationView {
    return new CodeConfirmationView(new ResetPasswordPresenter(login));
  },

  newPassword(): NewPasswordView {
    return new NewPasswordView(new NewPasswordPresenter());
  },

  // The chosen prefix goes back to the caller through onSelected, which the presenter holds; the
  // view gets no callback of its own.
  phonePrefixList(onSelected: (prefix: PhonePrefix) => void): PhonePrefixListView {
    return new PhonePrefixListView(new PhonePrefixListPresenter(onSelected));
  },
};
