import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { openCategories } from "./app";
import { launchBrowser, newPhone } from "./browser";

interface Spoken {
  text: string;
  lang: string;
  rate: number;
  volume: number;
  /**
   * Undefined when the utterance was given no voice.
   */
  voice: string | undefined;
}

declare global {
  interface Window {
    __speech: { spoken: Spoken[]; cancels: number };
  }
}

// Headless Chromium has no voices: speechSynthesis is replaced by a recorder whose voices, as in
// Chrome, are listed only a moment after the page asks for them. An utterance only takes a real
// voice object, so utterances become plain records too.
function recordSpeech() {
  const record: Window["__speech"] = { spoken: [], cancels: 0 };
  window.__speech = record;
  window.SpeechSynthesisUtterance = class {
    lang = "";
    rate = 1;
    volume = 1;
    voice: SpeechSynthesisVoice | null = null;
    constructor(readonly text: string) {}
  } as unknown as typeof SpeechSynthesisUtterance;
  const events = new EventTarget();
  let voices: SpeechSynthesisVoice[] = [];
  const makeVoice = (name: string, lang: string) =>
    ({ name, lang, localService: true, default: false, voiceURI: name }) as SpeechSynthesisVoice;
  setTimeout(() => {
    // The German voice comes first and neither is marked as default, so code that simply took the
    // first voice would fail the test.
    voices = [makeVoice("Deutsch", "de-DE"), makeVoice("English (US)", "en-US")];
    events.dispatchEvent(new Event("voiceschanged"));
  }, 50);
  const fake = {
    // Returns an empty list for the first 50 ms; a caller that asks too early has to listen for
    // voiceschanged or ask again.
    getVoices: () => voices,
    // The values are copied at this moment, so later changes to the utterance do not reach the
    // log. No end event is ever sent, which leaves each utterance looking as if it were still
    // being read.
    speak(utterance: SpeechSynthesisUtterance) {
      record.spoken.push({
        text: utterance.text,
        lang: utterance.lang,
        rate: utterance.rate,
        volume: utterance.volume,
        voice: utterance.voice?.name,
      });
    },
    cancel() {
      record.cancels++;
    },
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  };
  // speechSynthesis is a read-only property of window, so a plain assignment would not replace it.
  Object.defineProperty(window, "speechSynthesis", { value: fake, configurable: true });
}

async function startRound(page: Page) {
  await page.clock.install();
  await page.goto(inject("baseURL"));
  await openCategories(page, { clock: true });
  await page.locator('[data-screen="CategoryScreen"]').getByRole("button", { name: "Pass the Bomb" }).click();
  await page.clock.runFor(600);
  await page.locator('[data-screen="HowToPlayScreen"] .how-to-play-skip [role="button"]').click();
  // The slide in and the 3-2-1 countdown; the first statement is read 300 ms into the game.
  await page.clock.runFor(3000);
  await page.clock.runFor(500);
}

/**
 * The log is copied out of the page, so a record fetched earlier does not grow with later speech.
 */
const speechRecord = (page: Page) => page.evaluate(() => window.__speech);
/**
 * innerText follows CSS letter case, so both sides are lower-cased before they are compared.
 */
const shownStatement = async (page: Page) =>
  (await page.locator('[data-screen="GameScreen"] [data-statement]').innerText()).trim().toLowerCase();

describe("reading aloud", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("speaks each statement in the interface language's voice, and stops when the game is paused", async () => {
    const { page, context, console: lines } = await newPhone(browser);
    await page.addInitScript(recordSpeech);
    await page.addInitScript(() => localStorage.setItem("readOutStatements", "true"));
    await startRound(page);
    await expect.poll(async () => (await speechRecord(page)).spoken.length, { timeout: 10_000 }).toBe(1);
    const [first] = (await speechRecord(page)).spoken;
    expect(first).toEqual({
      text: expect.any(String),
      lang: "en-US",
      rate: 1,
      volume: 1,
      voice: "English (US)",
    });
    expect(first.text.toLowerCase()).toBe(await shownStatement(page));

    await page.locator('[data-screen="GameScreen"] [data-statement]').click();
    await page.clock.runFor(300);
    await expect.poll(async () => (await speechRecord(page)).spoken.length, { timeout: 10_000 }).toBe(2);
    const afterTap = await speechRecord(page);
    expect(afterTap.spoken[1].text.toLowerCase()).toBe(await shownStatement(page));
    // The first statement was still being read: it is cut off for the new one.
    expect(afterTap.cancels).toBe(1);

    await page.locator('[data-screen="GameScreen"]').getByRole("button", { name: "Quit game?" }).click();
    // One cancel came from the change of statement, and pausing adds the second.
    await expect.poll(async () => (await speechRecord(page)).cancels, { timeout: 10_000 }).toBe(2);
    expect(lines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
    await context.close();
  });

  it("speaks nothing while reading aloud is off", async () => {
    const { page, context } = await newPhone(browser);
    await page.addInitScript(recordSpeech);
    // The setting is left unset here, so the test also relies on reading aloud being off by
    // default.
    await startRound(page);
    await page.locator('[data-screen="GameScreen"] [data-statement]').click();
    // Well beyond the 300 ms after which the test above expects the next statement to be spoken.
    await page.clock.runFor(1000);
    expect((await speechRecord(page)).spoken).toEqual([]);
    await context.close();
  });
});
