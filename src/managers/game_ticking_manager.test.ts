/*
 * Drives the bomb timer with fake time and a chosen curve, so that tick and explosion moments can
 * be worked out to the millisecond. It covers the curve shapes, the stopwatch beneath the timer
 * and whole rounds with pauses, stops, restarts and failing effects. TickingManager is static, so
 * each round test sets up its random source and spy first and undoes them afterwards. A recorder
 * stands in for sound and overlay and logs the order of their calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type RandomSource, random } from "../core/platform/random";
import { AppStorage } from "../core/storage";
import { EventManager } from "./event_manager";
import { Stopwatch, silentTickEffects, TickingManager, tickingCurves } from "./game_ticking_manager";

const linear = 0;

/** Always draws the given curve index out of the six. */
function curveDraw(index: number): RandomSource {
  // The added half aims at the middle of the index's share: index 3 gives 3.5 / 6 ≈ 0.583, well
  // away from the borders where rounding could select a neighbour.
  return { next: () => (index + 0.5) / tickingCurves.length };
}

/** Records ticks and pulses; each pulse lasts `pulseMs` of (fake) time. */
function recordingEffects(pulseMs: number) {
  const events: string[] = [];
  const thicknesses: number[] = [];
  return {
    events,
    thicknesses,
    effects: {
      playTickingSound: () => events.push("sound"),
      tickVisual: (thickness: number) => {
        thicknesses.push(thickness);
        events.push("pulse");
        // The pulse ends through a timer, so the tick loop stays blocked until the test advances
        // the clock by that much.
        return new Promise<void>((resolve) => setTimeout(resolve, pulseMs));
      },
    },
  };
}

describe("TickingManager curves", () => {
  // The position matters as much as the shape, because a round picks its curve by index. For
  // bounce-out at 0.25 the first branch gives 7.5625 × 0.25² = 0.472656.
  it.each([
    ["linear", 0, [0.1, 0.25, 0.5, 0.75]],
    ["ease-out", 1, [0.160572, 0.378138, 0.684643, 0.906535]],
    ["ease-out cubic", 2, [0.275687, 0.6003, 0.875094, 0.976024]],
    ["fast ease-in to slow ease-out", 3, [0.42732, 0.752941, 0.941176, 0.988235]],
    ["ease-out circular", 4, [0.604143, 0.841332, 0.958586, 0.992819]],
    ["bounce-out", 5, [0.075625, 0.472656, 0.765625, 0.972656]],
  ])("%s sits at position %i and runs from 0 to 1", (_name, index, values) => {
    const curve = tickingCurves[index];
    expect(curve(0)).toBeCloseTo(0, 9);
    expect(curve(1)).toBeCloseTo(1, 9);
    [0.1, 0.25, 0.5, 0.75].forEach((t, i) => {
      expect(curve(t)).toBeCloseTo(values[i], 4);
    });
  });

  it("the five smooth curves never fall back; bounce-out touches 1 three times", () => {
    for (const curve of tickingCurves.slice(0, 5)) {
      let previous = 0;
      for (let i = 1; i <= 1000; i++) {
        const p = curve(i / 1000);
        // The tiny allowance absorbs floating-point noise where a curve is almost flat.
        expect(p).toBeGreaterThanOrEqual(previous - 1e-12);
        previous = p;
      }
    }
    const bounce = tickingCurves[5];
    // These are the borders between the bounce branches. At 1 / 2.75 the second branch applies:
    // 7.5625 × (0.5 / 2.75)² + 0.75 = 0.25 + 0.75 = 1.
    for (const touch of [1 / 2.75, 2 / 2.75, 2.5 / 2.75]) expect(bounce(touch)).toBeCloseTo(1, 9);
  });

  it("the fast start is steep and the slow end flat", () => {
    const curve = tickingCurves[3];
    // Average slopes over the first and last hundredth: about 5.4 at the start and 0.022 at the
    // end, where linear would give 1 for both.
    expect(curve(0.01) / 0.01).toBeGreaterThan(5);
    expect((1 - curve(0.99)) / 0.01).toBeLessThan(0.05);
  });
});

