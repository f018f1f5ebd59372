import { AppConfig } from "../../root/AppConfig";
import type { AppContext } from "./AppContext";
import type { BasePresenterInterface, BaseViewStateInterface } from "./BaseInterfaces";

/** The base of every presenter: it reaches its screen only through the view interface `V`. */
export class BasePresenterMixin<V extends BaseViewStateInterface = BaseViewStateInterface>
  implements BasePresenterInterface
{
  private _viewState: V | undefined;
  private _context: AppContext | undefined;

  set viewState(state: BaseViewStateInterface) {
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

  /** The service host, read anew from the context on every use. */
  get host(): string {
    const config = AppConfig.of(this.context);
    if (!config) throw new Error("No AppConfig above the screen");
    return config.host;
  }

  didChangeDependencies(context: AppContext): void {
    this._context = context;
  }

  onDisposeView(): void {}
}
