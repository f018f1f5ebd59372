import type { DisposeBag } from "../../utils/DisposeBag";

/** A send still unconfirmed this long after it went out is marked failed. */
export const PENDING_GUARD_MS = 15_000;

/**
 * The send state of the chat's messages, by client hash: which sends wait for the server's
 * confirmation (each with its own timer), how many requests of a hash are on their way (a repeat
 * may overlap its first try), and which records the doctor took off the screen. It marks nothing
 * itself: it tells `warn` the hash whose record is to be marked failed.
 */
export class SendGuard {
  /** Client hashes of sends the server has not confirmed yet. */
  private readonly _pending = new Set<string>();
  private readonly _timers = new Map<string, ReturnType<typeof setTimeout>>();
  /** The disposal bag that ends the timers: the one of the view state they started in. */
  private _timersBag: DisposeBag | undefined;
  private readonly _onTheirWay = new Map<string, number>();
  private readonly _cancelled = new Set<string>();

  /**
   * `warn` marks the record of a hash failed; `bag` is the current view state's disposal bag,
   * which ends the timers with the screen.
   */
  constructor(
    private readonly _warn: (hash: string) => void,
    private readonly _bag: () => DisposeBag,
    private readonly _limitMs = PENDING_GUARD_MS,
  ) {}

  /**
   * A send of this hash went out (a first try or a repeat): it is pending, and still unconfirmed
   * after the time limit it is marked failed. A repeat starts the time anew. Once the view state's
   * bag is disposed it stays pending, but no timer starts.
   */
  start(hash: string): void {
    this._pending.add(hash);
    this._clearTimer(hash);
    const bag = this._bag();
    if (bag.isDisposed) return;
    if (this._timersBag !== bag) {
      this._timersBag = bag;
      bag.add(() => {
        for (const timer of this._timers.values()) clearTimeout(timer);
        this._timers.clear();
      });
    }
    this._timers.set(
      hash,
      setTimeout(() => {
        this._timers.delete(hash);
        if (this._pending.delete(hash)) this._warn(hash);
      }, this._limitMs),
    );
  }

  /** The send of this hash is confirmed (its answer or a server copy came): no guard for it any more. */
  confirm(hash: string): void {
    this._pending.delete(hash);
    this._clearTimer(hash);
  }

  /**
   * A request of this hash failed: its record is marked at once, unless a server copy has
   * confirmed it or another request of the same hash (a repeat) is still on its way.
   */
  fail(hash: string): void {
    if (!this._pending.has(hash) || this._onTheirWay.has(hash)) return;
    this.confirm(hash);
    this._warn(hash);
  }

  /** Counts a request of this hash on its way until the returned function is called (once counts). */
  onItsWay(hash: string): () => void {
    this._onTheirWay.set(hash, (this._onTheirWay.get(hash) ?? 0) + 1);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      const left = (this._onTheirWay.get(hash) ?? 1) - 1;
      if (left > 0) this._onTheirWay.set(hash, left);
      else this._onTheirWay.delete(hash);
    };
  }

  /** The doctor took the record of this hash off the screen: its late copies show by their time. */
  cancel(hash: string): void {
    if (hash !== "") this._cancelled.add(hash);
  }

  isCancelled(hash: string): boolean {
    return this._cancelled.has(hash);
  }

  isPending(hash: string): boolean {
    return this._pending.has(hash);
  }

  private _clearTimer(hash: string): void {
    clearTimeout(this._timers.get(hash));
    this._timers.delete(hash);
  }
}
