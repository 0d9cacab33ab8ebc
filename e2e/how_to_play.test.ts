/*
 * Walks the picture story that comes before a round along its three ways out: to the last page, by
 * skipping, and back to the categories. Each test opens the story on a new phone, taps its
 * controls, waits for the screen that should follow, and then reads the app's log for the reported
 * path and the number of games started.
 */
import { describe, expect, it } from "vitest";
import {
  appLog,
  eventsNamed,
  namesToCategories,
  openStory,
  type Phone,
  phonePerTest,
  screenOf,
  settleOn,
  storyControls,
  tutorialFlows,
} from "./post_game_kit";

const openTestPhone = phonePerTest();
let phone: Phone;

/**
 * Also sets the shared `phone`, so a test may read `phone.page` only after awaiting this.
 */
async function openTaboo() {
  phone = await openTestPhone();
  await namesToCategories(phone.page);
  await openStory(phone.page, "Charades");
  return storyControls(phone.page);
}

describe("the how-to-play screen", () => {
  it("pages on with a tap in either half, back with the return button, and starts the game from the last page", async () => {
    const story = await openTaboo();
    const p = phone.page;
    // A tap at x 300 is reported as tap_right and one at x 60 as tap_left, yet both page forward:
    // 0 to 2.
    await story.surface.tap({ position: { x: 300, y: 500 } });
    await story.surface.tap({ position: { x: 60, y: 500 } });
    expect(await story.page()).toBe(2);
    await story.back.tap();
    expect(await story.page()).toBe(1);
    await story.surface.tap({ position: { x: 300, y: 500 } });
    await story.surface.tap({ position: { x: 300, y: 500 } });
    expect(await story.page()).toBe(3);
    await p.clock.runFor(1000);
    await story.start.tap();
    await settleOn(p, "GameScreen");
    const log = await appLog(p);
    expect(tutorialFlows(log)).toEqual([
      "start_tutorial->tap_right->tap_left->back_button->tap_right->tap_right->completed",
    ]);
    expect(eventsNamed(log, "game_started")).toHaveLength(1);
  });

  it("skips straight into the game, once for a double tap, with one report", async () => {
    const story = await openTaboo();
    const p = phone.page;
    await story.surface.tap({ position: { x: 300, y: 500 } });
    await story.skip.dblclick();
    // The control may be gone after the double tap, so a failure within the second is ignored.
    // What counts is the single report and the single game start.
    await story.skip.tap({ force: true, timeout: 1000 }).catch(() => {});
    await settleOn(p, "GameScreen");
    const log = await appLog(p);
    expect(tutorialFlows(log)).toEqual(["start_tutorial->tap_right->skip"]);
    expect(eventsNamed(log, "game_started")).toHaveLength(1);
  });

  it("returns from its first page to the categories with the logo dropping back in, reported as canceled", async () => {
    const story = await openTaboo();
    const p = phone.page;
    await story.back.dblclick();
    await settleOn(p, "CategoryScreen");
    expect(await screenOf(p, "GameScreen").count()).toBe(0);
    const logo = p.locator("[data-overlay-logo]");
    await p.clock.runFor(1300);
    // The `a` of the matrix is the horizontal scale, as long as nothing is rotated.
    expect(
      await logo.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a),
    ).toBeGreaterThan(0.5);
    const log = await appLog(p);
    expect(tutorialFlows(log)).toEqual(["start_tutorial->canceled"]);
    expect(eventsNamed(log, "game_started")).toEqual([]);
  });
});
