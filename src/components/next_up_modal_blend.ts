/** Which two cards the view stands between and how far it is from the first to the second. */
export interface CardBlend {
  fromIndex: number;
  toIndex: number;
  /** 0 on the first card, 1 on the second. */
  blend: number;
}

/**
 * Reads the sheet's colour pair off the left edges on screen of `count` cards (`leftOf` gives
 * `undefined` for a card that is not laid out), for a view `width` wide. The first card i whose
 * successor j = (i + 1) mod N gives t = (W − x_i) / (x_j − x_i) − 1 within [0, 1] wins; the first
 * card's successor at the loop's seam may stand a screen's width to the left, so it is counted
 * one width further right. With cards as wide as the view, t is how far the view has moved from
 * card i to card j, in either swipe direction. `null` when no pair is found: the sheet then keeps
 * its colours. Each card is asked for once at most, and none past the winning pair: the search
 * runs on every frame for as long as the sheet is shown.
 */
export function cardBlend(
  count: number,
  leftOf: (index: number) => number | undefined,
  width: number,
): CardBlend | null {
  const read = new Map<number, number | undefined>();
  const left = (index: number) => {
    if (!read.has(index)) read.set(index, leftOf(index));
    return read.get(index);
  };
  for (let i = 0; i < count; i++) {
    const j = (i + 1) % count;
    const xi = left(i);
    if (xi === undefined) continue;
    let xj = left(j);
    if (xj === undefined) continue;
    if (j === 0 && xj < 0) xj += width;
    if (xj === xi) continue;
    const t = (width - xi) / (xj - xi) - 1;
    if (t >= 0 && t <= 1) return { fromIndex: i, toIndex: j, blend: t };
  }
  return null;
}

/**
 * The opacity of each of the sheet's picture layers (one per distinct picture, in their stacking
 * order, all pictures opaque) that shows picture `from` with picture `to` over it at `blend`.
 * Over 0.01 the two are mixed; the lower of the two layers is shown whole and the upper one at
 * its own share, which gives the same mix whichever of the two is on top. Every other layer is
 * hidden. Only opacities change as the cards move: a layer never has its picture swapped, which
 * would paint and raster it again.
 */
export function layerOpacities(
  pictures: readonly string[],
  from: string,
  to: string,
  blend: number,
): number[] {
  const fromAt = pictures.indexOf(from);
  const toAt = pictures.indexOf(to);
  const mixed = blend > 0.01 && fromAt >= 0 && toAt >= 0 && toAt !== fromAt;
  return pictures.map((_, i) => {
    if (!mixed) return i === fromAt ? 1 : 0;
    if (i === Math.min(fromAt, toAt)) return 1;
    if (i === toAt) return blend;
    if (i === fromAt) return 1 - blend;
    return 0;
  });
}
