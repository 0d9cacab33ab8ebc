import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { detachedContext } from "../core/booting/build_context";
import { AppContent } from "../core/content";
import { aesEncrypt } from "../core/crypto_pure";
import { AppLog } from "../core/debug";
import { assets } from "../core/platform/assets";
import { locale } from "../core/platform/locale";
import { MemoryPreferences, preferences } from "../core/platform/preferences";
import { inProcessWorkers, workers } from "../core/platform/workers";
import { settings } from "../core/settings";
import { AppStorage } from "../core/storage";
import { AppThread } from "../core/thread";
import { runThreadRequest, type ThreadRequest } from "../core/thread_tasks";
import { AppLanguage } from "../core/web_mobile_stub/app_language";
import { LNG } from "./interface";
import { InterfaceTranslation } from "./interface_translation";

const builtIn = LNG.allStrings;

/**
 * The three languages differ on purpose: `de` has a key LNG does not know, while `xx` has neither
 * a name nor a text for `dare`.
 */
const file = {
  en: { languageName: "English", truth: "Truth", dare: "Dare" },
  de: { languageName: "Deutsch", truth: "Wahrheit", dare: "Pflicht", unknownKey: "egal" },
  xx: { truth: "Xruth" },
};

function serve(translations: unknown): void {
  // Encrypted with the key from settings, so that init has to decrypt and decode the text as it
  // would a real asset.
  const encrypted = aesEncrypt(settings.contentKey, JSON.stringify(translations));
  assets.use({ loadBytes: async () => new Uint8Array(), loadText: async () => encrypted });
}

describe("InterfaceTranslation", () => {
  beforeEach(async () => {
    AppLog.init();
    preferences.use(new MemoryPreferences());
    await AppStorage.setKey("language", null);
    // Requests are answered by runThreadRequest in the test's own process, so no real worker is
    // started.
    workers.use(inProcessWorkers((message) => runThreadRequest(message as ThreadRequest)));
    locale.use({ localeName: () => "de_AT" });
    // init adds a listener at each call. One left from an earlier test would apply that test's
    // file on the next language change.
    AppLanguage._listeners.length = 0;
    serve(file);
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  afterEach(() => {
    vi.restoreAllMocks();
    AppLanguage._listeners.length = 0;
    LNG.init(builtIn);
    AppContent._interface = null;
    AppThread.shutDown();
    workers.restore();
    assets.restore();
    locale.restore();
    preferences.restore();
  });

  it("records the languages in file order, naming one without a name by its code", async () => {
    await InterfaceTranslation.init(detachedContext);
    expect([...InterfaceTranslation._availableLanguages]).toEqual(["en", "de", "xx"]);
    // `xx` has no languageName, so its code stands in as the name.
    expect([...InterfaceTranslation._languageNames]).toEqual([
      ["en", "English"],
      ["de", "Deutsch"],
      ["xx", "xx"],
    ]);
  });

  it("detects and applies the device language", async () => {
    await InterfaceTranslation.init(detachedContext);
    // The device reports "de_AT", which has no entry of its own in the file; the stored code is
    // expected to be "de".
    expect(AppStorage.getByKey("language")).toBe("de");
    expect(LNG.truth).toBe("Wahrheit");
    expect(LNG.languageName).toBe("Deutsch");
    expect(LNG.passTheBomb).toBe(builtIn.passTheBomb);
  });

  it("follows later language changes, keeping texts the new language lacks", async () => {
    await InterfaceTranslation.init(detachedContext);
    await AppLanguage.updateLanguageCode("xx");
    expect(LNG.truth).toBe("Xruth");
    // `xx` brings only `truth`, so `dare` keeps the German text applied by init. The switch to
    // `en` then replaces both.
    expect(LNG.dare).toBe("Pflicht");
    await AppLanguage.updateLanguageCode("en");
    expect(LNG.truth).toBe("Truth");
    expect(LNG.dare).toBe("Dare");
  });

  it("prefers the stored language over the device's", async () => {
    // The device still reports "de_AT" here, so English texts can only come from the stored code.
    await AppStorage.setKey("language", "en");
    await InterfaceTranslation.init(detachedContext);
    expect(LNG.truth).toBe("Truth");
    expect(LNG.languageName).toBe("English");
  });

  it("fails with a type error when the current language is not in the file", async () => {
    serve({ fr: { truth: "Vérité" } });
    locale.use({ localeName: () => "ja_JP" });
    await expect(InterfaceTranslation.init(detachedContext)).rejects.toThrow(TypeError);
    // The failure comes before LNG.init is reached, so the built-in text is still there.
    expect(LNG.truth).toBe(builtIn.truth);
  });
});
