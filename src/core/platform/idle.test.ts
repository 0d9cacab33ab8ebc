/*
 * Checks how `eachIdle` chains its steps, using a `FakeIdle` in the `idle` seam so that idle
 * moments come only from `runIdle`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { eachIdle, FakeIdle, idle } from "./idle";

afterEach(() => idle.restore());

describe("eachIdle", () => {
  it("runs one step per idle moment until a step says it is the last", () => {
    const fake = new FakeIdle();
    idle.use(fake);
    const ran: number[] = [];
    eachIdle(() => {
      ran.push(ran.length);
      return ran.length < 3;
    }, 100);
    expect(ran).toEqual([]);
    // The third step returns false (3 < 3), so nothing is queued and the fourth moment leaves the
    // list at [0, 1, 2].
    for (const expected of [[0], [0, 1], [0, 1, 2], [0, 1, 2]]) {
      fake.runIdle();
      expect(ran).toEqual(expected);
    }
    expect(fake.waiting).toBe(0);
  });

  it("takes no further step once stopped, before or between steps", () => {
    for (const stepsBeforeStop of [0, 1, 2]) {
      const fake = new FakeIdle();
      idle.use(fake);
      let steps = 0;
      const stop = eachIdle(() => {
        steps += 1;
        return true;
      }, 100);
      // After 0 steps `stop` must cancel the first wait, after 1 or 2 the one queued by the latest
      // step.
      for (let i = 0; i < stepsBeforeStop; i++) fake.runIdle();
      stop();
      fake.runIdle();
      expect(steps).toBe(stepsBeforeStop);
      expect(fake.waiting).toBe(0);
    }
  });
});
