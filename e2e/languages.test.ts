/*
 * Checks the app in its languages: the settings texts, the voice that reads statements, the
 * categories and statements, and the fonts for Greek. The expected texts come from the same
 * content files the app is built from, so a new language file joins the tests without a change
 * here. A language is chosen either through the settings list or by storing it before the app
 * boots, and the helpers then find buttons by their labels in that language. Speech is replaced by
 * a recorder whose entries the voice tests read back.
 */
import { readdirSync, readFileSync } from "node:fs";
import { basename } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { languageLocales } from "../src/managers/tts_manager";
import { openCategories } from "./app";
import { launchBrowser, newPhone } from "./browser";

type Texts = Record<string, string>;
/**
 * Besides the categories, each member is looked up by its mode and may be of any shape, so readers
 * have to check that it is a list.
 */
interface Content {
  categories: { id: string; title: string; active?: boolean; hiddenOnAndroid?: boolean }[];
  [mode: string]: unknown;
}

const interfaceTexts = JSON.parse(readFileSync("content/interface.json", "utf8")) as Record<string, Texts>;
const statementsDir = "content/statements";
/** Every language with statements of its own, picked up as its file appears. */
const contentLanguages = readdirSync(statementsDir)
  .filter((name) => name.endsWith(".json"))
  .map((name) => basename(name, ".json"));
const contentOf = (code: string) =>
  JSON.parse(readFileSync(`${statementsDir}/${code}.json`, "utf8")) as Content;
/** The statements a language plays: its own, a content language of its base language, else English. */
const playedContent = (code: string) =>
  contentOf(
    contentLanguages.find((other) => other === code) ??
      contentLanguages.find((other) => other.split("-")[0] === code.split("-")[0]) ??
      "en",
  );
/**
 * These have interface texts but no row in the language list, so a test can reach them only
 * through the stored setting.
 */
const hidden = new Set(["es-419", "pt-PT"]);
/**
 * Keeps the key order of the interface file, which is also the order in which the list test
 * expects the rows.
 */
const offered = Object.keys(interfaceTexts).filter((code) => !hidden.has(code));

// What the settings screen shows, all from the interface texts.
const settingsKeys = [
  "languageName",
  "generalSounds",
  "readOutStatements",
  "flashingLights",
  "toggleForSensitivePlayes",
  "generalGiveFeedback",
  "generalRateApp",
  "generalTerms",
  "generalPrivacyPolicy",
];
/**
 * Line breaks and runs of spaces become one space, so a text that wraps on the screen still equals
 * its source.
 */
const plain = (text: string) => text.replace(/\s+/g, " ").trim();

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function openSettings(page: Page, code: string): Promise<void> {
  const texts = interfaceTexts[code];
  await openCategories(page, { startLabel: texts.startGame });
  const categories = page.locator('[data-screen="CategoryScreen"]');
  await categories.getByRole("button", { name: texts.generalSettings, exact: true }).click();
  await page.locator('[data-screen="SettingsScreen"]').waitFor();
  // Waits until the old screen has left the page, so that later lookups cannot meet both screens
  // at once.
  await categories.waitFor({ state: "detached" });
}

async function expectSettingsIn(page: Page, code: string): Promise<void> {
  const settingsScreen = page.locator('[data-screen="SettingsScreen"]');
  // The new language may take a moment to show, so one text is polled for first. The full text is
  // then read once and checked against every key.
  await expect
    .poll(async () => plain(await settingsScreen.innerText()), { timeout: 10_000 })
    .toContain(plain(interfaceTexts[code].generalPrivacyPolicy));
  const shown = plain(await settingsScreen.innerText());
  for (const key of settingsKeys) expect(shown, `${code}.${key}`).toContain(plain(interfaceTexts[code][key]));
}

