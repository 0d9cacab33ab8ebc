import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { launchBrowser, newPhone } from "../../e2e/browser";
import { serveGallery } from "./gallery_server";

/** Saves a screenshot of the page as `name`.png in `outDir` and prints its path. */
export async function shoot(page: Page, outDir: string, name: string): Promise<void> {
  await page.screenshot({ path: join(outDir, `${name}.png`) });
  console.log(join(outDir, `${name}.png`));
}

/** Moves the page's clock on in frame-sized steps, so frame loops see every frame. */
export async function play(page: Page, ms: number): Promise<void> {
  for (let done = 0; done < ms; done += 16) await page.clock.runFor(Math.min(16, ms - done));
}

/** Runs `take` on the gallery in a phone-sized page whose time is Playwright's clock, then
 * prints what the page wrote to its console. */
export async function withClockedGallery(outDir: string, take: (page: Page) => Promise<void>): Promise<void> {
  await mkdir(outDir, { recursive: true });
  const gallery = await serveGallery();
  const browser = await launchBrowser();
  try {
    const { page, console: lines } = await newPhone(browser);
    await page.clock.install();
    await page.goto(gallery.url);
    await page.waitForFunction("window.tombolixGallery && window.tombolixGallery.ready");
    await take(page);
    if (lines.length > 0) console.log(lines.join("\n"));
  } finally {
    await browser.close();
    await gallery.close();
  }
}
