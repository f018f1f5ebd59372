/** The app's host of short messages at the bottom of the screen: one at a time. */
export class MessageHost {
  current: { id: number; text: string } | undefined;
  private _nextId = 1;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private readonly _listeners = new Set<() => void>();
  version = 0;

  constructor(readonly durationMs = 4000) {}

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Replaces whatever message shows, at once, with `text`. */
  show(text: string): void {
    clearTimeout(this._timer);
    const id = this._nextId++;
    this.current = { id, text };
    this._notify();
    this._timer = setTimeout(() => {
      if (this.current?.id === id) {
        this.current = undefined;
        this._notify();
      }
    }, this.durationMs);
  }

  private _notify(): void {
    this.version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}
