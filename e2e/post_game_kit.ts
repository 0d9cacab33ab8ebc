import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject } from "vitest";
import { launchBrowser, newPhone } from "./browser";

const opened = Date.UTC(2026, 0, 1);

/** A phone on the app, its clock paused a minute after the page opened: time moves only when the
 * test moves it. */
export interface Phone {
  page: Page;
  context: BrowserContext;
  lines: string[];
}

export async function openPhone(browser: Browser, storage: Record<string, string> = {}): Promise<Phone> {
  const { page, context, console: lines } = await newPhone(browser);
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  await page.clock.install({ time: opened });
  await page.goto(inject("baseURL"));
  await page.clock.pauseAt(opened + 60_000);
  return { page, context, lines };
}

/**
 * One browser for the calling test file and a phone per test, closed after its test once its page
 * is checked to have thrown nothing. Returns the call that opens the test's phone.
 */
export function phonePerTest(): () => Promise<Phone> {
  let browser: Browser | undefined;
  let phone: Phone | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    const done = phone;
    phone = undefined;
    if (!done) return;
    try {
      expectNoPageErrors(done);
    } finally {
      await done.context.close();
    }
  });
  return async () => {
    if (!browser) throw new Error("The browser has not been launched");
    phone = await openPhone(browser);
    return phone;
  };
}

export function screenOf(page: Page, type: string): Locator {
  return page.locator(`[data-screen="${type}"]`);
}

/** Moves the clock on in frames until `done` holds; fails after `limitMs` of page time. */
export async function runUntil(page: Page, done: () => Promise<boolean>, limitMs = 5000, stepMs = 16) {
  for (let spent = 0; spent <= limitMs; spent += stepMs) {
    if (await done()) return;
    await page.clock.runFor(stepMs);
  }
  throw new Error(`still waiting after ${limitMs} ms of page time`);
}

/** Until no slide runs and exactly one instance of `type` is shown. */
export async function settleOn(page: Page, type: string, limitMs = 5000) {
  await runUntil(
    page,
    async () =>
      (await page.locator("[data-animating]").count()) === 0 && (await screenOf(page, type).count()) === 1,
    limitMs,
  );
}

/** From the player names screen, with `names` typed in, on to the categories. */
export async function namesToCategories(page: Page, names: string[] = []) {
  await settleOn(page, "AddNamesScreen", 20_000);
  const screen = screenOf(page, "AddNamesScreen");
  const field = screen.getByRole("textbox", { name: "Who's playing?" });
  for (const name of names) {
    await field.fill(name);
    await field.press("Enter");
    await page.clock.runFor(50);
  }
  await screen.getByRole("button", { name: "Start game" }).click();
  await settleOn(page, "CategoryScreen");
}

/** From the categories into the how-to-play screen of the tile named `title`. */
export async function openStory(page: Page, title: string) {
  await screenOf(page, "CategoryScreen").getByRole("button", { name: title }).click();
  await settleOn(page, "HowToPlayScreen");
}

export function storyControls(page: Page) {
  const screen = screenOf(page, "HowToPlayScreen");
  return {
    screen,
    surface: screen.getByRole("button", { name: "Continue" }),
    skip: screen.getByRole("button", { name: "Skip" }),
    back: screen.getByRole("button", { name: "Back" }),
    start: screen.getByRole("button", { name: "Start game" }),
    page: async () => Number(await screen.locator(".page-dots").getAttribute("data-page")),
  };
}

/** Plays the round on until the bomb has gone off and the post-game screen stays. */
export async function playUntilPostGame(page: Page) {
  await runUntil(page, async () => (await screenOf(page, "PostGameScreen").count()) > 0, 90_000, 500);
  await settleOn(page, "PostGameScreen");
}

/** The category whose card fills the next-up carousel's view. */
export async function shownCard(page: Page): Promise<string | null> {
  return screenOf(page, "PostGameScreen")
    .locator(".next-up-card")
    .evaluateAll((cards) => {
      const shown = cards.find((card) => Math.abs(card.getBoundingClientRect().left) < 1);
      return shown?.getAttribute("data-card") ?? null;
    });
}

const logReadingError = "raised to read the log";

/**
 * The app's own log, read the way a maintainer reads it: an error is raised in the page, the
 * report dialog sends the report, and the report's log is taken from the request.
 */
export async function appLog(page: Page): Promise<string[]> {
  let body: { "app-log"?: string[] } | undefined;
  await page.route("**/report", async (route) => {
    body = JSON.parse(route.request().postData() ?? "{}");
    await route.fulfill({ status: 200, contentType: "application/json", body: "{}" });
  });
  // Thrown from a microtask: the installed clock would hand an error of its own timers back to
  // the test instead of to the page.
  await page.evaluate((message) => {
    queueMicrotask(() => {
      throw new TypeError(message);
    });
  }, logReadingError);
  const dialog = page.getByRole("alertdialog");
  await runUntil(page, async () => (await dialog.count()) > 0, 5000, 50);
  await dialog.getByRole("button", { name: "Send report" }).click();
  await runUntil(page, async () => body !== undefined, 10_000, 50);
  return body?.["app-log"] ?? [];
}

/** The analytics events named `name` in `log`, by the event's line. */
export function eventsNamed(log: string[], name: string): string[] {
  return log.filter((line) => line.includes(`: ${name}, with parameters`));
}

/** The event flows of the tutorial reports in `log`. */
export function tutorialFlows(log: string[]): string[] {
  return eventsNamed(log, "tutorial_session").map((line) => /event_flow: ([\w>-]+)/.exec(line)?.[1] ?? line);
}

/** No error reached the page but the one raised to read the log. */
export function expectNoPageErrors(phone: Phone) {
  const errors = phone.lines.filter(
    (line) => line.startsWith("pageerror") && !line.includes(logReadingError),
  );
  expect(errors).toEqual([]);
}
