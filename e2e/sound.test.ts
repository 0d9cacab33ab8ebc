/*
 * Checks which sounds the app starts, in what order and at what gain, by patching Web Audio and
 * vibration inside the page. nameDecodedSounds ties decoded buffers to their file names,
 * recordAudio logs each start under such a name, and audioRecord brings the log back to the test.
 * Both scripts must be added before the page is opened, because the patches have to be in place
 * when the app creates its audio context.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { openCategories, runClockUntil } from "./app";
import { launchBrowser, newPhone } from "./browser";
import { nameDecodedSounds } from "./sound_names";

interface Start {
  sound: string;
  duration: number;
  /**
   * Undefined when the source was not connected directly to a gain node.
   */
  gain: number | undefined;
  state: AudioContextState;
}

declare global {
  interface Window {
    __audio: { starts: Start[]; contexts: AudioContext[] };
    __vibrations: (number | Iterable<number>)[];
  }
}

// Records every buffer-source start with the sound it plays (see nameDecodedSounds), the gain
// node it goes through and the context's state at that moment. Headless Chromium lets any page
// play sound, so the context is made to behave as on a phone: suspended from the start, and
// resumed only from a user gesture (a resume without one never settles).
function recordAudio() {
  // Only this function's source is sent into the page, so it can use nothing from the module
  // around it; results are left on window.
  const record: Window["__audio"] = { starts: [], contexts: [] };
  window.__audio = record;
  window.__vibrations = [];
  navigator.vibrate = (pattern) => {
    window.__vibrations.push(pattern);
    return true;
  };
  const gains = new WeakMap<AudioNode, GainNode>();
  const NativeContext = window.AudioContext;
  window.AudioContext = class extends NativeContext {
    constructor(options?: AudioContextOptions) {
      super(options);
      record.contexts.push(this);
      void super.suspend();
    }
    override resume(): Promise<void> {
      // isActive holds only for a short while after a gesture, so a resume called long after the
      // tap stays pending too.
      return navigator.userActivation.isActive ? super.resume() : new Promise(() => {});
    }
  };
  const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
  AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
    // Only the node directly behind the source is remembered, and a later connection to another
    // gain node replaces it.
    if (args[0] instanceof GainNode) gains.set(this, args[0]);
    return connect.apply(this, args);
  } as typeof AudioNode.prototype.connect;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: [number?]) {
    const buffer = this.buffer;
    // Logged before the real start runs, so gain and state are those the sound begins with.
    record.starts.push({
      sound: window.__soundName(buffer),
      duration: buffer?.duration ?? 0,
      gain: gains.get(this)?.gain.value,
      state: this.context.state,
    });
    return start.apply(this, args);
  };
}

/**
 * Live contexts cannot be passed out of the page, so their states are sent as strings. Each call
 * is a new snapshot.
 */
const audioRecord = (page: Page) =>
  page.evaluate(() => ({
    starts: window.__audio.starts,
    states: window.__audio.contexts.map((context) => context.state),
    decoded: window.__soundsDecoded(),
  }));

