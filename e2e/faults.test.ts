/*
 * Breaks chosen requests of the boot and checks that the app waits, asks again and boots once they
 * are mended. A `Fault` answers an intercepted route badly, or not at all. The route handlers read
 * `broken` at each request, so a test mends the page by clearing that flag, without a reload.
 * Service workers are blocked because requests that pass through one can escape the page's routes.
 */
import type { Browser, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { openCategories } from "./app";
import { launchBrowser, newPhone } from "./browser";

type Fault = (route: Route) => Promise<void>;

/**
 * Fetches the real answer and serves its first half; the shift rounds down, so 1001 bytes become
 * 500.
 */
const truncated: Fault = async (route) => {
  const response = await route.fetch();
  const body = await response.body();
  await route.fulfill({ response, body: body.subarray(0, body.length >> 1) });
};
/**
 * Alters every 97th byte but spares the first and last 200, so the length stays the same. A body
 * of 400 bytes or fewer would pass through unchanged.
 */
const garbled: Fault = async (route) => {
  const response = await route.fetch();
  const body = Buffer.from(await response.body());
  // Same length and a valid archive frame would need the key; flipping bytes in the middle is
  // what a broken disk or a wrong key looks like to the decoder.
  for (let i = 200; i < body.length - 200; i += 97) body[i] = (body[i] ?? 0) ^ 0x5a;
  await route.fulfill({ response, body });
};
const serverError: Fault = (route) => route.fulfill({ status: 500, body: "broken" });
/**
 * The promise never settles and the route is never answered, so the request stays pending until
 * the page gives it up or closes.
 */
const hang: Fault = () => new Promise(() => {});
const reset: Fault = (route) => route.abort("connectionreset");

describe("faults in assets and endpoints", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ["a truncated content archive", "**/assets/data/content.zip", truncated],
    ["a content archive that does not decrypt", "**/assets/data/content.zip", garbled],
    ["interface texts that answer 500", "**/assets/data/interface.translation", serverError],
    ["a content archive whose connection resets", "**/assets/data/content.zip", reset],
    ["the code of the screens after the boot, whose connection resets", "**/bundle/main_view-*.js", reset],
  ])(
    "holds the boot through %s, retrying calmly, and boots once it is mended",
    async (_name, pattern, fault) => {
      const { page, context, console: lines } = await newPhone(browser, { serviceWorkers: "block" });
      let broken = true;
      let requests = 0;
      await page.route(pattern, async (route) => {
        // Counted before the fault is applied. The limits below are checked while `broken` still
        // holds, so they cover failed tries only.
        requests++;
        if (broken) await fault(route);
        else await route.continue();
      });
      await page.goto(inject("baseURL"));
      // The splash, or the no-internet screen when the first failure comes before the first
      // probe has answered (a busy machine): either way the boot holds.
      const holding = page.locator('[data-screen="SplashScreen"], [data-screen="NoInternetScreen"]');
      await holding.first().waitFor();
      await page.waitForTimeout(3000);
      // Exactly one match means that the boot is still held and that the two holding screens do
      // not stand side by side.
      expect(await holding.count()).toBe(1);
      // Backed-off retries: a handful in 3 s, not hundreds.
      expect(requests).toBeGreaterThan(1);
      expect(requests).toBeLessThan(8);
      broken = false;
      await openCategories(page);
      expect(lines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
      await context.close();
    },
  );

  it.each([
    ["answers 500", serverError],
    ["hangs", hang],
    ["resets the connection", reset],
  ])("shows the no-internet screen while the probe %s, and boots once it answers", async (_name, fault) => {
    const { page, context } = await newPhone(browser, { serviceWorkers: "block" });
    let broken = true;
    await page.route("**/ping.txt", (route) => (broken ? fault(route) : route.continue()));
    // The content fails together with the probe, so the boot cannot complete while the probe is
    // down.
    await page.route("**/assets/data/content.zip", (route) => (broken ? reset(route) : route.continue()));
    await page.goto(inject("baseURL"));
    // A hanging probe never answers, so the app has to give up on it by itself within these 15 s.
    await page.locator('[data-screen="NoInternetScreen"]').waitFor({ timeout: 15_000 });
    broken = false;
    await openCategories(page);
    await context.close();
  });
});
