import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, newPhone } from "./browser";
import { installFixture, soundStarts } from "./game_kit";
import { nameDecodedSounds } from "./sound_names";

let browser: Browser;
beforeAll(async () => {
  // The startup explosion goes off before any tap; here the page may play it.
  browser = await launchBrowser(["--autoplay-policy=no-user-gesture-required"]);
});
afterAll(async () => {
  await browser?.close();
});

interface LogoState {
  width: number;
  centreX: number;
  centreY: number;
  opacity: number;
  transform: string;
}

const logoState = (page: Page, screen: string) =>
  page.locator(`[data-screen="${screen}"] .brand-logo`).evaluate((logo): LogoState => {
    const box = logo.getBoundingClientRect();
    const style = getComputedStyle(logo);
    return {
      width: Number.parseFloat((logo as HTMLElement).style.width),
      centreX: box.x + box.width / 2,
      centreY: box.y + box.height / 2,
      opacity: Number(style.opacity),
      transform: (logo as HTMLElement).style.transform,
    };
  });

const screens = (page: Page) =>
  page
    .locator("[data-screen]")
    .evaluateAll((all) => all.map((element) => element.getAttribute("data-screen")));

/** Steps the installed clock until `screen` shows; the number of steps taken. */
async function stepUntil(page: Page, screen: string, step: number, limit: number): Promise<number> {
  for (let taken = 0; taken < limit; taken++) {
    if ((await page.locator(`[data-screen="${screen}"]`).count()) > 0) return taken;
    await page.clock.runFor(step);
  }
  throw new Error(`${screen} did not show`);
}

/** Resolves when the player names screen's code has come in. The app asks for it as the startup
 * screen is built, a second and a half of page time before it is needed; with the page's clock
 * stepped by the test, that second and a half may pass in less real time than the download. */
const namesScreenCode = (page: Page) =>
  page.waitForResponse((response) => /\/add_names_screen-[^/]*\.js$/.test(response.url()), {
    timeout: 20_000,
  });

describe("the startup screen", () => {
  it("takes over the splash's logo, shakes it with a half-volume explosion, fades it out growing, and hands over to the player names", async () => {
    const { page, context, console: lines } = await newPhone(browser);
    await page.addInitScript(nameDecodedSounds);
    await page.addInitScript(installFixture, {});
    // The content waits until the splash has been looked at.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route("**/assets/data/content.zip", async (route) => {
      await held;
      await route.continue();
    });
    await page.clock.install();
    const namesCode = namesScreenCode(page);
    await page.goto(inject("baseURL"));
    const splashLogo = page.locator('[data-screen="SplashScreen"] .brand-logo');
    const splashBox = async () => {
      const box = (await splashLogo.boundingBox())!;
      return { width: box.width, centreX: box.x + box.width / 2, centreY: box.y + box.height / 2 };
    };
    await expect.poll(async () => (await splashBox()).width).toBeCloseTo(0.3 * 393, 1);
    const splash = await splashBox();
    // Both logos are drawn in the page: each keeps its artwork's proportions (766 × 250 and
    // 576 × 126), the maker's 44 high with 40 below it.
    const logoHeight = (await splashLogo.boundingBox())!.height;
    expect(logoHeight).toBeCloseTo((0.3 * 393 * 250) / 766, 0);
    const maker = (await page.locator('[data-screen="SplashScreen"] .maker-logo').boundingBox())!;
    expect(maker.height).toBeCloseTo(44, 0);
    expect(maker.width).toBeCloseTo((44 * 576) / 126, 0);
    expect(maker.y + maker.height).toBeCloseTo(851 - 40, 0);
    expect(maker.x + maker.width / 2).toBeCloseTo(393 / 2, 0);
    expect(await page.getByRole("img", { name: "Tombolix" }).count()).toBe(1);
    // From here on only the test moves time, so the shake is still to come however busy the
    // machine is.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    release();
    await stepUntil(page, "StartupScreen", 10, 2000);
    const first = await logoState(page, "StartupScreen");
    expect(first.width).toBeCloseTo(splash.width, 1);
    expect(Math.abs(first.centreX - splash.centreX)).toBeLessThanOrEqual(6);
    expect(Math.abs(first.centreY - splash.centreY)).toBeLessThanOrEqual(6);

    const poses = new Set<string>();
    for (let t = 0; t < 600; t += 50) {
      await page.clock.runFor(50);
      poses.add((await logoState(page, "StartupScreen")).transform);
    }
    expect(poses.size).toBeGreaterThan(4);
    await expect(page.getByTestId("explosion").count()).resolves.toBe(1);
    const explosions = (await soundStarts(page)).filter((start) => start.sound === "explosion");
    expect(explosions.map((start) => start.gain)).toEqual([0.5]);

    await page.clock.runFor(600);
    const faded = await logoState(page, "StartupScreen");
    expect(faded.width).toBeCloseTo(2 * 0.3 * 393, 1);
    expect(faded.opacity).toBe(0);
    await namesCode;
    await page.clock.runFor(500);
    expect(await screens(page)).toContain("AddNamesScreen");
    await page.clock.runFor(600);
    expect(await screens(page)).toEqual(["AddNamesScreen"]);
    expect(lines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
    await context.close();
  });

  it("keeps the logo still with reduced motion, and hands over at the same time", async () => {
    const { page, context } = await newPhone(browser);
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.clock.install();
    const namesCode = namesScreenCode(page);
    await page.goto(inject("baseURL"));
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await stepUntil(page, "StartupScreen", 10, 2000);
    for (let t = 0; t < 700; t += 100) {
      await page.clock.runFor(100);
      expect((await logoState(page, "StartupScreen")).transform).toMatch(
        /translate\(0px, 0px\) rotate\(0rad\)$/,
      );
    }
    // Started within a step of the screen showing: the explosion's 1.5 s and one frame later.
    await namesCode;
    await page.clock.runFor(1000);
    expect(await screens(page)).toContain("AddNamesScreen");
    await context.close();
  });
});

describe("the no-internet screen", () => {
  it("replaces everything while the probe fails at boot, with no controls, and gives way once it answers", async () => {
    const { page, context } = await newPhone(browser);
    let online = false;
    await page.route("**/ping.txt", (route) =>
      online ? route.continue() : route.fulfill({ status: 503, body: "down" }),
    );
    await page.route("**/assets/data/content.zip", (route) =>
      online ? route.continue() : route.fulfill({ status: 500, body: "" }),
    );
    await page.goto(inject("baseURL"));
    const offline = page.locator('[data-screen="NoInternetScreen"]');
    await offline.waitFor();
    expect(await screens(page)).toEqual(["NoInternetScreen"]);
    await expect(offline.getByText("No internet connection.", { exact: false }).count()).resolves.toBe(1);
    await expect(offline.locator("svg").count()).resolves.toBe(1);
    await expect(offline.getByRole("button").count()).resolves.toBe(0);
    online = true;
    await page.locator('[data-screen="StartupScreen"], [data-screen="AddNamesScreen"]').first().waitFor({
      timeout: 15_000,
    });
    await expect(offline.count()).resolves.toBe(0);
    await context.close();
  });
});
