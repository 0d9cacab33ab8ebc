/**
 * Screenshots of the explosion at several steps, the smoke, the animated category icons and a
 * round on the game screen (countdown, first statement, taps) on a phone-sized page, for looking
 * at them side by side. Time is Playwright's clock, so each step shows exactly the moment named in
 * its file name; the page's random numbers are seeded, so two builds draw the same statements
 * and colours.
 *
 *   npx tsx tools/bench/effect_shots.ts [output folder, default /tmp/tombolix-shots]
 */
import type { Page } from "playwright-core";
import { play, shoot as shootInto, withClockedGallery } from "./shots_kit";

const outDir = process.argv[2] ?? "/tmp/tombolix-shots";

const shoot = (page: Page, name: string) => shootInto(page, outDir, name);

/** Restarts the page's random numbers from one seed, so each scene draws the same in every build. */
const seed = (page: Page) =>
  page.evaluate(() => {
    let state = 7;
    Math.random = () => {
      state = (state * 16807) % 2147483647;
      return (state - 1) / 2147483646;
    };
  });

await withClockedGallery(outDir, async (page) => {
  // A first explosion loads the ray picture; the shots then start from a stopped clock.
  await page.evaluate("window.tombolixGallery.showEffect('explosion')");
  await page.waitForFunction(() => {
    const canvas = document.querySelector<HTMLCanvasElement>(".explosion-beams");
    const pixels = canvas?.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data;
    return pixels?.some((value, index) => index % 4 === 3 && value > 0) ?? false;
  });
  await page.clock.pauseAt(Date.now() + 1000);
  await seed(page);
  await page.evaluate("window.tombolixGallery.showEffect('explosion')");
  let at = 0;
  for (const step of [50, 200, 400, 700, 1000, 1200, 1400, 1500]) {
    await play(page, step - at);
    at = step;
    await shoot(page, `explosion_${String(step).padStart(4, "0")}ms`);
  }
  await seed(page);
  await page.evaluate("window.tombolixGallery.showEffect('smoke')");
  at = 0;
  for (const step of [100, 1000, 3000, 6000, 9000]) {
    await play(page, step - at);
    at = step;
    await shoot(page, `smoke_${String(step).padStart(4, "0")}ms`);
  }
  await page.evaluate("window.tombolixGallery.showEffect('icons')");
  for (const step of [300, 600]) {
    await play(page, 300);
    await shoot(page, `icons_${step}ms`);
  }
  await page.evaluate("window.tombolixGallery.showEffect(null)");
  await seed(page);
  await page.evaluate("window.tombolixGallery.playRound(20)");
  at = 0;
  // The numbers, the countdown's end (2300 ms) and the title's entrance after it.
  for (const step of [100, 900, 1650, 2280, 2320, 2400, 2800, 3400]) {
    await play(page, step - at);
    at = step;
    await shoot(page, `round_${String(step).padStart(4, "0")}ms`);
  }
  const area = page.locator("[data-stage] .game-tap-area");
  for (const tap of [1, 2]) {
    await area.dispatchEvent("click");
    await play(page, 16);
    await shoot(page, `round_tap${tap}_16ms`);
    await play(page, 300);
    await shoot(page, `round_tap${tap}_316ms`);
  }
  await page.evaluate("window.tombolixGallery.endRound()");
});
