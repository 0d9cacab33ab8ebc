import type { CDPSession, Page } from "playwright-core";
import { stageAlone, stageBack } from "./stage_alone";

/** One frame of a 60 Hz display. */
const frameMs = 16;

async function touch(cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) {
  await cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }],
  });
}

/** A finger from `fromY` to `toY` in `frames` moves a frame apart, lifted at the end. */
async function swipe(page: Page, cdp: CDPSession, fromY: number, toY: number, frames: number) {
  await touch(cdp, "touchStart", 196, fromY);
  for (let i = 1; i <= frames; i++) {
    await page.waitForTimeout(frameMs);
    await touch(cdp, "touchMove", 196, fromY + ((toY - fromY) * i) / frames);
  }
  await touch(cdp, "touchEnd", 0, 0);
}

const prepare = `${stageAlone}, window.tombolixGallery.loadSampleCategories(), window.tombolixGallery.setScreen('CategoryScreen')`;
const stop = stageBack;

export const categoryIdleScene = {
  name: "category list resting, icons idling (2400 ms)",
  prepare,
  stop,
  start: () => "0",
  durationMs: 2400,
};

/**
 * The category list scrolled by real touches while every tile's icon idles: a fling up that runs
 * into the end and bounces, a slow drag back, a fling down into the top that bounces, and a pull
 * past the top (the logo grows with it) that springs back.
 */
export const categoryScrollScene = {
  name: "category list scrolling, icons idling (2400 ms)",
  prepare,
  stop,
  start: () => "0",
  durationMs: 2400,
  async drive(page: Page, cdp: CDPSession): Promise<void> {
    await swipe(page, cdp, 700, 200, 6);
    await page.waitForTimeout(500);
    await swipe(page, cdp, 300, 500, 20);
    await swipe(page, cdp, 200, 750, 5);
    await page.waitForTimeout(400);
    await swipe(page, cdp, 300, 600, 12);
  },
};
