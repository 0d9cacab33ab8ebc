export const pinkColor = 0xffff00c8;
export const purpleColor = 0xff7300ff;

export interface TileShades {
  tagOpacity: number;
  pinkAmount: number;
  purpleAmount: number;
}

/** How hot the tile at `index` of `count` looks at hot progress `hot` (0 or 1): pink at the top
 * shading to purple at the bottom, every tile tagged. */
export function tileShades(index: number, count: number, hot: number): TileShades {
  return {
    tagOpacity: hot,
    pinkAmount: hot,
    purpleAmount: count >= 2 ? (hot * index) / (count - 1) : 0,
  };
}

function blend(from: number, to: number, amount: number): number {
  const t = Math.min(1, Math.max(0, amount));
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    result += Math.round(a + (b - a) * t) * 2 ** shift;
  }
  return result;
}

/** The adult tag's text colour: the category's colour blended towards pink, then towards purple,
 * channel by channel. */
export function adultTagColor(categoryColor: number, pinkAmount: number, purpleAmount: number): number {
  return blend(blend(categoryColor, pinkColor, pinkAmount), purpleColor, purpleAmount);
}
