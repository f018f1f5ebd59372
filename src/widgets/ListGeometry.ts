/**
 * Where each item of a virtualised list lies: the heights measured so far (kept by item key, so an
 * item keeps its height when the list around it changes) and, for those not drawn yet, the mean of
 * the measured ones (the given estimate before any is measured).
 */
export class ListGeometry {
  private readonly _sizes = new Map<string, number>();
  private _measuredTotal = 0;
  private _keys: readonly string[] = [];
  /** `_offsets[i]` is the top of item i; `_offsets[n]` the height of the whole list. */
  private _offsets = new Float64Array(1);
  private _stale = false;

  constructor(private readonly _estimate: number) {}

  /** The keys of the items, in order. */
  get keys(): readonly string[] {
    return this._keys;
  }

  get count(): number {
    return this._keys.length;
  }

  /** The items of the list, in order, by key. */
  setKeys(keys: readonly string[]): void {
    this._keys = keys;
    this._stale = true;
  }

  /** Records the height of an item drawn; answers whether that moved any item or the list's end. */
  setSize(key: string, size: number): boolean {
    const measured = this._sizes.get(key);
    if (measured === size) return false;
    const estimate = this.estimate;
    this._measuredTotal += size - (measured ?? 0);
    this._sizes.set(key, size);
    if ((measured ?? estimate) === size && this.estimate === estimate) return false;
    this._stale = true;
    return true;
  }

  /** The height assumed for an item not measured yet. */
  get estimate(): number {
    return this._sizes.size === 0 ? this._estimate : this._measuredTotal / this._sizes.size;
  }

  /** The height assumed for item `index`: measured, else the estimate. */
  sizeAt(index: number): number {
    return this._sizes.get(this._keys[index]!) ?? this.estimate;
  }

  /** The top of item `index` (the list's height for `index` = count). */
  offsetOf(index: number): number {
    return this._refresh()[Math.max(0, Math.min(index, this._keys.length))]!;
  }

  get totalSize(): number {
    return this.offsetOf(this._keys.length);
  }

  /** The first item whose bottom lies below `position`; `count` when none does. */
  indexAt(position: number): number {
    const offsets = this._refresh();
    let low = 0;
    let high = this._keys.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (offsets[middle + 1]! > position) high = middle;
      else low = middle + 1;
    }
    return low;
  }

  /** The items that overlap [top, bottom): first and one past the last; empty (first = end) when none. */
  rangeOf(top: number, bottom: number): { first: number; end: number } {
    const count = this._keys.length;
    if (count === 0 || bottom <= top) return { first: 0, end: 0 };
    const first = Math.min(this.indexAt(top), count - 1);
    let end = first;
    const offsets = this._refresh();
    while (end < count && offsets[end]! < bottom) end++;
    return { first, end: Math.max(end, first + 1) };
  }

  private _refresh(): Float64Array {
    if (!this._stale) return this._offsets;
    const count = this._keys.length;
    if (this._offsets.length !== count + 1) this._offsets = new Float64Array(count + 1);
    const estimate = this.estimate;
    let offset = 0;
    for (let i = 0; i < count; i++) {
      this._offsets[i] = offset;
      offset += this._sizes.get(this._keys[i]!) ?? estimate;
    }
    this._offsets[count] = offset;
    this._stale = false;
    return this._offsets;
  }
}
