/*
 * Drives the scroll controller with a hand-run frame clock and checks where the list stands after
 * drags, flings, wheel turns, size changes and disposal. The controller takes its time and frames
 * from the shared `frames`, so a fresh clock is installed before each test and no glide or spring
 * advances until a test runs it. `list` builds a sized controller, `drag` leaves the finger down,
 * and `settle` runs frames until the list rests, so a test that wants a release calls `dragEnd`
 * between the two.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { frames, ManualFrameClock } from "../core/platform/frames";
import {
  BouncingScrollController,
  rubberBand,
  rubberBandInverse,
  wheelSettleDelay,
} from "./bouncing_scroll_controller";

let clock: ManualFrameClock;

beforeEach(() => {
  clock = new ManualFrameClock();
  frames.use(clock);
});

afterEach(() => frames.restore());

/** A list of an 800-pixel box over 2000 pixels of content (max extent 1200). */
function list(content = 2000): BouncingScrollController {
  const controller = new BouncingScrollController();
  // A new controller has a viewport and an extent of 0, and `rubberBand` returns 0 for such a
  // dimension, so without this call no pull past an end would show.
  controller.setDimensions(800, content);
  return controller;
}

/** Moves a finger from `from` to `to` in `steps` moves, one frame apart, without lifting it. */
function drag(controller: BouncingScrollController, from: number, to: number, steps = 10): void {
  controller.dragStart(from);
  for (let i = 1; i <= steps; i++) {
    // The frame runs before the move so that the samples differ in time, which the release speed
    // is divided by: 200 px in 5 steps take 80 ms and give 2.5 px/ms.
    clock.frame(16);
    controller.dragUpdate(from + ((to - from) * i) / steps);
  }
}

/** Runs frames until the list rests, recording every position on the way. */
function settle(controller: BouncingScrollController, limit = 5000): number[] {
  const seen: number[] = [];
  // A wheel waiting to settle counts as moving though it has requested no frame. The limit ends
  // the loop for a list that never rests, so the test fails instead of hanging.
  for (let t = 0; t < limit && (controller.isMoving || clock.pendingFrames > 0); t += 16) {
    clock.frame(16);
    seen.push(controller.pixels);
  }
  return seen;
}

describe("rubber band", () => {
  it("resists more the further it is pulled and is undone by its inverse", () => {
    const pulls = [50, 200, 800, 5000];
    const shown = pulls.map((pull) => rubberBand(pull, 800));
    // A short pull moves the list about half as far as the finger.
    expect(shown[0]).toBeGreaterThan(25);
    expect(shown[0]).toBeLessThan(27.5);
    // Each stretch between two pulls must have a flatter slope than the one before, with 0
    // standing in ahead of the first. The pulls show about 26.6, 96.7, 283.9 and 619.7 px, so the
    // slopes fall from 0.53 to 0.47, 0.31 and 0.08.
    for (let i = 1; i < shown.length; i++) {
      expect(shown[i]).toBeGreaterThan(shown[i - 1]);
      expect((shown[i] - shown[i - 1]) / (pulls[i] - pulls[i - 1])).toBeLessThan(
        (shown[i - 1] - (shown[i - 2] ?? 0)) / (pulls[i - 1] - (pulls[i - 2] ?? 0)),
      );
    }
    expect(shown[3]).toBeLessThan(800);
    for (const pull of [1, 50, 200, 800])
      expect(rubberBandInverse(rubberBand(pull, 800), 800)).toBeCloseTo(pull, 6);
  });
});

