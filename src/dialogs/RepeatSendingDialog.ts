import { S } from "../l10n/S";
import type { AppContext } from "../context/AppContext";
import { GenericDialog, GenericDialogAction } from "./GenericDialog";

/** What to do with a message that failed: send it again, remove it, or leave it as it is. */
export class RepeatSendingDialog {
  constructor(
    readonly onRepeatSend: () => void,
    readonly onCancelSend: () => void,
  ) {}

  /** Each action closes the dialog first, then does its work. */
  build(close: () => void): GenericDialog {
    const s = S.current;
    return new GenericDialog(null, null, [
      new GenericDialogAction(s.repeat_send, () => {
        close();
        this.onRepeatSend();
      }),
      new GenericDialogAction(s.cancel_send, () => {
        close();
        this.onCancelSend();
      }),
      new GenericDialogAction(s.discard, () => close()),
    ]);
  }

  /** Shows the dialog over the screen of `context`; a tap outside closes it without action. */
  show(context: AppContext): Promise<void> {
    return GenericDialog.show<void>(context, (close) => this.build(() => close()), { dismissOnTapOutside: true }).then(() => undefined);
  }
}
