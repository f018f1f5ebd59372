import type { AppContext } from "../../context/AppContext";

/** What any presenter may call on its view. */
export interface BaseViewStateInterface {
  setLoading(value: boolean): void;
  showError(message: string): void;
  navigateBack(): void;
  navigateToLogin(host: string): void;
  runWithLoadingUi(action: () => Promise<void>): Promise<void>;
}

/** What the screen base calls on any presenter. */
export interface BasePresenterInterface {
  set viewState(state: BaseViewStateInterface);
  didChangeDependencies(context: AppContext): void;
  onDisposeView(): void;
  /** The screen's first work, after its first frame; a failure it passes on is shown or logged by the base. */
  afterFirstLayout?(context: AppContext): void | Promise<void>;
}
