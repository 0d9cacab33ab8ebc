/*
 * Checks when the light burst draws its rotation as `visible` changes, on a manual clock. The turn
 * is read back from the transform of the first ray group and compared with elapsed time over the 8
 * s period. Drawing is expected to wait until the burst shows, and to end with the fade out.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { display, FakeDisplay } from "../../core/platform/display";
import { frames, ManualFrameClock } from "../../core/platform/frames";
import { drawBeams, LightBurst } from "./light_burst";

let clock: ManualFrameClock;
/**
 * A constant in place of random numbers gives every run the same beams.
 */
const beams = drawBeams(() => 0.5);

beforeEach(() => {
  clock = new ManualFrameClock();
  frames.use(clock);
  display.use(new FakeDisplay());
});

afterEach(() => {
  cleanup();
  frames.restore();
  display.restore();
});

/**
 * Only `visible` varies, so a rerender changes nothing else.
 */
function burst(visible: boolean) {
  return <LightBurst beams={beams} centerX={200} centerY={300} height={500} visible={visible} />;
}

/** The thick rays' turn as drawn, in whole turns. */
function drawnTurn(): number {
  const group = document.querySelector<HTMLElement>(".light-burst-group")!;
  const match = /rotate\((-?[\d.e-]+)rad\)/.exec(group.style.transform);
  // NaN makes a comparison fail when nothing has been drawn, where 0 could pass for a real angle.
  return match ? Number(match[1]) / (2 * Math.PI) : Number.NaN;
}

describe("LightBurst", () => {
  it("keeps turning while clear but draws only once it shows, where the turn has got to", () => {
    const { rerender } = render(burst(false));
    const group = document.querySelector<HTMLElement>(".light-burst-group")!;
    act(() => clock.advance(2000));
    expect(group.style.transform).toBe("");
    rerender(burst(true));
    // The thick rays turn once per 8 s: a quarter turn after 2 s.
    expect(drawnTurn()).toBeCloseTo(0.25, 2);
    act(() => clock.advance(1000));
    expect(drawnTurn()).toBeCloseTo(0.375, 2);
  });

  it("draws on through the fade out and stops once the layer is clear", () => {
    const { rerender } = render(burst(true));
    act(() => clock.advance(1000));
    rerender(burst(false));
    act(() => clock.advance(400));
    expect(drawnTurn()).toBeCloseTo(1400 / 8000, 2);
    act(() => clock.advance(400));
    // The fade takes 500 ms: the last drawing is from then.
    const stopped = drawnTurn();
    // Two digits allow 0.005 of a turn, or 40 ms.
    expect(stopped).toBeCloseTo(1500 / 8000, 2);
    act(() => clock.advance(1000));
    // An exact match: one more drawing in this second would have moved the angle.
    expect(drawnTurn()).toBe(stopped);
  });
});
