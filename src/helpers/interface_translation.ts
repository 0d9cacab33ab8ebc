/*
 * Decodes the interface translation file and applies the texts of the stored language to LNG. init
 * checks the decoded file, records its language codes and names, registers a listener, detects the
 * locale and then applies the texts. The listener and that last step both look the language up in
 * storage when they run, so a new code must be stored before the listeners are called.
 */
import type { BuildContext } from "../core/booting/build_context";
import { AppContent } from "../core/content";
import { AppStorage } from "../core/storage";
import { AppLanguage } from "../core/web_mobile_stub/app_language";
import { LNG } from "./interface";

type Translations = Record<string, Record<string, unknown>>;

function checked(decoded: unknown): Translations {
  // typeof gives "object" for null and for arrays too, hence the two extra checks.
  if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
    throw new TypeError("The interface translation must be a JSON object of languages");
  }
  return decoded as Translations;
}

function storedLanguage(): string {
  return AppStorage.getByKey("language") ?? "en";
}

function apply(translations: Translations, code: string): void {
  const strings = translations[code];
  // Throws before LNG is touched, so the texts applied earlier stay.
  if (typeof strings !== "object" || strings === null) {
    throw new TypeError(`Null check operator used on a null value (no interface texts for ${code})`);
  }
  LNG.init(strings);
}

/** Loads every language of the interface texts and keeps `LNG` in the current one. */
export class InterfaceTranslation {
  static _availableLanguages = new Set<string>();
  static _languageNames = new Map<string, string>();

  static async init(_context: BuildContext): Promise<void> {
    const translations = checked(await AppContent.decodeFromAssetsIsolated());
    InterfaceTranslation._availableLanguages = new Set(Object.keys(translations));
    const names = new Map<string, string>();
    for (const code of InterfaceTranslation._availableLanguages) {
      const name = translations[code]?.languageName;
      names.set(code, typeof name === "string" ? name : code);
    }
    InterfaceTranslation._languageNames = names;
    // The listener keeps its own copy of the file, so a later change needs no new decryption.
    AppLanguage._listeners.push(() => apply(translations, storedLanguage()));
    // Needs the codes gathered above, and must run before the apply below, which reads the stored
    // language.
    AppLanguage.detectLocale(InterfaceTranslation._availableLanguages);
    apply(translations, storedLanguage());
  }
}
