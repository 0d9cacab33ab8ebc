/*
 * Boots the app in a real browser against the test server whose address comes through `inject`,
 * under four conditions: a fresh profile, fonts that arrive late, a failing connection probe and a
 * plain-HTTP host. One browser serves the suite, while each test takes its own context from
 * `newPhone`, so stored values and routes stay apart. Routes, init scripts and the clock have to
 * be in place before `goto`, because the boot starts with the navigation. The console lines that
 * `newPhone` collects serve both as a signal of how far the boot has come and as a record of page
 * errors.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { openCategories } from "./app";
import { launchBrowser, newPhone } from "./browser";

/**
 * Names every screen now in the document, in document order, so comparing the result with a single
 * name also shows that no second screen is mounted.
 */
const screens = (page: Page) =>
  page
    .locator("[data-screen]")
    .evaluateAll((all) => all.map((element) => element.getAttribute("data-screen")));

/** Pauses the page's running clock a moment from now; on a busy machine that moment may pass before
 * the pause arrives, and the pause is then asked again for a later one. */
async function pauseSoon(page: Page) {
  for (let attempt = 1; ; attempt++) {
    try {
      // The target comes from the page's own clock, and its lead grows with each try: 5 ms, then
      // 10, up to 50 on the tenth.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5 * attempt);
      return;
    } catch (error) {
      // Only a target that already lies in the past is worth another try. Other errors, and the
      // tenth refusal, go to the caller.
      if (attempt >= 10 || !String(error).includes("past")) throw error;
    }
  }
}

const seedTitles = ["Pass the Bomb", "Name Three", "Charades", "Truth or Dare"];

