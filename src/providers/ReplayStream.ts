import { Observable, Subject } from "rxjs";

/**
 * A stream that hands its latest item at once to every new subscriber and then every later
 * item. Unlike a ReplaySubject the latest item can be forgotten (`clear`), so that whoever
 * subscribes next receives nothing until a new item arrives.
 */
export class ReplayStream<T> extends Observable<T> {
  private readonly _items = new Subject<T>();
  private _latest: { item: T } | undefined;

  constructor() {
    super((subscriber) => {
      const latest = this._latest;
      if (latest) subscriber.next(latest.item);
      return this._items.subscribe(subscriber);
    });
  }

  /** True while a latest item is kept for new subscribers. */
  get hasLatest(): boolean {
    return this._latest !== undefined;
  }

  add(item: T): void {
    this._latest = { item };
    this._items.next(item);
  }

  /** Forgets the latest item; current subscribers stay subscribed. */
  clear(): void {
    this._latest = undefined;
  }
}
