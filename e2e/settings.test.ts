/*
 * Plays the settings and languages screens in a real browser to check what a switch stores, how
 * the screen is left, where the legal rows lead and what a language change does to the rest of the
 * app. One browser serves the whole file, while each test takes its own page and context from
 * newPhone and closes the context as its last step. openSettings is the shared way in, and stored
 * reads localStorage directly, so shown and saved values can be compared.
 */
import { existsSync, readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { aesEncrypt } from "../src/core/crypto_pure";
import { settings } from "../src/core/settings";
import { openCategories } from "./app";
import { launchBrowser, newPhone } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** From the category screen to the settings, by its gear (or the flow's stand-in button). */
async function openSettings(page: Page): Promise<void> {
  const categories = page.locator('[data-screen="CategoryScreen"]');
  await openCategories(page);
  const gear = categories.getByRole("button", { name: "Settings", exact: true });
  // count() answers at once without waiting, so this choice has to come after openCategories has
  // brought the screen up.
  const target = (await gear.count()) > 0 ? gear : categories.locator('[data-go="SettingsScreen"]');
  await target.first().click();
  await page.locator('[data-screen="SettingsScreen"]').waitFor();
  // While both screens are in the DOM a page-wide lookup could match a control in each, and
  // Playwright refuses to click when a locator matches two.
  await categories.waitFor({ state: "detached" });
}

const switchOf = (page: Page, key: string) => page.locator(`[data-switch="${key}"] [role="button"]`);
/**
 * Gives null for a key that was never written, which equals neither "true" nor "false", so an
 * unsaved switch fails the test.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

describe("the settings screen", () => {
  it("keeps every switched setting across a reload", async () => {
    const { page, context, console: lines } = await newPhone(browser);
    await page.goto(inject("baseURL"));
    await openSettings(page);
    const flags = [
      ["sounds", "true"],
      ["readOutStatements", "false"],
      ["flashing_lights", "true"],
    ] as const;
    for (const [key, before] of flags) {
      await expect(switchOf(page, key).getAttribute("aria-pressed")).resolves.toBe(before);
      await switchOf(page, key).click();
      const after = before === "true" ? "false" : "true";
      await expect.poll(() => switchOf(page, key).getAttribute("aria-pressed")).toBe(after);
      // Read once without polling: the value must already be stored when the switch shows its new
      // state. For sounds, "true" before means "false" here.
      expect(await stored(page, key)).toBe(after);
    }
    await page.reload();
    await openSettings(page);
    for (const [key, before] of flags) {
      await expect(switchOf(page, key).getAttribute("aria-pressed")).resolves.toBe(
        before === "true" ? "false" : "true",
      );
    }
    expect(lines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
    await context.close();
  });

  it("ignores the system back action and leaves by its return button", async () => {
    const { page, context } = await newPhone(browser);
    await page.goto(inject("baseURL"));
    await openSettings(page);
    // Chrome honours the back guard once the page has had a tap: one on the empty header.
    await page.mouse.click(300, 30);
    await page.goBack();
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
    // exit time to show before the count.
    await page.waitForTimeout(700);
    await expect(page.locator('[data-screen="SettingsScreen"]').count()).resolves.toBe(1);
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await page.locator('[data-screen="CategoryScreen"]').waitFor();
    await context.close();
  });

  it.each([
    ["Terms of use", "/terms-of-use/"],
    ["Privacy policy", "/privacy-policy/"],
  ])("opens %s at %s as a page of its own, even under the service worker", async (row, path) => {
    const { page, context } = await newPhone(browser);
    await page.goto(inject("baseURL"));
    // Without this wait the row could be tapped before a worker is active, and the test would miss
    // the case named in its title.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await openSettings(page);
    // Started before the tap and awaited after it, so a page that opens at once is not missed. A
    // row that navigated in the same tab would time out here.
    const opened = context.waitForEvent("page");
    await page.getByRole("button", { name: row, exact: true }).click();
    const legal = await opened;
    await legal.waitForLoadState();
    expect(new URL(legal.url()).pathname).toBe(path);
    // The path alone does not tell what was served there; the heading shows it is the legal text
    // and not the app itself.
    await expect(legal.getByRole("heading", { level: 1 }).innerText()).resolves.toBe(
      row === "Terms of use" ? "Terms of use" : "Privacy policy",
    );
    await context.close();
  });
});

/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * content.
 */
const shipped = JSON.parse(readFileSync("content/interface.json", "utf8")) as Record<
  string,
  Record<string, string>
>;
/** The first offered language without statements of its own: it plays the English ones. */
const withoutContent =
  Object.keys(shipped).find(
    (code) => !["en", "es-419", "pt-PT"].includes(code) && !existsSync(`content/statements/${code}.json`),
  ) ?? "";
const own = shipped[withoutContent] ?? {};

/** The shipped interface texts, that language renaming only a few rows, so the way back to the
 * game keeps its English labels. */
function translationWithoutContent(): string {
  const texts = {
    ...shipped.en,
    languageName: own.languageName,
    generalSounds: own.generalSounds,
    generalRateApp: own.generalRateApp,
  };
  // The computed key comes after the spread, so it replaces just that language and leaves the
  // others as shipped.
  return aesEncrypt(settings.contentKey, JSON.stringify({ ...shipped, [withoutContent]: texts }));
}

describe("the languages screen", () => {
  it.skipIf(!withoutContent)(
    "switches the settings to the chosen language, which keeps playing the English statements",
    async () => {
      // A service worker could answer the request for the texts itself, out of reach of
      // context.route, so workers are blocked.
      const { page, context, console: lines } = await newPhone(browser, { serviceWorkers: "block" });
      const cipher = translationWithoutContent();
      await context.route("**/assets/data/interface.translation", (route) =>
        route.fulfill({ status: 200, contentType: "text/plain", body: cipher }),
      );
      await page.goto(inject("baseURL"));
      await openSettings(page);
      await page.getByRole("button", { name: "English", exact: true }).click();
      const languages = page.locator('[data-screen="LanguagesScreen"]');
      await languages.waitFor();
      const rows = await languages.locator(".settings-row").allInnerTexts();
      expect(rows[0]).toBe("English");
      expect(rows).toContain(own.languageName);

      await languages.getByRole("button", { name: own.languageName, exact: true }).click();
      const settingsScreen = page.locator('[data-screen="SettingsScreen"]');
      await languages.waitFor({ state: "detached" });
      await expect(settingsScreen.getByText(own.generalSounds, { exact: true }).count()).resolves.toBe(1);
      await expect(
        settingsScreen.getByRole("button", { name: own.languageName, exact: true }).count(),
      ).resolves.toBe(1);
      expect(await stored(page, "language")).toBe(withoutContent);

      await settingsScreen.getByRole("button", { name: "Back", exact: true }).click();
      const categories = page.locator('[data-screen="CategoryScreen"]');
      await categories.getByRole("button", { name: "Pass the Bomb" }).click();
      await page.locator('[data-screen="HowToPlayScreen"] .how-to-play-skip [role="button"]').click();
      const statement = page.locator('[data-screen="GameScreen"] [data-statement]');
      await statement.waitFor();
      await expect.poll(async () => (await statement.innerText()).trim().length).toBeGreaterThan(3);
      // Playing English statements must not change the saved choice.
      expect(await stored(page, "language")).toBe(withoutContent);

      await page.reload();
      await openSettings(page);
      // This renamed row shows that the reloaded page took its texts from the saved language.
      await expect(page.getByText(own.generalRateApp, { exact: true }).count()).resolves.toBe(1);
      expect(lines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
      await context.close();
    },
  );
});
