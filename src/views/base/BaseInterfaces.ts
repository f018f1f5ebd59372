import type { AppContext } from "../../root/AppContext";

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
  afterFirstLayout?(context: AppContext): void;
}
