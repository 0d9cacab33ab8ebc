/**
 * Screenshots of the post-game screen with its smoke at several moments, and each shot's mean
 * brightness, for comparing the smoke of two builds. Time is Playwright's clock on the page and,
 * where the drawing worker runs the smoke on display frames of its own, a clock the tool moves in
 * step with the page's inside the worker, so each shot shows the moment in its file name. The
 * page's random numbers are seeded, so a build draws the same smoke each time (two builds that
 * draw their particles' chance differently show different puffs of the same kind).
 *
 *   npx tsx tools/bench/post_game_smoke_shots.ts [output folder, default /tmp/tombolix-smoke-shots] [--seed 7]
 */
import type { Page, Worker } from "playwright-core";
import { takeWorkerFrames } from "../../e2e/worker_frames";
import { decodePng, pixelAt } from "../art/png";
import { shoot, withClockedGallery } from "./shots_kit";
import { option } from "./stats";

const given = process.argv[2];
const outDir = given && !given.startsWith("--") ? given : "/tmp/tombolix-smoke-shots";
const seed = option("seed", 7);
const moments = [100, 1000, 3000, 6000, 9000];
const stepMs = 16;

async function drawingWorker(page: Page): Promise<Worker> {
  for (let tries = 0; tries < 100; tries++) {
    const worker = page.workers().find((each) => each.url().includes("paint_worker"));
    if (worker) return worker;
    await page.clock.runFor(50);
    await page.waitForTimeout(50);
  }
  throw new Error("no drawing worker");
}

async function brightness(page: Page): Promise<number> {
  const png = decodePng(await page.screenshot());
  let sum = 0;
  for (let y = 0; y < png.height; y += 2) {
    for (let x = 0; x < png.width; x += 2) {
      const [r, g, b] = pixelAt(png, x, y);
      sum += (r + g + b) / 3;
    }
  }
  return sum / (Math.ceil(png.height / 2) * Math.ceil(png.width / 2));
}

await withClockedGallery(outDir, async (page) => {
  void page.evaluate("window.tombolixGallery.openPostGameStage()");
  const worker = await drawingWorker(page);
  const frame = await takeWorkerFrames(worker);
  // A first showing loads the pictures; the shots then start from a stopped clock.
  await page.evaluate("window.tombolixGallery.showPostGame(true)");
  await page.clock.runFor(12_000);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.evaluate((first) => {
    let state = first;
    Math.random = () => {
      state = (state * 16807) % 2147483647;
      return (state - 1) / 2147483646;
    };
  }, seed);
  await page.evaluate("window.tombolixGallery.showPostGame(true)");
  let at = 0;
  for (const moment of moments) {
    for (; at < moment; at += stepMs) {
      await page.clock.runFor(stepMs);
      // Whatever the page posted to the worker this frame reaches it before its frame runs.
      await page.waitForTimeout(2);
      await frame(at + stepMs);
    }
    await page.waitForTimeout(50);
    const name = `post_game_smoke_${String(moment).padStart(4, "0")}ms`;
    await shoot(page, outDir, name);
    console.log(`${name}: mean brightness ${(await brightness(page)).toFixed(2)}`);
  }
});
