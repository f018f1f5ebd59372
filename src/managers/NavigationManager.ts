import type { Navigator, Screen } from "./Navigator";

/** Moves between screens on the app's one stack (a screen's context holds it); made per use. */
export class NavigationManager {
  constructor(
    readonly view: Screen | undefined,
    readonly context: { readonly navigator: Navigator } | undefined,
  ) {}

  private get _navigator() {
    return this.context?.navigator;
  }

  /** Pushes the view as a full page; completes when that page is popped. */
  async push(): Promise<void> {
    const navigator = this._navigator;
    if (!this.view || !navigator) return;
    await navigator.push(this.view, "page", "slide").popped;
  }

  /** Pops the top route. */
  back(): void {
    this._navigator?.pop();
  }

  /** Shows the view as a popup rising from the bottom; a tap outside closes it. */
  modalPopup(): void {
    if (!this.view) return;
    this._navigator?.push(this.view, "popup", "rise");
  }

  /** Makes the view the only screen, shown at once. */
  replaceRoot(): void {
    if (!this.view) return;
    this._navigator?.replaceRoot(this.view);
  }

  /** Keeps only the first screen and pushes the view above it. */
  pushSecondAndClearStack(): void {
    if (!this.view) return;
    this._navigator?.pushSecondAndClearStack(this.view);
  }
}
