/** The skull's area as laid out before the sheet takes any of it, and the picture's own size. */
export interface SkullArea {
  width: number;
  height: number;
  naturalWidth: number;
  naturalHeight: number;
}

/** What the skull's transform adds while the sheet takes `room` px off the bottom of its area. */
export interface SkullRoom {
  /** How far the picture's centre moves down (negative: up). */
  shift: number;
  /** The picture's size over its size in the whole area. */
  scale: number;
}

/** The size the picture is laid out at in an area `height` high: centred, at its own size, and
 * shrunk to fit only where the area is smaller than it. */
function fitted(area: SkullArea, height: number): number {
  return Math.min(1, area.width / area.naturalWidth, Math.max(0, height) / area.naturalHeight);
}

/**
 * The skull centred in what the rising sheet leaves of its area, as a layout of the shrunk area
 * would place it, but as a move and a scale of the picture laid out in the whole area: the area
 * keeps its height, so the rise costs no layout per frame.
 */
export function skullRoom(area: SkullArea, room: number): SkullRoom {
  if (room <= 0 || !(area.naturalWidth > 0 && area.naturalHeight > 0)) return { shift: 0, scale: 1 };
  const whole = fitted(area, area.height);
  return { shift: -room / 2, scale: whole > 0 ? fitted(area, area.height - room) / whole : 1 };
}
