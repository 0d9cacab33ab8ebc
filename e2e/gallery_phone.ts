import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { type GalleryServer, serveGallery } from "../tools/bench/gallery_server";
import { launchBrowser, newPhone } from "./browser";

/** Registers the hooks of a test file on the gallery page: one gallery build and browser for the
 * file, and for each test a fresh phone on the page with its clock installed at `start` (running
 * until the test pauses it). Call it before the file's own `beforeEach`, which then finds the
 * phone in the returned holder. */
export function galleryPhoneForEachTest(start: number): { page: Page; context: BrowserContext } {
  const phone = {} as { page: Page; context: BrowserContext };
  let gallery: GalleryServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    [gallery, browser] = await Promise.all([serveGallery(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await gallery?.close();
  });
  beforeEach(async () => {
    const { page, context } = await newPhone(browser!);
    Object.assign(phone, { page, context });
    await page.clock.install({ time: start });
    await page.goto(gallery!.url);
  });
  afterEach(async () => {
    await phone.context?.close();
  });
  return phone;
}