describe("Stopwatch", () => {
  beforeEach(() => {
    // Stopwatch reads performance.now(), so these tests need that clock to move together with the
    // faked timers.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("does not advance while stopped and restarts from zero on reset", () => {
    const watch = new Stopwatch();
    watch.start();
    vi.advanceTimersByTime(1500);
    watch.stop();
    vi.advanceTimersByTime(10_000);
    expect(watch.elapsedMilliseconds).toBe(1500);
    watch.start();
    vi.advanceTimersByTime(500);
    expect(watch.elapsedMilliseconds).toBe(2000);
    // Resetting a running watch zeroes it but leaves it running, which is why 300 ms are counted
    // without another start().
    watch.reset();
    vi.advanceTimersByTime(300);
    expect(watch.elapsedMilliseconds).toBe(300);
  });
});

describe("TickingManager rounds", () => {
  let completed: ReturnType<typeof vi.spyOn>;
  let order: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    order = [];
    // Replaces the real event and logs into the same list as the explosion, so a test can check
    // which came first.
    completed = vi.spyOn(EventManager, "sendGameCompletedEvent").mockImplementation(() => {
      order.push("completed");
    });
    // With the linear curve the wait is 1000 ms minus elapsed time / round seconds, which keeps
    // the expected times below easy to calculate.
    random.use(curveDraw(linear));
    void AppStorage.setKey("flashing_lights", "true");
  });
  afterEach(() => {
    // Stopping first makes a loop left over from the test fail its next check before the shared
    // effects and random source are put back.
    TickingManager.stop();
    TickingManager.effects = silentTickEffects;
    random.restore();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  function start(roundSeconds: number) {
    const explode = vi.fn(() => order.push("explode"));
    TickingManager.start(explode, roundSeconds);
    return explode;
  }

  it.each([
    ["without an overlay", 0],
    ["with a 250 ms pulse", 250],
  ])("a linear 20 s round explodes at 20 s of running time %s", async (_case, pulseMs) => {
    const recorder = recordingEffects(pulseMs);
    TickingManager.effects = recorder.effects;
    const explode = start(20);
    await vi.advanceTimersByTimeAsync(19_900);
    // A round ends once the next wait would be under 1 ms, which in a linear 20 s round means
    // after 19,980 ms have elapsed. At 19,900 ms the wait is still 5 ms.
    expect(explode).not.toHaveBeenCalled();
    expect(TickingManager.isRunning).toBe(true);
    // The loop looks at the time again only after a pulse has faded, so the explosion can come up
    // to one pulse late.
    await vi.advanceTimersByTimeAsync(100 + pulseMs);
    expect(explode).toHaveBeenCalledTimes(1);
    expect(order).toEqual(["completed", "explode"]);
    expect(TickingManager.isRunning).toBe(false);
    expect(recorder.events.filter((e) => e === "sound").length).toBeGreaterThan(10);
  });

  it("a 10 s pause moves the explosion 10 s later and ticks nothing meanwhile", async () => {
    const recorder = recordingEffects(250);
    TickingManager.effects = recorder.effects;
    const explode = start(20);
    await vi.advanceTimersByTimeAsync(5_000);
    TickingManager.pause();
    // Let the wait that was under way when the pause came run out.
    await vi.advanceTimersByTimeAsync(1_500);
    const ticksAtPause = recorder.events.length;
    await vi.advanceTimersByTimeAsync(8_500);
    // While paused the loop goes on waking up, but it skips the tick each time, and the stopped
    // watch keeps its progress frozen.
    expect(recorder.events.length).toBe(ticksAtPause);
    expect(TickingManager.isPaused).toBe(true);
    TickingManager.resume();
    // The running time is now 5 s + 14.8 s = 19.8 s, just short of the end. The next 500 ms cover
    // the rest and a pulse that may still be fading.
    await vi.advanceTimersByTimeAsync(14_800);
    expect(explode).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(explode).toHaveBeenCalledTimes(1);
    expect(recorder.events.length).toBeGreaterThan(ticksAtPause);
  });

  it("stop during a wait ends the round without completion or explosion", async () => {
    const recorder = recordingEffects(0);
    TickingManager.effects = recorder.effects;
    const explode = start(20);
    // Ticks fall near 1,000 and 1,950 ms and the third wait lasts until about 2,850 ms, so the
    // stop lands inside a wait.
    await vi.advanceTimersByTimeAsync(2_500);
    TickingManager.stop();
    const ticks = recorder.events.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(explode).not.toHaveBeenCalled();
    expect(completed).not.toHaveBeenCalled();
    expect(recorder.events.length).toBe(ticks);
  });

  it.each([
    ["without a preceding pause", false],
    ["after stop", true],
  ])("resume %s changes nothing", async (_case, stopFirst) => {
    const explode = start(20);
    await vi.advanceTimersByTimeAsync(1_000);
    if (stopFirst) TickingManager.stop();
    // resume() acts only on a round that is both running and paused. Otherwise it would revive a
    // stopped round's watch.
    TickingManager.resume();
    expect(TickingManager.isPaused).toBe(false);
    expect(TickingManager.isRunning).toBe(!stopFirst);
    await vi.advanceTimersByTimeAsync(18_900);
    expect(explode).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(explode).toHaveBeenCalledTimes(stopFirst ? 0 : 1);
  });

  it("pause outside a round does nothing", () => {
    TickingManager.pause();
    expect(TickingManager.isPaused).toBe(false);
  });

  // On gives 10 + 30p and off gives 3 + 5p, so p = 0.05 yields 11.5 and 3.25, and p = 1 yields 40
  // and 8.
  it.each([
    ["on", "true", 11.5, 40],
    ["off", "false", 3.25, 8],
  ])(
    "with flashing lights %s the pulse grows from thin to its full thickness",
    async (_c, value, first, last) => {
      await AppStorage.setKey("flashing_lights", value);
      const recorder = recordingEffects(250);
      TickingManager.effects = recorder.effects;
      start(20);
      await vi.advanceTimersByTimeAsync(1_000);
      // First tick after 1 s of a linear 20 s round: p = 0.05.
      expect(recorder.thicknesses).toEqual([first]);
      await vi.advanceTimersByTimeAsync(21_000);
      // The last tick can fall slightly before p = 1, so the comparison allows a difference of
      // under half a pixel.
      expect(recorder.thicknesses.at(-1)).toBeCloseTo(last, 0);
    },
  );

  it("plays the sound before each pulse and waits for the pulse before the next wait", async () => {
    const recorder = recordingEffects(250);
    TickingManager.effects = recorder.effects;
    start(20);
    // Ticks at 1000 ms and, after the pulse and a wait of 1000 − 1250/20 = 937 ms, at 2187 ms.
    await vi.advanceTimersByTimeAsync(2_186);
    expect(recorder.events).toEqual(["sound", "pulse"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(recorder.events).toEqual(["sound", "pulse", "sound", "pulse"]);
  });

  // Sound and pulse are guarded separately: the sound throws directly, yet the pulse is still
  // called, and its rejected promise does not end the loop either.
  it("keeps ticking when the sound or the pulse fails", async () => {
    let pulses = 0;
    TickingManager.effects = {
      playTickingSound: () => {
        throw new Error("no audio");
      },
      tickVisual: async () => {
        pulses++;
        throw new Error("no overlay");
      },
    };
    const explode = start(20);
    await vi.advanceTimersByTimeAsync(20_100);
    expect(pulses).toBeGreaterThan(10);
    expect(explode).toHaveBeenCalledTimes(1);
  });

  it("a new start while the old loop waits leaves only the new round ticking", async () => {
    const recorder = recordingEffects(0);
    TickingManager.effects = recorder.effects;
    const first = start(20);
    await vi.advanceTimersByTimeAsync(500);
    TickingManager.stop();
    // The old loop wakes 500 ms into this round and finds the manager running again. Only its
    // outdated round number tells it to quit.
    const second = start(20);
    await vi.advanceTimersByTimeAsync(1_000);
    // One loop ticks once at 1 s of the new round; a second loop would have ticked at 1 s too.
    expect(recorder.events).toEqual(["sound", "pulse"]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it.each([0, 1, 2, 3, 4, 5])(
    "draws curve %i from the random source and explodes by the round time",
    async (index) => {
      // Must come before start(), which draws the curve once for the whole round; it replaces the
      // linear draw from the setup.
      random.use(curveDraw(index));
      const explode = start(30);
      expect(TickingManager._currentCurve).toBe(tickingCurves[index]);
      // The round time is only an upper limit here. Bounce-out already touches 1 at 1 / 2.75 of
      // the round, about 10.9 s, so a check close to that moment may set the bomb off early.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(explode).toHaveBeenCalledTimes(1);
      expect(order).toEqual(["completed", "explode"]);
    },
  );
});
