import { S } from "../l10n/S";
import type { AppContext } from "../context/AppContext";
import { GenericDialog, GenericDialogAction } from "./GenericDialog";

export type OpinionCompleteChoice = "finish" | "finishAndRefund";

/**
 * How a second-opinion request is to be completed: "Finish consultation", always; "Finish and
 * return payment", only when built to show it; and "Cancel", which only closes the dialog.
 */
export class ConfirmCompleteOpinionConsultationDialog {
  constructor(
    readonly onComplete: () => void,
    readonly showCompleteAndRefund: boolean,
    readonly onCompleteAndRefund: () => void,
  ) {}

  /** Each action closes the dialog with its choice; "Cancel" closes it without one. */
  build(close: (choice?: OpinionCompleteChoice) => void): GenericDialog {
    const s = S.current;
    const actions = [new GenericDialogAction(s.finish_consultation, () => close("finish"))];
    if (this.showCompleteAndRefund) {
      actions.push(new GenericDialogAction(s.complete_and_refund, () => close("finishAndRefund")));
    }
    actions.push(new GenericDialogAction(s.discard, () => close()));
    return new GenericDialog(null, s.end_of_consultation, actions);
  }

  /** Calls the callback of the choice made; nothing without one. */
  run(choice: OpinionCompleteChoice | undefined): void {
    if (choice === "finish") this.onComplete();
    else if (choice === "finishAndRefund" && this.showCompleteAndRefund) this.onCompleteAndRefund();
  }

  /** Shows the dialog; once it has closed, calls the callback of the choice made, then completes. */
  static async show(context: AppContext, dialog: ConfirmCompleteOpinionConsultationDialog): Promise<void> {
    dialog.run(
      await GenericDialog.show<OpinionCompleteChoice>(context, (close) => dialog.build(close), {
        dismissOnTapOutside: true,
      }),
    );
  }
}
