import { random } from "../core/platform/random";

/** The drawing turns a beam by `angle` times this many radians (not quite π, as the rays were
 * tuned with it). */
export const halfTurn = 3.14;

/** Thick rays are shifted this far to the left of the centre. */
export const thickBeamShift = 2;

/** One ray of the explosion: how far it reaches from the centre, the width it narrows from, and
 * its direction in half-turns. */
export class ExplosionBeam {
  constructor(
    readonly length: number,
    readonly width: number,
    readonly angle: number,
  ) {}

  /** The width of the ray's box at the explosion's value `v`: it narrows to nothing before the
   * end of the run. */
  boxWidth(v: number): number {
    return Math.max(0, this.width * (1 - v) - 100);
  }

  /** Five thick rays evenly round the circle. `viewHeight` is the view's height in physical
   * pixels, taken as a length: on dense screens the rays reach far past the edges. */
  static thick(viewHeight: number): ExplosionBeam[] {
    return Array.from(
      { length: 5 },
      (_, i) => new ExplosionBeam(viewHeight / 2 + 100, 1000 + 1000 * random.get().next(), (2 * i) / 5),
    );
  }

  /** Ten thin rays: twice round the five directions, each with its own jitter of up to ±0.2
   * half-turns. */
  static thin(): ExplosionBeam[] {
    return Array.from({ length: 10 }, (_, i) => {
      const width = 100 + 200 * random.get().next();
      return new ExplosionBeam(1000, width, (2 * i) / 5 + (0.4 * random.get().next() - 0.2));
    });
  }
}

/** The turn of every ray at value `v`, in radians: all of them by half a turn over the run, and
 * the thick ones a full turn back on top, so the two sets sweep against each other. */
export function beamRotation(beam: ExplosionBeam, v: number, thick: boolean): number {
  return beam.angle * halfTurn + halfTurn * v + (thick ? -2 * halfTurn * v : 0);
}
