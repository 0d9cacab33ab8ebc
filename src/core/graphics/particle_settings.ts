import type { Curve } from "./animations/curves";

export type Range = readonly [min: number, max: number];

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** What a particle looks like: a hard-edged round dot, or a soft puff whose edge fades out. */
export type ParticleShape = "dot" | "puff";

/**
 * One emitter's settings. Lengths are CSS pixels; speeds are pixels per 60 Hz frame and gravity
 * pixels per frame per frame, the units effects are usually tuned in. The simulation scales them
 * by the real time between frames, so a 120 Hz display shows the same motion. Ranges give a
 * uniform draw per particle.
 */
export interface ParticleSettings {
  /** `count` particles at the start and then every `everyMs`; without `everyMs`, one burst. */
  emission: { readonly count: number; readonly everyMs?: number };
  /** Where particles are born, as a share of the area's width and height. */
  origin: Point;
  /** Random shift of the birth place, up to ± this share of the width and height. */
  spread?: Point;
  /** Direction of travel; 0° points right and positive angles turn downwards. */
  angleDegrees: Range;
  speed: Range;
  lifetimeMs: Range;
  /** Width of a particle at scale 1. */
  size: number;
  startScale: Range;
  endScale: Range;
  /** How the scale runs from start to end over the life; linear when absent. */
  scaleCurve?: Curve;
  /** Share of the life after which a particle fades out to nothing; it never fades when absent. */
  fadeOutFrom?: Range;
  gravity?: Point;
  /** Share of the speed lost every frame to the air. */
  friction?: Range;
  /** A straight streak behind the particle, as long as the way it travels in `frames` frames. */
  trail?: { readonly frames: number; readonly width: number };
  shape: ParticleShape;
  /** ARGB; the alpha is ignored in favour of `opacity`. */
  color: number;
  /** The opacity of a particle before any fade. */
  opacity?: number;
}

/** One live particle; the emitter reuses these objects. */
export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  ageMs: number;
  lifeMs: number;
  startScale: number;
  endScale: number;
  fadeFrom: number;
  keep: number;
}
