import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { openCategories } from "./app";
import { launchBrowser, newPhone } from "./browser";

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
    expect(Number(stored.userSince)).toBeGreaterThan(1_600_000_000_000);
    const loadedFaces = await page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.status === "loaded")
        .map((face) => `${face.family.replaceAll('"', "")} ${face.weight}`),
    );
    expect(loadedFaces).toEqual(expect.arrayContaining(["Tombo 100 900", "Onest 500", "Onest 900"]));
    expect(lines).toContain("[AppContent] Loading bytes from assets...");
    expect(lines.some((line) => /^\[AppContent\] Decryption completed in \d+ms$/.test(line))).toBe(true);
    expect(lines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
    await context.close();
  });

  it("shows the no-internet screen until the probe answers, then boots", async () => {
    const { page, context } = await newPhone(browser);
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
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    await openCategories(page);
    await expect(page.getByText("Truth or Dare").count()).resolves.toBe(1);
    expect(lines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
    await context.close();
  });
});
