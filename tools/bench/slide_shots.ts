/**
 * Screenshots of screen slides on a phone-sized page at fixed moments of the slide: its first
 * drawn frame, a quarter, half and three quarters of the way, its end and the frames after it,
 * for comparing the steps side by side. Time is Playwright's clock; the build of the arriving
 * screen is let finish before the clock moves, so every shot shows the moment in its file name.
 *
 *   npx tsx tools/bench/slide_shots.ts [output folder, default /tmp/tombolix-slide-shots]
 */
import { play, shoot, withClockedGallery } from "./shots_kit";

const outDir = process.argv[2] ?? "/tmp/tombolix-slide-shots";
const targets = ["SettingsScreen", "CategoryScreen", "GameScreen"];

await withClockedGallery(outDir, async (page) => {
  await page.evaluate("window.tombolixGallery.OverlayManagerState.initialiseLogo()");
  await page.clock.pauseAt(Date.now() + 1000);
  await play(page, 2000);
  for (const target of targets) {
    await page.evaluate(`window.tombolixGallery.animateTo(${JSON.stringify(target)})`);
    // The new screen is built between frames, in the page's own time.
    await page.waitForTimeout(500);
    // Two frames: the one that draws the new screen at its start, and the one its slide starts in.
    await play(page, 32);
    let at = 0;
    for (const step of [16, 125, 250, 375, 500, 532, 564]) {
      await play(page, step - at);
      at = step;
      await shoot(page, outDir, `${target}_${String(step).padStart(3, "0")}ms`);
    }
    await play(page, 1500);
  }
});
