import type { Locator, Page } from "playwright-core";

/** The way from the player names screen on to the categories: its start button, named in the
 * interface language. */
const toCategories = (startLabel: string) =>
  `[data-screen="AddNamesScreen"] [role="button"][aria-label="${startLabel}"]`;

/**
 * From a fresh start to the category screen: through the splash, the startup explosion and the
 * player names screen. With `clock` the page runs on Playwright's installed clock, which this
 * moves on; without it, real time passes.
 */
export async function openCategories(
  page: Page,
  options: { clock?: boolean; timeout?: number; startLabel?: string } = {},
) {
  const categories = page.locator('[data-screen="CategoryScreen"]');
  const deadline = Date.now() + (options.timeout ?? 20_000);
  while (Date.now() < deadline) {
    if ((await categories.count()) > 0 && !(await page.locator("[data-animating]").count())) return;
    const next = page.locator(toCategories(options.startLabel ?? "Start game"));
    if ((await next.count()) > 0 && !(await page.locator("[data-animating]").count()))
      // A slide may swap the instance under the pointer; the next round looks again.
      await next
        .first()
        .click({ timeout: 2000 })
        .catch(() => {});
    if (options.clock) await page.clock.runFor(250);
    else await page.waitForTimeout(100);
  }
  throw new Error("the category screen did not show");
}

/**
 * Moves the page's installed clock on until `target` shows. The boot's own work (downloads, the
 * worker, decoding) runs in real time, so every step also gives it a moment of real time.
 */
export async function runClockUntil(page: Page, target: Locator, steps = 60): Promise<void> {
  for (let i = 0; i < steps && (await target.count()) === 0; i++) {
    await page.clock.runFor(500);
    await page.waitForTimeout(50);
  }
}
