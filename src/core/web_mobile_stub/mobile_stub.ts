import { AppLog } from "../debug";
import { locale } from "../platform/locale";
import { AppLanguage } from "./app_language";

const baseOf = (code: string) => code.split("-")[0];

/** Picks the content language from the stored choice or the platform's locale. */
export class MobileStub {
  detect(available: Set<string>, fallback = "en"): string {
    try {
      const stored = AppLanguage.current;
      if (stored !== undefined && available.has(stored)) return stored;
      const name = locale.get().localeName().replaceAll("_", "-");
      const choose = (code: string) => {
        AppLanguage.updateLanguageCode(code).catch((error) =>
          AppLog.moduleLog(`error while setting language on mobile: ${error}`, AppLanguage),
        );
        return code;
      };
      if (available.has(name)) return choose(name);
      const base = baseOf(name);
      if (available.has(base)) return choose(base);
      for (const code of available) if (baseOf(code) === base) return choose(code);
      return fallback;
    } catch (error) {
      AppLog.moduleLog(`error while setting language on mobile: ${error}`, AppLanguage);
      return "en";
    }
  }
}

const stub = new MobileStub();

export function getStub(): MobileStub {
  return stub;
}
