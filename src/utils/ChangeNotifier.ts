/** What a listener needs of an observable: to be told of changes, and a number that each change bumps. */
export interface Listenable {
  addListener(listener: () => void): () => void;
  readonly version: number;
}

/** A small observable: holders extend it and call notifyListeners() after each change. */
export class ChangeNotifier implements Listenable {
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
