/*
 * Checks the emitter's arithmetic by stepping it through simulated frames and reading its
 * particles, with no canvas involved. Chance comes from the random seam, seeded afresh before each
 * test, so the checks on ranges and spreads see the same draws on every run.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { random, seededRandom } from "../platform/random";
import { ParticleEmitter } from "./particle_emitter";
import type { ParticleSettings } from "./particle_settings";

/**
 * A range with equal ends gives a fixed value, so lifetimes and scales do not vary unless a test
 * overrides them.
 */
const base: ParticleSettings = {
  emission: { count: 3, everyMs: 100 },
  origin: { x: 0.5, y: 0.5 },
  angleDegrees: [0, 360],
  speed: [1, 2],
  lifetimeMs: [1000, 1000],
  size: 2,
  startScale: [1, 1],
  endScale: [1, 1],
  shape: "dot",
  color: 0xffffffff,
};

/** Runs the emitter for `ms` in 60 Hz frames, starting with the frame that shows it. */
function run(emitter: ParticleEmitter, ms: number, frame = 1000 / 60): void {
  // The zero step births the first particles at age 0 before time moves. The last frame is cut
  // short so the steps add up to `ms`, and the 1e-9 keeps rounding from adding a sliver of a
  // frame.
  emitter.update(0);
  for (let t = 0; t < ms - 1e-9; t += frame) emitter.update(Math.min(frame, ms - t));
}

beforeEach(() => random.use(seededRandom(7)));
afterEach(() => random.restore());

describe("ParticleEmitter", () => {
  // In the second row emissions fall at 0, 150 and so on up to 3000 ms: 21 of them, 63 particles.
  // With 800 ms lives, those from 2250 ms onwards remain, 6 emissions or 18 particles.
  it.each([
    // [what, emission, lifetime, run ms, spawned, alive]
    ["a rate emits at the start and then on every interval", { count: 3, everyMs: 100 }, 1000, 450, 15, 15],
    ["a rate keeps its pace past the first lifetimes", { count: 3, everyMs: 150 }, 800, 3000, 63, 18],
    ["a burst emits once", { count: 100 }, 10000, 5000, 100, 100],
    ["a burst is gone after its lifetime", { count: 100 }, 1000, 1001, 100, 0],
  ] as const)("%s", (_, emission, life, ms, spawned, alive) => {
    const emitter = new ParticleEmitter({ ...base, emission, lifetimeMs: [life, life] }, 100, 100);
    run(emitter, ms);
    expect(emitter.spawned).toBe(spawned);
    expect(emitter.particles.length).toBe(alive);
  });

  it("keeps the rate whatever the display's frame rate", () => {
    const at60 = new ParticleEmitter(base, 100, 100);
    const at120 = new ParticleEmitter(base, 100, 100);
    const stuttering = new ParticleEmitter(base, 100, 100);
    run(at60, 2000);
    run(at120, 2000, 1000 / 120);
    run(stuttering, 2000, 47);
    // Emissions at 0, 100 and so on to 2000 ms make 21 times 3. The last falls exactly on the
    // final frame, so a sum of frame times slightly short of 2000 must still count as due.
    expect([at60.spawned, at120.spawned, stuttering.spawned]).toEqual([63, 63, 63]);
  });

  it("draws every lifetime within its range, and retires each particle at its own lifetime", () => {
    const emitter = new ParticleEmitter(
      { ...base, emission: { count: 200 }, lifetimeMs: [700, 900] },
      100,
      100,
    );
    emitter.update(0);
    const lives = emitter.particles.map((particle) => particle.lifeMs);
    expect(Math.min(...lives)).toBeGreaterThanOrEqual(700);
    expect(Math.max(...lives)).toBeLessThan(900);
    expect(Math.max(...lives) - Math.min(...lives)).toBeGreaterThan(150);
    // The zero step that opens this run adds no age and no second burst, so the particles' ages
    // are 800 ms afterwards.
    run(emitter, 800);
    const expectedAlive = lives.filter((life) => life > 800 + 1000 / 60).length;
    expect(emitter.particles.length).toBeGreaterThanOrEqual(expectedAlive);
    expect(emitter.particles.every((particle) => particle.ageMs < particle.lifeMs)).toBe(true);
    // This brings the ages to 900 ms, which is beyond the longest life drawn.
    run(emitter, 100);
    expect(emitter.particles).toHaveLength(0);
    expect(emitter.finished).toBe(true);
  });

  it("a rate never finishes", () => {
    // Lives shorter than a frame leave the emitter empty between emissions, which must not count
    // as finished.
    const emitter = new ParticleEmitter({ ...base, lifetimeMs: [10, 10] }, 100, 100);
    run(emitter, 1000);
    expect(emitter.finished).toBe(false);
  });

  it("births within the origin's spread and sends particles inside the angle range", () => {
    const emitter = new ParticleEmitter(
      { ...base, emission: { count: 300 }, spread: { x: 0.3, y: 0.1 }, angleDegrees: [-75, -15] },
      200,
      100,
    );
    emitter.update(0);
    // Horizontally (0.5 ± 0.3) × 200 gives 40 to 160; vertically (0.5 ± 0.1) × 100 gives 40 to 60.
    for (const { x, y, vx, vy } of emitter.particles) {
      expect(x).toBeGreaterThanOrEqual(40);
      expect(x).toBeLessThanOrEqual(160);
      expect(y).toBeGreaterThanOrEqual(40);
      expect(y).toBeLessThanOrEqual(60);
      const degrees = (Math.atan2(vy, vx) * 180) / Math.PI;
      expect(degrees).toBeGreaterThanOrEqual(-75 - 1e-9);
      expect(degrees).toBeLessThanOrEqual(-15 + 1e-9);
      expect(Math.hypot(vx, vy)).toBeGreaterThanOrEqual(1);
      expect(Math.hypot(vx, vy)).toBeLessThan(2);
    }
    const xs = emitter.particles.map((particle) => particle.x);
    expect(Math.max(...xs) - Math.min(...xs)).toBeGreaterThan(100);
  });

  it("moves by speed per 60 Hz frame, pulled by gravity and slowed by friction", () => {
    const moving: ParticleSettings = {
      ...base,
      emission: { count: 1 },
      angleDegrees: [0, 0],
      speed: [3, 3],
      lifetimeMs: [5000, 5000],
    };
    const free = new ParticleEmitter(moving, 100, 100);
    const falling = new ParticleEmitter({ ...moving, gravity: { x: 0, y: 0.5 } }, 100, 100);
    const braked = new ParticleEmitter({ ...moving, friction: [0.01, 0.01] }, 100, 100);
    for (const emitter of [free, falling, braked]) {
      emitter.update(0);
      for (let frame = 0; frame < 60; frame++) emitter.update(1000 / 60);
    }
    expect(free.particles[0]).toMatchObject({ y: 50, vy: 0 });
    expect(free.particles[0]!.x).toBeCloseTo(50 + 180);
    expect(falling.particles[0]!.vy).toBeCloseTo(30);
    // Gravity is added to the velocity before each move, so the fall is 0.5 × (1 + 2 + … + 60) =
    // 915 pixels, well past the bound.
    expect(falling.particles[0]!.y).toBeGreaterThan(50 + 400);
    expect(braked.particles[0]!.vx).toBeCloseTo(3 * 0.99 ** 60);
    expect(braked.particles[0]!.x).toBeLessThan(free.particles[0]!.x);
  });
});
