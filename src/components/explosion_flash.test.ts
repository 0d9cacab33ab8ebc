/*
 * Checks the flash's diameter at points of the run against a table, for both motion settings.
 */
import { describe, expect, it } from "vitest";
import { flashDiameter } from "./explosion_flash";

describe("flashDiameter", () => {
  it.each([
    // [v, diameter, diameter with reduced motion]
    [0, 0, 0],
    [0.5, 0, 0],
    [0.75, 0, 0],
    [0.8, 400, 0],
    [0.9, 1200, 0],
    [0.95, 1600, 0],
    [0.975, 1800, 1000],
    [1, 2000, 2000],
  ])("at v = %d is %d, or %d when motion is reduced", (v, full, reduced) => {
    // Close rather than equal, as (0.9 - 0.75) / 0.25 carries a floating-point error.
    expect(flashDiameter(v, false)).toBeCloseTo(full);
    expect(flashDiameter(v, true)).toBeCloseTo(reduced);
  });
});
