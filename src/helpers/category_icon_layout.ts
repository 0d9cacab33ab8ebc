import { AnimationPreset, AnimationType, type Offset } from "./animation_preset";

/** The spark behind the "classic" icon, sized and placed relative to the icon's width. */
export interface IconSpark {
  asset: string;
  size: number;
  offset: Offset;
  preset: AnimationPreset;
}

/** The settings of the sparkle fountain behind the "newYears" icon, scaled to the icon. */
export interface IconParticles {
  boxSize: number;
  particleDiameter: number;
  color: number;
  perEmission: number;
  emissionIntervalMs: number;
  origin: Offset;
  angleDegrees: [number, number];
  speed: [number, number];
  lifetimeMs: [number, number];
  fadeOutStart: [number, number];
  startScale: [number, number];
  endScale: [number, number];
  gravity: Offset;
  friction: [number, number];
  restitution: number;
  density: number;
}

/** Everything the animated category icon view draws, back to front: particles or spark, then
 * the icon; `preset` moves the whole stack. */
export interface AnimatedIconLayout {
  iconPath: string;
  size: number;
  preset: AnimationPreset;
  spark?: IconSpark;
  particles?: IconParticles;
}

export function animatedIconLayout(
  key: string,
  size: number,
  iconPath: string,
  preset: AnimationPreset,
): AnimatedIconLayout {
  const layout: AnimatedIconLayout = { iconPath, size, preset };
  if (key === "classic") layout.spark = sparkFor(size);
  if (key === "newYears") layout.particles = particlesFor(size);
  return layout;
}

function sparkFor(size: number): IconSpark {
  return {
    asset: "assets/svg/explosion_splash.svg",
    size: (size * 50) / 64,
    offset: { x: (-size * 15) / 64, y: (-size * 26) / 64 },
    preset: new AnimationPreset({
      type: AnimationType.spark,
      durationMs: 300,
      pauseMs: 0,
      delayMs: 0,
      intensity: 2,
      begin: -1,
      end: 1,
      offset: { x: 0, y: 0 },
      lowFrameRate: true,
    }),
  };
}

function particlesFor(size: number): IconParticles {
  const s1 = size / 64;
  const s2 = size ** 0.2;
  return {
    boxSize: size,
    particleDiameter: 2 * s1,
    color: 0xfffff8d5,
    perEmission: 3,
    emissionIntervalMs: 150,
    origin: { x: 0.8, y: 0.2 },
    angleDegrees: [-75, -15],
    speed: [0.5 * s1, 0.7 * s1],
    lifetimeMs: [700, 900],
    fadeOutStart: [0.1, 0.3],
    startScale: [1.875 * s2, 2.1875 * s2],
    endScale: [0.9375 * s2, 1.25 * s2],
    gravity: { x: 0, y: 0.85 },
    friction: [1, 3],
    restitution: 0.3,
    density: 1,
  };
}
