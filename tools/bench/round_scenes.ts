import type { Page } from "playwright-core";

/** Frame-benchmark scenes of a round on the game screen, driven through the gallery's handle. */
export const roundScenarios = [
  {
    name: "round: countdown, ticks and edge flashes (8000 ms)",
    // The 3-2-1 takes 2.3 s; then the bomb ticks about every 1.25 s, each with a 250 ms flash.
    start: () => "window.tombolixGallery.playRound(20)",
    stop: "window.tombolixGallery.endRound()",
    durationMs: 8000,
  },
];

export interface TapLatency {
  /** Milliseconds from the moment the app receives each tap (its click handler starts) to the
   * start of the next frame, which paints the new statement. */
  toFrame: number[];
  /** The click handling alone: drawing the statement, laying it out and fitting its size. */
  handling: number[];
}

/** Taps the game screen `taps` times with touch input and times each new statement. The time
 * the injected touch spends in the browser's input pipeline before the page sees it is left
 * out: it says nothing about the app. */
export async function measureTapToStatement(page: Page, taps = 20): Promise<TapLatency> {
  await page.evaluate("window.tombolixGallery.playRound(75)");
  const area = page.locator("[data-stage] .game-tap-area");
  await area.waitFor({ timeout: 20_000 });
  await page.waitForTimeout(1500);
  const box = (await area.boundingBox())!;
  const result: TapLatency = { toFrame: [], handling: [] };
  for (let tap = 0; tap < taps; tap++) {
    await page.evaluate(`(() => {
      window.__tap = undefined;
      const statement = () => document.querySelector("[data-stage] [data-statement]")?.textContent;
      const before = statement();
      let received;
      document.addEventListener("click", () => { received = performance.now(); }, { once: true, capture: true });
      window.addEventListener("click", () => {
        const handled = performance.now();
        const changed = statement() !== before;
        requestAnimationFrame(() => {
          window.__tap = { toFrame: performance.now() - received, handling: handled - received, changed };
        });
      }, { once: true });
    })()`);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.6);
    await page.waitForFunction("window.__tap !== undefined");
    const measured = (await page.evaluate("window.__tap")) as {
      toFrame: number;
      handling: number;
      changed: boolean;
    };
    if (!measured.changed) throw new Error("a tap did not change the statement within its handler");
    result.toFrame.push(measured.toFrame);
    result.handling.push(measured.handling);
    await page.waitForTimeout(150);
  }
  await page.evaluate("window.tombolixGallery.endRound()");
  return result;
}
