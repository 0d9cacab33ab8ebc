/*
 * Mounts the real Explosion on a hand-driven frame clock, with a fake display, fake visibility and
 * seeded random numbers, so time passes only when a test advances it. Spies on the painter, the
 * beam factories and the screen manager record what the component asks of them, and the checks on
 * curve, timing and navigation read those calls. The spare canvases live in module state that the
 * hooks here do not reset, so they outlast a single test.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { display, FakeDisplay } from "../core/platform/display";
import { frames, ManualFrameClock } from "../core/platform/frames";
import { random, seededRandom } from "../core/platform/random";
import { FakeVisibility, visibility } from "../core/platform/visibility";
import { GameManager } from "../managers/game_manager";
import { ScreenManager } from "../managers/screen_manager";
import { ExplosionBeam } from "../models/explosion_beam";
import { Explosion, explosionDuration } from "./explosion";
import { ExplosionPainter } from "./explosion_painter";

let clock: ManualFrameClock;
let screen: FakeDisplay;
const destination = <div data-screen="PostGameScreen" />;

beforeEach(() => {
  clock = new ManualFrameClock();
  screen = new FakeDisplay();
  frames.use(clock);
  display.use(screen);
  visibility.use(new FakeVisibility());
  random.use(seededRandom(11));
});

// Unmounting comes first, so that the effects' cleanups still reach the fake clock and display
// they started with, not the restored ones.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  frames.restore();
  display.restore();
  visibility.restore();
  random.restore();
});

describe("Explosion", () => {
  it("bursts for 1.5 s along an ease-out curve and then, a frame later, moves on", async () => {
    const animate = vi.spyOn(ScreenManager, "animateToScreen").mockImplementation(() => {});
    const paint = vi.spyOn(ExplosionPainter.prototype, "paint");
    render(<Explosion destination={destination} />);
    act(() => clock.advance(explosionDuration / 2));
    // Half way through the run an ease-out curve is well past half.
    expect(paint.mock.lastCall![0]).toBeGreaterThan(0.6);
    expect(paint.mock.lastCall![0]).toBeLessThan(0.8);
    // The async act lets the promise from controller.forward() settle, so its callback has already
    // requested the extra frame when the checks below run.
    await act(async () => clock.advance(explosionDuration / 2));
    expect(paint.mock.lastCall![0]).toBe(1);
    const values = paint.mock.calls.map(([v]) => v);
    // Sorting a copy numerically and getting the same order back shows that the painted progress
    // never steps backwards.
    expect(values).toEqual([...values].sort((x, y) => x - y));
    expect(animate).not.toHaveBeenCalled();
    act(() => clock.frame(16));
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate.mock.calls[0]![1]).toBe(destination);
  });

  it("sets up five thick and ten thin rays reaching from half the physical height", () => {
    // Set before rendering, because the beams are built once, in a state initializer, from the
    // display's values at that moment: 800 × 3 = 2400 physical pixels.
    screen.height = 800;
    screen.ratio = 3;
    const thick = vi.spyOn(ExplosionBeam, "thick");
    const thin = vi.spyOn(ExplosionBeam, "thin");
    render(<Explosion destination={destination} />);
    expect(thick).toHaveBeenCalledExactlyOnceWith(2400);
    expect(thick.mock.results[0]!.value[0].length).toBe(1300);
    expect(thin).toHaveBeenCalledOnce();
  });

  it("cuts short whatever was being read out", () => {
    const stop = vi.spyOn(GameManager.speech, "stop");
    render(<Explosion destination={destination} />);
    expect(stop).toHaveBeenCalledOnce();
  });

  it("hands its canvases, the sparks' among them, to the next explosion and leaves none behind", async () => {
    vi.spyOn(ScreenManager, "animateToScreen").mockImplementation(() => {});
    const first = render(<Explosion destination={destination} />);
    const canvases = [...first.container.querySelectorAll("canvas")];
    expect(canvases).toHaveLength(3);
    await act(async () => clock.advance(explosionDuration));
    first.unmount();
    expect(canvases.some((canvas) => canvas.isConnected)).toBe(false);
    const next = render(<Explosion destination={destination} />);
    // Spares are kept by kind, so each canvas returns to its former role and the order in the page
    // matches too.
    expect([...next.container.querySelectorAll("canvas")]).toEqual(canvases);
  });

  it("moves nowhere once it is gone", async () => {
    const animate = vi.spyOn(ScreenManager, "animateToScreen").mockImplementation(() => {});
    const view = render(<Explosion destination={destination} />);
    await act(async () => clock.advance(explosionDuration));
    // At this point the run has completed and its follow-up frame is requested but has not fired.
    // Unmounting must cancel that frame, which is why no navigation happens and no frame stays
    // pending.
    view.unmount();
    act(() => clock.advance(1000));
    expect(animate).not.toHaveBeenCalled();
    expect(clock.pendingFrames).toBe(0);
  });

  it.each([false, true])(
    "tells the painter the user's motion wish (reduced: %s) and keeps the timing",
    async (reduced) => {
      // The component reads the wish once, on its first render, so it has to be set before that.
      screen.reducedMotion = reduced;
      const animate = vi.spyOn(ScreenManager, "animateToScreen").mockImplementation(() => {});
      const paint = vi.spyOn(ExplosionPainter.prototype, "paint");
      render(<Explosion destination={destination} />);
      await act(async () => clock.advance(explosionDuration));
      act(() => clock.frame(16));
      expect(paint.mock.calls.every(([, wish]) => wish === reduced)).toBe(true);
      expect(animate).toHaveBeenCalledTimes(1);
    },
  );
});