describe("sound effects", () => {
  let browser: Browser;
  beforeAll(async () => {
    // As on a phone: no sound until the player has touched the page.
    browser = await launchBrowser(["--autoplay-policy=user-gesture-required"]);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("decodes every effect once at boot, stays silent until the first tap, ticks in alternation and explodes with 31 heavy impacts", async () => {
    const { page, context, console: lines } = await newPhone(browser);
    // recordAudio looks up the sound's name only when a sound starts, so it does not matter which
    // of the two scripts runs first.
    await page.addInitScript(nameDecodedSounds);
    await page.addInitScript(recordAudio);
    await page.clock.install();
    await page.goto(inject("baseURL"));
    // The startup explosion goes off before any tap: it stays silent.
    const names = page.locator('[data-screen="AddNamesScreen"]');
    await runClockUntil(page, names);
    // Downloading and decoding take real time, which the page's clock cannot fast-forward, so the
    // count is polled.
    await expect.poll(async () => (await audioRecord(page)).decoded, { timeout: 10_000 }).toBe(13);
    const beforeTap = await audioRecord(page);
    expect(beforeTap.states).toEqual(["suspended"]);
    // Silent here means that no source was started at all, not merely that a suspended context
    // kept it from being heard.
    expect(beforeTap.starts).toEqual([]);

    await openCategories(page, { clock: true });
    const categories = page.locator('[data-screen="CategoryScreen"]');
    await categories.getByRole("button", { name: "Pass the Bomb" }).click();
    await page.clock.runFor(600);
    await page.locator('[data-screen="HowToPlayScreen"] .how-to-play-skip [role="button"]').click();
    await expect.poll(async () => (await audioRecord(page)).states, { timeout: 10_000 }).toEqual(["running"]);
    // The 3-2-1 countdown ticks four times, then the bomb ticks on.
    for (let i = 0; i < 16; i++) await page.clock.runFor(500);
    const { starts, decoded } = await audioRecord(page);
    // Still 13 after the game has begun: no effect was decoded a second time on its first use.
    expect(decoded).toBe(13);
    // Taps on the way may add other sounds.
    const ticks = starts.map((start) => start.sound).filter((sound) => sound.startsWith("tick"));
    expect(ticks.length).toBeGreaterThanOrEqual(6);
    // These six are the countdown's four ticks and the bomb's first two, so the alternation has to
    // carry on across that change.
    expect(ticks.slice(0, 6)).toEqual(["tick2", "tick3", "tick2", "tick3", "tick2", "tick3"]);
    for (const start of starts) {
      expect(start.gain).toBe(1);
      expect(start.duration).toBeGreaterThan(0);
    }
    expect(starts.some((start) => start.sound === "explosion")).toBe(false);

    // The explosion: its sound once, at full volume, with 31 heavy impacts. The startup burst
    // has its own impacts wherever the browser already counts the page as touched.
    const heavyImpacts = () =>
      page.evaluate(() => window.__vibrations.filter((pattern) => pattern === 35).length);
    // Only the difference counts: with 31 impacts already made at startup, the total after the
    // round has to be 62.
    const impactsBefore = await heavyImpacts();
    // Longer than the longest round, so the bomb has gone off whatever time was drawn for it.
    await page.clock.runFor(80_000);
    await page.locator('[data-screen="PostGameScreen"]').waitFor();
    const after = await audioRecord(page);
    expect(after.starts.filter((start) => start.sound === "explosion")).toEqual([
      { sound: "explosion", duration: expect.any(Number), gain: 1, state: "running" },
    ]);
    expect((await heavyImpacts()) - impactsBefore).toBe(31);
    expect(lines.filter((line) => line.startsWith("pageerror") || line.includes("AudioContext"))).toEqual([]);
    await context.close();
  });

  it("answers every tap on a switch with a button sound, never the same twice in a row, and the switch's sound", async () => {
    const { page, context } = await newPhone(browser);
    await page.addInitScript(nameDecodedSounds);
    await page.addInitScript(recordAudio);
    await page.goto(inject("baseURL"));
    await openCategories(page);
    const categories = page.locator('[data-screen="CategoryScreen"]');
    await expect.poll(async () => (await audioRecord(page)).decoded, { timeout: 10_000 }).toBe(13);
    const gear = categories.getByRole("button", { name: "Settings", exact: true });
    await ((await gear.count()) > 0 ? gear : categories.locator('[data-go="SettingsScreen"]'))
      .first()
      .click();
    const lights = page.locator(
      '[data-screen="SettingsScreen"] [data-switch="flashing_lights"] [role="button"]',
    );
    // Taps on the way here may have made sounds of their own, so counting starts from this point.
    const before = (await audioRecord(page)).starts.length;
    for (let tap = 0; tap < 4; tap++) {
      await lights.click();
      // Each tap adds two starts: from 5 the count goes to 7, 9, 11 and 13. Waiting for both
      // before the next tap keeps the pairs from mixing.
      await expect.poll(async () => (await audioRecord(page)).starts.length).toBe(before + 2 * (tap + 1));
    }
    const { starts, states } = await audioRecord(page);
    expect(states).toEqual(["running"]);
    const pairs = starts.slice(before).map((start) => start.sound);
    // Even positions hold the button sounds and odd ones the switch's, which works because the
    // button sound starts first in each pair.
    const buttons = pairs.filter((_, i) => i % 2 === 0);
    const switches = pairs.filter((_, i) => i % 2 === 1);
    // The switch is on at first, so the first tap turns it off.
    expect(switches).toEqual(["switch_off", "switch_on", "switch_off", "switch_on"]);
    for (const [i, button] of buttons.entries()) {
      expect(["button", "button1", "button2"]).toContain(button);
      if (i > 0) expect(button).not.toBe(buttons[i - 1]);
    }
    await context.close();
  });

  it("plays nothing with sounds switched off", async () => {
    const { page, context } = await newPhone(browser);
    await page.addInitScript(nameDecodedSounds);
    await page.addInitScript(recordAudio);
    await page.addInitScript(() => localStorage.setItem("sounds", "false"));
    await page.clock.install();
    await page.goto(inject("baseURL"));
    await openCategories(page, { clock: true });
    const categories = page.locator('[data-screen="CategoryScreen"]');
    await categories.getByRole("button", { name: "Pass the Bomb" }).click();
    await page.clock.runFor(600);
    await page.locator('[data-screen="HowToPlayScreen"] .how-to-play-skip [role="button"]').click();
    for (let i = 0; i < 16; i++) await page.clock.runFor(500);
    await page.locator('[data-screen="GameScreen"] [data-statement]').click();
    // With every effect decoded, the empty list below cannot be put down to sounds that were not
    // ready yet.
    await expect.poll(async () => (await audioRecord(page)).decoded, { timeout: 10_000 }).toBe(13);
    expect((await audioRecord(page)).starts).toEqual([]);
    await context.close();
  });
});
