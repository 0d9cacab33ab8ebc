/*
 * Plays whole rounds of the game in a real browser and checks what a player would see, feel and
 * hear, from the countdown to the explosion, the way out and the size of the text. Each test opens
 * its own phone through `phone`, which boots to the categories and leaves the page's clock
 * stopped, so game time moves only when a test runs the clock. The tests then compare page times,
 * the recorded vibrations and sounds, and what the page shows. The browser is shared by the file,
 * while each test closes its own context.
 */
import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, newPhone } from "./browser";
import {
  bootToCategories,
  buzzes,
  gameScreen,
  installFixture,
  openRound,
  pageTime,
  pinRandom,
  type RoundFixture,
  runUntilExploded,
  soundStarts,
  startRound,
  statementSelector,
  tickStarts,
} from "./game_kit";
import { nameDecodedSounds } from "./sound_names";

/**
 * Inserted as markup, this name would add an image and raise a dialog, and the first test looks
 * for both. It must not contain a comma, because the fixture stores the players as one
 * comma-separated string.
 */
const markupName = "<img src=x onerror=alert(1)>";
// With the random source pinned, the round lasts 20 s along the linear curve.
const pinnedRound = 20_000;
// The bomb checks after each tick, and the last ticks come every 250 ms or so.
const lastCheck = 600;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Init scripts reach only documents loaded after they were added, so both are registered before
 * `bootToCategories` navigates. The caller owns the returned context and has to close it.
 */
async function phone(fixture: RoundFixture) {
  const opened = await newPhone(browser);
  await opened.page.addInitScript(nameDecodedSounds);
  await opened.page.addInitScript(installFixture, fixture);
  await bootToCategories(opened.page, inject("baseURL"));
  return opened;
}

/**
 * `innerText` is the text as rendered, so upper case that comes from a style counts as well.
 */
const statementText = async (page: Page) => (await page.locator(statementSelector).innerText()).trim();
const screensShown = (page: Page) =>
  page
    .locator("[data-screen]")
    .evaluateAll((all) => all.map((element) => element.getAttribute("data-screen")));

