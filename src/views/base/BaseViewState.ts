import { NavigationManager } from "../../managers/NavigationManager";
import { NotificationManager } from "../../managers/NotificationManager";
import { debugPrint } from "../../utils/log";
import type { AppContext } from "../../context/AppContext";
import type { BaseViewStateInterface } from "./BaseInterfaces";

/**
 * One mount of a screen's view: the loading flag, the stored context and the operations every
 * screen shares. Screens extend it with their own fields and view interface.
 */
export class BaseViewState implements BaseViewStateInterface {
  isLoading = false;
  viewContext: AppContext | undefined;
  mounted = true;
  private _redraw: () => void = () => undefined;

  /** Connects the state to the component that draws it. */
  bindRedraw(redraw: () => void): void {
    this._redraw = redraw;
  }

  /** Applies the change and redraws, only while mounted; otherwise nothing at all happens. */
  safeSetState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this._redraw();
  }

  setLoading(value: boolean): void {
    if (value === this.isLoading) return;
    this.safeSetState(() => (this.isLoading = value));
  }

  showError(message: string): void {
    if (!this.viewContext) return;
    NotificationManager.show(this.viewContext, message);
  }

  navigateBack(): void {
    if (!this.viewContext) {
      debugPrint("Error: context is null in navigateBack method");
      return;
    }
    new NavigationManager(undefined, this.viewContext).back();
  }

  navigateToLogin(host: string): void {
    if (!this.viewContext) return;
    new NavigationManager(this.viewContext.fabrics.auth.login(host), this.viewContext).replaceRoot();
  }

  async runWithLoadingUi(action: () => Promise<void>): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    try {
      await action();
    } finally {
      this.setLoading(false);
    }
  }
}
