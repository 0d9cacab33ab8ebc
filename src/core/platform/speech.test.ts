/*
 * Checks the choice of a voice and how the Web Speech service drives the browser, with a fake
 * synthesis stubbed in as a global. The service looks that global up on each call, so every test
 * gets a fresh fake and builds its own service, which subscribes to "voiceschanged" only once. The
 * fake merely queues utterances; a test plays the browser's part by calling their onend and
 * onerror by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chooseVoice, WebSpeechService } from "./speech";

type Voice = Pick<SpeechSynthesisVoice, "name" | "lang" | "localService" | "default">;

const voice = (name: string, lang: string, localService = false, isDefault = false): Voice => ({
  name,
  lang,
  localService,
  default: isDefault,
});

class FakeUtterance {
  lang = "";
  voice: Voice | null = null;
  rate = 1;
  volume = 1;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

class FakeSynthesis extends EventTarget {
  voices: Voice[] = [];
  readonly queue: FakeUtterance[] = [];
  cancels = 0;
  getVoices() {
    return this.voices;
  }
  speak(utterance: FakeUtterance) {
    this.queue.push(utterance);
  }
  /**
   * Raises no error on queued utterances, so a test can deliver the "interrupted" report later, at
   * the moment it wants to examine.
   */
  cancel() {
    this.cancels++;
  }
  /**
   * The list is replaced before the event goes out, because the service's listener calls getVoices
   * during the dispatch.
   */
  listVoices(voices: Voice[]) {
    this.voices = voices;
    this.dispatchEvent(new Event("voiceschanged"));
  }
}

let synthesis: FakeSynthesis;

beforeEach(() => {
  synthesis = new FakeSynthesis();
  vi.stubGlobal("speechSynthesis", synthesis);
  vi.stubGlobal("SpeechSynthesisUtterance", FakeUtterance);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("chooseVoice", () => {
  const voices = [
    voice("Spain", "es-ES"),
    voice("Mexico online", "es-MX"),
    voice("Mexico", "es_MX", true),
    voice("Brazil", "pt-BR", false, true),
  ];
  // For es-AR no locale matches exactly, so the three "es" voices compete: the local one ranks 2,
  // the others 0. For es-MX both Mexican voices match despite the underscore, and the local one
  // wins again.
  it.each([
    ["es-MX", "Mexico"],
    ["es-es", "Spain"],
    ["pt-PT", "Brazil"],
    ["es-AR", "Mexico"],
    ["de-DE", undefined],
  ])("for %s picks %s", (locale, name) => {
    expect(chooseVoice(voices, locale)?.name).toBe(name);
  });
});

describe("WebSpeechService", () => {
  it("speaks with the locale, the doubled rate and the volume, and a voice that arrives late", async () => {
    const service = new WebSpeechService();
    await service.setLanguage("de-DE");
    await service.setSpeechRate(0.4);
    await service.setVolume(1);
    await service.speak("Hallo");
    synthesis.listVoices([voice("English", "en-US"), voice("Deutsch", "de-DE")]);
    await service.speak("Noch mal");
    expect(synthesis.queue.map((u) => [u.text, u.lang, u.voice?.name, u.rate, u.volume])).toEqual([
      ["Hallo", "de-DE", undefined, 0.8, 1],
      ["Noch mal", "de-DE", "Deutsch", 0.8, 1],
    ]);
  });

  it("reports only the current utterance: a stopped one's interruption ends nothing", async () => {
    const service = new WebSpeechService();
    const reports: string[] = [];
    service.setCompletionHandler(() => reports.push("done"));
    service.setErrorHandler((message) => reports.push(`error ${message}`));
    await service.speak("One");
    await service.stop();
    await service.speak("Two");
    const [one, two] = synthesis.queue;
    // "Two" is current by now, so the late error of "One" has to be ignored.
    one.onerror?.({ error: "interrupted" });
    expect(reports).toEqual([]);
    two.onend?.();
    await service.speak("Three");
    synthesis.queue[2].onerror?.({ error: "synthesis-failed" });
    await service.speak("Four");
    // Nothing replaced "Four", so its interruption counts as an end and reports "done".
    synthesis.queue[3].onerror?.({ error: "interrupted" });
    expect(reports).toEqual(["done", "error synthesis-failed", "done"]);
    expect(synthesis.cancels).toBe(1);
  });

  it("rejects every call into a browser without speech synthesis", async () => {
    // Replaces the fake from beforeEach; the lookup then throws inside async methods, which
    // callers see as a rejection.
    vi.stubGlobal("speechSynthesis", undefined);
    const service = new WebSpeechService();
    await expect(service.setLanguage("en-US")).rejects.toThrow("speech synthesis is not available");
    await expect(service.speak("Hello")).rejects.toThrow("speech synthesis is not available");
    await expect(service.stop()).rejects.toThrow("speech synthesis is not available");
  });
});