// Long rounds on a busy machine: each test may take well over the default minute.
describe("a round on the game screen", { timeout: 120_000 }, () => {
  it("counts 3-2-1 in fresh colours, shows the names in upper case as typed, explodes at the round's end and moves on 1.5 s later", async () => {
    const { page, context, console: lines } = await phone({ players: [markupName, "Max"], sounds: false });
    let dialogs = 0;
    page.on("dialog", (dialog) => {
      dialogs++;
      void dialog.dismiss();
    });
    // The pin has to be set before the round starts, because the 20 s of `pinnedRound` hold only
    // if the round's length is drawn as 0.
    await pinRandom(page, true);
    const { numbers, bombStart } = await startRound(page, "Truth or Dare");
    expect(numbers.map((shown) => shown.number)).toEqual(["3", "2", "1"]);
    // Only neighbours are compared: 3 and 1 may share a colour.
    for (let i = 1; i < numbers.length; i++) expect(numbers[i]!.color).not.toBe(numbers[i - 1]!.color);

    const statements: string[] = [];
    const colors: string[] = [];
    // Each statement and its colour are read before the tap that replaces them. Ten taps with 200
    // ms each use up 2 s of the 20 s round, so the bomb cannot go off in the loop.
    for (let tap = 0; tap < 10; tap++) {
      statements.push(await statementText(page));
      colors.push(
        await page
          .locator(`${gameScreen} .game-background`)
          .evaluate((element) => (element as HTMLElement).style.backgroundColor),
      );
      await page.locator(`${gameScreen} .game-tap-area`).click();
      await page.clock.runFor(200);
    }
    // Not every statement names a player, so one hit among the ten is enough. The next check is
    // case-sensitive: it fails on either name in the spelling it was stored with.
    const named = statements.filter((text) => text.includes(markupName.toUpperCase()));
    expect(named.length).toBeGreaterThan(0);
    expect(statements.some((text) => text.includes(markupName) || text.includes("Max"))).toBe(false);
    for (let i = 1; i < colors.length; i++) expect(colors[i]).not.toBe(colors[i - 1]);
    await expect(page.locator(`${gameScreen} [data-statement] img`).count()).resolves.toBe(0);

    // Steps are 250 ms long until half a second before the expected end and 20 ms from there, so
    // the explosion time is off by about one short step at most. The accepted span is 19,950 to
    // 20,600 ms after the bomb's start.
    const explodedAt = await runUntilExploded(page, pinnedRound + 5000, bombStart + pinnedRound - 500);
    expect(explodedAt - bombStart).toBeGreaterThanOrEqual(pinnedRound - 50);
    expect(explodedAt - bombStart).toBeLessThanOrEqual(pinnedRound + lastCheck);
    await expect(page.getByTestId("explosion").count()).resolves.toBe(1);
    const title = page.locator("[data-game-title]");
    // The waits add up from the explosion: the title is opaque at 700 ms and gone at 960 ms, the
    // game screen still stands alone at 1,360 ms, and the next screen has come by 1,660 ms. The
    // change at 1.5 s lies between the last two.
    await page.clock.runFor(700);
    expect(Number(await title.evaluate((element) => getComputedStyle(element).opacity))).toBe(1);
    await page.clock.runFor(260);
    expect(Number(await title.evaluate((element) => getComputedStyle(element).opacity))).toBeLessThan(0.05);
    await page.clock.runFor(400);
    expect(await screensShown(page)).toEqual(["GameScreen"]);
    await page.clock.runFor(300);
    expect(await screensShown(page)).toContain("PostGameScreen");
    // The explosion is noticed only at the end of a 20 ms step, so buzzes from up to 20 ms before
    // that time still belong to it.
    const heavy = (await buzzes(page)).filter((buzz) => buzz.pattern === 35 && buzz.at >= explodedAt - 20);
    expect(heavy).toHaveLength(31);
    expect(dialogs).toBe(0);
    expect(lines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
    await context.close();
  });

  it("ticks through the sound effects, four times in the countdown and on through the round, with edge flashes that meet the corner pieces without a seam", async () => {
    const { page, context } = await phone({});
    // `openRound` stops before the countdown, which this test steps through itself; `startRound`
    // would have run past the first flash.
    await openRound(page, "Pass the Bomb");
    const barWidth = () =>
      page.locator('[data-edge="left"]').evaluate((bar) => bar.getBoundingClientRect().width);
    // Gives up quietly after 100 steps, one second of page time; the checks below have to notice
    // if the number never came.
    for (let step = 0; step < 100 && (await page.locator('[data-countdown="3"]').count()) === 0; step++)
      await page.clock.runFor(10);
    // At rest, and at the height of the first flash, where bar and corner piece meet.
    expect(await barWidth()).toBe(0);
    // The first picture is taken with the bar 0 px wide, so the junction lies at the screen's
    // edge.
    const seams = [await brightestAtJunction(page, 0)];
    // Steps of 8 ms are shorter than a display frame, so the growing bar is caught soon after it
    // reaches 5 px. The bar's width then tells `brightestAtJunction` where to look.
    for (let step = 0; step < 30 && (await barWidth()) < 5; step++) await page.clock.runFor(8);
    seams.push(await brightestAtJunction(page, await barWidth()));
    expect(seams[1]).toBeDefined();
    // Channels run from 0 to 255, and a single pixel at 60 or more in either picture fails the
    // test.
    for (const brightest of seams) expect(brightest).toBeLessThan(60);
    for (
      let step = 0;
      step < 150 && (await page.locator(`${gameScreen} [data-statement]`).count()) === 0;
      step++
    )
      await page.clock.runFor(20);
    // Read as soon as the first statement shows, so that hardly any of the round's own ticks can
    // be in the list. Three numbers come with four ticks, strictly alternating and starting with
    // tick2.
    const countdownTicks = (await tickStarts(page)).map((start) => start.sound);
    expect(countdownTicks).toEqual(["tick2", "tick3", "tick2", "tick3"]);
    await page.clock.runFor(4000);
    const ticks = await tickStarts(page);
    // Four of these are the countdown's, so at least three must have come in the 4 s of play. A
    // tick whose source was not connected straight to a gain node has an undefined gain and fails
    // the next check.
    expect(ticks.length).toBeGreaterThanOrEqual(7);
    for (const tick of ticks) expect(tick.gain).toBe(1);
    await context.close();
  });

  it("shows a tap's statement before its draw is stored, and stores it at once when the page goes away", async () => {
    const { page, context } = await phone({ sounds: false });
    await startRound(page, "Truth or Dare");
    // Leaves time for the first statement's own record to be written, so that the baseline count
    // below already holds it.
    await page.clock.runFor(400);
    // Every id the used-statement records hold, over all modes.
    const recorded = () =>
      page.evaluate(() =>
        Object.keys(localStorage)
          .filter((key) => key.endsWith("_used_statements"))
          .reduce(
            (count, key) =>
              count + (JSON.parse(localStorage.getItem(key) || "{}").usedStatements?.length ?? 0),
            0,
          ),
      );
    // The click does not move the stopped clock. Whatever is read right after it is the state
    // before any timer or animation frame of the page has run.
    const tap = () => page.locator(`${gameScreen} .game-tap-area`).click();
    const before = await recorded();
    const shown = await statementText(page);
    await tap();
    expect(await statementText(page)).not.toBe(shown);
    expect(await recorded()).toBe(before);
    // The event is only simulated, so the page stays loaded and the test can go on with it. No
    // clock time passes before the next count, so the write cannot have waited for a frame.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent("pagehide")));
    const afterLeaving = await recorded();
    expect(afterLeaving).toBeGreaterThan(before);
    // Otherwise the frame after the tap brings it.
    await tap();
    expect(await recorded()).toBe(afterLeaving);
    // 50 ms span about three display frames, enough for the one that stores the draw.
    await page.clock.runFor(50);
    expect(await recorded()).toBeGreaterThan(afterLeaving);
    await context.close();
  });

  it("freezes the bomb behind the exit sheet and, on keep playing, lets it go on where it was", async () => {
    const { page, context } = await phone({ sounds: false });
    await pinRandom(page, true);
    const { bombStart } = await startRound(page, "Pass the Bomb");
    await page.clock.runFor(5000);
    await page.getByRole("button", { name: "Quit game?" }).click();
    // The clock stands still around the click, so this is the exact page time at which the sheet
    // was opened.
    const pausedAt = await pageTime(page);
    const ticksBefore = (await buzzes(page)).filter((buzz) => buzz.pattern === 20).length;
    // 30 s are longer than the whole 20 s round: a bomb that kept running would have exploded
    // behind the sheet, and its ticks would have raised the count of buzzes.
    await page.clock.runFor(30_000);
    await expect(page.getByRole("dialog", { name: "Quit game?" }).count()).resolves.toBe(1);
    expect((await buzzes(page)).filter((buzz) => buzz.pattern === 20).length).toBe(ticksBefore);
    await expect(page.locator(`${gameScreen}[data-exploded]`).count()).resolves.toBe(0);
    await page.getByRole("button", { name: "Keep playing" }).click();
    // The pause is taken out of the bomb's running time. With a start at 4,000, a pause of 30,000
    // and the explosion at 54,100, the bomb ran for 20,100 ms, inside the accepted 19,950 to
    // 20,600.
    const pause = (await pageTime(page)) - pausedAt;
    const explodedAt = await runUntilExploded(page, pinnedRound, bombStart + pause + pinnedRound - 500);
    const running = explodedAt - bombStart - pause;
    expect(running).toBeGreaterThanOrEqual(pinnedRound - 50);
    expect(running).toBeLessThanOrEqual(pinnedRound + lastCheck);
    await context.close();
  });

  it.each([
    ["the exit icon", "icon"],
    ["the back action", "back"],
  ])(
    "quits through %s: the categories come back, the bomb is stopped, and nothing fires afterwards",
    async (_name, way) => {
      const { page, context, console: lines } = await phone({});
      await startRound(page, "Pass the Bomb");
      await page.clock.runFor(3000);
      // The countdown alone makes four ticks, so a fifth proves that the bomb was ticking before
      // the round is quit.
      expect((await tickStarts(page)).length).toBeGreaterThan(4);
      if (way === "icon") await page.getByRole("button", { name: "Quit game?" }).click();
      else await page.goBack();
      await page.clock.runFor(300);
      await expect(page.getByRole("dialog", { name: "Quit game?" }).count()).resolves.toBe(1);
      // Asking to quit must not leave the game yet: the dialog is open, and the game screen is
      // still the only screen.
      expect(await screensShown(page)).toEqual(["GameScreen"]);
      const logoHeight = () =>
        page.evaluate(
          () => document.querySelector("[data-overlay-logo]")?.getBoundingClientRect().height ?? 0,
        );
      // The category tile sent the title logo away; quitting brings it back.
      expect(await logoHeight()).toBeLessThan(1);
      await page.getByRole("button", { name: "Quit", exact: true }).click();
      await page.clock.runFor(1300);
      expect(await screensShown(page)).toEqual(["CategoryScreen"]);
      expect(await logoHeight()).toBeGreaterThan(20);
      // The counts are taken after the categories are back and compared 80 s later, four times the
      // shortest round. A timer left over from the bomb would add a tick or a buzz in that time.
      const [sounds, buzzed] = [(await soundStarts(page)).length, (await buzzes(page)).length];
      await page.clock.runFor(80_000);
      expect([(await soundStarts(page)).length, (await buzzes(page)).length]).toEqual([sounds, buzzed]);
      expect(await screensShown(page)).toEqual(["CategoryScreen"]);
      expect(lines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
      await context.close();
    },
  );
});

/**
 * Just the fields that decide whether a dare can be drawn, and its text.
 */
interface ShippedStatement {
  id: string;
  title: string;
  active?: boolean;
  hiddenOnAndroid?: boolean;
  seasonalMode?: string;
  forHotMode?: boolean;
  AIGeneratedUncurated?: boolean;
}

/**
 * Writes local time without a zone and with six decimals: the milliseconds are padded to three
 * digits and followed by three zeros, so 42 ms become .042000. Months count from 0 in `Date`,
 * hence the added 1.
 */
const localStamp = (date: Date) => {
  const pad = (value: number, width = 2) => String(value).padStart(width, "0");
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}000`
  );
};

/** The stored memory under which the longest shipped dare, with these names filled in, is the
 * only one left to draw first. */
function longestDareFirst(names: [string, string]): { text: string; storage: Record<string, string> } {
  const english = JSON.parse(readFileSync("content/statements/en.json", "utf8")) as Record<string, unknown>;
  // This filter has to agree with the app's own choice of dares for the classic mode. A dare the
  // app may draw but the filter drops would be missing from the record below, still count as
  // unused, and could be drawn instead of the longest.
  const dares = (english.dares as ShippedStatement[]).filter(
    (dare) =>
      dare.active === true &&
      dare.hiddenOnAndroid !== true &&
      !dare.seasonalMode &&
      dare.forHotMode !== true &&
      dare.title.trim() !== "",
  );
  // Lengths are compared with the names filled in, because a name can change the order: a
  // 60-character dare containing %player1% grows to 91 with a 40-letter name. The names are in
  // upper case, as the screen shows them, so the result can be compared with the page directly.
  const fill = (title: string) =>
    title
      .replaceAll("%player1%", names[0].toUpperCase())
      .replaceAll("%player2%", names[1].toUpperCase())
      .replaceAll("%player%", names[0].toUpperCase());
  // On equal lengths the earlier dare stays. An empty list would throw here, since `reduce` has no
  // starting value.
  const longest = dares.reduce((best, dare) =>
    fill(dare.title).length > fill(best.title).length ? dare : best,
  );
  const curated = longest.AIGeneratedUncurated !== true;
  // Curated and uncurated dares form two halves, and a missing flag counts as curated. Only the
  // half of the longest dare is marked as used, all but that one: of five dares in it, four ids
  // are stored.
  const sameHalf = dares.filter((dare) => (dare.AIGeneratedUncurated !== true) === curated);
  const record = {
    usedStatements: sameHalf.filter((dare) => dare.id !== longest.id).map((dare) => dare.id),
    lastUpdated: localStamp(new Date()),
    version: "1.0",
  };
  const storage: Record<string, string> = { dares_classic_used_statements: JSON.stringify(record) };
  // An uncurated dare is drawn only in the second phase, so that phase has to be stored as well;
  // for a curated one the key is left out.
  if (!curated) storage.dares_classic_current_phase = "secondary";
  return { text: fill(longest.title), storage };
}

describe("the statement's size", () => {
  it.each([
    ["two 20-letter names", ["Maximiliana-Theodora", "Bartholomew-Augustin"] as [string, string]],
    [
      "a 40-letter name without a break",
      ["Wolfeschlegelsteinhausenbergerdorffwelch", "Bo"] as [string, string],
    ],
  ])(
    "shrinks the longest shipped dare with %s until it fits the screen, never cut off",
    async (_name, names) => {
      const { text, storage } = longestDareFirst(names);
      const { page, context } = await phone({ players: names, sounds: false, storage });
      await pinRandom(page, true);
      await startRound(page, "Truth or Dare");
      await page.clock.runFor(200);
      expect(await statementText(page)).toBe(text);
      // The range measures the text itself, which can stick out of the element's box without
      // changing that box.
      const fit = await page.locator(`${statementSelector} .auto-size-text`).evaluate((element) => {
        const box = element.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(element);
        const glyphs = range.getBoundingClientRect();
        return {
          fontSize: Number.parseFloat(getComputedStyle(element).fontSize),
          overflowing: element.scrollWidth > element.clientWidth,
          box: [box.left, box.right],
          glyphs: [glyphs.left, glyphs.top, glyphs.right, glyphs.bottom],
        };
      });
      expect(fit.fontSize).toBeGreaterThanOrEqual(20);
      // Staying below 50, the largest size, shows that the text really was shrunk; 20 is the
      // smallest size allowed.
      expect(fit.fontSize).toBeLessThan(50);
      expect(fit.overflowing).toBe(false);
      const [left, top, right, bottom] = fit.glyphs as [number, number, number, number];
      // Sideways the text may pass its own box by half a pixel, which leaves room for fractional
      // positions. Up and down it is held to the fixed range from 0 to 851 instead of to the box.
      expect(left).toBeGreaterThanOrEqual(fit.box[0]! - 0.5);
      expect(right).toBeLessThanOrEqual(fit.box[1]! + 0.5);
      expect(top).toBeGreaterThanOrEqual(0);
      expect(bottom).toBeLessThanOrEqual(851);
      await context.close();
    },
  );

  it("fits every next statement in the box the last one left as exactly as the first, breaking words only where nothing else fits", async () => {
    const names: [string, string] = ["Wolfeschlegelsteinhausenbergerdorffwelch", "Bo"];
    const { storage } = longestDareFirst(names);
    const { page, context } = await phone({ players: names, sounds: false, storage });
    // The first statement is the longest dare, naming the long name: a text that must break.
    // The ones after it are drawn freely.
    await pinRandom(page, true);
    await startRound(page, "Truth or Dare");
    await page.clock.runFor(200);
    // Released only now that the first statement is up: the round's length is already drawn, and
    // the later statements can vary.
    await pinRandom(page, false);
    expect((await partFits(page)).find((part) => part.kind === "statement")?.broken).toBe(true);
    const seen: Awaited<ReturnType<typeof partFits>> = [];
    for (let tap = 0; tap < 16; tap++) {
      const parts = await partFits(page);
      // The expected value is a copy of the part with only `shown` and `broken` replaced by the
      // measured answers, so a failure also prints the kind and the text concerned.
      for (const part of parts) expect(part).toEqual({ ...part, shown: part.exact, broken: part.breaks });
      seen.push(...parts);
      await page.locator(`${gameScreen} .game-tap-area`).click();
      // Sixteen waits of 300 ms make 4.8 s, well within the 20 s round.
      await page.clock.runFor(300);
    }
    // The round went through texts that break and texts that do not, in statements with titles.
    expect(seen.some((part) => part.kind === "title")).toBe(true);
    expect(seen.some((part) => part.broken)).toBe(true);
    // These checks keep the loop from passing on one sort of text alone: it must also have met an
    // unbroken text above size 20 and at least three different sizes.
    expect(seen.some((part) => !part.broken && part.exact > 20)).toBe(true);
    expect(new Set(seen.map((part) => part.exact)).size).toBeGreaterThan(2);
    await context.close();
  });
});

/** Each shown part of the statement: the size it was given, the largest size at which it fits
 * unbroken (found by trying every step on the element itself), and whether it breaks inside
 * words, which only a text that does not fit even at the minimum may do. */
function partFits(page: Page) {
  return page.locator(`${gameScreen} [data-statement] .statement-part`).evaluateAll((parts) =>
    parts.map((part) => {
      const element = part.querySelector<HTMLElement>(".auto-size-text")!;
      // Largest size, smallest size and line height for each kind of part. They have to match the
      // limits the app fits its text with, or `exact` would differ from `shown`.
      const [max, min, lineHeight] =
        part.getAttribute("data-part") === "statement" ? [50, 20, 1.1] : [31, 16, 1];
      const maxLines = Number(part.getAttribute("data-lines"));
      // The inline size is in rem and is turned into pixels at 16 to the rem: 2.5rem gives 40.
      const shown = Number.parseFloat(element.style.fontSize) * 16;
      const broken = element.classList.contains("statement-text-breaking");
      // The trials below overwrite the inline style. It is put back before this function returns,
      // so neither the app nor the next tap meets a trial size.
      const saved = element.getAttribute("style") ?? "";
      element.style.whiteSpace = maxLines <= 1 ? "nowrap" : "normal";
      // With breaking inside words turned off, a word that is too long sticks out and shows up in
      // `scrollWidth`.
      element.style.overflowWrap = "normal";
      const fitsAt = (size: number) => {
        element.style.fontSize = `${size / 16}rem`;
        if (element.scrollWidth > element.clientWidth) return false;
        if (maxLines <= 1) return true;
        const line = lineHeight * Number.parseFloat(getComputedStyle(element).fontSize);
        // The half line on top absorbs rounding without letting another line through. At 40 px and
        // line height 1.1 a line is 44 px, so three lines may take 154 px, while a fourth would
        // need 176.
        return element.scrollHeight <= maxLines * line + line / 2;
      };
      let exact = min;
      // Goes down from the largest size, so the first that fits is the answer. The smallest is not
      // tried here: `exact` already holds it as the fallback.
      for (let size = max; size > min; size--) {
        if (fitsAt(size)) {
          exact = size;
          break;
        }
      }
      // Falling back to the smallest size has two meanings, and this last trial tells them apart:
      // the text fits there unbroken, or it fits nowhere and may break.
      const breaks = exact === min && !fitsAt(min);
      element.setAttribute("style", saved);
      return {
        kind: part.getAttribute("data-part"),
        text: element.textContent,
        shown,
        exact,
        broken,
        breaks,
      };
    }),
  );
}

/** The brightest channel of any pixel where an edge bar `inset` px wide meets the top-left
 * corner piece: the columns around the junction, along the rows where the piece is solid. */
async function brightestAtJunction(page: Page, inset: number): Promise<number> {
  const { decodePng, pixelAt } = await import("../tools/art/png");
  // The inset is in CSS pixels and the screenshot in device pixels, so every coordinate below is
  // scaled.
  const scale = await page.evaluate(() => devicePixelRatio);
  const image = decodePng(await page.screenshot({ clip: { x: 0, y: 0, width: 80, height: 80 } }));
  let brightest = 0;
  // With an inset of 5 and a scale of 2, columns 7 to 13 and rows 14 to 81 are read. At inset 0
  // the left edge is held at column 0. Insets up to 44 keep the rows inside the 80 px clip.
  const fromX = Math.max(0, Math.floor((inset - 1.5) * scale));
  const toX = Math.ceil((inset + 1.5) * scale);
  for (let y = Math.ceil((inset + 2) * scale); y < Math.floor((inset + 36) * scale); y++) {
    for (let x = fromX; x <= toX; x++) {
      const [r, g, b] = pixelAt(image, x, y);
      brightest = Math.max(brightest, r, g, b);
    }
  }
  return brightest;
}
