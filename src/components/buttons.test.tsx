/*
 * Clicks the button components and checks the order of their feedback, their bounce, and the size
 * and clip path of the beveled panel. The clock, display, device and tap sound are replaced before
 * each test. The vibration, the sound and the tap action all push to one shared `events` list, so
 * a single comparison proves both what happened and in which order. Afterwards the components are
 * unmounted first, then the replacements are undone.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppInfo } from "../core/info";
import { type DevicePlatform, device } from "../core/platform/device";
import { display, FakeDisplay } from "../core/platform/display";
import { frames, ManualFrameClock } from "../core/platform/frames";
import { BeveledButton } from "./beveled_button";
import { BeveledIconButton } from "./beveled_icon_button";
import { HapticInkwell } from "./haptic_inkwell";
import { SvgIconButton } from "./svg_icon_button";

let clock: ManualFrameClock;
let events: string[];
let fakeDisplay: FakeDisplay;

beforeEach(() => {
  clock = new ManualFrameClock();
  frames.use(clock);
  fakeDisplay = new FakeDisplay();
  fakeDisplay.width = 400;
  display.use(fakeDisplay);
  AppInfo.capture();
  events = [];
  const fakeDevice: DevicePlatform = {
    hasVibrator: () => true,
    vibrate: () => events.push("haptic"),
    requestWakeLock: async () => false,
  };
  device.use(fakeDevice);
  HapticInkwell.playTapSound = (sound) => events.push(`${sound} sound`);
});

afterEach(() => {
  cleanup();
  frames.restore();
  display.restore();
  device.restore();
  // An empty function takes the recorder's place, so a sound played later no longer writes to
  // `events`.
  HapticInkwell.playTapSound = () => {};
});

/**
 * A transform without a scale counts as 1, the resting size; "scale(1.05)" gives 1.05.
 */
function scaleOf(element: HTMLElement): number {
  const match = /scale\(([^)]+)\)/.exec(element.style.transform);
  return match ? Number(match[1]) : 1;
}

/**
 * Looks `events` up when called, so it writes to the array that `beforeEach` made for the running
 * test.
 */
const onTap = () => events.push("action");

describe("the game's buttons", () => {
  it.each([
    [
      "BeveledButton",
      () => (
        <BeveledButton
          text="Play"
          textColor={0xff000000}
          color={0xffffffff}
          height={70}
          fontSize={30}
          onTap={onTap}
        />
      ),
      "Play",
      1.05,
      ["haptic", "panel sound", "action"],
    ],
    [
      "BeveledIconButton",
      () => (
        <BeveledIconButton
          asset="assets/svg/next.svg"
          color={0xff000000}
          iconColor={0xffffffff}
          onTap={onTap}
          label="Next"
        />
      ),
      "Next",
      1.1,
      ["haptic", "button sound", "action"],
    ],
    [
      "SvgIconButton without haptics",
      () => (
        <SvgIconButton
          asset="assets/svg/next.svg"
          height={44}
          hapticFeedback={false}
          onTap={onTap}
          label="Next"
        />
      ),
      "Next",
      1.3,
      ["button sound", "action"],
    ],
  ])("%s taps with its feedback and bounces to its scale", (_name, view, name, peak, expected) => {
    render(view());
    const target = screen.getByRole("button", { name });
    fireEvent.click(target);
    expect(events).toEqual(expected);
    // Runs inside `act` so that React has applied the updates the clock sets off before the scale
    // is read.
    act(() => clock.advance(100));
    expect(scaleOf(target)).toBeCloseTo(peak, 9);
  });

  it("BeveledButton without a width is the screen width minus 80, and follows the screen", () => {
    const { container } = render(
      <BeveledButton
        text="Play"
        textColor={0xff000000}
        color={0xffffffff}
        height={70}
        fontSize={30}
        onTap={onTap}
      />,
    );
    const panel = container.querySelector<HTMLElement>(".beveled-button-panel")!;
    expect(panel.style.width).toBe("320px");
    expect(panel.style.height).toBe("70px");
    // The width is set before `changed` announces it, so the button finds the new value: 900 - 80
    // = 820.
    fakeDisplay.width = 900;
    act(() => fakeDisplay.changed());
    expect(panel.style.width).toBe("820px");
  });

  it("BeveledButton clips its panel with 23 px bevels at its size", () => {
    // Both getters are mocked before the render, so the panel already measures 320 by 70 when it
    // mounts.
    const spy = vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(320);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(70);
    const { container } = render(
      <BeveledButton
        text="Play"
        textColor={0xff000000}
        color={0xffffffff}
        height={70}
        fontSize={30}
        onTap={onTap}
      />,
    );
    const clip = container.querySelector<HTMLElement>(".beveled-button-panel")!.style.clipPath;
    // The path starts on the left edge one bevel above the bottom, at 70 - 23 = 47, and the bottom
    // edge meets the right bevel at 320 - 23 = 297.
    expect(clip.startsWith('path("M0 47Q0 51.929')).toBe(true);
    expect(clip).toContain("L297 70");
    spy.mockRestore();
    // Also undoes the `offsetHeight` spy, which no variable holds.
    vi.restoreAllMocks();
  });
});
