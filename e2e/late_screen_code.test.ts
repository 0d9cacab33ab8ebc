/*
 * Holds back or aborts the one script request behind the story screen and checks what the slide
 * shows meanwhile. The first test parks the request, inspects both layers at rest, then lets it
 * through and waits for the slide to end; the second fails it and expects the fallback. Service
 * workers are blocked because requests they handle can bypass page routes, and each route is set
 * before the page loads.
 */
import type { Browser, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { openCategories } from "./app";
import { launchBrowser, newPhone } from "./browser";

const storyCode = "**/how_to_play_screen-*.js";

describe("a slide to a screen whose code has not arrived", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("holds the new screen at its start until its code is in, then slides it in", async () => {
    const { page, context, console: lines } = await newPhone(browser, { serviceWorkers: "block" });
    const held: Route[] = [];
    let release = false;
    // A parked request stays pending until its route is continued; void only drops the number push
    // returns.
    await page.route(storyCode, (route) => (release ? route.continue() : void held.push(route)));
    await page.goto(inject("baseURL"));
    await openCategories(page);
    await page.getByRole("button", { name: "Pass the Bomb", exact: true }).click();
    // Nothing is meant to happen here, so there is no event to wait for, only time to let a wrong
    // slide show itself.
    await page.waitForTimeout(1500);
    // The category screen stays where it is, the story's layer waits below it, empty.
    expect(held.length).toBeGreaterThan(0);
    const layers = page.locator(".screen-layer");
    expect(await layers.count()).toBe(2);
    expect(await layers.nth(0).evaluate((layer) => layer.style.transform)).toBe("translate3d(0px, 0px, 0px)");
    expect(await layers.nth(1).evaluate((layer) => [layer.childElementCount, layer.style.transform])).toEqual(
      [0, "translate3d(0px, 851px, 0px)"],
    );
    // Set before the loop, so a request that arrives while the parked ones are being continued
    // passes straight through.
    release = true;
    for (const route of held) await route.continue();
    await page.locator('[data-screen="HowToPlayScreen"]').waitFor();
    await page.locator("[data-animating]").waitFor({ state: "detached" });
    expect(await layers.count()).toBe(1);
    expect(lines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
    await context.close();
  });

  it("shows the error screen with its way to start again when the code cannot be had", async () => {
    const { page, context } = await newPhone(browser, { serviceWorkers: "block" });
    await page.route(storyCode, (route) => route.abort("internetdisconnected"));
    await page.goto(inject("baseURL"));
    await openCategories(page);
    await page.getByRole("button", { name: "Pass the Bomb", exact: true }).click();
    await page.locator(".report-fallback").waitFor({ timeout: 10_000 });
    expect(await page.locator('[data-screen="HowToPlayScreen"]').count()).toBe(0);
    await context.close();
  });
});
