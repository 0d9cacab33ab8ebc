/*
 * Drives the player names screen in a browser whose clock stands still unless a test runs it.
 * Before each test a new phone is opened and openNames sets the shared page, screen and field,
 * which the helpers then use, so the tests cannot run side by side. Most tests add names, then
 * compare the badges with the comma-joined list in localStorage. After each test the collected
 * console lines must hold no page error.
 */
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from "vitest";
import { runClockUntil } from "./app";
import { launchBrowser, newPhone } from "./browser";

const opened = Date.UTC(2026, 0, 1);

let browser: Browser;
let context: BrowserContext;
let page: Page;
let lines: string[];
let screen: Locator;
let field: Locator;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** Opens the app and waits until the player names screen has slid in and settled. */
async function openNames(): Promise<void> {
  // Time moves only when the test moves it, from a minute after the page opened.
  await page.clock.install({ time: opened });
  await page.goto(inject("baseURL"));
  // pauseAt only goes forward, so its target lies a minute past the install time; until then the
  // clock flows and the page can load.
  await page.clock.pauseAt(opened + 60_000);
  // A locator is looked up at each use, so it may be made before the screen exists.
  screen = page.locator('[data-screen="AddNamesScreen"]');
  await runClockUntil(page, screen);
  // Longer than the 500 ms a slide takes, so the field no longer moves when a test begins.
  await page.clock.runFor(600);
  field = screen.getByRole("textbox", { name: "Who's playing?" });
}

/**
 * Gives the names in display order, or an empty list at once when there are none. It does not
 * wait, so the clock must have run since the last change.
 */
async function badges(): Promise<string[]> {
  return screen.locator(".name-badge").allInnerTexts();
}

/**
 * A key that was never written gives null, which differs from the empty string expected after a
 * reset.
 */
const stored = () => page.evaluate(() => localStorage.getItem("currentPlayers"));

/**
 * Replaces whatever the field holds with the text and submits it. With the clock paused, the 50 ms
 * give the page's timers and frames the chance to update the badges.
 */
async function add(text: string, how: "return" | "button" = "return"): Promise<void> {
  await field.fill(text);
  if (how === "return") await field.press("Enter");
  else await screen.getByRole("button", { name: "Add player" }).click();
  await page.clock.runFor(50);
}

beforeEach(async () => {
  ({ page, context, console: lines } = await newPhone(browser));
  await openNames();
});

