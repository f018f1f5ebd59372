import { ChangeNotifier } from "../utils/ChangeNotifier";

/** The app's host of short messages at the bottom of the screen: one at a time. */
export class MessageHost extends ChangeNotifier {
  current: { id: number; text: string } | undefined;
  private _nextId = 1;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly durationMs = 4000) {
    super();
  }

  /** Replaces whatever message shows, at once, with `text`. */
  show(text: string): void {
    clearTimeout(this._timer);
    const id = this._nextId++;
    this.current = { id, text };
    this.notifyListeners();
    this._timer = setTimeout(() => {
      if (this.current?.id === id) {
        this.current = undefined;
        this.notifyListeners();
      }
    }, this.durationMs);
  }
}
