/*
 * Runs `CarouselSpin` against a fake carousel on a hand-driven clock, with a vibrator that records
 * when each haptic came. The two form a loop: a step asks the carousel to move, and the carousel's
 * delayed report calls the next step. A test starts the loop with one `step()` and then only
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { device } from "../core/platform/device";
import { frames, ManualFrameClock } from "../core/platform/frames";
import { CarouselSpin } from "./next_up_modal_spin";

let clock: ManualFrameClock;
let haptics: { at: number; pattern: number | number[] }[];

beforeEach(() => {
  clock = new ManualFrameClock();
  frames.use(clock);
  haptics = [];
  device.use({
    hasVibrator: () => true,
    vibrate: (pattern) => haptics.push({ at: clock.time, pattern }),
    requestWakeLock: async () => false,
  });
});

afterEach(() => {
  frames.restore();
  device.restore();
});

/** A carousel that reports its change of card `reportAfter` ms after being asked to move, as the
 * real one does midway through its 300 ms change; a new move takes over from one under way. */
function carousel(cards: number, start: number, reportAfter = 150) {
  const visited: number[] = [];
  let index = start;
  // Declared ahead of `next`, which reports to the spin that is itself built with `next`.
  let spin: CarouselSpin;
  let pending = () => {};
  const next = () => {
    // Cancels the move under way, so a swipe cannot leave two chains of reports running.
    pending();
    pending = clock.delay(reportAfter, () => {
      index = (index + 1) % cards;
      visited.push(index);
      spin.step();
    });
  };
  spin = new CarouselSpin(cards, next);
  return { spin, visited, index: () => index };
}

describe("CarouselSpin", () => {
  it.each([
    [8, 3],
    [8, 0],
    [3, 2],
    [1, 0],
  ])("with %i cards from card %i goes twice round and stops where it started", (cards, start) => {
    const run = carousel(cards, start);
    run.spin.step();
    clock.advance(10_000);
    // Eight cards make 16 moves: nominally 500 ms of waiting and 16 × 150 ms, done by 2900 ms and
    // well inside the 10 seconds.
    expect(run.visited).toHaveLength(2 * cards);
    expect(run.index()).toBe(start);
    expect(run.spin.count).toBe(run.spin.target);
    expect(run.spin.target).toBe(2 * cards + 1);
  });

  it("ticks 600 ms after the start and 100 ms after every change of card", () => {
    const run = carousel(8, 3);
    run.spin.step();
    clock.advance(10_000, 1);
    // Steps fall at 500, 650, 800 and so on to 2900 ms, 17 in all; the last one moves nothing but
    // still ticks, at 3000 ms.
    const changes = [500, ...Array.from({ length: 16 }, (_, i) => 500 + 150 * (i + 1))];
    expect(haptics.map((haptic) => Math.round(haptic.at))).toEqual(changes.map((at) => at + 100));
    expect(new Set(haptics.map((haptic) => haptic.pattern)).size).toBe(1);
  });

  it("counts a swipe during the spin as one of its steps", () => {
    const run = carousel(8, 3);
    run.spin.step();
    clock.advance(700);
    const before = run.spin.count;
    // Called directly, as a reported swipe would do; it replaces the pending move, so the chain
    // goes on from here.
    run.spin.step();
    expect(run.spin.count).toBe(before + 1);
    clock.advance(10_000);
    expect(run.spin.count).toBe(run.spin.target);
  });

  it("stops moving and ticking once disposed", () => {
    const run = carousel(8, 3);
    run.spin.step();
    clock.advance(1000);
    const visited = run.visited.length;
    const ticks = haptics.length;
    run.spin.dispose();
    clock.advance(10_000);
    // The carousel's own pending move is not the spin's to cancel, so one more card may arrive;
    // its `step()` then returns at once and the chain ends.
    expect(run.visited.length).toBeLessThanOrEqual(visited + 1);
    expect(run.spin.count).toBeLessThan(run.spin.target);
    expect(haptics).toHaveLength(ticks);
  });
});
