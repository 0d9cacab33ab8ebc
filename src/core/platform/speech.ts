import { createSeam } from "./seam";

/** The device's text-to-speech service: one voice setting, one utterance at a time. */
export interface SpeechService {
  /** A locale such as "es-MX"; the voice follows it. */
  setLanguage(locale: string): Promise<void>;
  /** On the game's scale, where 0.5 is normal speech and 1.0 twice as fast. */
  setSpeechRate(rate: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Called when an utterance has been spoken to its end. */
  setCompletionHandler(handler: () => void): void;
  /** Called with the service's message when an utterance fails. */
  setErrorHandler(handler: (message: string) => void): void;
  /** Starts speaking; resolves once the utterance is handed to the service. */
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}

/** Web Speech counts 1.0 as normal and the game's scale 0.5, so the scale doubles: 0.5 → 1.0,
 * 0.4 → 0.8. Web Speech allows 0.1 to 10. */
export function webSpeechRate(rate: number): number {
  return Math.min(10, Math.max(0.1, rate * 2));
}

const cancelSettle = 50;

function sameLocale(a: string, b: string): boolean {
  return a.replace("_", "-").toLowerCase() === b.replace("_", "-").toLowerCase();
}

/** The voice for a locale: the exact locale, else one of the same language; a local voice and
 * the browser's default win among equals. None when nothing fits: the browser then chooses by
 * the utterance's language. */
export function chooseVoice<V extends Pick<SpeechSynthesisVoice, "lang" | "localService" | "default">>(
  voices: readonly V[],
  locale: string,
): V | undefined {
  const language = locale.split(/[-_]/)[0].toLowerCase();
  const rank = (voice: V) => (voice.localService ? 2 : 0) + (voice.default ? 1 : 0);
  const best = (candidates: V[]) => candidates.sort((a, b) => rank(b) - rank(a))[0];
  return (
    best(voices.filter((voice) => sameLocale(voice.lang, locale))) ??
    best(voices.filter((voice) => voice.lang.split(/[-_]/)[0].toLowerCase() === language))
  );
}

function unavailable(): Error {
  return new Error("speech synthesis is not available in this browser");
}

/**
 * speechSynthesis. Browsers list their voices late (Chrome only after "voiceschanged"), so the
 * voice is chosen again whenever the list changes. Only the current utterance reports back: the
 * "interrupted" error a cancelled utterance raises must not end the one that replaced it.
 */
export class WebSpeechService implements SpeechService {
  private locale = "en-US";
  private rate = 1;
  private volume = 1;
  private voice: SpeechSynthesisVoice | undefined;
  private listening = false;
  private current: SpeechSynthesisUtterance | undefined;
  private onComplete: () => void = () => {};
  private onError: (message: string) => void = () => {};

  private get synthesis(): SpeechSynthesis {
    const synthesis = globalThis.speechSynthesis;
    if (!synthesis || typeof globalThis.SpeechSynthesisUtterance !== "function") throw unavailable();
    return synthesis;
  }

  async setLanguage(locale: string): Promise<void> {
    const synthesis = this.synthesis;
    this.locale = locale;
    if (!this.listening) {
      this.listening = true;
      synthesis.addEventListener("voiceschanged", () => this.pickVoice());
    }
    this.pickVoice();
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.rate = webSpeechRate(rate);
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = Math.min(1, Math.max(0, volume));
  }

  setCompletionHandler(handler: () => void): void {
    this.onComplete = handler;
  }

  setErrorHandler(handler: (message: string) => void): void {
    this.onError = handler;
  }

  async speak(text: string): Promise<void> {
    const synthesis = this.synthesis;
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = this.locale;
    if (this.voice) utterance.voice = this.voice;
    utterance.rate = this.rate;
    utterance.volume = this.volume;
    utterance.onend = () => {
      if (this.current !== utterance) return;
      this.current = undefined;
      this.onComplete();
    };
    utterance.onerror = (event) => {
      if (this.current !== utterance) return;
      this.current = undefined;
      // Cut off by another page or the system: it has ended, it has not failed.
      if (event.error === "interrupted" || event.error === "canceled") this.onComplete();
      else this.onError(event.error);
    };
    this.current = utterance;
    synthesis.speak(utterance);
  }

  async stop(): Promise<void> {
    const synthesis = this.synthesis;
    this.current = undefined;
    synthesis.cancel();
    // Chrome silently drops an utterance spoken in the same moment as a cancel; the next
    // statement waits for the cancel to settle.
    await new Promise((resolve) => setTimeout(resolve, cancelSettle));
  }

  private pickVoice(): void {
    try {
      this.voice = chooseVoice(this.synthesis.getVoices(), this.locale);
    } catch {
      this.voice = undefined;
    }
  }
}

/** A speech service in memory: records what it was told and fails where a test says so. */
export class MemorySpeechService implements SpeechService {
  locale: string | undefined;
  rate: number | undefined;
  volume: number | undefined;
  readonly spoken: string[] = [];
  stops = 0;
  speaking = false;
  /** Keeps every stop waiting until it settles, as a real service's cancel takes a moment. */
  stopping: Promise<void> | undefined;
  readonly failing = new Set<"language" | "rate" | "volume" | "speak" | "stop">();
  onComplete: (() => void) | undefined;
  onError: ((message: string) => void) | undefined;

  private check(call: "language" | "rate" | "volume" | "speak" | "stop"): void {
    if (this.failing.has(call)) throw new Error(`${call} refused`);
  }

  async setLanguage(locale: string): Promise<void> {
    this.check("language");
    this.locale = locale;
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.check("rate");
    this.rate = rate;
  }

  async setVolume(volume: number): Promise<void> {
    this.check("volume");
    this.volume = volume;
  }

  setCompletionHandler(handler: () => void): void {
    this.onComplete = handler;
  }

  setErrorHandler(handler: (message: string) => void): void {
    this.onError = handler;
  }

  async speak(text: string): Promise<void> {
    this.check("speak");
    this.spoken.push(text);
    this.speaking = true;
  }

  async stop(): Promise<void> {
    this.check("stop");
    this.stops++;
    await this.stopping;
    this.speaking = false;
  }

  /** The service reports the end of the current utterance. */
  finish(): void {
    this.speaking = false;
    this.onComplete?.();
  }

  /** The service reports a failure of the current utterance. */
  fail(message: string): void {
    this.speaking = false;
    this.onError?.(message);
  }
}

export const speech = createSeam<SpeechService>(new WebSpeechService());
