/*
 * Checks the entry animations and the controller hook with time under the tests' control: a manual
 * clock takes the place of the frame source before each test, so frames come only when a test
 * steps it. The steps run inside act, and the assertions then read the inline style written on the
 * wrapper div. Cleanup unmounts the views while that clock is still installed.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { frames, ManualFrameClock } from "../../platform/frames";
import type { AnimationController } from "./animation_controller";
import { Curves } from "./curves";
import { useAnimationController } from "./hooks";
import { ScaleInAnimation } from "./scale_animation";
import { SlideInAnimation } from "./slide_in_animation";

let clock: ManualFrameClock;

beforeEach(() => {
  clock = new ManualFrameClock();
  frames.use(clock);
});

afterEach(() => {
  cleanup();
  frames.restore();
});

function translateY(element: HTMLElement): number {
  // Takes the second component, so "translate(0px, -100px)" gives -100. A transform that does not
  // match makes exec return null, and the index then throws and fails the test.
  return Number(/translate\([^,]+, ([^)]+)px\)/.exec(element.style.transform)![1]);
}

describe("SlideInAnimation", () => {
  it("stays invisible for a frame, then drops into place with an elastic overshoot", () => {
    const { container } = render(
      <SlideInAnimation duration={1000} offset={{ x: 0, y: -100 }} curve={Curves.elasticOut}>
        <span>child</span>
      </SlideInAnimation>,
    );
    const element = container.firstElementChild as HTMLElement;
    expect(element.style.visibility).toBe("hidden");
    expect(element.style.pointerEvents).toBe("none");
    // This frame only fixes the starting offset and asks for another; the second one reveals the
    // child and starts the controller.
    act(() => clock.frame(16));
    expect(element.style.visibility).toBe("hidden");
    act(() => clock.frame(16));
    expect(element.style.visibility).toBe("");
    expect(element.style.pointerEvents).toBe("");
    const path: number[] = [];
    // 61 steps of 1000/60 ms make about 1017 ms, a step more than the duration.
    for (let i = 0; i < 61; i++) {
      act(() => clock.frame(1000 / 60));
      path.push(translateY(element));
    }
    // The position is -100 * (1 - curve), so a reading above 10 means the curve went past 1.1.
    expect(Math.max(...path)).toBeGreaterThan(10);
    expect(path.at(-1)).toBe(0);
    expect(path[0]).toBeLessThan(0);
  });
});

describe("ScaleInAnimation", () => {
  it("grows from nothing to full size after the first frame", () => {
    const { container } = render(
      <ScaleInAnimation duration={200} curve={Curves.linear}>
        <span>child</span>
      </ScaleInAnimation>,
    );
    const element = container.firstElementChild as HTMLElement;
    expect(element.style.transform).toBe("scale(0)");
    act(() => clock.frame(16));
    act(() => clock.advance(100));
    expect(element.style.transform).toBe("scale(0.5)");
    act(() => clock.advance(100));
    expect(element.style.transform).toBe("scale(1)");
  });
});

const seen: AnimationController[] = [];

function View(props: { duration: number }) {
  seen.push(useAnimationController({ duration: props.duration }));
  return null;
}

describe("useAnimationController", () => {
  it("keeps one controller across renders and disposes it with the view", () => {
    // Each render pushes its controller, so after clearing, entries 0 and 1 belong to the first
    // render and the rerender.
    seen.length = 0;
    const { rerender, unmount } = render(<View duration={100} />);
    rerender(<View duration={300} />);
    expect(seen[0]).toBe(seen[1]);
    expect(seen[1]!.duration).toBe(300);
    // Left running on purpose: the unmount has to withdraw the frame of an animation still under
    // way.
    void seen[0]!.forward();
    unmount();
    expect(seen[0]!.isDisposed).toBe(true);
    expect(clock.pendingFrames).toBe(0);
  });
});
