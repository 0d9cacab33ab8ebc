import type { Page } from "playwright-core";
import { openCategories } from "./app";

export interface Buzz {
  at: number;
  pattern: number;
}

export interface SoundStart {
  /** The sound file played ("explosion", "tick2"); see nameDecodedSounds. */
  sound: string;
  gain: number | undefined;
  at: number;
}

declare global {
  interface Window {
    /** While set, every draw of the uniform random source is 0: the shortest round (20 s), the
     * linear bomb curve and the first of every choice. Only safe with sounds off, whose tap
     * sounds draw until they differ from the last one. */
    __pinRandom: boolean;
    __buzz: Buzz[];
    __sounds: SoundStart[];
  }
}

export interface RoundFixture {
  players?: string[];
  sounds?: boolean;
  storage?: Record<string, string>;
}

/** Runs before the app, after nameDecodedSounds: stored players and settings, the random pin,
 * and records of every vibration and every sound started through Web Audio. */
export function installFixture(fixture: RoundFixture): void {
  if (fixture.players) localStorage.setItem("currentPlayers", fixture.players.join(","));
  if (fixture.sounds === false) localStorage.setItem("sounds", "false");
  for (const [key, value] of Object.entries(fixture.storage ?? {})) localStorage.setItem(key, value);
  const draw = Math.random.bind(Math);
  window.__pinRandom = false;
  Math.random = () => (window.__pinRandom ? 0 : draw());
  window.__buzz = [];
  Object.defineProperty(navigator, "vibrate", {
    configurable: true,
    value: (pattern: number) => {
      window.__buzz.push({ at: performance.now(), pattern: Number(pattern) });
      return true;
    },
  });
  window.__sounds = [];
  const gains = new WeakMap<AudioNode, GainNode>();
  const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
  AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
    if (args[0] instanceof GainNode) gains.set(this, args[0]);
    return connect.apply(this, args);
  } as typeof AudioNode.prototype.connect;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: [number?]) {
    window.__sounds.push({
      sound: window.__soundName(this.buffer),
      gain: gains.get(this)?.gain.value,
      at: performance.now(),
    });
    return start.apply(this, args);
  };
}

export const pageTime = (page: Page) => page.evaluate(() => performance.now());
export const buzzes = (page: Page) => page.evaluate(() => window.__buzz);
export const soundStarts = (page: Page) => page.evaluate(() => window.__sounds);
export const tickStarts = async (page: Page) =>
  (await soundStarts(page)).filter((start) => start.sound === "tick2" || start.sound === "tick3");
export const pinRandom = (page: Page, pinned: boolean) =>
  page.evaluate((value) => {
    window.__pinRandom = value;
  }, pinned);

export const gameScreen = '[data-screen="GameScreen"]';
export const statementSelector = `${gameScreen} [data-statement] [data-part="statement"]`;

/** Boots to the categories on the installed clock, then stops the clock: from here on only
 * `runFor` moves time. */
export async function bootToCategories(page: Page, url: string): Promise<void> {
  await page.clock.install();
  await page.goto(url);
  await openCategories(page, { clock: true });
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

export interface Countdown {
  /** The numbers shown, in order, with the background colour of each. */
  numbers: { number: string; color: string }[];
  /** Page time when the first statement showed: the bomb starts in the same step. */
  bombStart: number;
}

/** Taps the category's tile and skips its picture story once that has slid in: the game
 * screen is there when this returns. */
export async function openRound(page: Page, category: string): Promise<void> {
  await page.getByRole("button", { name: category, exact: true }).click();
  const skip = page.locator('[data-screen="HowToPlayScreen"] .how-to-play-skip [role="button"]');
  for (let step = 0; step < 300; step++) {
    if ((await page.locator(gameScreen).count()) > 0) return;
    await page.clock.runFor(10);
    if ((await skip.count()) > 0 && (await page.locator("[data-animating]").count()) === 0)
      await skip.click();
  }
  throw new Error("the game screen did not show");
}

/** Opens the round and steps through the countdown until the first statement. */
export async function startRound(page: Page, category: string): Promise<Countdown> {
  await openRound(page, category);
  const numbers: Countdown["numbers"] = [];
  for (let step = 0; step < 300; step++) {
    await page.clock.runFor(20);
    const state = await page.evaluate(() => ({
      number: document.querySelector("[data-countdown]")?.getAttribute("data-countdown") ?? "",
      color: document.querySelector<HTMLElement>('[data-screen="GameScreen"] .game-background')?.style
        .backgroundColor,
      playing: document.querySelector('[data-screen="GameScreen"] [data-statement]') !== null,
    }));
    if (state.playing) return { numbers, bombStart: await pageTime(page) };
    if (state.number !== "" && numbers.at(-1)?.number !== state.number)
      numbers.push({ number: state.number, color: state.color ?? "" });
  }
  throw new Error("the round did not start");
}

/** Steps until the bomb has exploded; the page time of the first step that shows it. Steps are
 * coarse until the page time `fineFrom`, then one display frame or so each. */
export async function runUntilExploded(page: Page, limitMs: number, fineFrom = 0): Promise<number> {
  const end = (await pageTime(page)) + limitMs;
  for (;;) {
    const now = await pageTime(page);
    if (now > end) throw new Error(`no explosion within ${limitMs} ms`);
    await page.clock.runFor(now < fineFrom ? 250 : 20);
    if ((await page.locator(`${gameScreen}[data-exploded]`).count()) > 0) return pageTime(page);
  }
}
