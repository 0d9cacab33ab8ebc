/*
 * Checks the transform arithmetic against literal op lists, then mounts the component and reads
 * the inline transform it writes while a hand-driven clock supplies the frames. Frames, display
 * and visibility are shared, replaceable sources, so a fake goes in before the mount and the
 * cleanup after each test puts the real one back. Time moves only when a test advances the clock,
 * which makes delays, runs and pauses add up exactly. Expected values come from the same easing
 * curve the component uses, sampled at the progress reached by then.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Curves } from "../core/graphics/animations/curves";
import { display, FakeDisplay } from "../core/platform/display";
import { frames, ManualFrameClock } from "../core/platform/frames";
import { FakeVisibility, visibility } from "../core/platform/visibility";
import { AnimationPreset, type AnimationType } from "../helpers/animation_preset";
import { passiveTransformOps, type TransformOp, transformOpsToCss } from "./passive_transform";
import { PassivelyAnimated } from "./passively_animated";

/**
 * With these defaults the loop waits 200 ms, then repeats every 2500 ms: 1000 forward, 1000 back
 * and 500 of pause. Overrides are spread last, so they win.
 */
function preset(
  type: AnimationType,
  overrides: Partial<ConstructorParameters<typeof AnimationPreset>[0]> = {},
) {
  return new AnimationPreset({
    type,
    durationMs: 1000,
    pauseMs: 500,
    delayMs: 200,
    intensity: 0.2,
    begin: 0,
    end: 1,
    offset: { x: 3, y: -4 },
    lowFrameRate: false,
    ...overrides,
  });
}

const T = (x: number, y: number): TransformOp => ({ kind: "translate", x, y });
const S = (factor: number): TransformOp => ({ kind: "scale", factor });
const R = (radians: number): TransformOp => ({ kind: "rotate", radians });

/**
 * Kinds are compared first, so a wrong order or length fails before the loop pairs ops by index.
 * Numbers then only need to agree to nine decimals, as the sines are not exact.
 */
function expectOps(actual: TransformOp[], expected: TransformOp[]): void {
  expect(actual.map((op) => op.kind)).toEqual(expected.map((op) => op.kind));
  actual.forEach((op, i) => {
    for (const [key, value] of Object.entries(expected[i]!)) {
      if (key !== "kind")
        expect((op as unknown as Record<string, number>)[key]).toBeCloseTo(value as number, 9);
    }
  });
}

describe("passive transforms, innermost first", () => {
  // i = 0.2, o = (3, −4); t = 0 unless given.
  it.each<[AnimationType, number, number, TransformOp[]]>([
    ["kiss", 0, 0, [S(1.2 + Math.sin(0.75) / 15), T(-3, 4), R(0), T(3, -4)]],
    ["kiss", 0.5, 0, [S(1.2 + Math.sin(Math.PI / 2 + 0.75) / 15), T(-3, 4), R(0.1), T(3, -4)]],
    ["wiggle", 0, 0, [T(-3, 4), S(1), R(-0.1), T(3, -4)]],
    [
      "wiggle",
      1,
      300 * Math.PI,
      [
        T(-3, 4),
        S(1 + 0.03 * Math.sin((300 * Math.PI) / 500) + 0.1),
        R((1 + 1 + Math.sin((300 * Math.PI) / 660)) * 0.2 - 0.1),
        T(3, -4),
      ],
    ],
    ["ticking", 0, 0, [S(0.8), T(-3, 4), R(Math.sin(3) * 0.2), T(3, -4)]],
    ["ticking", 1, 0, [S(0.82), T(-3, 4), R(Math.sin(Math.PI + 3) * 0.2), T(3, -4)]],
    ["scale", 0.5, 0, [T(-3, 4), S(1.1), T(3, -4)]],
    ["movingSplash", 0.5, 0, [S(0.3), T(-3, 4)]],
    ["spark", 0.25, 0, [S(0.7125), T(-3, 4), R(Math.PI / 2), T(3, -4)]],
  ])("%s at v = %s", (type, v, t, expected) => {
    expectOps(passiveTransformOps(preset(type), v, t), expected);
  });

  // CSS applies the rightmost function to the element first, so the innermost op has to be written
  // last.
  it("writes CSS outermost first", () => {
    expect(transformOpsToCss([S(2), T(-3, 4), R(0.5), T(3, -4)])).toBe(
      "translate(3px, -4px) rotate(0.5rad) translate(-3px, 4px) scale(2)",
    );
  });
});

