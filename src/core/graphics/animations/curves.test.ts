/*
 * Compares the easing curves and tween sequences with values worked out separately from the code
 * under test. Cubic curves are checked against a bisection solver written here, elastic and bounce
 * against their closed formulas, and the sequences against hand-computed points.
 */
import { describe, expect, it } from "vitest";
import { type Curve, Curves, flipped, interval } from "./curves";
import { tweenSequence, twoPartSequence } from "./tween_sequence";

// Reference values: cubic Béziers solved independently (bisection on x, then y), the closed
// formulas for elastic and bounce.
function bezierReference(x1: number, y1: number, x2: number, y2: number, x: number): number {
  // One coordinate of a Bézier whose ends are 0 and 1: the start adds nothing and the end adds s³.
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  // Bisection works because x never falls as s grows while x1 and x2 lie in [0, 1]; 80 halvings go
  // beyond double precision.
  for (let i = 0; i < 80; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

describe("curves", () => {
  const beziers: [string, Curve, [number, number, number, number]][] = [
    ["ease", Curves.ease, [0.25, 0.1, 0.25, 1.0]],
    ["easeOut", Curves.easeOut, [0.0, 0.0, 0.58, 1.0]],
    ["easeInOut", Curves.easeInOut, [0.42, 0.0, 0.58, 1.0]],
    ["easeInOutSine", Curves.easeInOutSine, [0.445, 0.05, 0.55, 0.95]],
    ["easeOutQuad", Curves.easeOutQuad, [0.25, 0.46, 0.45, 0.94]],
    ["easeInCubic", Curves.easeInCubic, [0.55, 0.055, 0.675, 0.19]],
    ["easeOutCubic", Curves.easeOutCubic, [0.215, 0.61, 0.355, 1.0]],
    ["easeInOutCubic", Curves.easeInOutCubic, [0.645, 0.045, 0.355, 1.0]],
    ["easeOutExpo", Curves.easeOutExpo, [0.19, 1.0, 0.22, 1.0]],
    ["easeOutBack", Curves.easeOutBack, [0.175, 0.885, 0.32, 1.275]],
  ];

  it.each(beziers)("%s follows its cubic Bézier", (_name, curve, [x1, y1, x2, y2]) => {
    for (const t of [0.1, 0.25, 0.5, 0.75, 0.9]) {
      expect(curve(t)).toBeCloseTo(bezierReference(x1, y1, x2, y2, t), 4);
    }
  });

  it("pins every curve's ends to exactly 0 and 1", () => {
    // Unpinned, the elastic formula would end at 1 + 2^−10, about 1.001, so exact equality matters
    // here.
    for (const curve of Object.values(Curves)) {
      expect(curve(0)).toBe(0);
      expect(curve(1)).toBe(1);
    }
  });

  // The sine is 0, 1, −1 and 0 at these points, so 0.2 gives 1 + 2^−2 = 1.25 and 0.4 gives 1 −
  // 2^−4.
  it.each([
    [0.1, 2 ** -1 * Math.sin(0) + 1],
    [0.2, 2 ** -2 * Math.sin((0.1 * 2 * Math.PI) / 0.4) + 1],
    [0.4, 1 - 2 ** -4],
    [0.5, 2 ** -5 * Math.sin((0.4 * 2 * Math.PI) / 0.4) + 1],
  ])("elasticOut(%s) overshoots as 2^(−10t)·sin((t − 0.1)·2π/0.4) + 1", (t, expected) => {
    expect(Curves.elasticOut(t)).toBeCloseTo(expected, 10);
  });

  it("elasticOut passes above 1 on its way in", () => {
    expect(Curves.elasticOut(0.2)).toBeCloseTo(1.25, 10);
  });

  // One point for each of the four arcs, which meet at about 0.364, 0.727 and 0.909.
  it.each([
    [0.2, 7.5625 * 0.04],
    [0.5, 7.5625 * (0.5 - 1.5 / 2.75) ** 2 + 0.75],
    [0.85, 7.5625 * (0.85 - 2.25 / 2.75) ** 2 + 0.9375],
    [0.95, 7.5625 * (0.95 - 2.625 / 2.75) ** 2 + 0.984375],
  ])("bounceOut(%s) and bounceIn as its mirror", (t, expected) => {
    expect(Curves.bounceOut(t)).toBeCloseTo(expected, 10);
    expect(Curves.bounceIn(1 - t)).toBeCloseTo(1 - expected, 10);
  });

  it("flips and squeezes curves", () => {
    expect(flipped(Curves.easeInCubic)(0.3)).toBeCloseTo(1 - Curves.easeInCubic(0.7), 10);
    const late = interval(0.5, 1, Curves.linear);
    // 0.75 is halfway through [0.5, 1], so it gives 0.5.
    expect([late(0.25), late(0.75), late(1)]).toEqual([0, 0.5, 1]);
  });
});

describe("tween sequences", () => {
  it("bounces to the peak at half time and back, ease-out cubic then ease-in cubic", () => {
    const bounce = twoPartSequence(1, 1.3);
    expect(bounce(0)).toBe(1);
    expect(bounce(0.25)).toBeCloseTo(1 + 0.3 * Curves.easeOutCubic(0.5), 10);
    expect(bounce(0.5)).toBe(1.3);
    expect(bounce(0.75)).toBeCloseTo(1.3 - 0.3 * Curves.easeInCubic(0.5), 10);
    expect(bounce(1)).toBe(1);
  });

  it("gives each part a share by weight", () => {
    const steps = tweenSequence([
      { begin: 0, end: 10, weight: 1 },
      { begin: 10, end: 20, weight: 3 },
    ]);
    // Weights 1 and 3 split the time at 0.25; 0.625 is halfway through the second part, hence 15.
    expect([steps(0.125), steps(0.25), steps(0.625), steps(1)]).toEqual([5, 10, 15, 20]);
  });
});
