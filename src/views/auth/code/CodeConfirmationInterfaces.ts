import type { AppContext } from "../../../context/AppContext";
import type { BasePresenterInterface, BaseViewStateInterface } from "../../base/BaseInterfaces";
import type { CodeType } from "./CodeType";

/** The length of a sign-in code. */
export const CODE_LENGTH = 5;

/** The wait before a new code can be asked for. */
export const CODE_RESEND_SECONDS = 60;

export interface CodeConfirmationViewInterface extends BaseViewStateInterface {
  /** The login the code was sent to. */
  setLogin(login: string): void;
  setType(type: CodeType): void;
  /** True: "Resend code" instead of the countdown; false: a new countdown from the start. */
  setResendShown(shown: boolean): void;
  /** Replaces the whole stack with the main tab bar on its first tab. */
  navigateToHome(): void;
  /** Replaces the whole stack with the new-password screen. */
  navigateToPasswordChange(): void;
}

export interface CodeConfirmationPresenterInterface extends BasePresenterInterface {
  afterFirstLayout(context: AppContext): void;
  /** Every change of the code field, with its whole text. */
  codeEntered(text: string): Promise<void>;
  resendButtonPressed(): Promise<void>;
}

/** A code is checked once it has exactly the code's length. */
export function isCompleteCode(text: string): boolean {
  return Array.from(text).length === CODE_LENGTH;
}
