/*
 * Checks the shape of the explosion's thick and thin rays, how their boxes narrow and how the two
 * sets turn.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { random, seededRandom } from "../core/platform/random";
import { beamRotation, ExplosionBeam, halfTurn } from "./explosion_beam";

// A fixed seed makes the random widths and jitters the same on each run.
beforeEach(() => random.use(seededRandom(3)));
afterEach(() => random.restore());

describe("ExplosionBeam", () => {
  it("sets up five thick rays evenly round, as long as half the physical height plus 100", () => {
    const beams = ExplosionBeam.thick(1702);
    expect(beams.map((beam) => beam.angle)).toEqual([0, 0.4, 0.8, 1.2, 1.6]);
    for (const beam of beams) {
      // 1702 / 2 + 100 = 951.
      expect(beam.length).toBe(951);
      expect(beam.width).toBeGreaterThanOrEqual(1000);
      expect(beam.width).toBeLessThan(2000);
    }
    expect(new Set(beams.map((beam) => beam.width)).size).toBe(5);
  });

  it("sets up ten thin rays twice round the five directions, each jittered by at most 0.2", () => {
    const beams = ExplosionBeam.thin();
    expect(beams).toHaveLength(10);
    beams.forEach((beam, i) => {
      expect(beam.length).toBe(1000);
      expect(beam.width).toBeGreaterThanOrEqual(100);
      expect(beam.width).toBeLessThan(300);
      // Ray i points at 2i / 5 half-turns before its jitter, so ray 5 starts from 2, a full turn
      // on from ray 0.
      expect(Math.abs(beam.angle - (2 * i) / 5)).toBeLessThanOrEqual(0.2);
    });
    expect(beams[5]!.angle).not.toBe(beams[0]!.angle);
  });

  // The box is width × (1 − v) − 100, never below 0. A width of 1500 gives 750 − 100 = 650 at half
  // way and reaches 0 at v = 14/15, where just 100 is left to subtract from.
  it.each([
    // [width, v, box width]
    [1500, 0, 1400],
    [1500, 0.5, 650],
    [1500, 14 / 15, 0],
    [1500, 1, 0],
    [300, 0, 200],
    [300, 0.5, 50],
    [300, 0.7, 0],
    [100, 0, 0],
  ])("a ray %d wide at v = %d has a box %d wide", (width, v, expected) => {
    expect(new ExplosionBeam(1000, width, 0).boxWidth(v)).toBeCloseTo(expected);
  });

  it("turns thin rays half a turn and thick ones half a turn back over the run", () => {
    const beam = new ExplosionBeam(1000, 200, 0.4);
    expect(beamRotation(beam, 0, false)).toBeCloseTo(0.4 * halfTurn);
    expect(beamRotation(beam, 0, true)).toBeCloseTo(0.4 * halfTurn);
    expect(beamRotation(beam, 1, false)).toBeCloseTo(1.4 * halfTurn);
    // For a thick ray 0.4 + 1 − 2 = −0.6 half-turns.
    expect(beamRotation(beam, 1, true)).toBeCloseTo(-0.6 * halfTurn);
    expect(halfTurn).toBe(3.14);
  });
});
