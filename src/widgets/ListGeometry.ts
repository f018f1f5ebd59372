/**
 * Where each item of a virtualised list lies: the heights measured so far (kept by item key, so an
 * item keeps its height when the list around it changes) and an estimate for those not drawn yet.
 */
export class ListGeometry {
  private readonly _sizes = new Map<string, number>();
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

  /** Records the height of an item drawn; answers whether it differs from what was assumed. */
  setSize(key: string, size: number): boolean {
    const known = this._sizes.get(key) ?? this._estimate;
    this._sizes.set(key, size);
    if (known === size) return false;
    this._stale = true;
    return true;
  }

  /** The height assumed for item `index`: measured, else the estimate. */
  sizeAt(index: number): number {
    return this._sizes.get(this._keys[index]!) ?? this._estimate;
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
    let offset = 0;
    for (let i = 0; i < count; i++) {
      this._offsets[i] = offset;
      offset += this._sizes.get(this._keys[i]!) ?? this._estimate;
    }
    this._offsets[count] = offset;
    this._stale = false;
    return this._offsets;
  }
}