describe("PassivelyAnimated", () => {
  let clock: ManualFrameClock;

  beforeEach(() => {
    clock = new ManualFrameClock();
    frames.use(clock);
    // Wall-clock time stands still here, so a changed transform can only come from the animated
    // value.
    vi.spyOn(Date, "now").mockReturnValue(0);
  });

  afterEach(() => {
    // Unmounting comes first, so the component lets go of its timers and listeners while the fakes
    // are still installed.
    cleanup();
    frames.restore();
    display.restore();
    visibility.restore();
    vi.restoreAllMocks();
  });

  // With the "scale" type, i = 1 and no offset, the drawn scale is 1 + v.
  const scaling = (overrides = {}) => preset("scale", { intensity: 1, offset: { x: 0, y: 0 }, ...overrides });

  // Valid only for presets made by `scaling`: a drawn scale(1.6) gives 0.6. The subtraction leaves
  // rounding error, hence the close-to comparisons for fractions.
  function drawnValue(element: HTMLElement): number {
    return Number(/scale\(([^)]+)\)/.exec(element.style.transform)![1]) - 1;
  }

  function mount(p: AnimationPreset) {
    const { container, unmount } = render(
      <PassivelyAnimated preset={p}>
        <span>icon</span>
      </PassivelyAnimated>,
    );
    return { element: container.firstElementChild as HTMLElement, unmount };
  }

  it("waits, runs begin → end → begin along ease-in-out cubic, pauses, and again", () => {
    const { element } = mount(scaling({ begin: 0.2, end: 0.6 }));
    // During the delay the value is 0, not `begin` (0.2), because the tween applies only once the
    // loop has started.
    expect(drawnValue(element)).toBe(0);
    act(() => clock.advance(200));
    expect(clock.pendingFrames).toBe(1);
    act(() => clock.advance(250));
    expect(drawnValue(element)).toBeCloseTo(0.2 + 0.4 * Curves.easeInOutCubic(0.25), 9);
    act(() => clock.advance(750));
    expect(drawnValue(element)).toBeCloseTo(0.6, 9);
    act(() => clock.advance(1000));
    expect(drawnValue(element)).toBeCloseTo(0.2, 9);
    // 400 of the 500 ms pause have gone; the component waits on a delay and must not request
    // frames meanwhile.
    act(() => clock.advance(400));
    expect(clock.pendingFrames).toBe(0);
    // The last 100 ms of the pause plus 500 ms of the next run, which is therefore half way.
    act(() => clock.advance(100 + 500));
    expect(drawnValue(element)).toBeCloseTo(0.2 + 0.4 * Curves.easeInOutCubic(0.5), 9);
  });

  it("keeps its rhythm when the parent hands over an equal preset built afresh", () => {
    const view = (p: AnimationPreset) => (
      <PassivelyAnimated preset={p}>
        <span>icon</span>
      </PassivelyAnimated>
    );
    const { container, rerender } = render(view(scaling()));
    const element = container.firstElementChild as HTMLElement;
    // Half way through the first run. A restarted delay would keep the value from reaching 1 in
    // the next 500 ms.
    act(() => clock.advance(200 + 500));
    rerender(view(scaling()));
    act(() => clock.advance(500));
    expect(drawnValue(element)).toBeCloseTo(1, 9);
    act(() => clock.advance(1000 + 250));
    rerender(view(scaling()));
    // 250 + 240 = 490 ms into the pause. The following 510 ms finish it and bring the next run to
    // its half.
    act(() => clock.advance(240));
    expect(clock.pendingFrames).toBe(0);
    act(() => clock.advance(510));
    expect(drawnValue(element)).toBeCloseTo(Curves.easeInOutCubic(0.5), 9);
  });

  it("removed during its pause, it never draws again", () => {
    const { element, unmount } = mount(scaling());
    // 100 ms into the first pause, with the next run already scheduled; unmounting has to cancel
    // that wait.
    act(() => clock.advance(200 + 2000 + 100));
    const before = element.style.transform;
    unmount();
    act(() => clock.advance(5000));
    expect(clock.pendingFrames).toBe(0);
    expect(element.style.transform).toBe(before);
  });

  it("draws at most 12 times a second when asked for a low frame rate", () => {
    const { element } = mount(scaling({ lowFrameRate: true, delayMs: 0 }));
    const draws: number[] = [];
    let last = element.style.transform;
    // Sixty frames make one second, the length of the forward run, so the value keeps moving and a
    // changed transform stands for a draw.
    for (let frame = 0; frame < 60; frame++) {
      act(() => clock.frame(1000 / 60));
      if (element.style.transform !== last) draws.push(Math.round(clock.time));
      last = element.style.transform;
    }
    expect(draws.length).toBeGreaterThanOrEqual(10);
    expect(draws.length).toBeLessThanOrEqual(12);
    // Times are rounded, so two draws five frames apart (83.3 ms) can come out as 83 and fail,
    // while six frames (100 ms) pass.
    for (let i = 1; i < draws.length; i++) expect(draws[i]! - draws[i - 1]!).toBeGreaterThan(83);
  });

  it("keeps its resting pose under reduced motion", () => {
    const fake = new FakeDisplay();
    fake.reducedMotion = true;
    // Must precede the mount, since the component looks at the reduced-motion setting in its mount
    // effect and then never starts the loop.
    display.use(fake);
    const { element } = mount(scaling({ delayMs: 0 }));
    act(() => clock.advance(3000));
    expect(drawnValue(element)).toBe(0);
    expect(clock.pendingFrames).toBe(0);
  });

  describe("out of sight", () => {
    let seen: FakeVisibility;

    beforeEach(() => {
      seen = new FakeVisibility();
      visibility.use(seen);
      // Replaces the frozen zero of the outer setup: the component measures its hidden time with
      // Date.now, which must therefore advance with the frames.
      vi.spyOn(Date, "now").mockImplementation(() => clock.time);
    });

    it("draws nothing while hidden mid-run and carries on from the same value when shown", () => {
      const { element } = mount(scaling({ delayMs: 0 }));
      act(() => clock.advance(400));
      const before = drawnValue(element);
      act(() => seen.setElementsShown(false));
      expect(clock.pendingFrames).toBe(0);
      act(() => clock.advance(3000));
      expect(drawnValue(element)).toBe(before);
      act(() => seen.setElementsShown(true));
      // The rest of the forward run takes the 600 ms that were left of it, then the way back.
      act(() => clock.advance(300));
      expect(drawnValue(element)).toBeCloseTo(Curves.easeInOutCubic(0.7), 9);
      act(() => clock.advance(300));
      expect(drawnValue(element)).toBeCloseTo(1, 9);
      // The forward run ended after 1000 ms of shown time, so this is the middle of the way back.
      act(() => clock.advance(500));
      expect(drawnValue(element)).toBeCloseTo(Curves.easeInOutCubic(0.5), 9);
    });

    it("starts a run that fell due out of sight only once it is shown", () => {
      const { element } = mount(scaling());
      act(() => seen.setElementsShown(false));
      // The 200 ms delay ends while hidden, so the start is only noted as due. Showing the element
      // starts the run at once, without a second delay.
      act(() => clock.advance(2000));
      expect(clock.pendingFrames).toBe(0);
      expect(drawnValue(element)).toBe(0);
      act(() => seen.setElementsShown(true));
      expect(clock.pendingFrames).toBe(1);
      act(() => clock.advance(500));
      expect(drawnValue(element)).toBeCloseTo(Curves.easeInOutCubic(0.5), 9);
    });

    it("keeps the wiggle's wall-clock sway where it was across the time out of sight", () => {
      // With no delay or pause, shown time equals run time: 700 + 100 = 800 ms. Date.now reads
      // 5121 at the end, and taking off the 4321 hidden ms gives the same 800.
      const wiggle = preset("wiggle", { delayMs: 0, pauseMs: 0 });
      const { element } = mount(wiggle);
      act(() => clock.advance(700));
      act(() => seen.setElementsShown(false));
      act(() => clock.advance(4321));
      act(() => seen.setElementsShown(true));
      act(() => clock.advance(100));
      // The pose is the one 800 ms of shown time give, as if the hidden stretch never happened.
      const v = Curves.easeInOutCubic(0.8);
      const numbers = (css: string) => (css.match(/-?[\d.]+/g) ?? []).map(Number);
      const expected = numbers(transformOpsToCss(passiveTransformOps(wiggle, v, 800)));
      const drawn = numbers(element.style.transform);
      // The loop below visits only the drawn numbers, so a missing one would go unnoticed without
      // this check.
      expect(drawn).toHaveLength(expected.length);
      drawn.forEach((value, i) => {
        expect(value).toBeCloseTo(expected[i]!, 9);
      });
    });
  });
});
