import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { display, FakeDisplay } from "../core/platform/display";
import { frames, ManualFrameClock } from "../core/platform/frames";
import { random, seededRandom } from "../core/platform/random";
import { FakeVisibility, visibility } from "../core/platform/visibility";
import { ScreenManager } from "../managers/screen_manager";
import { Explosion, explosionDuration } from "./explosion";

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

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  frames.restore();
  display.restore();
  visibility.restore();
  random.restore();
});

function flashWidth(container: HTMLElement): number {
  const flash = container.querySelector<HTMLElement>(".explosion-flash")!;
  return flash.style.display === "none" ? 0 : Number.parseFloat(flash.style.width);
}

describe("Explosion", () => {
  it("bursts for 1.5 s and then, a frame later, moves on to its destination", async () => {
    const animate = vi.spyOn(ScreenManager, "animateToScreen").mockImplementation(() => {});
    const view = render(<Explosion destination={destination} />);
    const beams = view.container.querySelectorAll<HTMLCanvasElement>("canvas[data-beam]");
    expect([...beams].map((beam) => beam.dataset.beam)).toEqual([
      ...Array(5).fill("thick"),
      ...Array(10).fill("thin"),
    ]);
    act(() => clock.advance(100));
    expect(beams[0]!.style.transform).toMatch(/^rotate\(.*\) translateX\(.*\) scale\(.*\)$/);
    expect(flashWidth(view.container)).toBe(0);
    await act(async () => clock.advance(explosionDuration - 100));
    expect(flashWidth(view.container)).toBe(2000);
    expect([...beams].every((beam) => beam.style.transform === "scale(0)")).toBe(true);
    expect(animate).not.toHaveBeenCalled();
    act(() => clock.frame(16));
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate.mock.calls[0]![1]).toBe(destination);
  });

  it("moves nowhere once it is gone", async () => {
    const animate = vi.spyOn(ScreenManager, "animateToScreen").mockImplementation(() => {});
    const view = render(<Explosion destination={destination} />);
    await act(async () => clock.advance(explosionDuration));
    view.unmount();
    act(() => clock.advance(1000));
    expect(animate).not.toHaveBeenCalled();
    expect(clock.pendingFrames).toBe(0);
  });

  it("keeps the flash brief under reduced motion, ending it at the same time", async () => {
    const firstFlash: number[] = [];
    for (const reduced of [false, true]) {
      screen.reducedMotion = reduced;
      const animate = vi.spyOn(ScreenManager, "animateToScreen").mockImplementation(() => {});
      const view = render(<Explosion destination={destination} />);
      let elapsed = 0;
      while (flashWidth(view.container) === 0 && elapsed < explosionDuration) {
        act(() => clock.advance(10, 10));
        elapsed += 10;
      }
      firstFlash.push(elapsed);
      await act(async () => clock.advance(explosionDuration - elapsed));
      expect(flashWidth(view.container)).toBe(2000);
      act(() => clock.frame(16));
      expect(animate).toHaveBeenCalledTimes(1);
      view.unmount();
      animate.mockRestore();
    }
    // v passes 0.75 about 0.85 s into the ease-out run, and 0.95 only after 1.1 s.
    expect(firstFlash[0]).toBeGreaterThan(800);
    expect(firstFlash[0]).toBeLessThan(900);
    expect(firstFlash[1]).toBeGreaterThan(1100);
  });
});
