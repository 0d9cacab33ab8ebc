/*
 * Checks which languages the list offers, how its rows fill the screen, and what choosing one sets
 * off. The language tables are static fields that `offer` replaces and `afterEach` puts back, and
 * preferences live in memory. Content loading, sound and reporting are stubbed, so the tests of a
 * choice read the stored language and the calls made. Most of them call `chooseLanguage` directly
 * with a context that is mounted or not; the last goes through a row tap.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { screenOf } from "../components/overlay/screen_registry";
import { MemoryPreferences, preferences } from "../core/platform/preferences";
import { AppStorage } from "../core/storage";
import { AppLanguage } from "../core/web_mobile_stub/app_language";
import { GameModeHelper } from "../helpers/game_mode_helper";
import { InterfaceTranslation } from "../helpers/interface_translation";
import { JSONParser } from "../helpers/json_parser";
import { EventManager } from "../managers/event_manager";
import { type ScreenContext, ScreenManager } from "../managers/screen_manager";
import { SoundManager } from "../managers/sound_manager";
import { chooseLanguage, LanguagesScreen, offeredLanguages } from "./languages_screen";
import { fakeTallPhone, restorePhone, tallPhoneRowHeight } from "./settings_test_kit";

/**
 * Rows appear in the order the keys are written. A language given as undefined is stored with its
 * code as its name.
 */
function offer(names: Record<string, string | undefined>): void {
  InterfaceTranslation._availableLanguages = new Set(Object.keys(names));
  InterfaceTranslation._languageNames = new Map(
    Object.entries(names).map(([code, name]) => [code, name ?? code] as [string, string]),
  );
}

/**
 * Holding the references is enough, because `offer` assigns new collections and leaves these
 * untouched.
 */
let savedLanguages: Set<string>;
let savedNames: Map<string, string>;

beforeEach(async () => {
  savedLanguages = InterfaceTranslation._availableLanguages;
  savedNames = InterfaceTranslation._languageNames;
  // Has to come before the key is cleared, so that the write goes to memory and not to the real
  // preferences.
  preferences.use(new MemoryPreferences());
  // With no stored language the first switch is reported as coming from "not set".
  await AppStorage.setKey("language", null);
  vi.spyOn(SoundManager, "playPanelSound").mockResolvedValue();
  vi.spyOn(EventManager, "sendLanguageSwitchedEvent").mockImplementation(() => {});
  // Stands in for loading the content; its call count tells whether a reload took place.
  vi.spyOn(JSONParser, "_fetchContent").mockResolvedValue();
  // Watched but not replaced, so the real cache clearing still runs.
  vi.spyOn(GameModeHelper, "clearCache");
});

afterEach(() => {
  // Unmounts first, so no rendered screen is left while the tables and preferences underneath it
  // are swapped back.
  cleanup();
  vi.restoreAllMocks();
  InterfaceTranslation._availableLanguages = savedLanguages;
  InterfaceTranslation._languageNames = savedNames;
  // Listeners added during one test would otherwise still be called by a language switch in the
  // next.
  AppLanguage._listeners = [];
  preferences.restore();
  restorePhone();
});

