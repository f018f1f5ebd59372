/** A small observable: holders extend it and call notifyListeners() after each change. */
export class ChangeNotifier {
  private readonly _listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** Bumped on every change, so React can read a holder through useNotifier. */
  version = 0;

  protected notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}