describe("boot", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser(["--host-resolver-rules=MAP party.test 127.0.0.1"]);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("boots a fresh profile from the splash to the categories", async () => {
    const { page, console: lines, context } = await newPhone(browser);
    await page.goto(inject("baseURL"));
    // The splash may already have given way to the startup screen when this looks, so either one
    // will do.
    await page
      .locator('[data-screen="SplashScreen"]')
      .or(page.locator('[data-screen="StartupScreen"]'))
      .waitFor();
    await openCategories(page);
    const list = page.locator('[data-screen="CategoryScreen"]');
    for (const title of seedTitles)
      await expect(list.getByText(title, { exact: true }).count()).resolves.toBe(1);
    const stored = await page.evaluate(() => ({
      language: localStorage.getItem("language"),
      debugId: localStorage.getItem("debug_id"),
      userSince: localStorage.getItem("user-since"),
    }));
    expect(stored.language).toBe("en");
    expect(stored.debugId).toMatch(/^[A-Za-z0-9]{10}$/);
    // This also pins the unit to milliseconds: a value in seconds would be a thousand times
    // smaller and fail.
    expect(Number(stored.userSince)).toBeGreaterThan(1_600_000_000_000);
    // Browsers may report a family name with its quotes, so they are stripped. A variable font
    // reports its weight as the declared range, as in "100 900".
    const loadedFaces = await page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.status === "loaded")
        .map((face) => `${face.family.replaceAll('"', "")} ${face.weight}`),
    );
    expect(loadedFaces).toEqual(expect.arrayContaining(["Tombo 100 900", "Onest 500", "Onest 900"]));
    expect(lines).toContain("[AppContent] Loading bytes from assets...");
    // The page's head starts the boot worker; the boot's jobs all run in that one.
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\/bundle\/(boot_worker_start|thread_worker)-/.test(path)),
    );
    // The hash is cut off, so "/bundle/thread_worker-ab12.js" becomes "/bundle/thread_worker". An
    // exact list fails when a second worker script is loaded.
    expect(scripts.map((path) => path.replace(/-[\w-]+\.js$/, ""))).toEqual([
      "/bundle/boot_worker_start",
      "/bundle/thread_worker",
    ]);
    expect(lines.some((line) => /^\[AppContent\] Decryption completed in \d+ms$/.test(line))).toBe(true);
    expect(lines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
    await context.close();
  });

  it("paints the splash before the fonts arrive, and shows the first text screen only in the app's faces", async () => {
    const { page, context, console: lines } = await newPhone(browser);
    // What the faces were when the overlay, the first view with text, came into the page.
    await page.addInitScript(() => {
      const faces = ['400 16px "Tombo"', '500 16px "Onest"', '900 16px "Onest"'];
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector(".overlay-manager")) return;
        // Only the first sighting counts; later changes must not overwrite the record.
        observer.disconnect();
        (window as Window & { __facesAtOverlay?: boolean[] }).__facesAtOverlay = faces.map((face) =>
          document.fonts.check(face),
        );
      }).observe(document, { childList: true, subtree: true });
    });
    // The page's clock moves only as the test says, so the fonts' wait limit cannot run out.
    await page.clock.install();
    let releaseFonts = () => {};
    // Every font request waits on this one promise, so a single `releaseFonts()` lets them all go
    // on.
    const fontsHeld = new Promise<void>((resolve) => (releaseFonts = resolve));
    await page.route("**/*.woff2", async (route) => {
      await fontsHeld;
      await route.continue();
    });
    // The held fonts hold the page's load event too.
    await page.goto(inject("baseURL"), { waitUntil: "commit" });
    await page.locator('[data-screen="SplashScreen"]').waitFor();
    // From here on page time moves only in the test's small steps, however slow the machine.
    await pauseSoon(page);
    const contentLoaded = (line: string) => /^\[AppContent\] Decryption completed in \d+ms$/.test(line);
    // At most 200 steps of 2 ms move the page by 400 ms, while the worker gets up to 5 s of real
    // time.
    for (let step = 0; step < 200 && !lines.some(contentLoaded); step++) {
      await page.clock.runFor(2);
      await page.waitForTimeout(25);
    }
    expect(lines.some(contentLoaded)).toBe(true);
    // With the content ready, this gives a boot that did not wait for the fonts the chance to move
    // on; the splash must still stand alone.
    await page.clock.runFor(50);
    await page.waitForTimeout(300);
    expect(await screens(page)).toEqual(["SplashScreen"]);
    releaseFonts();
    for (let step = 0; step < 100 && (await page.locator(".overlay-manager").count()) === 0; step++) {
      await page.clock.runFor(20);
      await page.waitForTimeout(25);
    }
    const faces = await page.evaluate(
      () => (window as Window & { __facesAtOverlay?: boolean[] }).__facesAtOverlay,
    );
    // If the overlay never came, the value is undefined and this fails too.
    expect(faces).toEqual([true, true, true]);
    await context.close();
  });

  it("shows the no-internet screen until the probe answers, then boots", async () => {
    const { page, context } = await newPhone(browser);
    // The routes read this at each request, so setting it mends both the probe and the content
    // without a reload.
    let online = false;
    await page.route("**/ping.txt", (route) =>
      online ? route.continue() : route.fulfill({ status: 503, body: "down" }),
    );
    await page.route("**/assets/data/content.zip", (route) =>
      online ? route.continue() : route.fulfill({ status: 500, body: "" }),
    );
    await page.goto(inject("baseURL"));
    await page.locator('[data-screen="NoInternetScreen"]').waitFor();
    online = true;
    await openCategories(page);
    await expect(page.getByText("Pass the Bomb").count()).resolves.toBe(1);
    await context.close();
  });

  it("boots from a plain-HTTP host that is not a secure context", async () => {
    const { page, console: lines, context } = await newPhone(browser);
    await page.goto(`http://party.test:${inject("port")}/`);
    // Guards the test's premise: on a secure origin, APIs such as `crypto.subtle` would be there
    // and the boot would prove nothing.
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    await openCategories(page);
    await expect(page.getByText("Truth or Dare").count()).resolves.toBe(1);
    expect(lines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
    await context.close();
  });
});