describe("the offered languages", () => {
  it("follow the file's order, leave out es-419 and pt-PT, and name a nameless language by its code", () => {
    // es-419 and pt-PT have names below and are still left out, since hiding goes by code; xx has
    // no name and falls back to its code.
    const languages = ["de", "es-419", "en", "pt-PT", "pt-BR", "xx"];
    const names = new Map([
      ["de", "Deutsch"],
      ["en", "English"],
      ["es-419", "Español (Latinoamérica)"],
      ["pt-PT", "Português"],
      ["pt-BR", "Português (Brasil)"],
    ]);
    expect(offeredLanguages(languages, names)).toEqual([
      { code: "de", name: "Deutsch" },
      { code: "en", name: "English" },
      { code: "pt-BR", name: "Português (Brasil)" },
      { code: "xx", name: "xx" },
    ]);
  });

  it("fill four rows of R and a filler to the bottom in the fourth row's colour", () => {
    fakeTallPhone();
    // Five languages give four rows, because pt-PT is hidden.
    offer({ en: "English", de: "Deutsch", fr: "Français", it: undefined, "pt-PT": "Português" });
    const { container } = render(<LanguagesScreen returnScreen="AddNamesScreen" />);
    const rows = [...container.querySelectorAll<HTMLElement>(".bouncing-scroll-content > *")];
    const r = tallPhoneRowHeight;
    // The unlabelled rows are the header at the top, then the filler and the bottom inset at the
    // end.
    expect(rows.map((row) => row.getAttribute("aria-label"))).toEqual([
      null,
      "English",
      "Deutsch",
      "Français",
      "it",
      null,
      null,
    ]);
    // The header is the top inset of 24 plus 100. The filler takes what remains of 800 after both
    // insets, the 100 and four rows, so that all heights add up to the screen.
    expect(rows.map((row) => Number.parseFloat(row.style.height))).toEqual([
      124,
      ...Array(4).fill(expect.closeTo(r, 3)),
      expect.closeTo(800 - 24 - 16 - 100 - 4 * r, 3),
      16,
    ]);
    // The header shares index 0 with the first language, hence blue twice; filler and bottom inset
    // repeat the last language's index 3, red.
    expect(rows.map((row) => /colors\/(\w+)\.png/.exec(row.style.backgroundImage)?.[1])).toEqual([
      "blue",
      "blue",
      "purple",
      "pink",
      "red",
      "red",
      "red",
    ]);
    // The strip below the list takes the same last index, so no other colour shows under the final
    // row.
    const bottomStrip = container.querySelector<HTMLElement>(
      ".settings-strip-bottom .bouncing-background-layer",
    )!;
    expect(bottomStrip.style.background).toContain("colors/red.png");
  });

  it("never need a filler when the rows already reach the bottom", () => {
    // Nine rows are enough to use up the height, so the remainder is clamped to zero instead of
    // going negative.
    offer(Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`l${i}`, `Language ${i}`])));
    const { container } = render(<LanguagesScreen returnScreen="CategoryScreen" />);
    const rows = [...container.querySelectorAll<HTMLElement>(".bouncing-scroll-content > *")];
    // The filler is second to last, before the bottom inset, and stays in the list even without
    // height.
    expect(rows.at(-2)!.style.height).toBe("0px");
  });
});

describe("choosing a language", () => {
  const context = (mounted: boolean): ScreenContext => ({ screenManager: null, mounted, onBack: null });

  it("reports the switch from the language before: first from not set, then from the last choice", async () => {
    const slide = vi.spyOn(ScreenManager, "animateToScreen").mockImplementation(() => {});
    await chooseLanguage("de", context(true), "CategoryScreen");
    await chooseLanguage("fr", context(true), "CategoryScreen");
    // The second entry starts from "de" because the old language is read from storage before the
    // switch overwrites it.
    expect(vi.mocked(EventManager.sendLanguageSwitchedEvent).mock.calls).toEqual([
      ["not set", "de"],
      ["de", "fr"],
    ]);
    expect(AppStorage.getByKey("language")).toBe("fr");
    expect(GameModeHelper.clearCache).toHaveBeenCalledTimes(2);
    expect(JSONParser._fetchContent).toHaveBeenCalledTimes(2);
    // The second argument of the second call is the element to show. Its type and props are
    // compared, so the settings screen need not be rendered.
    const target = slide.mock.calls[1]![1] as ReactElement<{ returnScreen: string }>;
    expect([target.type, target.props.returnScreen]).toEqual([
      screenOf("SettingsScreen").type,
      "CategoryScreen",
    ]);
  });

  it("switches the language of a screen left meanwhile, but neither reloads the content nor navigates", async () => {
    const slide = vi.spyOn(ScreenManager, "animateToScreen").mockImplementation(() => {});
    // An unmounted context stands for a player who left the list before the switch was through.
    await chooseLanguage("de", context(false), "CategoryScreen");
    expect(AppStorage.getByKey("language")).toBe("de");
    expect(EventManager.sendLanguageSwitchedEvent).toHaveBeenCalledWith("not set", "de");
    expect(JSONParser._fetchContent).not.toHaveBeenCalled();
    expect(slide).not.toHaveBeenCalled();
  });

  it("starts from a row tap, with the panel sound first", async () => {
    vi.spyOn(ScreenManager, "animateToScreen").mockImplementation(() => {});
    offer({ en: "English", de: "Deutsch" });
    render(<LanguagesScreen returnScreen="CategoryScreen" />);
    fireEvent.click(screen.getByRole("button", { name: "Deutsch" }));
    // The row does not wait for `chooseLanguage`, and the report is sent after an await inside it;
    // this empty act lets the pending promises finish before the checks.
    await act(async () => {});
    expect(SoundManager.playPanelSound).toHaveBeenCalledTimes(1);
    expect(EventManager.sendLanguageSwitchedEvent).toHaveBeenCalledWith("not set", "de");
  });
});
