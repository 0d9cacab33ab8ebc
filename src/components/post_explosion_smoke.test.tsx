/*
 * Renders the smoke on a frame clock that the test moves by hand, with a fake display and a fake
 * visibility in place of the platform's. A spy on the emitters' shared `update` method gives
 * access to the emitters that the component creates internally. One test then follows both layers
 * from their single puff to the end of drawing.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ParticleEmitter } from "../core/graphics/particle_emitter";
import { display, FakeDisplay } from "../core/platform/display";
import { frames, ManualFrameClock } from "../core/platform/frames";
import { FakeVisibility, visibility } from "../core/platform/visibility";
import { PostExplosionSmoke } from "./post_explosion_smoke";

let clock: ManualFrameClock;

beforeEach(() => {
  clock = new ManualFrameClock();
  frames.use(clock);
  display.use(new FakeDisplay());
  visibility.use(new FakeVisibility());
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  frames.restore();
  display.restore();
  visibility.restore();
});

describe("PostExplosionSmoke", () => {
  it("puffs out two layers of 100 once, lets them drift 10 to 11 s, then stops drawing", () => {
    const update = vi.spyOn(ParticleEmitter.prototype, "update");
    const view = render(<PostExplosionSmoke />);
    act(() => clock.advance(100));
    // `mock.contexts` holds the `this` of each `update` call; the Set reduces it to one entry per
    // emitter.
    const emitters = [...new Set(update.mock.contexts as ParticleEmitter[])];
    expect(emitters.map((emitter) => [emitter.spawned, emitter.particles.length])).toEqual([
      [100, 100],
      [100, 100],
    ]);
    // The clock is now at 9900 ms, just short of the shortest lifetime of 10000.
    act(() => clock.advance(9800));
    expect(emitters.every((emitter) => emitter.particles.length === 100)).toBe(true);
    // At 11100 ms even the longest lifetime, 11000, has passed.
    act(() => clock.advance(1200));
    expect(emitters.map((emitter) => emitter.spawned)).toEqual([100, 100]);
    expect(emitters.every((emitter) => emitter.finished)).toBe(true);
    expect(clock.pendingFrames).toBe(0);
    const box = view.container.firstElementChild as HTMLElement;
    expect(box.style.pointerEvents).toBe("none");
  });
});
