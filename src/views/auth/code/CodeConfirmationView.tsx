/*
 * Draws the screen where a five-digit code is typed, and holds what it shows in a view state that
 * a presenter drives. Each text change in the code field goes to the presenter, which answers
 * through the state's setters and navigation methods; the setters redraw the screen. The same
 * screen serves two-step sign-in and password reset, told apart by the code type and by the
 * presenter it is given. Below the field, a countdown and the resend button take turns, switched
 * by isResendShown.
 */
import { IonContent, IonPage, IonSpinner } from "@ionic/react";
import type { KeyboardEvent, ReactElement } from "react";
import { useS } from "../../../l10n/useS";
import { NavigationManager } from "../../../managers/NavigationManager";
import { CountDownTimer } from "../../../widgets/CountDownTimer";
import { AppBarFactory } from "../../../widgets/AppBarFactory";
import { OffsetSpace, OffsetValue } from "../../../widgets/OffsetSpace";
import { PaddingColumn } from "../../../widgets/PaddingColumn";
import { SimpleButton } from "../../../widgets/SimpleButton";
import { SimpleText } from "../../../widgets/SimpleText";
import { StyledTextField } from "../../../widgets/StyledTextField";
import { TextEditingController } from "../../../widgets/TextEditingController";
import { TitleText } from "../../../widgets/TitleText";
import { BaseView } from "../../base/BaseView";
import { BaseViewState } from "../../base/BaseViewState";
import { useViewState } from "../../base/useViewState";
import { CODE_LENGTH, CODE_RESEND_SECONDS, type CodeConfirmationPresenterInterface, type CodeConfirmationViewInterface } from "./CodeConfirmationInterfaces";
import { CodeType } from "./CodeType";
import "../AuthScreens.css";

const HINT_GREY = "#a9a9a9";
const CURSOR_KEYS = new Set(["ArrowLeft", "ArrowRight", "ArrowUp", "ArrowDown", "Home", "End"]);

/**
 * What the screen shows. The presenter changes it through the interface's methods, while the
 * countdown's end calls setResendShown from the screen itself.
 */
class CodeConfirmationViewState extends BaseViewState implements CodeConfirmationViewInterface {
  /**
   * Lives in the state rather than in the field, because the field is taken off the screen while
   * loading; the typed code is still there when the field comes back after a failed check.
   */
  readonly codeController = new TextEditingController();
  login = "";
  type: CodeType | undefined;
  isResendShown = false;
  /** A new countdown for every hiding of the resend button. */
  countDownRound = 0;

  setLogin(login: string): void {
    this.safeSetState(() => (this.login = login));
  }

  setType(type: CodeType): void {
    this.safeSetState(() => (this.type = type));
  }

  setResendShown(shown: boolean): void {
    this.safeSetState(() => {
      // Example: round 0 counts down, the button shows, a resend hides it and round 1 begins,
      // giving the timer a new key and the full 60 seconds. Hiding an already hidden button leaves
      // the round, and so the running countdown, as it is.
      if (!shown && this.isResendShown) this.countDownRound += 1;
      this.isResendShown = shown;
    });
  }

  navigateToHome(): void {
    // The presenter calls this after awaiting an answer, when the view may have no context any
    // more; then nothing is opened.
    if (!this.viewContext) return;
    new NavigationManager(this.viewContext.fabrics.main.mainTabBar(0), this.viewContext).replaceRoot();
  }

  navigateToPasswordChange(): void {
    if (!this.viewContext) return;
    new NavigationManager(this.viewContext.fabrics.auth.newPassword(), this.viewContext).replaceRoot();
  }
}

function CodeConfirmationScreen({ view }: { view: CodeConfirmationView }) {
  const presenter = view.presenter;
  const state = useViewState(
    view,
    () => {
      const made = new CodeConfirmationViewState();
      // Every change of the code field goes to the presenter with the field's whole text.
      made.codeController.addListener(() => void presenter.codeEntered(made.codeController.text));
      return made;
    },
    { afterFirstLayout: true },
  );
  const s = useS();
  // For taps and cursor keys, which leave the text unchanged. Incomplete text may be passed too:
  // the presenter ignores it until it has CODE_LENGTH characters.
  const codeChanged = () => void presenter.codeEntered(state.codeController.text);

  // Until setType is called the type is undefined, and the two-step title is shown.
  const title = state.type === CodeType.passwordReset ? s.enter_password_reset_code : s.enter_two_factor_code;
  return (
    <IonPage>
      {AppBarFactory.appBarWithCustomBack(() => state.navigateBack())}
      <IonContent className="kirvo-auth-content">
        <div className="kirvo-auth-body">
          <PaddingColumn>
            <OffsetSpace height={OffsetValue.big} />
            <TitleText text={title} maxLines={3} />
            <OffsetSpace height={OffsetValue.medium} />
            <SimpleText text={`${s.code_sent}: ${state.login}`} textAlign="center" style={{ color: HINT_GREY }} />
            <OffsetSpace height={OffsetValue.big} />
            {state.isLoading ? (
              <div className="kirvo-auth-center">
                <IonSpinner name="crescent" />
              </div>
            ) : (
              // A tap or a cursor key in a complete code checks it again.
              <div
                onClick={codeChanged}
                onKeyUp={(event: KeyboardEvent) => {
                  // Digit keys are left out: they change the text, so the controller's listener
                  // already reports them, and passing them on here would check a finished code
                  // twice.
                  if (CURSOR_KEYS.has(event.key)) codeChanged();
                }}
              >
                <StyledTextField
                  textAlign="center"
                  maxLength={CODE_LENGTH}
                  textInputType="number"
                  autofocus
                  textEditingController={state.codeController}
                  style={{ fontSize: 28, fontWeight: 700 }}
                />
              </div>
            )}
            <OffsetSpace height={OffsetValue.big} />
            <div className="kirvo-auth-center">
              {state.isResendShown ? (
                <SimpleButton title={s.resend_code} onPressed={() => void presenter.resendButtonPressed()} />
              ) : (
                <CountDownTimer
                  key={state.countDownRound}
                  seconds={CODE_RESEND_SECONDS}
                  formatter={(left) => `${s.code_resend_available_in} ${left} ${s.seconds}`}
                  textStyle={{ color: HINT_GREY }}
                  onFinished={() => state.setResendShown(true)}
                />
              )}
            </div>
          </PaddingColumn>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The five-digit code of a two-step sign-in or of a password reset. */
export class CodeConfirmationView extends BaseView<CodeConfirmationPresenterInterface> {
  static override screenName = "CodeConfirmationView";

  render(): ReactElement {
    return <CodeConfirmationScreen view={this} />;
  }
}
