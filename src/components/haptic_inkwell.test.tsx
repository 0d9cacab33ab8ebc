/*
 * Renders one inkwell per case, taps it by click or key, and checks what the tap sets off and how
 * the bounce moves. Vibration, sound and action all push a line to the shared `events` array, so
 * one comparison covers both which of them ran and in what order. Time stands still until a case
 * advances the manual clock, so the scale can be read at exact moments.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type DevicePlatform, device } from "../core/platform/device";
import { frames, ManualFrameClock } from "../core/platform/frames";
import { HapticInkwell, type TapSound } from "./haptic_inkwell";

let clock: ManualFrameClock;
let events: string[];

// The fakes push to whatever array `events` holds when they run, so replacing it here gives each
// case an empty record.
beforeEach(() => {
  clock = new ManualFrameClock();
  frames.use(clock);
  events = [];
  const fakeDevice: DevicePlatform = {
    hasVibrator: () => true,
    vibrate: (pattern) => events.push(`vibrate ${pattern}`),
    requestWakeLock: async () => false,
  };
  device.use(fakeDevice);
  HapticInkwell.playTapSound = (sound: TapSound) => events.push(`sound ${sound}`);
});

// Unmounting comes first, while the manual clock and the fake device are still installed.
afterEach(() => {
  cleanup();
  frames.restore();
  device.restore();
  HapticInkwell.playTapSound = () => {};
});

/**
 * At rest the inkwell writes an empty transform instead of `scale(1)`, so no match counts as 1.
 */
function scaleOf(element: HTMLElement): number {
  const match = /scale\(([^)]+)\)/.exec(element.style.transform);
  return match ? Number(match[1]) : 1;
}

/**
 * `props` is spread last, so a case can override a default, even with `sound: undefined` to take
 * the sound away.
 */
function renderInkwell(props: Partial<Parameters<typeof HapticInkwell>[0]> = {}) {
  render(
    <HapticInkwell pressedScale={1.3} onTap={() => events.push("tap")} label="Go" sound="button" {...props}>
      <span>child</span>
    </HapticInkwell>,
  );
  return screen.getByRole("button", { name: "Go" });
}

describe("HapticInkwell", () => {
  it("gives haptic, bounce, sound and action in that order, the action at once", () => {
    const target = renderInkwell();
    fireEvent.click(target);
    expect(events).toEqual(["vibrate 10", "sound button", "tap"]);
    // The clock has not moved: the action has already run while the bounce still waits for its
    // first frame.
    expect(clock.pendingFrames).toBe(1);
  });

  it("bounces out to the pressed scale by 100 ms and back to rest by 200 ms", () => {
    const target = renderInkwell();
    fireEvent.click(target);
    const samples: [number, number][] = [];
    for (const at of [50, 100, 150, 200]) {
      act(() => clock.advance(50));
      samples.push([at, scaleOf(target)]);
    }
    // Halfway out, ease-out cubic has covered 1 - 0.5³ = 0.875 of the 0.3, giving about 1.2625;
    // the way back mirrors it at 150 ms.
    expect(samples[0]![1]).toBeGreaterThan(1.2);
    expect(samples[0]![1]).toBeLessThan(1.3);
    expect(samples[1]![1]).toBeCloseTo(1.3, 9);
    expect(samples[2]![1]).toBeGreaterThan(1.2);
    expect(samples[3]![1]).toBe(1);
    expect(target.style.transform).toBe("");
  });

  it("restarts the bounce from rest on a second tap and runs the action again", () => {
    const target = renderInkwell();
    fireEvent.click(target);
    act(() => clock.advance(100));
    expect(scaleOf(target)).toBeCloseTo(1.3, 9);
    fireEvent.click(target);
    // Read before any frame passes: the tap itself puts the scale back to 1.
    expect(scaleOf(target)).toBe(1);
    act(() => clock.advance(50));
    expect(scaleOf(target)).toBeGreaterThan(1);
    expect(scaleOf(target)).toBeLessThan(1.3);
    act(() => clock.advance(50));
    expect(scaleOf(target)).toBeCloseTo(1.3, 9);
    expect(events.filter((e) => e === "tap")).toHaveLength(2);
  });

  // Each row turns off one effect and expects the others to stay; the last column tells whether
  // the scale is at its peak after 100 ms.
  it.each([
    ["haptics off", { hapticFeedback: false }, ["sound button", "tap"], true],
    ["bounce off", { animateOnTap: false }, ["vibrate 10", "sound button", "tap"], false],
    ["no sound", { sound: undefined }, ["vibrate 10", "tap"], true],
  ])("with %s", (_name, props, expected, bounces) => {
    const target = renderInkwell(props);
    fireEvent.click(target);
    act(() => clock.advance(100));
    expect(events).toEqual(expected);
    expect(scaleOf(target)).toBe(bounces ? 1.3 : 1);
  });

  it.each([
    ["Enter on key down", () => ({ down: "Enter", up: undefined })],
    ["Space on key up", () => ({ down: " ", up: " " })],
  ])("taps with %s", (_name, keys) => {
    const target = renderInkwell();
    const { down, up } = keys();
    fireEvent.keyDown(target, { key: down });
    // Enter has tapped by now, while Space must wait for its release.
    expect(events.includes("tap")).toBe(down === "Enter");
    if (up) fireEvent.keyUp(target, { key: up });
    expect(events.filter((e) => e === "tap")).toHaveLength(1);
    expect(target.tabIndex).toBe(0);
  });

  it("ignores other keys and a held Enter's repeats", () => {
    const target = renderInkwell();
    fireEvent.keyDown(target, { key: "a" });
    fireEvent.keyDown(target, { key: "Enter" });
    fireEvent.keyDown(target, { key: "Enter", repeat: true });
    expect(events.filter((e) => e === "tap")).toHaveLength(1);
  });

  // `target` is held from before the unmount, so the click lands on a detached element.
  it("starts no bounce once it is gone", () => {
    const target = renderInkwell();
    cleanup();
    fireEvent.click(target);
    expect(clock.pendingFrames).toBe(0);
  });
});
