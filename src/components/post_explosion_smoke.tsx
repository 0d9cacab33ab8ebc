import { preparePuffMasksWhenIdle } from "../core/graphics/particle_puff_masks";
import type { ParticleSettings } from "../core/graphics/particle_settings";
import { type ParticleLayer, ParticleView } from "../core/graphics/particle_view";

/** Both layers: one puff of 100 from around the middle, drifting out and slowing down. */
function smokeLayer(color: number, speed: readonly [number, number]): ParticleSettings {
  return {
    emission: { count: 100 },
    origin: { x: 0.5, y: 0.5 },
    spread: { x: 0.3, y: 0.3 },
    angleDegrees: [0, 360],
    speed,
    lifetimeMs: [10000, 11000],
    size: 2,
    startScale: [100, 200],
    endScale: [200, 200],
    friction: [0.01, 0.01],
    // The smoke thins away over the second half of its life rather than vanishing at once.
    fadeOutFrom: [0.35, 0.55],
    shape: "puff",
    color,
  };
}

export const smokeLayers: readonly ParticleLayer[] = [
  { settings: smokeLayer(0xff5a5a5a, [3, 6]), opacity: 0.5 },
  { settings: smokeLayer(0xffffffff, [5, 10]), opacity: 0.5 },
];

/** Puffs are hundreds of pixels wide and soft: a canvas pixel per ten CSS pixels, smoothed when
 * the canvas is stretched, looks the same as a full one and keeps 200 of them cheap to draw (a
 * fifth of a pixel took twice as long on a slow phone, for no visible gain). */
const smokeResolution = 0.1;

// The smoke follows every explosion: the puffs' masks are rendered in idle moments from launch on
// (the drawing worker is given them with its first smoke).
if (typeof document !== "undefined") {
  preparePuffMasksWhenIdle(
    document,
    smokeLayers.map((layer) => layer.settings),
    smokeResolution,
  );
}

/** The smoke left by the explosion, drifting apart over about ten seconds. It never takes a
 * touch. */
export function PostExplosionSmoke() {
  return (
    <ParticleView
      layers={smokeLayers}
      resolution={smokeResolution}
      offThread
      className="post-explosion-smoke"
    />
  );
}
