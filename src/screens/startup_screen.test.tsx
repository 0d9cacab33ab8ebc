/*
 * Checks the startup logo's pose as plain arithmetic, then plays the whole screen against a
 * hand-driven clock. Fakes replace the frames, display, preferences and audio, so timers and
 * animation frames move only when a test advances them. Pose numbers follow from a 400 px wide
 * display, and the screen tests read the logo's inline styles and the recorded sounds.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootDefaults } from "../boot_defaults";
import { OverlayManagerView } from "../components/overlay/overlay_manager_view";
import { AppInfo } from "../core/info";
import { audio, MemoryAudioEngine } from "../core/platform/audio";
import { display, FakeDisplay } from "../core/platform/display";
import { frames, ManualFrameClock } from "../core/platform/frames";
import { MemoryPreferences, preferences } from "../core/platform/preferences";
import { AppStorage } from "../core/storage";
import { SoundManager } from "../managers/sound_manager";
import { StartupScreen, startupLogoPose } from "./startup_screen";

let clock: ManualFrameClock;
let screenDisplay: FakeDisplay;
let sounds: MemoryAudioEngine;

/**
 * Moves timers and frames together in steps of 10 ms, timers first, so an animation started by a
 * timer already gets that step's frame. Times round up to whole steps: 25 would run three steps,
 * 30 ms. The async act lets React updates and settled promises through between steps.
 */
async function advance(ms: number) {
  for (let done = 0; done < ms; done += 10) {
    await act(async () => {
      vi.advanceTimersByTime(10);
      clock.frame(10);
    });
  }
}

const logo = () => document.querySelector<HTMLImageElement>('[data-screen="StartupScreen"] .brand-logo')!;

beforeEach(async () => {
  // Just the timeout functions are faked; animation time comes from the manual frame clock
  // instead.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  clock = new ManualFrameClock();
  frames.use(clock);
  screenDisplay = new FakeDisplay();
  // At this width the resting logo is 0.3 × 400 = 120 px wide, the figure the tests below expect.
  screenDisplay.width = 400;
  display.use(screenDisplay);
  AppInfo._metrics = undefined;
  // Order counts: the memory preferences go in before the storage is initialised, and the memory
  // audio engine before the sounds are preloaded.
  preferences.use(new MemoryPreferences());
  await AppStorage.init(bootDefaults());
  sounds = new MemoryAudioEngine();
  audio.use(sounds);
  SoundManager._initialized = false;
  await SoundManager.preloadAllAssets();
});

afterEach(() => {
  // Unmounting comes first, so the screen disposes of its timeline while the fakes are still in
  // place.
  cleanup();
  vi.useRealTimers();
  for (const seam of [frames, display, preferences, audio]) seam.restore();
  AppInfo._metrics = undefined;
});

describe("the startup logo's pose", () => {
  // At s = 1/16 the base angle is 2π/16 = π/8. The horizontal swing uses four times that, π/2, so
  // dx peaks at 5, while dy and the rotation use three times it, 3π/8.
  it.each([
    // s, l: the logo at rest, mid-shake, and at the end of the fade-and-grow.
    [0, 0, { opacity: 1, width: 120, dx: 0, dy: 0, rotation: 0 }],
    [
      1 / 16,
      0,
      {
        opacity: 1,
        width: 120,
        dx: 5,
        dy: 5 * Math.sin((3 * Math.PI) / 8),
        rotation: 0.1 * Math.sin((3 * Math.PI) / 8),
      },
    ],
    [1, 0.5, { opacity: 0.5, width: 180, dx: 0, dy: 0, rotation: 0 }],
    [1, 1, { opacity: 0, width: 240, dx: 0, dy: 0, rotation: 0 }],
  ])("at s %s, l %s on a 400 px screen is %o", (s, l, expected) => {
    const pose = startupLogoPose(s, l, 400, true);
    for (const [key, value] of Object.entries(expected))
      expect(pose[key as keyof typeof pose]).toBeCloseTo(value, 9);
    expect(pose.pivotX).toBe(60);
  });

  it("holds still with reduced motion, while the fade and the growth stay", () => {
    // With shaking on, s = 1/16 would give dx = 5, so the zeros prove the flag works. The width is
    // still 120 × 1.5 = 180.
    expect(startupLogoPose(1 / 16, 0.5, 400, false)).toMatchObject({ dx: 0, dy: 0, rotation: 0, width: 180 });
  });
});

describe("the startup screen", () => {
  it("plays the explosion at half volume at 50 ms, shakes until 750 ms and grows to twice the width by 1100 ms", async () => {
    render(<OverlayManagerView initialScreen={<StartupScreen />} />);
    await advance(40);
    expect(sounds.plays).toEqual([]);
    expect(logo().style.width).toBe("120px");
    await advance(20);
    expect(sounds.plays).toEqual([{ path: "assets/sounds/explosion.wav", volume: 0.5 }]);
    expect(document.querySelector('[data-testid="explosion"]')).not.toBeNull();
    const shakes = new Set<string>();
    // Fourteen samples, from t = 60 to 710, carry the clock from 60 to 760 ms, just past the
    // shake's end at 50 + 700 = 750.
    for (let t = 60; t < 750; t += 50) {
      await advance(50);
      shakes.add(logo().style.transform);
    }
    expect(shakes.size).toBeGreaterThan(5);
    await advance(100);
    // The shake is over: what is left of the swings is rounding noise.
    const [, , dx, dy, turn] = (logo().style.transform.match(/-?[\d.]+(e-?\d+)?/g) ?? []).map(Number);
    // The first two numbers matched are the -50% centring pair and are skipped. The pattern
    // accepts exponents because the sine of a whole number of turns comes out as a tiny value, not
    // exactly 0.
    expect([dx, dy, turn].every((value) => Math.abs(value!) < 1e-9)).toBe(true);
    expect(logo().style.width).toBe("120px");
    // Goes from 860 to 1160 ms, past the end of the growth, which starts at 900 and lasts 200.
    await advance(300);
    expect(logo().style.width).toBe("240px");
    expect(logo().style.opacity).toBe("0");
  });

  it("stays silent with sounds off, and still explodes", async () => {
    // Must be stored before the render, since the sound is requested 50 ms into the screen's life.
    await AppStorage.setKey("sounds", "false");
    render(<OverlayManagerView initialScreen={<StartupScreen />} />);
    await advance(100);
    expect(sounds.plays).toEqual([]);
    expect(document.querySelector('[data-testid="explosion"]')).not.toBeNull();
  });
});
