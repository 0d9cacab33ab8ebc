/*
 * Drives `AnimationController` by a hand-cranked frame clock, so elapsed time, and with it each
 * value, is exact and no test waits for real time. The clock goes into the shared `frames` service
 * before each test, and a run picks it up when it starts. Tests then start a run, advance the
 * clock and check the value, the status and what the run's promise resolves to. They cover full
 * runs, late first frames, interruptions, repeats and reduced motion.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { display, FakeDisplay } from "../../platform/display";
import { frames, ManualFrameClock } from "../../platform/frames";
import {
  AnimationController,
  type AnimationControllerOptions,
  type AnimationStatus,
} from "./animation_controller";
import { Curves } from "./curves";

let clock: ManualFrameClock;

beforeEach(() => {
  clock = new ManualFrameClock();
  frames.use(clock);
});

// Undoes the shared replacements even when a test fails; the display is faked by just one test,
// but restoring it here keeps that from leaking into others.
afterEach(() => {
  frames.restore();
  display.restore();
});

/**
 * Value listeners get no argument, so the value is read back from the controller inside the
 * callback. Subscribe before starting the run, or the first status is missed.
 */
function track(controller: AnimationController) {
  const statuses: AnimationStatus[] = [];
  const values: number[] = [];
  controller.addStatusListener((status) => statuses.push(status));
  controller.addListener(() => values.push(controller.value));
  return { statuses, values };
}

/**
 * Sample times count from the start of the run, not from the previous sample.
 */
type RunCase = [
  string,
  AnimationControllerOptions,
  (controller: AnimationController) => Promise<boolean>,
  [number, number][],
  AnimationStatus,
];

describe("AnimationController runs", () => {
  // Without a duration of its own, a run takes the share of 200 ms that its distance is of the
  // range: from 0.5 to 1 is half, so 100 ms. An explicit duration is used whole, so
  // `animateTo(0.8)` over 400 ms has eased a quarter of its time at 100 ms.
  it.each<RunCase>([
    // name, setup, run, [time, expected value][], final status
    [
      "forward from 0",
      {},
      (c: AnimationController) => c.forward(),
      [
        [50, 0.25],
        [100, 0.5],
        [200, 1],
      ],
      "completed",
    ],
    [
      "forward from 0.5 takes the remaining half",
      { value: 0.5 },
      (c: AnimationController) => c.forward(),
      [
        [50, 0.75],
        [100, 1],
      ],
      "completed",
    ],
    [
      "reverse with its own duration",
      { value: 1, reverseDuration: 100 },
      (c: AnimationController) => c.reverse(),
      [
        [50, 0.5],
        [100, 0],
      ],
      "dismissed",
    ],
    ["forward(from)", { value: 1 }, (c: AnimationController) => c.forward(0.5), [[100, 1]], "completed"],
    [
      "animateTo with duration and curve",
      {},
      (c: AnimationController) => c.animateTo(0.8, { duration: 400, curve: Curves.easeOutCubic }),
      [
        [100, 0.8 * Curves.easeOutCubic(0.25)],
        [400, 0.8],
      ],
      "completed",
    ],
    [
      "animateBack",
      { value: 1 },
      (c: AnimationController) => c.animateBack(0.5, { duration: 100 }),
      [
        [50, 0.75],
        [100, 0.5],
      ],
      "dismissed",
    ],
    [
      "a range other than 0..1",
      { lowerBound: 10, upperBound: 20 },
      (c: AnimationController) => c.forward(),
      [
        [100, 15],
        [200, 20],
      ],
      "completed",
    ],
  ])("%s", async (_name, setup, run, samples, finalStatus) => {
    const controller = new AnimationController({ duration: 200, ...setup });
    const done = run(controller);
    let at = 0;
    for (const [time, expected] of samples) {
      // Samples at 50, 100 and 200 advance the clock by 50, 50 and 100.
      clock.advance(time - at);
      at = time;
      expect(controller.value).toBeCloseTo(expected, 9);
    }
    await expect(done).resolves.toBe(true);
    // The final status follows the direction, not the bound: `animateTo(0.8)` ends as "completed"
    // and `animateBack(0.5)` as "dismissed".
    expect(controller.status).toBe(finalStatus);
    expect(controller.isAnimating).toBe(false);
  });

  it("reports status changes once each and values on every frame", async () => {
    const controller = new AnimationController({ duration: 100 });
    const { statuses, values } = track(controller);
    const done = controller.forward();
    // The status changes as soon as the run is started, before any frame.
    expect(statuses).toEqual(["forward"]);
    clock.advance(100, 25);
    await done;
    expect(values).toEqual([0.25, 0.5, 0.75, 1]);
    expect(statuses).toEqual(["forward", "completed"]);
    void controller.reverse();
    // A first frame after 50 ms still counts in full, since only a delay above `stallLimit` is
    // taken for a stall.
    clock.advance(100, 50);
    expect(statuses).toEqual(["forward", "completed", "reverse", "dismissed"]);
  });

  it("counts a first frame after a stall as one frame, so a slow start skips nothing", () => {
    const controller = new AnimationController({ duration: 1000 });
    void controller.forward();
    // 300 ms is past `stallLimit`, so the start moves to one frame interval before this frame:
    // 1000/60 ms of 1000 gives 1/60. The next 100 ms then add exactly 0.1.
    clock.frame(300);
    expect(controller.value).toBeCloseTo(1 / 60, 9);
    clock.frame(100);
    expect(controller.value).toBeCloseTo(0.1 + 1 / 60, 9);
    const prompt = new AnimationController({ duration: 1000 });
    void prompt.forward();
    // 40 ms is within the limit and counts as elapsed time, giving 40/1000.
    clock.frame(40);
    expect(prompt.value).toBeCloseTo(0.04, 9);
  });

  it("finishes at once when nothing is left to run", async () => {
    const controller = new AnimationController({ duration: 100, value: 1 });
    // The distance is 0, so the run length is 0 and `_start` settles it without requesting a
    // frame.
    await expect(controller.forward()).resolves.toBe(true);
    expect(controller.status).toBe("completed");
    expect(clock.pendingFrames).toBe(0);
  });

  it("throws when a run needs a duration that was never given", () => {
    // The error is thrown synchronously, before a promise exists, hence the wrapping function
    // rather than `rejects`.
    expect(() => new AnimationController().forward()).toThrow(/duration/);
  });
});

