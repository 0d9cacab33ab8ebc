/*
 * Checks that the app restarts and plays a round with the network cut, and that a restart reads
 * the content archive in ranges. Both tests visit online first, wait for an active service worker,
 * then go offline and reload, so what appears afterwards has to come from the device. The clock is
 * not replaced here, so the waits take real time.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { openCategories } from "./app";
import { launchBrowser, newPhone } from "./browser";

describe("offline play", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("boots again without a network once the service worker has the app", async () => {
    const { page, context } = await newPhone(browser);
    await page.goto(inject("baseURL"));
    await openCategories(page);
    // The same value after the reload shows that the stored data was kept and not written anew.
    const userSince = await page.evaluate(() => localStorage.getItem("user-since"));
    await page.evaluate(async () => {
      // Resolves once a worker is active; reloading offline before that could leave nothing to
      // answer the page's requests.
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await openCategories(page);
    await expect(page.getByText("Pass the Bomb").count()).resolves.toBe(1);
    expect(await page.evaluate(() => localStorage.getItem("user-since"))).toBe(userSince);
    // And a round plays from the cache alone: a category, its tutorial skipped, statements.
    await page
      .locator('[data-screen="CategoryScreen"]')
      .getByRole("button", { name: "Pass the Bomb" })
      .click();
    await page.locator('[data-screen="HowToPlayScreen"] .how-to-play-skip [role="button"]').click();
    const statement = page.locator('[data-screen="GameScreen"] [data-statement]');
    await statement.waitFor({ timeout: 15_000 });
    await page.waitForTimeout(3500);
    // Read before the tap, as the poll below needs the old text to notice the change.
    const first = (await statement.innerText()).trim();
    expect(first.length).toBeGreaterThan(3);
    await statement.click();
    await expect.poll(async () => (await statement.innerText()).trim(), { timeout: 5000 }).not.toBe(first);
    const manifest = await page.evaluate(async () => (await fetch("/manifest.webmanifest")).json());
    expect(manifest).toMatchObject({ name: "Tombolix", display: "standalone", orientation: "portrait" });
    await context.close();
  });

  it("reads the content archive by parts from the service worker's copy, not whole", async () => {
    const { page, context } = await newPhone(browser);
    await page.goto(inject("baseURL"));
    await openCategories(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Measured while still online, with no-store keeping the browser's HTTP cache out of the
    // request.
    const whole = await page.evaluate(
      async () =>
        (await (await fetch("/assets/data/content.zip", { cache: "no-store" })).arrayBuffer()).byteLength,
    );
    const parts: { status: number; fromWorker: boolean; bytes: number }[] = [];
    // Attached only after the full download above, so that response is not counted among the
    // parts.
    page.on("response", (response) => {
      if (!response.url().endsWith("/assets/data/content.zip")) return;
      void response.body().then((body) =>
        parts.push({
          status: response.status(),
          fromWorker: response.fromServiceWorker(),
          bytes: body.length,
        }),
      );
    });
    await context.setOffline(true);
    await page.reload();
    await openCategories(page);
    // Bodies are read asynchronously and may be added after the categories show. Waiting for two
    // also keeps the check below from passing on an empty list, for which every is true.
    await expect.poll(() => parts.length).toBeGreaterThanOrEqual(2);
    // Status 206 marks a partial answer; a whole file would come with 200.
    expect(parts.every((part) => part.status === 206 && part.fromWorker)).toBe(true);
    // The directory and the one language's entry: far less than the seven languages.
    const read = parts.reduce((sum, part) => sum + part.bytes, 0);
    expect(read).toBeLessThan(whole / 2);
    await context.close();
  });
});
