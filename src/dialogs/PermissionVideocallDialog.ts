import { S } from "../l10n/S";
import type { AppContext } from "../context/AppContext";
import { GenericDialog, GenericDialogAction } from "./GenericDialog";

/** Tells the doctor that the camera and microphone are needed; "Settings" answers true. */
export class PermissionVideocallDialog {
  build(close: (answer: boolean) => void): GenericDialog {
    const s = S.current;
    return new GenericDialog(null, s.permission_videocall_alert_body, [
      new GenericDialogAction(s.discard, () => close(false)),
      new GenericDialogAction(s.settings, () => close(true)),
    ]);
  }

  /** True only when the doctor chose "Settings"; closing it any other way counts as false. */
  static async show(context: AppContext): Promise<boolean> {
    const dialog = new PermissionVideocallDialog();
    return (
      (await GenericDialog.show<boolean>(context, (close) => dialog.build(close), {
        dismissOnTapOutside: true,
      })) === true
    );
  }
}
