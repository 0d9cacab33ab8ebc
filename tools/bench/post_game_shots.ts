/**
 * Screenshots of the post-game screen on a phone-sized page at several moments of the clearing
 * blur and the sheet's rise, without the smoke so that two builds' shots can be compared pixel
 * by pixel. Time is Playwright's clock, so each shot shows exactly the moment in its file name.
 * (From 1400 ms on the sheet's spin is not frame-exact from one run to the next.)
 *
 *   npx tsx tools/bench/post_game_shots.ts [output folder, default /tmp/tombolix-post-game-shots]
 */
import { play, shoot, withClockedGallery } from "./shots_kit";

const outDir = process.argv[2] ?? "/tmp/tombolix-post-game-shots";
const moments = [0, 100, 300, 600, 900, 1200, 1300, 1340, 1400, 1450, 1500, 1700, 3000];

await withClockedGallery(outDir, async (page) => {
  // A first showing loads the pictures; the shots then start from a stopped clock.
  await page.evaluate("window.tombolixGallery.showPostGame(true, false)");
  await page.clock.runFor(5000);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.evaluate("window.tombolixGallery.showPostGame(true, false)");
  let at = 0;
  for (const moment of moments) {
    await play(page, moment - at);
    at = moment;
    await shoot(page, outDir, `post_game_${String(moment).padStart(4, "0")}ms`);
  }
});
