/** What keeps a shown picture in memory: in the browser, an image element of its own. */
export type PictureHolder = (src: string) => unknown;

/** In the browser, an image element of its own loading `src`; nothing elsewhere. */
export const holdInImage: PictureHolder = (src) => {
  if (typeof Image === "undefined") return undefined;
  const held = new Image();
  held.src = src;
  return held;
};

interface Shown {
  src: string;
  weight: number;
  held: unknown;
}

/**
 * The pictures this run has shown, each held in memory (`hold`) so that drawing it again needs no
 * new download and no spinner, whatever cache headers it came with. Each counts its pixels, at
 * least `minWeight`; together they stay within `budget` pixels, the least recently shown let go
 * first. A picture heavier than the whole budget is not kept.
 */
export class ShownPictures {
  /** The most recently shown go last, so the first entry is the one to let go. */
  private readonly _shown = new Map<string, Shown>();
  private _weight = 0;

  constructor(
    readonly budget: number,
    readonly minWeight: number,
    private readonly _hold: PictureHolder,
  ) {}

  /** The address to draw for `url` when it has been shown before; it counts as shown now. */
  get(url: string): string | undefined {
    const shown = this._shown.get(url);
    if (!shown) return undefined;
    this._shown.delete(url);
    this._shown.set(url, shown);
    return shown.src;
  }

  /** Notes that `src`, the picture of `url`, has been shown at `width` × `height` pixels (its own size). */
  remember(url: string, src: string, width: number, height: number): void {
    const known = this._shown.get(url);
    const weight = Math.max(width * height, this.minWeight) || this.minWeight;
    if (known?.src === src && known.weight === weight) {
      this.get(url);
      return;
    }
    this.forget(url);
    if (weight > this.budget) return;
    this._shown.set(url, { src, weight, held: this._hold(src) });
    this._weight += weight;
    for (const [oldest, shown] of this._shown) {
      if (this._weight <= this.budget) break;
      this._shown.delete(oldest);
      this._weight -= shown.weight;
    }
  }

  /** Lets the picture of `url` go (it failed to show). */
  forget(url: string): void {
    const shown = this._shown.get(url);
    if (!shown) return;
    this._shown.delete(url);
    this._weight -= shown.weight;
  }

  /** The pixels held now. */
  get weight(): number {
    return this._weight;
  }

  /** How many pictures are held now. */
  get size(): number {
    return this._shown.size;
  }
}
