import { AppConfig } from "../../context/AppConfig";
import type { AppContext } from "../../context/AppContext";
import { DisposeBag } from "../../utils/DisposeBag";
import type { BasePresenterInterface, BaseViewStateInterface } from "./BaseInterfaces";
import { errorText } from "./errorText";

/** The base of every presenter: it reaches its screen only through the view interface `V`. */
export class BasePresenterMixin<V extends BaseViewStateInterface = BaseViewStateInterface> implements BasePresenterInterface {
  private _viewState: V | undefined;
  private _context: AppContext | undefined;
  private _disposeBag = new DisposeBag();

  /** A new view state gets a new disposal bag; the bag of the one before is ended. */
  set viewState(state: BaseViewStateInterface) {
    if (state !== this._viewState) {
      this._disposeBag.dispose();
      this._disposeBag = new DisposeBag();
    }
    this._viewState = state as V;
  }

  get viewState(): V {
    if (!this._viewState) throw new Error("The presenter has no view state yet");
    return this._viewState;
  }

  get view(): V {
    return this.viewState;
  }

  get context(): AppContext {
    if (!this._context) throw new Error("The presenter has no context yet");
    return this._context;
  }

  /**
   * What the current view state started and its disposal ends: subscriptions and timers. A tab
   * page's presenter outlives its view states, so each view state has a bag of its own.
   */
  get disposeBag(): DisposeBag {
    return this._disposeBag;
  }

  /** The service host, read anew from the context on every use. */
  get host(): string {
    const config = AppConfig.of(this.context);
    if (!config) throw new Error("No AppConfig above the screen");
    return config.host;
  }

  /** The text shown for a failure: the REST layer's message, else the general one. */
  errorText(error: unknown): string {
    return errorText(error);
  }

  didChangeDependencies(context: AppContext): void {
    this._context = context;
  }

  /** Ends the view state's subscriptions and timers; screens that override it call it too. */
  onDisposeView(): void {
    this._disposeBag.dispose();
  }
}
