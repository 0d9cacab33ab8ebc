import type { ParticleSettings } from "../core/graphics/particle_settings";

/** The sparks are tiny dots: one canvas pixel per CSS pixel keeps them crisp enough. */
export const sparkResolution = 1;

/** White dots spraying from the centre in every direction while the rays burst. */
export const explosionSparks: ParticleSettings = {
  emission: { count: 3, everyMs: 100 },
  origin: { x: 0.5, y: 0.5 },
  angleDegrees: [0, 360],
  speed: [0.2, 3],
  lifetimeMs: [1000, 10000],
  size: 2,
  startScale: [1, 2],
  endScale: [3, 5],
  fadeOutFrom: [0.6, 0.9],
  shape: "dot",
  color: 0xffffffff,
};
