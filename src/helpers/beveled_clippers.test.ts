/*
 * Checks the outlines of the two beveled clippers command by command against corner points worked
 * out by hand. Small helpers build path commands, and a comparison helper walks the real and
 * expected lists in step. The container cases put their expected path together from shared pieces
 * for the bottom and for each top corner in its beveled and square form, so each combination of
 * flags is spelled out in full. Further cases cover the CSS text, the clipper keys and the bottom
 * sheet outline.
 */
import { describe, expect, it } from "vitest";
import type { PathCommand } from "../core/graphics/path_builder";
import { RoundedBeveledContainerClipper } from "./beveled_container_clipper";
import { BeveledModalClipper } from "./beveled_modal_clipper";

const M = (x: number, y: number): PathCommand => ({ op: "M", x, y });
const L = (x: number, y: number): PathCommand => ({ op: "L", x, y });
const Q = (cx: number, cy: number, x: number, y: number): PathCommand => ({ op: "Q", cx, cy, x, y });
const Z: PathCommand = { op: "Z" };

/**
 * The length is compared first, so a missing or extra command fails before the lists are walked
 * and `expected[i]!` stays in range. Numbers may differ by less than 0.00005.
 */
function expectPath(actual: PathCommand[], expected: PathCommand[]): void {
  expect(actual.length).toBe(expected.length);
  actual.forEach((command, i) => {
    const want = expected[i]!;
    expect(command.op, `command ${i}`).toBe(want.op);
    for (const [key, value] of Object.entries(want)) {
      if (key !== "op")
        expect((command as unknown as Record<string, number>)[key], `command ${i}.${key}`).toBeCloseTo(
          value,
          4,
        );
    }
  });
}

// A 200 × 100 box with half the reference corner: k = 0.5, so a = 32.0845, p = 25.20845,
// q = 20.41725, r = 4.83274.
const [a, p, q, r] = [32.0845, 25.20845, 20.41725, 4.83274];
/**
 * The path starts on the left edge above the bottom-left corner and runs along the bottom to the
 * right edge: 100 − 32.0845 = 67.9155 is both its first and its last y.
 */
const bottom = [
  M(0, 100 - a),
  Q(0, 100 - p, r, 100 - q),
  L(q, 100 - r),
  Q(p, 100, a, 100),
  L(200 - a, 100),
  Q(200 - p, 100, 200 - q, 100 - r),
  L(200 - r, 100 - q),
  Q(200, 100 - p, 200, 100 - a),
];
const bevelTopRight = [L(200, a), Q(200, p, 200 - r, q), L(200 - q, r), Q(200 - p, 0, 200 - a, 0)];
/**
 * The corner point appears twice because the clipper emits it twice, and the command count is
 * compared too.
 */
const squareTopRight = [L(200, 0), L(200, 0), L(200 - a, 0)];
const bevelTopLeft = [L(a, 0), Q(p, 0, q, r), L(r, q), Q(0, p, 0, a)];
const squareTopLeft = [L(0, 0), L(0, 0), L(0, a)];

describe("RoundedBeveledContainerClipper", () => {
  it.each([
    ["all four beveled", false, false, [...bottom, ...bevelTopRight, ...bevelTopLeft, Z]],
    ["top-left square", true, false, [...bottom, ...bevelTopRight, ...squareTopLeft, Z]],
    ["top-right square", false, true, [...bottom, ...squareTopRight, ...bevelTopLeft, Z]],
    ["both top corners square", true, true, [...bottom, ...squareTopRight, ...squareTopLeft, Z]],
  ])("%s", (_name, squareLeft, squareRight, expected) => {
    // Half of 64.169 is 32.0845, the `a` of the pieces above.
    const clipper = new RoundedBeveledContainerClipper(64.169 / 2, squareLeft, squareRight);
    expectPath(clipper.path({ width: 200, height: 100 }).commands, expected);
  });

  it("writes CSS path data and tells differently shaped clippers apart", () => {
    const clipper = new RoundedBeveledContainerClipper(64.169, true, true);
    expect(clipper.getClip({ width: 300, height: 200 })).toMatch(
      /^M0 135\.831Q0 149\.583 9\.665 159\.166L40\.835 190\.335Q50\.417 200 64\.169 200L235\.831 200Q/,
    );
    expect(clipper.getClip({ width: 300, height: 200 })).toMatch(
      /L300 0L300 0L235\.831 0L0 0L0 0L0 64\.169Z$/,
    );
    // Both clippers have the same size, so only the square-corner flags can make their keys
    // differ.
    expect(new Set([clipper.key(), new RoundedBeveledContainerClipper(64.169).key()]).size).toBe(2);
  });
});

describe("BeveledModalClipper", () => {
  it("bevels both top corners at the reference size and leaves the bottom square", () => {
    expectPath(new BeveledModalClipper().path({ width: 300, height: 500 }).commands, [
      M(0, 500),
      L(0, 64.169),
      Q(0, 50.4169, 9.66548, 40.8345),
      L(40.8345, 9.66548),
      Q(50.4169, 0, 64.169, 0),
      L(300 - 64.169, 0),
      Q(300 - 50.4169, 0, 300 - 40.8345, 9.66548),
      L(300 - 9.66548, 40.8345),
      Q(300, 50.4169, 300, 64.169),
      L(300, 500),
      Z,
    ]);
  });
});
