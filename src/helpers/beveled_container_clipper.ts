import { type Clipper, type ClipSize, PathBuilder } from "../core/graphics/path_builder";

/** All beveled shapes share one corner profile drawn for a corner of this size and scaled. */
export const referenceBevelSize = 64.169;

/** Where, along the edges, the profile of a corner of size `a` turns. */
export function bevelProfile(a: number): { a: number; p: number; q: number; r: number } {
  const k = a / referenceBevelSize;
  return { a, p: 50.4169 * k, q: 40.8345 * k, r: 9.66548 * k };
}

/** The beveled box outline: each corner a chamfer with rounded shoulders (quadratic curve,
 * 45° line, quadratic curve). The bottom corners are always beveled; either top corner may be
 * left square. */
export class RoundedBeveledContainerClipper implements Clipper {
  constructor(
    readonly bevelSize: number,
    readonly squareTopLeft = false,
    readonly squareTopRight = false,
  ) {}

  path({ width: w, height: h }: ClipSize): PathBuilder {
    const { a, p, q, r } = bevelProfile(this.bevelSize);
    const path = new PathBuilder().moveTo(0, h - a);
    path
      .quadTo(0, h - p, r, h - q)
      .lineTo(q, h - r)
      .quadTo(p, h, a, h);
    path.lineTo(w - a, h);
    path
      .quadTo(w - p, h, w - q, h - r)
      .lineTo(w - r, h - q)
      .quadTo(w, h - p, w, h - a);
    if (this.squareTopRight) {
      path
        .lineTo(w, 0)
        .lineTo(w, 0)
        .lineTo(w - a, 0);
    } else {
      path
        .lineTo(w, a)
        .quadTo(w, p, w - r, q)
        .lineTo(w - q, r)
        .quadTo(w - p, 0, w - a, 0);
    }
    if (this.squareTopLeft) {
      path.lineTo(0, 0).lineTo(0, 0).lineTo(0, a);
    } else {
      path.lineTo(a, 0).quadTo(p, 0, q, r).lineTo(r, q).quadTo(0, p, 0, a);
    }
    return path.close();
  }

  getClip(size: ClipSize): string {
    return this.path(size).toString();
  }

  key(): string {
    return `bevel:${this.bevelSize}:${this.squareTopLeft}:${this.squareTopRight}`;
  }
}
