import type { Locator, Page, Worker } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  namesToCategories,
  openStory,
  type Phone,
  phonePerTest,
  playUntilPostGame,
  runUntil,
  screenOf,
  settleOn,
  storyControls,
} from "./post_game_kit";
import { takeWorkerFrames } from "./worker_frames";

const openTestPhone = phonePerTest();
let phone: Phone;

/** The page's drawing worker, once it runs: it starts in an idle moment of page time, and its
 * script loads in real time. */
async function drawingWorker(page: Page): Promise<Worker> {
  const find = () => page.workers().find((worker) => worker.url().includes("paint_worker"));
  for (let tries = 0; tries < 100 && !find(); tries++) {
    await page.clock.runFor(100);
    await page.waitForTimeout(50);
  }
  const worker = find();
  if (!worker) throw new Error("no drawing worker");
  return worker;
}

/** Whether the page has handed the drawing of `canvas` over: it can no longer draw it itself. */
function handedOver(canvas: Locator): Promise<boolean> {
  return canvas.evaluate((element) => {
    try {
      return (element as HTMLCanvasElement).getContext("2d") === null;
    } catch {
      return true;
    }
  });
}

/** Counts, inside the worker, every write of pixels into one of its canvases from now on. */
async function countWorkerDraws(worker: Worker): Promise<() => Promise<number>> {
  await worker.evaluate(() => {
    const scope = globalThis as unknown as { drawCount: number };
    scope.drawCount = 0;
    const proto = OffscreenCanvasRenderingContext2D.prototype;
    for (const name of ["putImageData", "drawImage", "fillRect", "clearRect"] as const) {
      const original = proto[name] as (...args: unknown[]) => unknown;
      (proto as unknown as Record<string, unknown>)[name] = function (this: unknown, ...args: unknown[]) {
        scope.drawCount++;
        return original.apply(this, args);
      };
    }
  });
  return () => worker.evaluate(() => (globalThis as unknown as { drawCount: number }).drawCount);
}

/** How much the pixels of a canvas's area change when it is hidden: the mean over the area's
 * pixels of the largest per-channel difference, from 0 to 1. */
async function inkOf(page: Page, canvas: Locator): Promise<number> {
  const box = await canvas.boundingBox();
  if (!box) throw new Error("no canvas");
  const clip = { x: box.x, y: box.y, width: Math.min(box.width, 393), height: Math.min(box.height, 851) };
  const shown = await page.screenshot({ clip });
  await canvas.evaluate((element) => {
    (element as HTMLElement).style.visibility = "hidden";
  });
  const hidden = await page.screenshot({ clip });
  await canvas.evaluate((element) => {
    (element as HTMLElement).style.visibility = "";
  });
  const { decodePng, pixelAt } = await import("../tools/art/png");
  const [one, two] = [decodePng(shown), decodePng(hidden)];
  let sum = 0;
  for (let y = 0; y < one.height; y++) {
    for (let x = 0; x < one.width; x++) {
      const a = pixelAt(one, x, y);
      const b = pixelAt(two, x, y);
      sum += Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]), Math.abs(a[2] - b[2]));
    }
  }
  return sum / 255 / (one.width * one.height);
}

describe("the drawing worker", () => {
  it("draws the explosion's rays and flash and the post-game smoke, which show on screen, and stops once the screen is left", async () => {
    phone = await openTestPhone();
    const { page } = phone;
    await namesToCategories(page);
    const worker = await drawingWorker(page);
    const draws = await countWorkerDraws(worker);
    // The worker runs the smoke on display frames of its own: the test moves them with the page's
    // clock, so that the smoke is where the page's time says whatever the machine's speed.
    const workerFrame = await takeWorkerFrames(worker);
    let workerTime = 0;
    const play = async (ms: number) => {
      for (let done = 0; done < ms; done += 16) {
        await page.clock.runFor(16);
        workerTime += 16;
        await workerFrame(workerTime);
      }
    };
    await openStory(page, "Charades");
    await storyControls(page).skip.tap();
    const explosion = page.getByTestId("explosion");
    await runUntil(page, async () => (await explosion.count()) > 0, 90_000, 500);
    // A little into the burst the rays are wide; near its end the flash covers the screen.
    await page.clock.runFor(200);
    const rays = explosion.locator("canvas.explosion-beams");
    expect(await handedOver(rays)).toBe(true);
    expect(await inkOf(page, rays)).toBeGreaterThan(0.05);
    await page.clock.runFor(1150);
    const flash = explosion.locator("canvas.explosion-flash");
    expect(await handedOver(flash)).toBe(true);
    expect(await inkOf(page, flash)).toBeGreaterThan(0.2);

    await playUntilPostGame(page);
    const screen = screenOf(page, "PostGameScreen");
    await play(500);
    const smoke = screen.locator(".post-explosion-smoke canvas");
    expect(await handedOver(smoke)).toBe(true);
    const drawnBefore = await draws();
    await play(500);
    expect(await draws()).toBeGreaterThan(drawnBefore);
    // The puffs tint the screen: hiding their canvas changes its pixels by a fair share on average.
    expect(await inkOf(page, smoke)).toBeGreaterThan(0.05);
    // Out of sight (moved off the screen) the page rests the worker's smoke: its frames draw
    // nothing. Back in sight, it goes on. The page's word reaches the worker in real time.
    const box = screen.locator(".post-explosion-smoke");
    const moveBox = async (transform: string) => {
      await box.evaluate((element, value) => {
        (element as HTMLElement).style.transform = value;
      }, transform);
      await page.clock.runFor(100);
      await page.waitForTimeout(300);
    };
    await moveBox("translateX(-200vw)");
    const restedAt = await draws();
    await play(300);
    expect(await draws()).toBe(restedAt);
    await moveBox("");
    await play(100);
    expect(await draws()).toBeGreaterThan(restedAt);

    await screen.getByRole("button", { name: "Close", exact: true }).tap();
    await settleOn(page, "CategoryScreen");
    expect(await page.locator(".post-explosion-smoke").count()).toBe(0);
    // The worker's smoke ended with its view, and nothing sends it an explosion frame: its
    // canvases stay as they are.
    await page.waitForTimeout(100);
    const drawnAfter = await draws();
    await play(1000);
    await page.waitForTimeout(200);
    expect(await draws()).toBe(drawnAfter);
  });
});
