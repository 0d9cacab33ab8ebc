import { AppLog } from "../core/debug";
import { type SpeechService, speech } from "../core/platform/speech";
import { AppStorage } from "../core/storage";
import { AppLanguage } from "../core/web_mobile_stub/app_language";
import { LNG } from "../helpers/interface";
import { PlayerManager } from "./player_manager";

// Given as text: class names do not survive minification.
const source = "TTSManager";

/** Language code → voice locale; any other code speaks with "en-US". */
export const languageLocales: Readonly<Record<string, string>> = {
  en: "en-US",
  cs: "cs-CZ",
  de: "de-DE",
  el: "el-GR",
  es: "es-ES",
  "es-ES": "es-ES",
  "es-419": "es-MX",
  fi: "fi-FI",
  fr: "fr-FR",
  hr: "hr-HR",
  hu: "hu-HU",
  it: "it-IT",
  nb: "nb-NO",
  nl: "nl-NL",
  pl: "pl-PL",
  pt: "pt-BR",
  "pt-BR": "pt-BR",
  "pt-PT": "pt-PT",
  ro: "ro-RO",
  sv: "sv-SE",
};

const fallbackLocale = "en-US";
const slowLanguages = ["es", "pt", "it"];

/** The voice locale of a language code. */
export function localeFor(code: string): string {
  return Object.hasOwn(languageLocales, code) ? languageLocales[code] : fallbackLocale;
}

/** The speaking rate of a language code, on the service's scale where 0.5 is normal speech
 * (the web binding doubles it onto Web Speech's scale, where 1.0 is normal). Spanish, Portuguese
 * and Italian come out fast with most voices, so they are read a little slower. */
export function speechRateFor(code: string): number {
  return slowLanguages.some((prefix) => code.startsWith(prefix)) ? 0.4 : 0.5;
}

/** The game modes whose statements are read aloud; the others must not be heard ("taboo" is
 * acted out in silence). */
export const spokenGameModes: ReadonlySet<string> = new Set([
  "classic",
  "hotgirlsummer",
  "truth",
  "dares",
  "namethree",
]);

/** The title spoken before a statement in the mixed categories. */
export function spokenTitle(gameMode: string): string {
  switch (gameMode) {
    case "classic":
      return LNG.passTheBomb;
    case "truth":
      return LNG.truth;
    case "dares":
      return LNG.dare;
    case "namethree":
      return LNG.nameThree;
    default:
      return "";
  }
}

const titledCategories = new Set(["mix", "truthOrDare"]);

/** Reads statements aloud in the interface language when "readOutStatements" is on. Speech never
 * reaches the game: every failure is logged and swallowed. */
export class TTSManager {
  private static _instance: TTSManager | undefined;
  /** In "oneMore" one statement stays for the whole game; it is spoken once. The game screen
   * clears this when a game starts. */
  static _hasSpokenOneMore = false;

  readonly _languageLocales = languageLocales;
  _isInitialized = false;
  _isSpeaking = false;
  private _request = 0;

  static get instance(): TTSManager {
    TTSManager._instance ??= new TTSManager();
    return TTSManager._instance;
  }

  private get _tts(): SpeechService {
    return speech.get();
  }

  async initialize(): Promise<void> {
    try {
      const language = AppStorage.getByKey("language") ?? "en";
      await this._applyLanguage(language);
      await this._tts.setVolume(1.0);
      this._tts.setCompletionHandler(() => {
        this._isSpeaking = false;
      });
      this._tts.setErrorHandler((message) => {
        AppLog.moduleLog(`TTS Error: ${message}`, source);
        this._isSpeaking = false;
      });
      // Registered after the waits above, never inside a running language notification: the
      // language table refuses listeners added while it notifies.
      AppLanguage._listeners.push(() => {
        const stored = AppStorage.getByKey("language");
        if (stored) void this.updateLanguage(stored);
      });
      this._isInitialized = true;
    } catch (error) {
      this._isInitialized = false;
      AppLog.moduleLog(`Error initializing TTS: ${error}`, source);
    }
  }

  async updateLanguage(language: string): Promise<void> {
    if (this._isInitialized) await this._applyLanguage(language);
    else await this.initialize();
  }

  private async _applyLanguage(code: string): Promise<void> {
    try {
      await this._tts.setLanguage(localeFor(code));
    } catch (error) {
      AppLog.moduleLog(`Error setting TTS language: ${error}`, source);
    }
    try {
      await this._tts.setSpeechRate(speechRateFor(code));
    } catch (error) {
      AppLog.moduleLog(`Error setting speech rate: ${error}`, source);
    }
  }

  async speakStatement(
    text: string,
    gameMode: string,
    categoryKey: string,
    player: string,
    twoPlayers: readonly string[],
    options: { isInitialStatement?: boolean } = {},
  ): Promise<void> {
    if (!spokenGameModes.has(gameMode)) return;
    if (categoryKey === "oneMore") {
      if (!options.isInitialStatement && TTSManager._hasSpokenOneMore) return;
      TTSManager._hasSpokenOneMore = true;
    }
    let spoken = text;
    if (PlayerManager.getPlayers().length > 0) {
      spoken = spoken.replaceAll("%player%", player);
      if (spoken.includes("%player1%") && twoPlayers.length === 2) {
        spoken = spoken.replaceAll("%player1%", twoPlayers[0]).replaceAll("%player2%", twoPlayers[1]);
      }
    }
    if (titledCategories.has(categoryKey)) spoken = `${spokenTitle(gameMode)}: ${spoken}`;
    await this.speak(spoken);
  }

  async speak(text: string): Promise<void> {
    if (AppStorage.getByKey("readOutStatements") !== "true") return;
    // Stopping takes a moment; a statement overtaken meanwhile by a newer one or by a stop is
    // not started any more, or it would be queued behind, or read after the bomb went off.
    const request = ++this._request;
    if (!this._isInitialized) await this.initialize();
    try {
      if (this._isSpeaking) await this._tts.stop();
      if (request !== this._request) return;
      await this._tts.speak(text);
      this._isSpeaking = true;
    } catch (error) {
      AppLog.moduleLog(`Error speaking text: ${error}`, source);
    }
  }

  async stop(): Promise<void> {
    if (!this._isInitialized) return;
    this._request++;
    try {
      await this._tts.stop();
      this._isSpeaking = false;
    } catch (error) {
      AppLog.moduleLog(`Error stopping TTS: ${error}`, source);
    }
  }
}
