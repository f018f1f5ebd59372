import { S } from "../l10n/S";
import type { AppContext } from "../context/AppContext";
import { GenericDialog, GenericDialogAction } from "./GenericDialog";

/** The yes/no question before a consultation is cancelled; its own question or the default one. */
export class ConfirmCancelConsultationDialog {
  constructor(readonly text?: string) {}

  /** "Yes" closes it with true, "No" with false. */
  build(close: (answer: boolean) => void): GenericDialog {
    const s = S.current;
    return new GenericDialog(null, this.text ?? s.are_you_sure_to_cancel_consultation, [
      new GenericDialogAction(s.yes, () => close(true)),
      new GenericDialogAction(s.no, () => close(false)),
    ]);
  }

  /** Shows the question; true only when the doctor answered "Yes". */
  static async show(context: AppContext, text?: string): Promise<boolean> {
    const dialog = new ConfirmCancelConsultationDialog(text);
    return (
      (await GenericDialog.show<boolean>(context, (close) => dialog.build(close), {
        dismissOnTapOutside: true,
      })) === true
    );
  }
}