afterEach(async () => {
  expect(lines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  await context?.close();
});

describe("the player names screen", () => {
  it("adds a name without its surrounding blanks, clears the field and keeps the focus for the next", async () => {
    await expect(field.evaluate((input) => input === document.activeElement)).resolves.toBe(true);
    await add("  Anna  ");
    expect(await badges()).toEqual(["Anna"]);
    expect(await field.inputValue()).toBe("");
    await expect(field.evaluate((input) => input === document.activeElement)).resolves.toBe(true);
    await add("Ben", "button");
    expect(await badges()).toEqual(["Anna", "Ben"]);
    expect(await stored()).toBe("Anna,Ben");
  });

  it("ignores blanks, leaving them in the field", async () => {
    await add("   ", "button");
    expect(await badges()).toEqual([]);
    expect(await field.inputValue()).toBe("   ");
    expect(await screen.getByRole("button", { name: "Reset" }).count()).toBe(0);
  });

  it("keeps duplicates apart, and a tap on either badge removes the first of that name", async () => {
    for (const name of ["Anna", "Ben", "Anna"]) await add(name);
    expect(await badges()).toEqual(["Anna", "Ben", "Anna"]);
    await page.clock.runFor(400);
    // Index 2 is the second Anna, yet the first goes: Anna, Ben, Anna becomes Ben, Anna. Removing
    // the tapped one would leave Anna, Ben.
    await screen.locator(".name-badge").nth(2).click();
    await page.clock.runFor(50);
    expect(await badges()).toEqual(["Ben", "Anna"]);
    expect(await stored()).toBe("Ben,Anna");
  });

  it("never lets a comma into a name, so the stored list keeps every name whole across a restart", async () => {
    // Typing key by key and filling in one go reach the field differently, so both are tried. The
    // comma separates the stored names: kept in a name, it would bring one player back as two.
    await field.pressSequentially("Jo,hn");
    expect(await field.inputValue()).toBe("John");
    await field.press("Enter");
    await field.fill("Mia, Leo");
    expect(await field.inputValue()).toBe("Mia Leo");
    await field.press("Enter");
    expect(await stored()).toBe("John,Mia Leo");
    // Clearing cookies leaves localStorage alone, and openNames loads the page again, so the names
    // can only return from the stored list.
    await context.clearCookies();
    await openNames();
    expect(await badges()).toEqual(["John", "Mia Leo"]);
  });

  it("shows markup as typed and shortens long names within the screen", async () => {
    await add("<img src=x onerror=alert(1)>");
    await add("W".repeat(40));
    // Both names are cut to 24 characters: the markup has 28 and loses its last four, the forty
    // letters lose sixteen.
    expect(await badges()).toEqual(["<img src=x onerror=alert(1)>".slice(0, 24), "W".repeat(24)]);
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    const width = page.viewportSize()!.width;
    for (const box of await screen
      .locator(".name-badge")
      .evaluateAll((all) => all.map((b) => b.getBoundingClientRect().toJSON()))) {
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(width);
    }
    // Twenty-four wide letters are more than a badge can show: they end in an ellipsis.
    const text = screen.locator(".name-badge-text").nth(1);
    // Content wider than its box proves the text is really cut; the style checked next says only
    // how a cut would look.
    expect(await text.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    expect(await text.evaluate((element) => getComputedStyle(element).textOverflow)).toBe("ellipsis");
  });

  it("resets every name with the reset text, which then goes away", async () => {
    for (const name of ["Anna", "Ben"]) await add(name);
    await screen.getByRole("button", { name: "Reset" }).click();
    await page.clock.runFor(50);
    expect(await badges()).toEqual([]);
    expect(await stored()).toBe("");
    expect(await screen.getByRole("button", { name: "Reset" }).count()).toBe(0);
  });

  it("adds a typed name on start and moves to the categories once, however often start is tapped", async () => {
    await field.fill("Ben");
    // Measured once, before the first tap, so the second tap lands on the same point even if the
    // button has moved or gone. Raw touches skip the waiting a locator's click would do.
    const start = (await screen.getByRole("button", { name: "Start game" }).boundingBox())!;
    await page.touchscreen.tap(start.x + start.width / 2, start.y + start.height / 2);
    await page.clock.runFor(50);
    await page.touchscreen.tap(start.x + start.width / 2, start.y + start.height / 2);
    await page.clock.runFor(100);
    expect(await stored()).toBe("Ben");
    // 650 ms after the first tap the slide is over, and a second move to the categories would show
    // as an extra screen in the list.
    await page.clock.runFor(500);
    expect(
      await page.locator("[data-screen]").evaluateAll((all) => all.map((s) => s.getAttribute("data-screen"))),
    ).toEqual(["CategoryScreen"]);
    expect(await stored()).toBe("Ben");
  });

  it("keeps the field 37 above the bottom, and 8 above a keyboard that covers more", async () => {
    const fieldBox = () => screen.locator(".add-names-field").boundingBox();
    // Taken before the viewport shrinks; the distance at rest is measured against the full height.
    const height = page.viewportSize()!.height;
    const rest = (await fieldBox())!;
    expect(height - (rest.y + rest.height)).toBeCloseTo(37, 0);
    // The keyboard takes 300 px from the bottom of the visual viewport.
    await page.setViewportSize({ width: 393, height: 851 - 300 });
    // The resize reaches the page on its own time.
    await expect
      .poll(async () => {
        // The paused clock would freeze any reaction to the resize, so each poll moves it on a
        // little before measuring.
        await page.clock.runFor(20);
        const raised = (await fieldBox())!;
        return Math.round(851 - 300 - (raised.y + raised.height));
      })
      .toBe(8);
  });
});
