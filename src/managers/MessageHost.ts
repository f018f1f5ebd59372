import { ChangeNotifier } from "../utils/ChangeNotifier";

/** A short message and the route of the screen that showed it, when a screen did. */
export interface ShownMessage {
  readonly id: number;
  readonly text: string;
  readonly routeId?: number;
}

/**
 * The app's host of short messages at the bottom of the screen: one at a time. A message belongs
 * to the screen that showed it: it stays up while the doctor goes back or on, and goes with its
 * screen when the stack is replaced (a refused sign-in's message does not stay over the workspace).
 */
export class MessageHost extends ChangeNotifier {
  current: ShownMessage | undefined;
  private _nextId = 1;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly durationMs = 4000) {
    super();
  }

  /** Replaces whatever message shows, at once, with `text`, shown by the screen on `routeId`. */
  show(text: string, routeId?: number): void {
    clearTimeout(this._timer);
    const id = this._nextId++;
    this.current = routeId === undefined ? { id, text } : { id, text, routeId };
    this.notifyListeners();
    this._timer = setTimeout(() => {
      if (this.current?.id === id) this._remove();
    }, this.durationMs);
  }

  /**
   * The stack now holds the routes `routeIds`. Routes are numbered in the order they were opened,
   * so when the message's route has gone and every route left is newer than it, the stack was
   * replaced after the message's screen had opened: the message goes at once.
   */
  followStack(routeIds: readonly number[]): void {
    const owner = this.current?.routeId;
    if (owner === undefined || routeIds.length === 0) return;
    if (routeIds.every((id) => id > owner)) {
      clearTimeout(this._timer);
      this._remove();
    }
  }

  private _remove(): void {
    this.current = undefined;
    this.notifyListeners();
  }
}
