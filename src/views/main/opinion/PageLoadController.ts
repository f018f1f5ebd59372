/** The state of a paged list, told to its listener after every change. */
export interface PageLoadSnapshot<T> {
  readonly items: readonly T[];
  /** A page is being fetched. */
  readonly loading: boolean;
  /** More pages may follow: the last page was full. */
  readonly hasMore: boolean;
}

/**
 * The pages of one list: page 0, 1, 2, ... of `pageSize` items each, fetched one at a time by
 * `pageLoader`. A full page keeps the list open, a shorter one ends it; a page longer than
 * `pageSize` is cut to `pageSize`, so that the next page (at offset n × pageSize) repeats nothing.
 * `reset` starts again from page 0, and a page asked for before the reset is dropped on arrival.
 */
export class PageLoadController<T> {
  private _items: T[] = [];
  private _nextPage = 0;
  private _hasMore = true;
  private _loading = false;
  private _generation = 0;
  private _disposed = false;

  constructor(
    readonly pageSize: number,
    private readonly _pageLoader: (page: number) => Promise<readonly T[]>,
    private readonly _onChange: (snapshot: PageLoadSnapshot<T>) => void = () => undefined,
  ) {}

  get snapshot(): PageLoadSnapshot<T> {
    return { items: this._items, loading: this._loading, hasMore: this._hasMore };
  }

  get nextPage(): number {
    return this._nextPage;
  }

  /**
   * Fetches the next page unless one is on its way or the list has ended; resolves when that
   * page has been added (or dropped). A page loader that fails ends the list.
   */
  async loadNext(): Promise<void> {
    if (this._loading || !this._hasMore || this._disposed) return;
    const generation = this._generation;
    const page = this._nextPage;
    this._loading = true;
    this._notify();
    let items: readonly T[];
    try {
      items = await this._pageLoader(page);
    } catch {
      items = [];
    }
    if (generation !== this._generation || this._disposed) return;
    this._items = [...this._items, ...items.slice(0, this.pageSize)];
    this._nextPage = page + 1;
    this._hasMore = items.length >= this.pageSize;
    this._loading = false;
    this._notify();
  }

  /** No items, page 0 next, more expected; a page on its way is dropped when it arrives. */
  reset(): void {
    this._generation += 1;
    this._items = [];
    this._nextPage = 0;
    this._hasMore = true;
    this._loading = false;
    this._notify();
  }

  /** Stops telling the listener; pages still on their way are dropped. */
  dispose(): void {
    this._disposed = true;
  }

  private _notify(): void {
    if (!this._disposed) this._onChange(this.snapshot);
  }
}
