/*
 * Draws the start screen and carries out what its presenter asks for. The presenter begins its
 * work after the first layout and switches `isLoading`, which decides between spinner and button;
 * a press on the button goes back to the presenter. Leaving for the tab bar and showing the
 * version dialog both need the view context, which the state holds.
 */
import { AppVersionDialog } from "../../../dialogs/AppVersionDialog";
import { useS } from "../../../l10n/useS";
import { NavigationManager } from "../../../managers/NavigationManager";
import type { VersionStatus } from "../../../models/common/VersionStatus";
import { FilledButton } from "../../../widgets/FilledButton";
import { BaseView } from "../../base/BaseView";
import { BaseViewState } from "../../base/BaseViewState";
import { useViewState } from "../../base/useViewState";
import { RootPage, StartSpinner } from "./RootPage";
import type { RootPresenterInterface, RootViewInterface } from "./RootPresenter";

class RootViewState extends BaseViewState implements RootViewInterface {
  // The start is under way from the first frame: the spinner, not the retry button, shows first.
  override isLoading = true;

  navigateToMainTabBar(): void {
    // Without a view context there is no stack to replace, so the call does nothing.
    if (!this.viewContext) return;
    new NavigationManager(this.viewContext.fabrics.main.mainTabBar(0), this.viewContext).replaceRoot();
  }

  async showAppVersionDialog(status: VersionStatus, onAction: () => void): Promise<void> {
    // Completes at once when there is no view context, so the presenter's awaited version check
    // still goes on to turn loading off.
    if (!this.viewContext) return;
    await AppVersionDialog.show(this.viewContext, status, onAction);
  }
}

function RootScreen({ view }: { view: RootView }) {
  const state = useViewState(view, () => new RootViewState(), { afterFirstLayout: true });
  const s = useS();
  return (
    <RootPage>
      {state.isLoading ? (
        <StartSpinner />
      ) : (
        <div style={{ flex: 1, margin: "0 20px" }}>
          <FilledButton title={s.update} onPressed={() => view.presenter.refreshButtonPressed()} />
        </div>
      )}
    </RootPage>
  );
}

/** The start screen: a spinner while it works (from its first frame), the retry button otherwise. */
export class RootView extends BaseView<RootPresenterInterface> {
  static override screenName = "RootView";

  override render() {
    return <RootScreen view={this} />;
  }
}
