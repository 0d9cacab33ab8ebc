/*
 * Plays the app from entering names to the end of a third round, then reads the app's own log to
 * check how each round was started. The page's clock is driven throughout, by the kit's helpers
 * and by direct `runFor` calls. The steps form one chain: the log checks at the end count what all
 * the rounds before them left behind.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./browser";
import {
  appLog,
  eventsNamed,
  expectNoPageErrors,
  openPhone,
  openStory,
  playUntilPostGame,
  runUntil,
  screenOf,
  settleOn,
  shownCard,
  storyControls,
  tutorialFlows,
} from "./post_game_kit";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe("the whole loop", () => {
  // Three whole rounds take about 25 s alone and more than twice that beside the other browser tests.
  it("goes from two names through a category, its story, a round and the explosion to two more rounds from the carousel", async () => {
    const phone = await openPhone(browser);
    const { page } = phone;

    await settleOn(page, "AddNamesScreen", 20_000);
    const names = screenOf(page, "AddNamesScreen");
    const field = names.getByRole("textbox", { name: "Who's playing?" });
    // The spaces around the names are deliberate input: the badges must show them trimmed, "  Ada
    // " as "Ada".
    for (const name of ["  Ada  ", "Bo "]) {
      await field.fill(name);
      await field.press("Enter");
      await page.clock.runFor(50);
    }
    expect(await names.locator(".name-badge").allInnerTexts()).toEqual(["Ada", "Bo"]);
    await names.getByRole("button", { name: "Start game" }).click();
    await settleOn(page, "CategoryScreen");

    await openStory(page, "Pass the Bomb");
    const story = storyControls(page);
    // Each tap moves the story on, and the start control's appearance ends the loop, so the number
    // of pages does not matter here.
    while ((await story.start.count()) === 0) {
      await story.surface.tap({ position: { x: 300, y: 500 } });
      await page.clock.runFor(250);
    }
    await story.start.tap();
    await settleOn(page, "GameScreen");

    // Past the 3-2-1, the statements come one per tap; some name a player, in capitals.
    const statement = screenOf(page, "GameScreen").locator("[data-statement]");
    await runUntil(page, async () => (await statement.count()) > 0, 5000, 100);
    let named = "";
    // Reads up to 60 statements until one names a player. The word boundaries keep BO from
    // matching inside a word such as BOMB.
    for (let tap = 0; tap < 60 && !named; tap++) {
      const text = await statement.innerText();
      if (/\b(ADA|BO)\b/.test(text)) named = text;
      else {
        await screenOf(page, "GameScreen").getByRole("button", { name: "Tap to continue" }).tap();
        await page.clock.runFor(150);
      }
      // The round can explode before a name has come up. The loop then stops, `named` stays empty
      // and the next check fails.
      if ((await screenOf(page, "GameScreen").getAttribute("data-exploded")) !== null) break;
    }
    expect(named).not.toBe("");
    // The statement found must not also hold a name as it was typed.
    expect(named).not.toMatch(/\b(Ada|Bo)\b/);

    await playUntilPostGame(page);
    // Gives the carousel 6 s of page time to come to rest before its card is read.
    await page.clock.runFor(6000);
    expect(await shownCard(page)).toBe("classic");

    // Two more rounds from the carousel, each spin back on the category played.
    for (let round = 2; round <= 3; round++) {
      await screenOf(page, "PostGameScreen").getByRole("button", { name: "Play again" }).tap();
      await settleOn(page, "GameScreen");
      await playUntilPostGame(page);
      await page.clock.runFor(6000);
      expect(await shownCard(page)).toBe("classic");
    }

    const log = await appLog(page);
    const started = eventsNamed(log, "game_started");
    expect(started).toHaveLength(3);
    // Log lines keep their order, so the first start belongs to the story and the other two to the
    // carousel.
    expect(started[0]).toContain("game_origin: how_to_play_screen");
    for (const line of started.slice(1)) expect(line).toContain("game_origin: category_carousel");
    for (const line of started) expect(line).toContain("game_mode: classic");
    // Three rounds but one tutorial flow: playing again must not go through the story a second
    // time.
    expect(tutorialFlows(log)).toHaveLength(1);
    expectNoPageErrors(phone);
    await phone.context.close();
  }, 180_000);
});
