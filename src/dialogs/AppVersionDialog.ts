import { S } from "../l10n/S";
import { VersionStatus } from "../models/common/VersionStatus";
import type { AppContext } from "../context/AppContext";
import { GenericDialog, GenericDialogAction } from "./GenericDialog";

/**
 * The version dialog: out of date ("Update"), no longer usable ("Update", no way to close it) or
 * withdrawn ("Download app", no way to close it); the main action is `onAction`.
 */
export class AppVersionDialog {
  constructor(
    readonly status: VersionStatus,
    readonly onAction: () => void,
  ) {}

  /** The dialog's content; `close` closes it (only "Cancel" of an out-of-date build uses it). */
  build(close: () => void): GenericDialog {
    const s = S.current;
    const disabled = this.status === VersionStatus.disabled;
    const cancel = new GenericDialogAction(s.cancel, () => {
      if (this.status === VersionStatus.deprecated) close();
    });
    return new GenericDialog(
      disabled ? s.app_version_disabled : s.app_version_deprecated,
      disabled ? s.app_version_disabled_desc : s.app_version_deprecated_desc,
      [new GenericDialogAction(disabled ? s.download_app : s.update, this.onAction), cancel],
    );
  }

  /**
   * Shows the dialog over the screen of `context`; completes when it has closed. Only an
   * out-of-date build's dialog can be closed, by "Cancel" or the system back action; the others
   * come back at once when the back action takes them away, for as long as their screen stands.
   */
  static async show(context: AppContext, status: VersionStatus, onAction: () => void): Promise<void> {
    const dialog = new AppVersionDialog(status, onAction);
    const screenStands = () => context.routeId === undefined || context.navigator.contains(context.routeId);
    do {
      await GenericDialog.show<void>(context, (close) => dialog.build(() => close()));
    } while (status !== VersionStatus.deprecated && screenStands());
  }
}
