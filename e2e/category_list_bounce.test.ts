/*
 * Pulls, flings and wheels a bouncing list in the gallery and reads its position back from
 * computed styles. Page time moves only through `clock.runFor` once `beforeEach` has paused it, so
 * every sample falls at a known moment of the motion. That hook also centres the list and measures
 * its box, from which the gestures take their coordinates.
 */
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { galleryPhoneForEachTest } from "./gallery_phone";

let context: BrowserContext;
let page: Page;
let cdp: CDPSession;
let list: { x: number; y: number; width: number; height: number };

const start = Date.UTC(2026, 0, 1);
const phone = galleryPhoneForEachTest(start);
const demo = "[data-bouncing-demo]";

/** Where the list's content is: its shift from rest (positive is down) and how far each strip
 * reaches into the list's box from its edge. */
async function state(): Promise<{ shift: number; top: number; bottom: number }> {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector)!;
    const box = root.getBoundingClientRect();
    const content = root.querySelector<HTMLElement>(".bouncing-scroll-content")!;
    const reach = (element: HTMLElement, fromTop: boolean) => {
      // An undisplayed element has an all-zero rectangle, which for the bottom strip would give
      // `box.bottom - 0`, a large false reach.
      if (getComputedStyle(element).display === "none") return 0;
      const strip = element.getBoundingClientRect();
      return Math.max(0, fromTop ? strip.bottom - box.top : box.bottom - strip.top);
    };
    // `m42` is the matrix's vertical shift; a transform of `none` parses as the identity and gives
    // 0.
    return {
      shift: new DOMMatrix(getComputedStyle(content).transform).m42,
      top: reach(root.querySelector<HTMLElement>(".gallery-strip-top")!, true),
      bottom: reach(root.querySelector<HTMLElement>(".gallery-strip-bottom")!, false),
    };
  }, demo);
}

/**
 * An end event carries no touch points, so its coordinates are ignored. The constant id makes the
 * events one finger's.
 */
async function touch(type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }],
  });
}

/** A finger from `fromY` to `toY` in the middle of the list, one move per 16 ms frame. */
async function swipe(fromY: number, toY: number, steps: number): Promise<void> {
  const x = list.x + list.width / 2;
  await touch("touchStart", x, fromY);
  // The moves are evenly spaced and end exactly on `toY`: from 40 to 160 in 8 steps, each adds 15
  // px. The finger stays down, so the caller has to send the `touchEnd`.
  for (let i = 1; i <= steps; i++) {
    await page.clock.runFor(16);
    await touch("touchMove", x, fromY + ((toY - fromY) * i) / steps);
  }
}

beforeEach(async () => {
  ({ page, context } = phone);
  await page.clock.pauseAt(start + 60_000);
  await page.clock.runFor(100);
  await page.locator(demo).evaluate((element) => element.scrollIntoView({ block: "center" }));
  await page.clock.runFor(50);
  // Measured after the scroll into view, since the scroll changes where the box lies in the
  // viewport.
  list = (await page.locator(demo).boundingBox())!;
  cdp = await context.newCDPSession(page);
});

describe("the bouncing list", () => {
  it("follows a touch pulled past its top with resistance, fills the gap with the top strip, and springs back", async () => {
    expect(await state()).toEqual({ shift: 0, top: 0, bottom: 0 });
    await swipe(list.y + 40, list.y + 160, 8);
    const pulled = await state();
    // The finger went 120 px (6 of them slop): the list follows, but less far.
    expect(pulled.shift).toBeGreaterThan(40);
    expect(pulled.shift).toBeLessThan(114);
    // The strip covers the gap and one pixel more; the precision of 0 digits allows half a pixel
    // either way.
    expect(pulled.top).toBeCloseTo(pulled.shift + 1, 0);
    // The finger holds still before it lifts, so the release follows no recent movement.
    await page.clock.runFor(200);
    await touch("touchEnd", 0, 0);
    await page.clock.runFor(100);
    const springing = await state();
    expect(springing.shift).toBeGreaterThan(0);
    expect(springing.shift).toBeLessThan(pulled.shift);
    await page.clock.runFor(1500);
    // At rest both strips keep the one pixel they have after the first scroll.
    const rest = await state();
    expect(rest).toMatchObject({ shift: 0, bottom: 1 });
    expect(rest.top).toBeLessThanOrEqual(1.5);
  });

  it("glides on after a fling, bounces off its end with the bottom strip showing, and rests at the end", async () => {
    await swipe(list.y + 200, list.y + 20, 4);
    await touch("touchEnd", 0, 0);
    // How far content of 6 * 70 = 420 px can travel inside the box: with a box 300 px high, 120
    // px.
    const maxExtent = 6 * 70 - list.height;
    let deepest = 0;
    let bottomSeen = 0;
    // Samples each 16 ms step over 960 ms, because the overshoot is brief. Upward shifts are
    // negative, so the smallest one is the deepest.
    for (let i = 0; i < 60; i++) {
      await page.clock.runFor(16);
      const now = await state();
      deepest = Math.min(deepest, now.shift);
      bottomSeen = Math.max(bottomSeen, now.bottom);
    }
    expect(deepest).toBeLessThan(-maxExtent - 10);
    expect(bottomSeen).toBeGreaterThan(10);
    await page.clock.runFor(1500);
    expect((await state()).shift).toBeCloseTo(-maxExtent, 0);
  });

  it("bounces at its top on the mouse wheel", async () => {
    // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    for (let i = 0; i < 3; i++) {
      await page.mouse.wheel(0, -60);
      await page.clock.runFor(16);
    }
    const pulled = await state();
    expect(pulled.shift).toBeGreaterThan(20);
    expect(pulled.top).toBeGreaterThan(20);
    await page.clock.runFor(1500);
    expect((await state()).shift).toBe(0);
  });
});
