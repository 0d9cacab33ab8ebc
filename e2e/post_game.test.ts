import { describe, expect, it } from "vitest";
import {
  appLog,
  eventsNamed,
  namesToCategories,
  openStory,
  type Phone,
  phonePerTest,
  playUntilPostGame,
  screenOf,
  settleOn,
  shownCard,
  storyControls,
} from "./post_game_kit";

const openTestPhone = phonePerTest();
let phone: Phone;

/** A round of Charades played to its explosion, and the post-game screen settled. */
async function afterCharades() {
  phone = await openTestPhone();
  const { page } = phone;
  await namesToCategories(page);
  await openStory(page, "Charades");
  await storyControls(page).skip.tap();
  await playUntilPostGame(page);
  return { page, screen: screenOf(page, "PostGameScreen") };
}

/** The sheet's offset below its resting place, from its transform. */
async function sheetDrop(page: Phone["page"]): Promise<number> {
  return screenOf(page, "PostGameScreen")
    .locator(".post-game-sheet")
    .evaluate((sheet) => new DOMMatrix(getComputedStyle(sheet).transform).f);
}

/** How the skull or the title is blurred: on its coarse canvas (and whether anything is drawn on
 * it), or on the picture itself. */
async function blurOf(page: Phone["page"], part: "skull" | "title") {
  const title = part === "title";
  return screenOf(page, "PostGameScreen").evaluate((screen, title) => {
    const canvas = screen.querySelector<HTMLCanvasElement>(
      title ? ".post-game-title-blur" : ".post-game-skull canvas",
    );
    const picture = screen.querySelector<HTMLElement>(title ? ".post-game-title" : ".post-game-skull img");
    const pixels = canvas?.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data;
    return {
      canvasShown: !!canvas && getComputedStyle(canvas).visibility === "visible",
      canvasDrawn: pixels?.some((value, index) => index % 4 === 3 && value > 0) ?? false,
      pictureShown: !!picture && getComputedStyle(picture).visibility === "visible",
      pictureFilter: picture ? getComputedStyle(picture).filter : null,
    };
  }, title);
}

/** The skull's centre on screen, and where it belongs: midway between the title and the room the
 * sheet takes at the bottom, 0.425 × H × s for the sheet's rise s (told by its drop). */
async function skullCentre(page: Phone["page"], height: number) {
  const drop = await sheetDrop(page);
  return screenOf(page, "PostGameScreen").evaluate(
    (screen, [drop, height]) => {
      const room = 0.425 * height! * (1 - drop! / (0.45 * height!));
      const title = screen.querySelector(".post-game-title")!.getBoundingClientRect();
      const picture = screen.querySelector(".post-game-skull img")!.getBoundingClientRect();
      return { centre: picture.top + picture.height / 2, expected: (title.bottom + height! - room) / 2 };
    },
    [drop, height],
  );
}

describe("the post-game screen", () => {
  it("flashes white, clears the blur, keeps the sheet below the screen until 1400 ms, then spins twice round back to the category played", async () => {
    const { page, screen } = await afterCharades();
    const background = () => screen.evaluate((main) => getComputedStyle(main).backgroundColor);
    expect(await background()).toBe("rgb(255, 255, 255)");
    await page.clock.runFor(120);
    expect(await background()).toBe("rgb(0, 0, 0)");
    // The strong blur of the skull is drawn on the coarse canvas over it, the weak one on the
    // picture itself, and none is left once it has cleared.
    for (const part of ["skull", "title"] as const) {
      expect(await blurOf(page, part)).toMatchObject({
        canvasShown: true,
        canvasDrawn: true,
        pictureShown: false,
      });
    }
    const height = 851;
    await page.clock.runFor(1200);
    expect(await sheetDrop(page)).toBeCloseTo(0.45 * height, 0);
    await page.clock.runFor(100);
    for (const part of ["skull", "title"] as const) {
      const weak = await blurOf(page, part);
      expect(weak).toMatchObject({ canvasShown: false, pictureShown: true });
      expect(weak.pictureFilter).toMatch(/^blur\(\d/);
    }
    // Halfway through the spin the carousel is on another card; at its end, back on Charades.
    await page.clock.runFor(500);
    for (const part of ["skull", "title"] as const) {
      expect(await blurOf(page, part)).toMatchObject({
        canvasShown: false,
        pictureShown: true,
        pictureFilter: "none",
      });
    }
    expect(await sheetDrop(page)).toBeLessThan(0.45 * height);
    const rising = await skullCentre(page, height);
    expect(rising.centre).toBeCloseTo(rising.expected, 0);
    await page.clock.runFor(4000);
    expect(await sheetDrop(page)).toBeCloseTo(0, 0);
    const risen = await skullCentre(page, height);
    expect(risen.centre).toBeCloseTo(risen.expected, 0);
    expect(await shownCard(page)).toBe("taboo");
  });

  it("moves the carousel with its arrows and starts one game of the card chosen for a double tap on play", async () => {
    const { page, screen } = await afterCharades();
    await page.clock.runFor(6000);
    await screen.getByRole("button", { name: "Next", exact: true }).tap();
    await page.clock.runFor(400);
    const next = await shownCard(page);
    expect(next).not.toBe("taboo");
    await screen.getByRole("button", { name: "Previous", exact: true }).tap();
    await page.clock.runFor(400);
    expect(await shownCard(page)).toBe("taboo");
    await screen.getByRole("button", { name: "Next", exact: true }).tap();
    await page.clock.runFor(400);
    const play = screen.getByRole("button", { name: "Play again" });
    await play.tap();
    await page.clock.runFor(100);
    // The screen is still sliding away: a second tap reaches it.
    await play.tap({ force: true });
    await settleOn(page, "GameScreen");
    const started = eventsNamed(await appLog(page), "game_started");
    expect(started).toHaveLength(2);
    expect(started[1]).toContain("game_origin: category_carousel");
    expect(started[1]).toContain(`game_mode: ${next}`);
  });

  it("goes back to the categories with the exit icon", async () => {
    const { page, screen } = await afterCharades();
    await page.clock.runFor(3000);
    await screen.getByRole("button", { name: "Close", exact: true }).tap();
    await settleOn(page, "CategoryScreen");
    expect(await screenOf(page, "PostGameScreen").count()).toBe(0);
  });
});