/** The row labels and subtitles that stick out of their box or take more than their two lines. */
const overflowingLabels = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".settings-row-label, .settings-row-subtitle")]
      .filter((label) => {
        const style = getComputedStyle(label);
        // A line height of "normal" parses to NaN, and the font size stands in for it. With 20 px
        // lines, two lines take 40 px and pass under the limit of 50, while three take 60 and are
        // reported.
        const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize);
        return label.scrollWidth > label.clientWidth || label.scrollHeight > 2.5 * line;
      })
      .map((label) => label.textContent ?? ""),
  );

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("interface languages", () => {
  it("lists every offered language by its own name and switches the settings to each in turn, every row fitting a 360 px screen", {
    timeout: 120_000,
  }, async () => {
    const { page, context, console: lines } = await newPhone(browser, { serviceWorkers: "block" });
    // The narrowest phone the texts are made for.
    await page.setViewportSize({ width: 360, height: 780 });
    await page.goto(inject("baseURL"));
    await openSettings(page, "en");
    // The row that opens the list is labelled with the language in use, so the loop has to
    // remember which one it chose last. The first pass picks English while English is already on.
    let current = "en";
    for (const code of offered) {
      const settingsScreen = page.locator('[data-screen="SettingsScreen"]');
      await settingsScreen
        .getByRole("button", { name: interfaceTexts[current].languageName, exact: true })
        .click();
      const languages = page.locator('[data-screen="LanguagesScreen"]');
      await languages.first().waitFor();
      // Until the slide is over the screen's leaving instance may still be in the page, out of sight.
      await expect.poll(() => page.locator("[data-animating]").count()).toBe(0);
      const rows = (await languages.locator(".settings-row").allInnerTexts()).map(plain);
      // Compares the whole list, so a hidden variant, a missing language or a changed order fails
      // here.
      expect(rows).toEqual(offered.map((other) => plain(interfaceTexts[other].languageName)));
      // Rows below the fold are chosen from the keyboard, as a reader would.
      await languages
        .getByRole("button", { name: interfaceTexts[code].languageName, exact: true })
        .press("Enter");
      await languages.waitFor({ state: "detached" });
      await expectSettingsIn(page, code);
      expect(await overflowingLabels(page), code).toEqual([]);
      expect(await stored(page, "language")).toBe(code);
      current = code;
    }
    expect(lines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
    await context.close();
  });

  it.each([...hidden])(
    "shows the settings in %s, a variant the list does not offer, once it is chosen",
    async (code) => {
      const { page, context } = await newPhone(browser, { serviceWorkers: "block" });
      // Stored before the app's own scripts run, because the start button is looked up by its
      // label in this language right after loading.
      await page.addInitScript((language) => localStorage.setItem("language", language), code);
      await page.goto(inject("baseURL"));
      await openSettings(page, code);
      await expectSettingsIn(page, code);
      expect(await stored(page, "language")).toBe(code);
      await context.close();
    },
  );
});

declare global {
  interface Window {
    __spoken: { text: string; lang: string; rate: number }[];
  }
}

// Headless Chromium has no voices: speechSynthesis becomes a recorder of what it is asked to say.
function recordSpeech() {
  window.__spoken = [];
  // Carries just the fields listed here, with a rate of 1 until the app sets another.
  window.SpeechSynthesisUtterance = class {
    lang = "";
    rate = 1;
    volume = 1;
    voice: SpeechSynthesisVoice | null = null;
    constructor(readonly text: string) {}
  } as unknown as typeof SpeechSynthesisUtterance;
  const events = new EventTarget();
  const fake = {
    // With no voices on offer, the app's choice can be seen only in the `lang` and `rate` of the
    // utterance.
    getVoices: () => [],
    // Copies the values at the moment of the call, so later changes to the utterance do not alter
    // the record. No start or end event follows.
    speak: (utterance: SpeechSynthesisUtterance) =>
      window.__spoken.push({ text: utterance.text, lang: utterance.lang, rate: utterance.rate }),
    cancel() {},
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  };
  Object.defineProperty(window, "speechSynthesis", { value: fake, configurable: true });
}

/** Boots in `code` with reading aloud on, on Playwright's clock, up to the category screen. */
async function openCategoriesIn(page: Page, code: string): Promise<void> {
  // Both init scripts and the clock must be in place before `goto`, or the app would boot with the
  // browser's own speech, settings and timers. The clock is not paused here, so it also runs
  // between the calls that push it forward.
  await page.addInitScript(recordSpeech);
  await page.addInitScript((language) => {
    localStorage.setItem("language", language);
    localStorage.setItem("readOutStatements", "true");
  }, code);
  await page.clock.install();
  await page.goto(inject("baseURL"));
  await openCategories(page, { clock: true, startLabel: interfaceTexts[code].startGame });
}

/** From the category screen into a round of the classic category; the shown first statement. */
async function startClassicRound(page: Page, code: string): Promise<string> {
  // The tile carries the title from the content the language plays. A variant without a statements
  // file of its own therefore looks for the title of its base language, or else the English one.
  const classic = playedContent(code).categories.find((category) => category.id === "classic");
  await page
    .locator('[data-screen="CategoryScreen"]')
    .getByRole("button", { name: classic?.title, exact: true })
    .click();
  // Gives the picture story time to slide in before its skip button is used.
  await page.clock.runFor(600);
  await page.locator('[data-screen="HowToPlayScreen"] .how-to-play-skip [role="button"]').click();
  // The slide in and the 3-2-1 countdown; the first statement is read 300 ms into the game.
  await page.clock.runFor(3000);
  await page.clock.runFor(500);
  const statement = page.locator('[data-screen="GameScreen"] [data-statement]');
  await statement.waitFor();
  return plain(await statement.innerText());
}

describe("the voice", () => {
  // The speaking rates 0.4 and 0.5 are 0.8 and 1 on the browser's scale.
  it.each([
    ["de", "de-DE", 1],
    ["el", "el-GR", 1],
    ["cs", "cs-CZ", 1],
    ["nb", "nb-NO", 1],
    ["es-419", "es-MX", 0.8],
    ["pt", "pt-BR", 0.8],
    ["pt-PT", "pt-PT", 0.8],
  ])("reads %s statements with the %s voice at rate %s", async (code, locale, rate) => {
    // Checks the table first, so a wrong entry there is told apart from a page that ignores it.
    expect(languageLocales[code]).toBe(locale);
    const { page, context, console: lines } = await newPhone(browser);
    await openCategoriesIn(page, code);
    await startClassicRound(page, code);
    await expect.poll(() => page.evaluate(() => window.__spoken.length), { timeout: 10_000 }).toBe(1);
    const [spoken] = await page.evaluate(() => window.__spoken);
    // Only the language and the rate are pinned down; which statement was drawn is left to chance.
    expect(spoken).toEqual({ text: expect.any(String), lang: locale, rate });
    expect(lines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
    await context.close();
  });
});

describe.skipIf(contentLanguages.length < 2)("content languages", () => {
  // Gathers the titles of every mode in one list, in lower case because the screen may show them
  // in capitals. The categories are left out, since their titles are no statements.
  const titlesOf = (content: Content) =>
    Object.entries(content)
      .filter(([member, list]) => member !== "categories" && Array.isArray(list))
      .flatMap(([, list]) =>
        (list as { title: string }[]).map((statement) => plain(statement.title).toLowerCase()),
      );

  it.each(contentLanguages.filter((code) => code !== "en"))(
    "shows the %s category titles and plays its statements",
    async (code) => {
      const content = contentOf(code);
      const { page, context } = await newPhone(browser);
      await openCategoriesIn(page, code);
      const categories = page.locator('[data-screen="CategoryScreen"]');
      // The tiles below the first sight come within a second of the screen.
      for (const category of content.categories.filter((shown) => shown.active && !shown.hiddenOnAndroid)) {
        await expect
          .poll(() => categories.getByRole("button", { name: category.title, exact: true }).count())
          .toBe(1);
      }
      const shown = (await startClassicRound(page, code)).toLowerCase();
      // The screen may show more than the title alone, so it is enough that one title occurs in
      // the shown text.
      expect(
        titlesOf(content).some((title) => shown.includes(title)),
        shown,
      ).toBe(true);
      // This compares whole texts: it fails only if what is shown equals an English title exactly.
      expect(titlesOf(contentOf("en"))).not.toContain(shown);
      await context.close();
    },
  );
});

/** The load state of every declared face that draws Greek. */
const greekFaces = (page: Page) =>
  page.evaluate(async () => {
    // Waits for font loads already under way, so that no face is caught halfway.
    await document.fonts.ready;
    // Greek faces are told by their declared range, written with or without the leading zero. Some
    // browsers keep quotes around family names, so those are removed.
    return [...document.fonts]
      .filter((face) => /U\+0?370/i.test(face.unicodeRange))
      .map((face) => ({ family: face.family.replaceAll('"', ""), status: face.status }));
  });

describe("fonts", () => {
  it("leaves the Greek faces alone on a Latin page and draws Greek offline from the precache", async () => {
    const { page, context, console: lines } = await newPhone(browser);
    await page.goto(inject("baseURL"));
    await openCategories(page);
    // Resolves once a service worker is active. Without one, nothing could answer the reload after
    // the network is cut.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const onLatin = await greekFaces(page);
    // Also guards the next check, which would pass on an empty list.
    expect(new Set(onLatin.map((face) => face.family))).toEqual(new Set(["Onest", "Tombo"]));
    expect(onLatin.every((face) => face.status === "unloaded")).toBe(true);

    // Stored before the reload, so that the app boots in Greek with the network already off.
    await page.evaluate(() => localStorage.setItem("language", "el"));
    await context.setOffline(true);
    await page.reload();
    await openSettings(page, "el");
    await expectSettingsIn(page, "el");
    const onGreek = await greekFaces(page);
    // One loaded face is enough, since a face that no text on the page uses stays unloaded. None
    // may have failed, which is how a file missing offline would show.
    expect(onGreek.some((face) => face.family === "Onest" && face.status === "loaded")).toBe(true);
    expect(onGreek.filter((face) => face.status === "error")).toEqual([]);
    expect(lines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
    await context.close();
  });
});
