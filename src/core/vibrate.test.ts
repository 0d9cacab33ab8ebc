/*
 * Replaces the global navigator with small stubs and checks which vibration lengths reach it.
 * Browsers that cannot or will not vibrate must leave the caller undisturbed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppVibration } from "./vibrate";

const calls: (number | number[])[] = [];
const record = (pattern: number | number[]) => calls.push(pattern);

afterEach(() => {
  // Emptied in place, because record pushes into this same array for every case.
  calls.length = 0;
  vi.unstubAllGlobals();
});

describe("haptic impacts", () => {
  it.each([
    ["a browser without activation tracking", { vibrate: record }],
    ["a page that has been touched", { vibrate: record, userActivation: { hasBeenActive: true } }],
  ])("are short vibrations growing from light to heavy in %s", (_case, navigator) => {
    vi.stubGlobal("navigator", navigator);
    for (const strength of ["light", "medium", "heavy"] as const) AppVibration.impact(strength);
    expect(calls).toEqual([10, 20, 35]);
  });

  it.each([
    ["the browser cannot vibrate", {}],
    ["the page has not been touched yet", { vibrate: record, userActivation: { hasBeenActive: false } }],
    [
      "the browser refuses",
      {
        vibrate: () => {
          throw new Error("refused");
        },
      },
    ],
  ])("are silently absent when %s", (_case, navigator) => {
    vi.stubGlobal("navigator", navigator);
    // For the refusing browser this is the check that counts: its stub records nothing, so the
    // list below is empty either way.
    expect(() => AppVibration.impact("heavy")).not.toThrow();
    expect(calls).toEqual([]);
  });
});
