import { S } from "../l10n/S";
import type { AppContext } from "../context/AppContext";
import { GenericDialog, GenericDialogAction } from "./GenericDialog";

export type CompleteChoice = "complete" | "completeAndRefund";

export interface ConfirmCompleteConsultationOptions {
  readonly canComplete: boolean;
  readonly onComplete: () => void;
  readonly canCompleteAndRefund: boolean;
  readonly onCompleteAndRefund: () => void;
}

/**
 * The end of a consultation: "Finish consultation" when it can be completed, "Finish and return
 * payment" when it can be cancelled with a refund, and "Cancel", which only closes it.
 */
export class ConfirmCompleteConsultationDialog {
  constructor(readonly options: ConfirmCompleteConsultationOptions) {}

  /** Each action closes the dialog with its choice; "Cancel" closes it without one. */
  build(close: (choice?: CompleteChoice) => void): GenericDialog {
    const s = S.current;
    const actions: GenericDialogAction[] = [];
    if (this.options.canComplete) actions.push(new GenericDialogAction(s.finish_consultation, () => close("complete")));
    if (this.options.canCompleteAndRefund) {
      actions.push(new GenericDialogAction(s.complete_and_refund, () => close("completeAndRefund")));
    }
    actions.push(new GenericDialogAction(s.discard, () => close()));
    return new GenericDialog(null, s.end_of_consultation, actions);
  }

  /** Runs the callback of the chosen action once the dialog has closed. */
  run(choice: CompleteChoice | undefined): void {
    if (choice === "complete") this.options.onComplete();
    else if (choice === "completeAndRefund") this.options.onCompleteAndRefund();
  }

  /** Shows the dialog; completes when it has closed and the chosen action has been started. */
  static async show(context: AppContext, options: ConfirmCompleteConsultationOptions): Promise<void> {
    const dialog = new ConfirmCompleteConsultationDialog(options);
    dialog.run(
      await GenericDialog.show<CompleteChoice>(context, (close) => dialog.build(close), {
        dismissOnTapOutside: true,
      }),
    );
  }
}
