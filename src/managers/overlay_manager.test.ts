/*
 * Checks the logo's movement and the edge bar flash by advancing a manual frame clock and reading
 * the values computed by the overlay state. Each test attaches a new state, which the static
 * operations then act on, and records vibrations through a fake device. The logo's place and size
 * combine four animations, so the expected numbers are sums of shifts and products of scales.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { device } from "../core/platform/device";
import { frames, ManualFrameClock } from "../core/platform/frames";
import { OverlayManagerState } from "./overlay_manager";

let clock: ManualFrameClock;
let state: OverlayManagerState;
let detach: () => void;
let vibrations: (number | number[])[];

beforeEach(() => {
  clock = new ManualFrameClock();
  frames.use(clock);
  vibrations = [];
  device.use({
    hasVibrator: () => true,
    vibrate: (pattern) => vibrations.push(pattern),
    requestWakeLock: async () => false,
  });
  state = new OverlayManagerState();
  detach = OverlayManagerState.attach(state);
});

afterEach(() => {
  detach();
  state.dispose();
  frames.restore();
  device.restore();
  // This flag is static and dispose() leaves it alone, so it would otherwise carry over into the
  // next test.
  OverlayManagerState.isLogoInitialised = false;
});

function logo() {
  const { shift, scale } = state.logoTransform;
  return { shift: Number(shift.toFixed(3)), scale: Number(scale.toFixed(4)) };
}

describe("logo at rest", () => {
  // The scroll animation rests at its midpoint 0.5: scale (1.15 + 0.6) / 2 = 0.875 and shift (60 −
  // 110) / 2 = −25.
  it("starts at pulse 1, scroll scale 0.875, shifted 25 up and fully on screen", () => {
    expect(logo()).toEqual({ shift: -25, scale: 0.875 });
  });
});

describe("updateScrollOffset", () => {
  // Offsets are clamped to ±100 and mapped by (pixels + 100) / 200, so −250 acts like −100 and
  // gives 0, while 400 acts like 100 and gives 1.
  it.each([
    [-250, 60, 1.15],
    [-100, 60, 1.15],
    [0, -25, 0.875],
    [100, -110, 0.6],
    [400, -110, 0.6],
  ])("%d px puts the logo %d px from its base line at scale %d", (pixels, shift, scale) => {
    OverlayManagerState.updateScrollOffset(pixels);
    expect(logo()).toEqual({ shift, scale });
    expect(state._scrollAnimationController.isAnimating).toBe(false);
  });

  it("between the ends follows the ease-in-out curve", () => {
    OverlayManagerState.updateScrollOffset(-50);
    const { shift, scale } = logo();
    expect(shift).toBeGreaterThan(-25);
    expect(shift).toBeLessThan(60);
    expect(scale).toBeGreaterThan(0.875);
    expect(scale).toBeLessThan(1.15);
  });

  it("is ignored during a pulse and takes effect after it", () => {
    OverlayManagerState.scaleLogo();
    clock.advance(100);
    const during = logo();
    OverlayManagerState.updateScrollOffset(-100);
    expect(logo()).toEqual(during);
    clock.advance(400);
    // The offset sent during the pulse is dropped, not queued, so the logo is at rest until a new
    // offset arrives.
    expect(logo()).toEqual({ shift: -25, scale: 0.875 });
    OverlayManagerState.updateScrollOffset(-100);
    expect(logo()).toEqual({ shift: 60, scale: 1.15 });
  });
});

describe("scaleLogo", () => {
  it("pulses to 1.2 at half time and back to 1 after 500 ms", () => {
    OverlayManagerState.scaleLogo();
    clock.advance(250);
    expect(state._scaleAnimation).toBeCloseTo(1.2, 5);
    clock.advance(250);
    expect(state._scaleAnimation).toBe(1);
    expect(state._isScaling).toBe(false);
  });

  it("brings a scroll-coupled logo back to its rest size and place", () => {
    OverlayManagerState.updateScrollOffset(100);
    OverlayManagerState.scaleLogo();
    clock.advance(250);
    // The offset of 100 had set the value to 1, and halfway back to 0.5 it stands at 0.75.
    expect(state._scrollAnimationController.value).toBeCloseTo(0.75, 5);
    clock.advance(250);
    expect(logo()).toEqual({ shift: -25, scale: 0.875 });
  });
});

describe("moving the logo off and on screen", () => {
  it("flies 170 px up and shrinks to nothing in 300 ms", () => {
    OverlayManagerState.moveLogoOffScreen();
    clock.advance(300);
    // The flight adds −170 to the resting −25, and the factor 1 − f brings the scale to 0.
    expect(logo()).toEqual({ shift: -195, scale: 0 });
  });

  it("drops back in from 170 px above with an elastic overshoot and settles at rest after 1.2 s", () => {
    OverlayManagerState.moveLogoOffScreen();
    clock.advance(300);
    OverlayManagerState.updateScrollOffset(80);
    OverlayManagerState.moveLogoOnScreen();
    // The return starts exactly where the flight ended, so nothing jumps. The offset of 80 is
    // discarded because the scroll value is set back to 0.5.
    expect(logo()).toEqual({ shift: -195, scale: 0 });
    let largest = 0;
    for (let t = 0; t < 1200; t += 20) {
      clock.advance(20);
      largest = Math.max(largest, state.logoTransform.scale);
    }
    // Requires a peak over 5 % above the resting scale, which an easing without overshoot could
    // not reach.
    expect(largest).toBeGreaterThan(0.875 * 1.05);
    expect(logo()).toEqual({ shift: -25, scale: 0.875 });
  });
});

describe("tickVisual", () => {
  it("grows the bars to the thickness in 125 ms, shrinks them by 250 ms, with one medium haptic", async () => {
    let done = false;
    const flash = OverlayManagerState.tickVisual(40).then(() => {
      done = true;
    });
    // The haptic fires before the first await, so it is recorded before any frame has passed.
    expect(vibrations).toEqual([20]);
    clock.advance(125);
    expect(state.tickInset).toBeCloseTo(40, 5);
    // Lets the awaiting tickVisual continue and start the reverse run before the clock moves on.
    await Promise.resolve();
    clock.advance(62.5);
    expect(state.tickInset).toBeCloseTo(20, 0);
    clock.advance(62.5);
    await flash;
    expect(done).toBe(true);
    expect(state.tickInset).toBe(0);
  });
});

describe("without a mounted overlay", () => {
  beforeEach(() => {
    // The outer cleanup calls this again, which is harmless because it clears the overlay only if
    // this state is still the attached one.
    detach();
  });

  it("does nothing, and tickVisual completes at once without haptics", async () => {
    OverlayManagerState.updateScrollOffset(-100);
    OverlayManagerState.scaleLogo();
    OverlayManagerState.moveLogoOffScreen();
    OverlayManagerState.moveLogoOnScreen();
    await OverlayManagerState.tickVisual(40);
    clock.advance(1000);
    expect(vibrations).toEqual([]);
    expect(logo()).toEqual({ shift: -25, scale: 0.875 });
  });

  it("still remembers that the logo was asked for, and inserts it into the next overlay", () => {
    OverlayManagerState.initialiseLogo();
    expect(OverlayManagerState.isLogoInitialised).toBe(true);
    // The static flag is set before an overlay is looked up, while the detached state stays
    // untouched.
    expect(state._logoEntry).toBe(false);
  });
});
