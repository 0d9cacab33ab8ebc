import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { frames, ManualFrameClock } from "../platform/frames";
import { FakeVisibility, visibility } from "../platform/visibility";
import { ParticleEmitter } from "./particle_emitter";
import type { ParticleSettings } from "./particle_settings";
import { ParticleView } from "./particle_view";

const rate: ParticleSettings = {
  emission: { count: 3, everyMs: 100 },
  origin: { x: 0.5, y: 0.5 },
  angleDegrees: [0, 360],
  speed: [1, 2],
  lifetimeMs: [500, 500],
  size: 2,
  startScale: [1, 1],
  endScale: [1, 1],
  shape: "dot",
  color: 0xffffffff,
};

let clock: ManualFrameClock;
let seen: FakeVisibility;
let spawned: () => number;

beforeEach(() => {
  clock = new ManualFrameClock();
  seen = new FakeVisibility();
  frames.use(clock);
  visibility.use(seen);
  // The emitters live inside the view; count their births from the outside.
  const update = vi.spyOn(ParticleEmitter.prototype, "update");
  spawned = () => Math.max(0, ...update.mock.contexts.map((emitter) => (emitter as ParticleEmitter).spawned));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  frames.restore();
  visibility.restore();
});

describe("ParticleView", () => {
  it("runs one frame loop for all its layers and stops it on unmount", () => {
    const view = render(<ParticleView layers={[{ settings: rate }, { settings: rate, opacity: 0.5 }]} />);
    expect(view.container.querySelectorAll("canvas")).toHaveLength(1);
    expect(clock.pendingFrames).toBe(1);
    // The first frame shows the start; the simulation counts time from there.
    act(() => clock.advance(1000 + 1000 / 60));
    expect(spawned()).toBe(33);
    view.unmount();
    expect(clock.pendingFrames).toBe(0);
    expect(seen.watched).toBe(0);
    act(() => clock.advance(1000));
    expect(clock.pendingFrames).toBe(0);
    expect(spawned()).toBe(33);
  });

  it.each([
    ["the page is hidden", (visible: boolean) => seen.setPageVisible(visible)],
    ["the view is scrolled or slid out of sight", (visible: boolean) => seen.setElementsShown(visible)],
  ])("rests while %s and carries on where it was", (_, setVisible) => {
    render(<ParticleView layers={[{ settings: rate }]} />);
    act(() => clock.advance(450));
    expect(spawned()).toBe(15);
    act(() => setVisible(false));
    expect(clock.pendingFrames).toBe(0);
    act(() => clock.advance(5000));
    expect(spawned()).toBe(15);
    act(() => setVisible(true));
    expect(clock.pendingFrames).toBe(1);
    // Time stood still while it rested (433 ms had run): the next emission is not overdue but
    // comes after the remaining 67 ms of running, counted from the first frame back.
    act(() => clock.advance(60));
    expect(spawned()).toBe(15);
    act(() => clock.advance(30));
    expect(spawned()).toBe(18);
  });

  it("does not start while the page is hidden", () => {
    seen.setPageVisible(false);
    render(<ParticleView layers={[{ settings: rate }]} />);
    expect(clock.pendingFrames).toBe(0);
  });

  it("ends its loop once every burst has died out", () => {
    render(<ParticleView layers={[{ settings: { ...rate, emission: { count: 10 } } }]} />);
    act(() => clock.advance(400));
    expect(clock.pendingFrames).toBe(1);
    act(() => clock.advance(200));
    expect(spawned()).toBe(10);
    expect(clock.pendingFrames).toBe(0);
  });
});
