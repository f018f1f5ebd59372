/** Something that ends: a subscription, or a function that ends it. */
export type Disposable = { unsubscribe(): void } | (() => void);

/**
 * Holds what one view state started (subscriptions, timers) and ends it all at once. Whatever is
 * added after the bag was disposed is ended at once, so late work cannot outlive its view state.
 */
export class DisposeBag {
  private _items: Disposable[] = [];
  private _disposed = false;

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Adds `item` and returns it. */
  add<T extends Disposable>(item: T): T {
    if (this._disposed) end(item);
    else this._items.push(item);
    return item;
  }

  /** Ends everything held, in the order it was added; safe to call again. */
  dispose(): void {
    this._disposed = true;
    const items = this._items;
    this._items = [];
    for (const item of items) end(item);
  }
}

function end(item: Disposable): void {
  if (typeof item === "function") item();
  else item.unsubscribe();
}
