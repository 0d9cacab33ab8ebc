/*
 * Plays the app in a browser whose page clock the tests push forward, so the countdown and the
 * bomb cost little real time. Both tests share one browser, but each opens and closes a context of
 * its own. One plays a round through to its end, the other starts one over broken stored values.
 * Both also check that no error went uncaught in the page.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { openCategories } from "./app";
import { launchBrowser, newPhone } from "./browser";

describe("a round", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("starts from a category, shows a new statement on every tap, and explodes into the post-game screen", async () => {
    const { page, context, console: lines } = await newPhone(browser);
    // Installed before the page loads, so that the app's timers run on this clock from the start.
    await page.clock.install();
    await page.goto(inject("baseURL"));
    await openCategories(page, { clock: true });
    const categories = page.locator('[data-screen="CategoryScreen"]');
    await categories.getByRole("button", { name: "Pass the Bomb" }).click();
    await page.clock.runFor(600);
    await page.locator('[data-screen="HowToPlayScreen"] .how-to-play-skip [role="button"]').click();
    // The slide in, then the 3-2-1 countdown.
    await page.clock.runFor(3000);
    const statement = page.locator('[data-screen="GameScreen"] [data-statement]');
    const seen = new Set<string>();
    for (let tap = 0; tap < 5; tap++) {
      // Read before the tap: the first pass takes the statement the round opens with, and each
      // later one the result of the tap before it. A repeat among the five fails.
      const text = (await statement.innerText()).trim();
      expect(text.length).toBeGreaterThan(3);
      expect(seen.has(text)).toBe(false);
      seen.add(text);
      await statement.click();
      await page.clock.runFor(300);
    }
    // Page time enough for the bomb to go off, whatever is left of the round.
    await page.clock.runFor(80_000);
    await page.locator('[data-screen="PostGameScreen"]').waitFor();
    expect(lines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
    await context.close();
  });

  it("plays over damaged stored state", async () => {
    const { page, context, console: lines } = await newPhone(browser);
    // Runs before the page's own scripts, so the app already boots on these values: cut-off JSON,
    // words where a phase or a number belongs, empty names around a real one, an unknown language
    // and a negative count.
    await page.addInitScript(() => {
      localStorage.setItem("classic_classic_used_statements", "{not json");
      localStorage.setItem("classic_classic_current_phase", "sideways");
      localStorage.setItem("classic_classic_cycle_count", "many");
      localStorage.setItem("currentPlayers", ",,Ada,,");
      localStorage.setItem("language", "xx");
      localStorage.setItem("analytics_total_games_played", "-3.5e9");
    });
    await page.clock.install();
    await page.goto(inject("baseURL"));
    await openCategories(page, { clock: true });
    const categories = page.locator('[data-screen="CategoryScreen"]');
    await categories.getByRole("button", { name: "Pass the Bomb" }).click();
    await page.clock.runFor(600);
    await page.locator('[data-screen="HowToPlayScreen"] .how-to-play-skip [role="button"]').click();
    // The slide in, then the 3-2-1 countdown.
    await page.clock.runFor(3000);
    const statement = page.locator('[data-screen="GameScreen"] [data-statement]');
    expect((await statement.innerText()).trim().length).toBeGreaterThan(3);
    await statement.click();
    // The app has replaced the stored "xx" with "en".
    expect(await page.evaluate(() => localStorage.getItem("language"))).toBe("en");
    expect(lines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
    await context.close();
  });
});
