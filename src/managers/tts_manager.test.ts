/*
 * Runs TTSManager against an in-memory speech service and checks what is spoken, with which
 * locale, rate and volume, and what is logged. Each test starts with reading aloud on, no stored
 * language, no players and a new manager, then changes just what its case needs. The voice tests
 * follow a language code through initialisation to the service. The speaking tests follow a
 * statement through the mode filter, the name and title steps and the stop that may come before
 * it. Refusals are provoked by adding an operation's name to the service's failing set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLog } from "../core/debug";
import { MemoryPreferences, preferences } from "../core/platform/preferences";
import { MemorySpeechService, speech, WebSpeechService, webSpeechRate } from "../core/platform/speech";
import { AppStorage } from "../core/storage";
import { AppLanguage } from "../core/web_mobile_stub/app_language";
import { LNG } from "../helpers/interface";
import { PlayerManager } from "./player_manager";
import { TTSManager } from "./tts_manager";

let service: MemorySpeechService;
let tts: TTSManager;

const ttsLogs = () => AppLog.logs.filter((line) => line.startsWith("[TTSManager]: "));

beforeEach(async () => {
  AppLog.init();
  preferences.use(new MemoryPreferences());
  await AppStorage.init(new Map([["readOutStatements", "true"]]));
  // With no stored language, initialize falls back to "en", so a test that sets none hears
  // "en-US".
  await AppStorage.setKey("language", undefined);
  service = new MemorySpeechService();
  speech.use(service);
  // Every successful initialize adds a listener that nothing here removes. Without this reset,
  // managers from earlier tests would also answer a language change.
  AppLanguage._listeners = [];
  PlayerManager.currentPlayers = [];
  // The flag is static and outlives each manager, so a "oneMore" test would otherwise silence
  // later ones.
  TTSManager._hasSpokenOneMore = false;
  // A new manager rather than the shared instance, so that the initialised and speaking flags and
  // the request counter start afresh.
  tts = new TTSManager();
});

afterEach(() => {
  vi.unstubAllGlobals();
  speech.restore();
  preferences.restore();
});

describe("TTSManager voice", () => {
  // The locale needs an exact key while the rate goes by prefix: "es-419" has its own locale,
  // "es-MX", and still gets 0.4 because it starts with "es". "ja" is not in the table and falls
  // back. "constructor" exists on every plain object by inheritance, so it shows that only the
  // table's own keys count.
  it.each([
    ["en", "en-US", 0.5],
    ["es-419", "es-MX", 0.4],
    ["es", "es-ES", 0.4],
    ["pt-PT", "pt-PT", 0.4],
    ["pt", "pt-BR", 0.4],
    ["it", "it-IT", 0.4],
    ["de", "de-DE", 0.5],
    ["nb", "nb-NO", 0.5],
    ["el", "el-GR", 0.5],
    ["ja", "en-US", 0.5],
    ["constructor", "en-US", 0.5],
  ])("language %s speaks with %s at rate %s", async (language, locale, rate) => {
    await AppStorage.setKey("language", language);
    await tts.initialize();
    expect([service.locale, service.rate, service.volume]).toEqual([locale, rate, 1.0]);
    expect(tts._isInitialized).toBe(true);
  });

  it.each([
    [0.5, 1.0],
    [0.4, 0.8],
    [1.0, 2.0],
  ])("rate %s on the game's scale is %s in Web Speech", (rate, web) => {
    expect(webSpeechRate(rate)).toBeCloseTo(web, 9);
  });

  it.each([
    ["es-419", "es-MX", 0.8],
    ["de", "de-DE", 1.0],
  ])("reaches Web Speech for %s as %s at rate %s", async (language, lang, rate) => {
    const utterances: { lang: string; rate: number; volume: number }[] = [];
    vi.stubGlobal(
      "SpeechSynthesisUtterance",
      class {
        lang = "";
        rate = 1;
        volume = 1;
        constructor(readonly text: string) {}
      },
    );
    // An empty voice list leaves the utterance's lang as the thing to check.
    vi.stubGlobal("speechSynthesis", {
      getVoices: () => [],
      addEventListener() {},
      speak: (utterance: { lang: string; rate: number; volume: number }) => utterances.push(utterance),
      cancel() {},
    });
    // This replaces the service after the manager was built. It works because the manager asks
    // speech for the current service at each use instead of keeping one.
    speech.use(new WebSpeechService());
    await AppStorage.setKey("language", language);
    await tts.speak("Hola");
    expect(utterances.map(({ lang, rate, volume }) => ({ lang, rate, volume }))).toEqual([
      { lang, rate, volume: 1 },
    ]);
  });

  it("follows a language change, through the listener it registered", async () => {
    await tts.initialize();
    expect(service.locale).toBe("en-US");
    await AppLanguage.updateLanguageCode("es-419");
    // The listener starts updateLanguage without waiting for it, and the rate is set only after
    // the locale has been awaited. One microtask turn lets that second step run before the check.
    await Promise.resolve();
    expect([service.locale, service.rate]).toEqual(["es-MX", 0.4]);
  });

  it("logs a refused locale or rate and still initialises", async () => {
    service.failing.add("language");
    service.failing.add("rate");
    await tts.initialize();
    // Locale and rate are tried in separate try blocks, so a refused locale does not skip the
    // rate, and neither refusal reaches initialize.
    expect(ttsLogs()).toEqual([
      "[TTSManager]: Error setting TTS language: Error: language refused",
      "[TTSManager]: Error setting speech rate: Error: rate refused",
    ]);
    expect(tts._isInitialized).toBe(true);
  });

  it("stays uninitialised when the volume is refused, and the next speak tries again", async () => {
    // Volume has no try block of its own, so its refusal ends initialize before the handlers and
    // the language listener are registered.
    service.failing.add("volume");
    await tts.initialize();
    expect(tts._isInitialized).toBe(false);
    expect(ttsLogs()).toEqual(["[TTSManager]: Error initializing TTS: Error: volume refused"]);
    service.failing.delete("volume");
    await tts.speak("Hello");
    expect(tts._isInitialized).toBe(true);
    expect(service.spoken).toEqual(["Hello"]);
  });
});

describe("TTSManager speaking", () => {
  it("with reading aloud off speaks nothing and does not initialise", async () => {
    await AppStorage.setKey("readOutStatements", "false");
    // The setting is read in speak ahead of initialisation, which is why the service has not even
    // been given a locale.
    await tts.speakStatement("Say something", "classic", "classic", "", []);
    expect(service.spoken).toEqual([]);
    expect(service.locale).toBeUndefined();
    expect(tts._isInitialized).toBe(false);
  });

  it.each([
    ["classic", true],
    ["hotgirlsummer", true],
    ["truth", true],
    ["dares", true],
    ["namethree", true],
    ["taboo", false],
    ["newyears", false],
  ])("a %s statement is spoken: %s", async (gameMode, spoken) => {
    await tts.speakStatement("Some text", gameMode, "classic", "", []);
    expect(service.spoken).toEqual(spoken ? ["Some text"] : []);
  });

  // The category decides whether a title is put in front, and the game mode decides which one.
  // "dares" gets its title in "mix" but none in "classic".
  it.each([
    ["mix", "classic", `${LNG.passTheBomb}: Some text`],
    ["mix", "dares", `${LNG.dare}: Some text`],
    ["truthOrDare", "truth", `${LNG.truth}: Some text`],
    ["mix", "namethree", `${LNG.nameThree}: Some text`],
    ["mix", "hotgirlsummer", ": Some text"],
    ["classic", "dares", "Some text"],
  ])("in %s a %s statement is spoken as %j", async (category, gameMode, expected) => {
    await tts.speakStatement("Some text", gameMode, category, "", []);
    expect(service.spoken).toEqual([expected]);
  });

  // Placeholders are filled only when players have been entered, even if names are passed in, as
  // the first case does. The pair is filled only when exactly two names arrive; otherwise its
  // placeholders stay in the text.
  it.each([
    [
      "no players",
      [],
      "%player% asks %player1% and %player2%",
      "Ada",
      ["Bo", "Cy"],
      "%player% asks %player1% and %player2%",
    ],
    ["names as entered", ["ada", "Bo", "cy"], "%player%, then %player%", "ada", [], "ada, then ada"],
    [
      "a pair",
      ["ada", "Bo", "cy"],
      "%player1% and %player2%, %player1%",
      "ada",
      ["Bo", "cy"],
      "Bo and cy, Bo",
    ],
    ["a pair missing", ["ada"], "%player1% and %player2%", "ada", [], "%player1% and %player2%"],
  ])("fills names with %s", async (_case, players, text, player, pair, expected) => {
    // The entered players only switch the filling on; the names put into the text come from the
    // player and pair arguments.
    PlayerManager.currentPlayers = players;
    await tts.speakStatement(text, "classic", "classic", player, pair);
    expect(service.spoken).toEqual([expected]);
  });

  it("in oneMore speaks the first statement of a game once, then nothing until the next game", async () => {
    // The first call sets the flag, so the next two return early. "Again" passes because an
    // initial statement ignores the flag, and "Third" passes only because the flag was cleared by
    // hand before it.
    await tts.speakStatement("Keep going", "classic", "oneMore", "", [], { isInitialStatement: true });
    await tts.speakStatement("Keep going", "classic", "oneMore", "", []);
    await tts.speakStatement("Keep going", "classic", "oneMore", "", []);
    expect(service.spoken).toEqual(["Keep going"]);
    // The next game's first statement is spoken even before the screen clears the flag.
    await tts.speakStatement("Again", "classic", "oneMore", "", [], { isInitialStatement: true });
    TTSManager._hasSpokenOneMore = false;
    await tts.speakStatement("Third", "classic", "oneMore", "", []);
    expect(service.spoken).toEqual(["Keep going", "Again", "Third"]);
  });

  it("a new statement stops the one being spoken; a finished one needs no stop", async () => {
    await tts.speak("One");
    await tts.speak("Two");
    // "One" is still marked as speaking when "Two" arrives, which costs one stop. After finish the
    // completion handler has cleared the mark, so "Three" starts without another.
    expect(service.stops).toBe(1);
    service.finish();
    await tts.speak("Three");
    expect(service.stops).toBe(1);
    service.fail("synthesis-failed");
    expect(tts._isSpeaking).toBe(false);
    expect(ttsLogs()).toEqual(["[TTSManager]: TTS Error: synthesis-failed"]);
    expect(service.spoken).toEqual(["One", "Two", "Three"]);
  });

  it("starts only the newest statement when several arrive while the last one is being stopped", async () => {
    await tts.speak("One");
    let settle = () => {};
    // Keeps the service's stop pending until settle is called. The promise runs its callback at
    // once, so settle already holds the real resolver on the next line.
    service.stopping = new Promise<void>((resolve) => (settle = resolve));
    // Neither call is awaited, so both wait in the stop together. "Two" is request 2 and "Three"
    // raises the counter to 3; once the stop settles, "Two" finds 2 is no longer current and
    // returns.
    const two = tts.speak("Two");
    const three = tts.speak("Three");
    settle();
    await Promise.all([two, three]);
    expect(service.spoken).toEqual(["One", "Three"]);
  });

  it("does not start a statement whose stop is overtaken by stopping the game", async () => {
    await tts.speak("One");
    let settle = () => {};
    service.stopping = new Promise<void>((resolve) => (settle = resolve));
    const two = tts.speak("Two");
    // stop also raises the request counter, so "Two" counts as overtaken although no newer
    // statement exists.
    const stopped = tts.stop();
    settle();
    await Promise.all([two, stopped]);
    expect([service.spoken, tts._isSpeaking]).toEqual([["One"], false]);
  });

  it("logs refused speaking and stopping without throwing", async () => {
    await tts.speak("One");
    service.failing.add("stop");
    // The refused stop leaves "One" marked as speaking and "Two" unspoken.
    await tts.speak("Two");
    await tts.stop();
    service.failing.add("speak");
    // Stopping must work again here, or "Three" would fail at its stop and never reach the refused
    // speak.
    service.failing.delete("stop");
    await tts.speak("Three");
    expect(ttsLogs()).toEqual([
      "[TTSManager]: Error speaking text: Error: stop refused",
      "[TTSManager]: Error stopping TTS: Error: stop refused",
      "[TTSManager]: Error speaking text: Error: speak refused",
    ]);
  });

  it("stop does nothing before initialisation and stops the service after it", async () => {
    // Before initialisation stop returns early, so the service's count stays at 0.
    await tts.stop();
    expect(service.stops).toBe(0);
    await tts.speak("One");
    await tts.stop();
    expect([service.stops, tts._isSpeaking]).toEqual([1, false]);
  });

  it("is one shared instance", () => {
    expect(TTSManager.instance).toBe(TTSManager.instance);
  });
});
