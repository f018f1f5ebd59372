import type { ReactElement } from "react";
import type { Screen } from "../../managers/Navigator";
import type { BasePresenterInterface } from "./BaseInterfaces";

/**
 * The base of every screen's view: it carries the presenter its factory gave it. Each view names
 * itself for analytics with a static `screenName` (class names do not survive minification).
 */
export abstract class BaseView<P extends BasePresenterInterface = BasePresenterInterface> implements Screen {
  static screenName = "BaseView";

  constructor(readonly presenter: P) {}

  get screenName(): string {
    return (this.constructor as typeof BaseView).screenName;
  }

  /** Draws the screen: one mount of the returned element is one view state. */
  abstract render(): ReactElement;
}
