/*
 * Checks how the content language is chosen from the stored code, the platform locale and the
 * languages on offer, and when that choice is written back. A memory store stands behind
 * AppStorage, so each case can tell a value that was only held in memory from one that was really
 * saved.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLog } from "../debug";
import { locale } from "../platform/locale";
import { MemoryPreferences, preferences } from "../platform/preferences";
import { AppStorage } from "../storage";
import { AppLanguage } from "./app_language";
import { getStub } from "./mobile_stub";

describe("language detection", () => {
  let store: MemoryPreferences;
  beforeEach(async () => {
    AppLog.init();
    store = new MemoryPreferences();
    preferences.use(store);
    // AppStorage's values are static and outlive a test, so the code left by the previous case is
    // cleared here.
    await AppStorage.setKey("language", null);
  });
  afterEach(() => {
    locale.restore();
    preferences.restore();
  });

  // For pt_PT the name becomes pt-PT; neither it nor its base pt is offered, so pt-BR wins as the
  // first offered code with the base pt. A stored code that is not offered, such as it, is passed
  // over and then replaced.
  it.each([
    { stored: "fr", device: "de_DE", offered: ["en", "fr"], chosen: "fr", written: undefined },
    { stored: undefined, device: "pt_BR", offered: ["en", "pt-BR"], chosen: "pt-BR", written: "pt-BR" },
    { stored: undefined, device: "pt_BR", offered: ["en", "pt"], chosen: "pt", written: "pt" },
    { stored: undefined, device: "pt_PT", offered: ["en", "es", "pt-BR"], chosen: "pt-BR", written: "pt-BR" },
    { stored: undefined, device: "ja_JP", offered: ["en", "de"], chosen: "en", written: undefined },
    { stored: "it", device: "de-AT", offered: ["en", "de"], chosen: "de", written: "de" },
  ])(
    "device $device, stored $stored, offered $offered → $chosen",
    async ({ stored, device, offered, chosen, written }) => {
      // Set in memory only, past the store, so anything found in the store later was written by
      // detectLocale.
      if (stored) AppStorage._values.set("language", stored);
      locale.use({ localeName: () => device });
      // The quiet guess the content load starts with agrees and writes nothing.
      expect(getStub().pick(new Set(offered))).toBe(chosen);
      // Gives a write started without awaiting a turn to land before the store is checked.
      await Promise.resolve();
      expect(store.values.get("language")).toBeUndefined();
      expect(AppLanguage.detectLocale(offered)).toBe(chosen);
      await Promise.resolve();
      expect(store.values.get("language")).toBe(written);
    },
  );

  it("falls back to English when the platform throws", () => {
    locale.use({
      localeName: () => {
        throw new Error("no locale");
      },
    });
    expect(AppLanguage.detectLocale(["de", "en"])).toBe("en");
    expect(AppLog.logs).toContain("[AppLanguage]: error while setting language on mobile: Error: no locale");
  });

  it("tells listeners after the code is stored", async () => {
    const seen: (string | undefined)[] = [];
    const listener = () => seen.push(AppLanguage.current);
    AppLanguage._listeners.push(listener);
    await AppLanguage.updateLanguageCode("de");
    // The listener list is static and no hook empties it, so the test takes its own entry out.
    AppLanguage._listeners.splice(AppLanguage._listeners.indexOf(listener), 1);
    expect(seen).toEqual(["de"]);
  });
});
