/** A fit worked out on the page: the size chosen and the box width it was chosen for. */
export interface RememberedFit {
  size: number;
  width: number;
}

/**
 * The fits of the texts a screen manager's screens have shown, by everything a fit depends on
 * but the width of the text's box, which each entry keeps. A screen built again with the same
 * texts (the instance that stays after a slide, a screen visited once more) takes their sizes
 * without reading the layout: the box's first size report confirms the width, and a box that
 * came out wider or narrower is fitted afresh before it is painted.
 */
export class FitMemory {
  private readonly _fits = new Map<string, RememberedFit>();

  /** `capacity`: how many fits are kept; the one used longest ago goes first. */
  constructor(private readonly capacity = 256) {}

  recall(key: string): RememberedFit | undefined {
    const fit = this._fits.get(key);
    if (fit) this._keep(key, fit);
    return fit;
  }

  remember(key: string, fit: RememberedFit): void {
    this._keep(key, fit);
    if (this._fits.size > this.capacity) this._fits.delete(this._fits.keys().next().value!);
  }

  private _keep(key: string, fit: RememberedFit): void {
    this._fits.delete(key);
    this._fits.set(key, fit);
  }
}
