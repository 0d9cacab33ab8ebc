import bezier from "bezier-easing";

/** Maps the linear progress t in [0, 1] to the eased progress; 0 and 1 map exactly onto
 * themselves, values in between may overshoot. */
export type Curve = (t: number) => number;

// Overshooting curves (elastic) do not land exactly on 1 by their formula; the ends are pinned so
// an animation always rests where it was sent.
function pinned(curve: (t: number) => number): Curve {
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : curve(t));
}

export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  return pinned(bezier(x1, y1, x2, y2));
}

/** Elastic ease-out: 2^(−10t) · sin((t − period/4) · 2π / period) + 1. */
export function elasticOut(period = 0.4): Curve {
  const shift = period / 4;
  return pinned((t) => 2 ** (-10 * t) * Math.sin(((t - shift) * (Math.PI * 2)) / period) + 1);
}

function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/** The curve run backwards in time: flipped(c)(t) = 1 − c(1 − t). */
export function flipped(curve: Curve): Curve {
  return (t) => 1 - curve(1 - t);
}

/** `curve` squeezed into [begin, end] of the progress; 0 before, 1 after. */
export function interval(begin: number, end: number, curve: Curve = Curves.linear): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  ease: cubic(0.25, 0.1, 0.25, 1.0),
  easeIn: cubic(0.42, 0.0, 1.0, 1.0),
  easeOut: cubic(0.0, 0.0, 0.58, 1.0),
  easeInOut: cubic(0.42, 0.0, 0.58, 1.0),
  easeInOutSine: cubic(0.445, 0.05, 0.55, 0.95),
  easeOutQuad: cubic(0.25, 0.46, 0.45, 0.94),
  easeInCubic: cubic(0.55, 0.055, 0.675, 0.19),
  easeOutCubic: cubic(0.215, 0.61, 0.355, 1.0),
  easeInOutCubic: cubic(0.645, 0.045, 0.355, 1.0),
  easeOutExpo: cubic(0.19, 1.0, 0.22, 1.0),
  easeOutBack: cubic(0.175, 0.885, 0.32, 1.275),
  elasticOut: elasticOut(0.4),
  bounceOut: pinned(bounce),
  bounceIn: pinned((t) => 1 - bounce(1 - t)),
} satisfies Record<string, Curve>;
