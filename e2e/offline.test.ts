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
    const userSince = await page.evaluate(() => localStorage.getItem("user-since"));
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await openCategories(page);
    await expect(page.getByText("Pass the Bomb").count()).resolves.toBe(1);
    expect(await page.evaluate(() => localStorage.getItem("user-since"))).toBe(userSince);
    const manifest = await page.evaluate(async () => (await fetch("/manifest.webmanifest")).json());
    expect(manifest).toMatchObject({ name: "Tombolix", display: "standalone", orientation: "portrait" });
    await context.close();
  });
});