describe("AnimationController interruptions", () => {
  // Each cut comes 100 ms into a 200 ms run, at value 0.5. Setting 0.2 rests on neither bound, so
  // the status keeps the direction "forward"; a new reverse run changes the status at once but
  // leaves the value until its first frame.
  it.each<[string, (controller: AnimationController) => void, number, AnimationStatus]>([
    ["stop", (c: AnimationController) => c.stop(), 0.5, "forward"],
    [
      "a value set",
      (c: AnimationController) => {
        c.value = 0.2;
      },
      0.2,
      "forward",
    ],
    ["reset", (c: AnimationController) => c.reset(), 0, "dismissed"],
    ["dispose", (c: AnimationController) => c.dispose(), 0.5, "forward"],
    ["a new run", (c: AnimationController) => void c.reverse(), 0.5, "reverse"],
  ])("%s resolves the running promise with false and stops ticking", async (_name, cut, value, status) => {
    const controller = new AnimationController({ duration: 200 });
    const done = controller.forward();
    clock.advance(100);
    cut(controller);
    await expect(done).resolves.toBe(false);
    expect(controller.value).toBeCloseTo(value, 9);
    expect(controller.status).toBe(status);
  });

  it("after dispose, runs resolve false and listeners hear nothing", async () => {
    const controller = new AnimationController({ duration: 100 });
    const { values } = track(controller);
    controller.dispose();
    await expect(controller.forward()).resolves.toBe(false);
    // The setter returns early after `dispose`, so the value stays 0.
    controller.value = 1;
    clock.advance(200);
    expect(values).toEqual([]);
    expect(controller.value).toBe(0);
    expect(clock.pendingFrames).toBe(0);
  });

  it("a listener that stops the controller mid-frame ends the run cleanly", async () => {
    const controller = new AnimationController({ duration: 100 });
    controller.addListener(() => {
      // `_tick` requests the next frame before it notifies listeners, so `stop` finds that frame
      // and cancels it. Requested afterwards, it would outlive the run and `pendingFrames` would
      // not be 0.
      if (controller.value >= 0.5) controller.stop();
    });
    const done = controller.forward();
    clock.advance(100, 25);
    await expect(done).resolves.toBe(false);
    expect(controller.value).toBe(0.5);
    expect(clock.pendingFrames).toBe(0);
  });
});

describe("AnimationController.repeat", () => {
  it("ping-pongs between min and max, switching status with direction", () => {
    const controller = new AnimationController({ duration: 100 });
    const { statuses } = track(controller);
    void controller.repeat({ reverse: true });
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      // Steps of half a period reach passes 0.5, 1, 1.5, 2, 2.5 and 3. Odd whole passes start at
      // max going backwards, so pass 1 reads 1 and pass 2 reads 0.
      clock.advance(50, 50);
      seen.push(controller.value);
    }
    expect(seen.map((v) => Math.round(v * 100) / 100)).toEqual([0.5, 1, 0.5, 0, 0.5, 1]);
    // The sixth frame turns the direction once more, so only the first three entries are compared.
    expect(statuses.slice(0, 3)).toEqual(["forward", "reverse", "forward"]);
  });

  it("without reverse jumps back to min; with a count it ends and resolves", async () => {
    const controller = new AnimationController({ duration: 100, value: 0.5 });
    // Starting at 0.5 counts as 50 ms already played, so two passes end after 2 · 100 − 50 = 150
    // ms. At 75 ms the loop is at pass 1.25, value 0.25.
    const done = controller.repeat({ count: 2 });
    clock.advance(75, 25);
    expect(controller.value).toBeCloseTo(0.25, 9);
    clock.advance(75, 25);
    await expect(done).resolves.toBe(true);
    expect(controller.value).toBe(1);
    expect(controller.status).toBe("completed");
  });
});

describe("decorative controllers", () => {
  it("are shortened under reduced motion, others keep their time", () => {
    const fake = new FakeDisplay();
    fake.reducedMotion = true;
    // Must precede the runs, as a run's length is scaled once, when it starts.
    display.use(fake);
    const decorative = new AnimationController({ duration: 1000, decorative: true });
    const timed = new AnimationController({ duration: 1000 });
    void decorative.forward();
    void timed.forward();
    clock.advance(200);
    expect(decorative.status).toBe("completed");
    expect(timed.value).toBeCloseTo(0.2, 9);
  });
});
