import { AppLog } from "../debug";
import { locale } from "../platform/locale";
import { AppLanguage } from "./app_language";

const baseOf = (code: string) => code.split("-")[0];

/** The stored choice when it is available, else the platform locale's best match (`fromDevice`,
 * to be stored), else the fallback. */
function choose(available: Set<string>, fallback: string): { code: string; fromDevice: boolean } {
  const stored = AppLanguage.current;
  if (stored !== undefined && available.has(stored)) return { code: stored, fromDevice: false };
  const name = locale.get().localeName().replaceAll("_", "-");
  if (available.has(name)) return { code: name, fromDevice: true };
  const base = baseOf(name);
  if (available.has(base)) return { code: base, fromDevice: true };
  for (const code of available) if (baseOf(code) === base) return { code, fromDevice: true };
  return { code: fallback, fromDevice: false };
}

/** Picks the content language from the stored choice or the platform's locale. */
export class MobileStub {
  detect(available: Set<string>, fallback = "en"): string {
    try {
      const { code, fromDevice } = choose(available, fallback);
      if (fromDevice) {
        AppLanguage.updateLanguageCode(code).catch((error) =>
          AppLog.moduleLog(`error while setting language on mobile: ${error}`, AppLanguage),
        );
      }
      return code;
    } catch (error) {
      AppLog.moduleLog(`error while setting language on mobile: ${error}`, AppLanguage);
      return "en";
    }
  }

  /** The language `detect` would return, without storing or logging anything. */
  pick(available: Set<string>, fallback = "en"): string {
    try {
      return choose(available, fallback).code;
    } catch {
      return "en";
    }
  }
}

const stub = new MobileStub();

export function getStub(): MobileStub {
  return stub;
}