describe("BouncingScrollController", () => {
  it.each([
    // start offset, finger from → to, the end pulled past
    ["top", 0, 300, 500, 0],
    ["end", 1200, 500, 300, 1200],
  ])(
    "a pull past the %s follows the finger with resistance and springs back on release",
    (_end, start, from, to, edge) => {
      const controller = list();
      controller.jumpTo(start);
      drag(controller, from, to);
      const past = Math.abs(controller.pixels - edge);
      expect(past).toBeGreaterThan(80);
      expect(past).toBeLessThan(120);
      expect(past).toBeCloseTo(rubberBand(200, 800), 6);
      // Back to where the finger started: exactly where the list was.
      controller.dragUpdate(from);
      expect(controller.pixels).toBe(start);
      controller.dragUpdate(to);
      clock.frame(16);
      controller.dragUpdate(to);
      clock.frame(40);
      controller.dragEnd();
      const path = settle(controller);
      expect(controller.isMoving).toBe(false);
      // Exact equality holds because the spring returns its target itself once it is within 0.25
      // px and slower than 0.02 px/ms.
      expect(controller.pixels).toBe(edge);
      expect(path.length).toBeGreaterThan(10);
      expect(path.length * 16).toBeLessThan(1500);
      const distances = path.map((pixels) => Math.abs(pixels - edge));
      for (let i = 1; i < distances.length; i++)
        expect(distances[i]).toBeLessThanOrEqual(distances[i - 1] + 1e-9);
    },
  );

  it("glides on after a fling in the same direction, slows down and stops within the list", () => {
    const controller = list();
    controller.jumpTo(200);
    drag(controller, 600, 400, 5);
    const released = controller.pixels;
    controller.dragEnd();
    expect(controller.isMoving).toBe(true);
    // Released at 2.5 px/ms with a time constant of 250 ms, the list glides about 620 px, from 400
    // to near 1020.
    const path = settle(controller);
    const end = controller.pixels;
    expect(end).toBeGreaterThan(released + 200);
    expect(end).toBeLessThan(1200);
    const steps = path.map((pixels, i) => pixels - (i === 0 ? released : path[i - 1]));
    expect(steps.every((step) => step >= 0)).toBe(true);
    expect(steps[steps.length - 1]).toBeLessThan(steps[0]);
  });

  it("bounces off the top when a fling runs into it, then rests at the top", () => {
    const controller = list();
    controller.jumpTo(150);
    // Five moves of 60 px take the raw position from 150 to -150, which shows about 75 px past the
    // top. The release therefore goes straight to the spring, with the finger's speed scaled down
    // by the resistance.
    drag(controller, 300, 600, 5);
    controller.dragEnd();
    const path = settle(controller);
    expect(Math.min(...path)).toBeLessThan(-20);
    expect(controller.pixels).toBe(0);
  });

  it("does not glide when the finger rested before letting go", () => {
    const controller = list();
    controller.jumpTo(500);
    drag(controller, 600, 400, 5);
    clock.frame(200);
    controller.dragEnd();
    expect(controller.isMoving).toBe(false);
    expect(controller.pixels).toBe(700);
  });

  it("treats a touch on a gliding list as a catch that stops it, and a touch on a resting one as none", () => {
    const controller = list();
    expect(controller.dragStart(100)).toBe(false);
    controller.dragEnd();
    drag(controller, 700, 300, 5);
    controller.dragEnd();
    clock.frame(16);
    expect(controller.dragStart(300)).toBe(true);
    const held = controller.pixels;
    clock.frame(100);
    expect(controller.pixels).toBe(held);
    controller.dragEnd();
  });

  it.each([
    // start, wheel deltas, the end it rests at
    ["top", 100, [-60, -60, -60], 0],
    ["end", 1150, [60, 60, 60], 1200],
  ])(
    "a wheel past the %s goes past it with resistance and springs back once the wheel rests",
    (_end, start, deltas, edge) => {
      const controller = list();
      controller.jumpTo(start);
      for (const delta of deltas) {
        controller.wheel(delta);
        clock.frame(16);
      }
      const past = Math.abs(controller.pixels - edge);
      expect(past).toBeGreaterThan(0);
      expect(past).toBeLessThan(Math.abs(start - edge - deltas.reduce((a, b) => a + b, 0)));
      // Every wheel turn cancels the pending wait and starts a new one. The loop's last frame used
      // 16 ms and these 80 make 96, short of the 120 ms delay; the next 40 pass it.
      clock.frame(wheelSettleDelay - 40);
      expect(Math.abs(controller.pixels - edge)).toBe(past);
      clock.frame(40);
      settle(controller);
      expect(controller.pixels).toBe(edge);
    },
  );

  it("scrolls directly by the wheel inside the list", () => {
    const controller = list();
    controller.wheel(100);
    controller.wheel(150);
    expect(controller.pixels).toBe(250);
    expect(controller.isMoving).toBe(false);
  });

  it("bounces a list shorter than its box at both ends", () => {
    const controller = list(500);
    expect(controller.maxScrollExtent).toBe(0);
    drag(controller, 400, 200);
    expect(controller.pixels).toBeGreaterThan(50);
    controller.dragEnd();
    settle(controller);
    expect(controller.pixels).toBe(0);
  });

  it("springs back into range when its content shrinks while it rests past the new end", () => {
    const controller = list();
    controller.jumpTo(1200);
    // The new extent is 1500 - 800 = 700, and the idle list at 1200 lies past it, so this call
    // itself starts the spring.
    controller.setDimensions(800, 1500);
    settle(controller);
    expect(controller.pixels).toBe(700);
  });

  it("stops moving and tells nobody once disposed", () => {
    const controller = list();
    let changes = 0;
    controller.addListener(() => changes++);
    drag(controller, 700, 300, 5);
    controller.dragEnd();
    controller.dispose();
    // Read after `dispose`, which cancels the fling's pending frame and clears the listeners, so a
    // later change could only come from a frame left running.
    const before = changes;
    clock.advance(500);
    expect(changes).toBe(before);
    expect(clock.pendingFrames).toBe(0);
  });
});
