/*
 * Runs one random-play session through soak and judges the summary it returns: no errors, at least
 * one finished round, no stuck screen and a bounded heap.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser } from "./browser";
import { soak } from "./soak_run";

// A round lasts at most 75 s, the slides and sheets around it a few more.
const stuckAfterMs = 90_000;

describe("soak", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("survives a minute of random taps, swipes, keys and back actions over many rounds", async () => {
    const result = await soak(browser, {
      baseURL: inject("baseURL"),
      seconds: 60,
      earlyRounds: 1,
      lateRounds: 30,
      stuckAfterMs,
    });
    console.log(`soak: ${JSON.stringify(result)}`);
    expect(result.errors).toEqual([]);
    expect(result.rounds).toBeGreaterThanOrEqual(1);
    expect(result.stuck).toEqual([]);
    // A reading is null when too few rounds were played; the late one needs at least two. An early
    // heap of 20 MB allows anything under 30 MB.
    if (result.heapEarlyMB !== null && result.heapLateMB !== null)
      expect(result.heapLateMB).toBeLessThan(result.heapEarlyMB * 1.5);
  }, 120_000);
});
