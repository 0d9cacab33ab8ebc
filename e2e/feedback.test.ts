/*
 * Sends a message through the app's feedback form and looks for it in what the maker's command
 * prints. The command runs as a child process on the test server's data directory, so the test
 * covers the whole way from the form to the stored entry.
 */
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { openCategories } from "./app";
import { launchBrowser, newPhone } from "./browser";

const run = promisify(execFile);

/** What `npm run feedback` lists from the test server's database. */
async function listedFeedback(): Promise<string> {
  // `--silent` keeps npm's own lines out of the output. The environment is spread in first because
  // the child still needs entries such as `PATH`. A failing command rejects the promise.
  const { stdout } = await run("npm", ["run", "--silent", "feedback"], {
    env: { ...process.env, DATA_DIR: inject("dataDir") },
  });
  return stdout;
}

describe("feedback", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("thanks the player at once and reaches the maker's list", async () => {
    const { page, context, console: lines } = await newPhone(browser);
    await page.goto(inject("baseURL"));
    const categories = page.locator('[data-screen="CategoryScreen"]');
    await openCategories(page);
    const gear = categories.getByRole("button", { name: "Settings", exact: true });
    // The categories offer either a gear button or another element that leads to the settings; the
    // gear is taken when there is one.
    await ((await gear.count()) > 0 ? gear : categories.locator('[data-go="SettingsScreen"]'))
      .first()
      .click();
    await page.locator('[data-screen="SettingsScreen"]').waitFor();
    // While the screens change both are in the document, so the test waits until the old one is
    // gone.
    await categories.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Give feedback" }).click();
    const field = page.getByRole("textbox", { name: "Tell us what you think" });
    await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true);
    // The time makes the text unique, so the entry can be told from any other in the same
    // database.
    const message = `More dares for big groups, please! (${Date.now()})`;
    await field.fill(message);
    await page.getByRole("button", { name: "Send", exact: true }).click();

    const thanks = page.getByRole("dialog", { name: "Thank you!" });
    await thanks.waitFor();
    await expect(thanks.innerText()).resolves.toContain("Thanks for your feedback!");
    await thanks.getByRole("button", { name: "OK" }).click();
    await thanks.waitFor({ state: "detached" });
    await page.locator('[data-screen="FeedbackScreen"]').waitFor({ state: "detached" });

    // The thanks may show before the message is stored, so the list is asked repeatedly.
    await expect.poll(listedFeedback, { timeout: 10_000 }).toContain(message);
    // Entries are split at blank lines; the message has none, so its entry stays in one piece.
    const block = (await listedFeedback()).split("\n\n").find((entry) => entry.includes(message))!;
    expect(block).toMatch(
      /version 🤖 Android \S+\+\S+ {2}· {2}last category None {2}· {2}0 games {2}· {2}local time \d\d:\d\d \S+/,
    );
    expect(lines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
    await context.close();
  });
});
