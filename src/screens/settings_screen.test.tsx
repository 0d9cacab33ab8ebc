/*
 * Drives the settings screen through clicks and keys, and checks what it stores, plays, reports
 * and opens. The clock, the preference store and the link launcher are replaced by fakes, while
 * the sound, analytics and speech calls are spied on and write into one shared `order` list, so a
 * test can compare their sequence. Store writes stay pending until a test calls `release`, which
 * separates what happens at the tap from what waits for the write. Animations move only when the
 * test advances the clock.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SettingType } from "../analytics/enums/setting_type";
import { knobOffLeft, knobOnLeft } from "../components/beveled_switch";
import { screenOf } from "../components/overlay/screen_registry";
import { ModalHost } from "../components/overlays/modal_host";
import { ModalStack } from "../components/overlays/modal_stack";
import { frames, ManualFrameClock } from "../core/platform/frames";
import { MemoryPreferences, preferences } from "../core/platform/preferences";
import { FakeUrlLauncher, urlLauncher } from "../core/platform/url_launcher";
import { AppRating } from "../core/rate_app";
import { AppStorage } from "../core/storage";
import { LNG } from "../helpers/interface";
import { EventManager } from "../managers/event_manager";
import { ScreenManager } from "../managers/screen_manager";
import { SoundManager } from "../managers/sound_manager";
import { TTSManager } from "../managers/tts_manager";
import { SettingsScreen } from "./settings_screen";
import { fakeTallPhone, removeAllModals, restorePhone, tallPhoneRowHeight } from "./settings_test_kit";

/** A store whose writes finish only when the test lets them. */
class HeldPreferences extends MemoryPreferences {
  held: (() => void)[] = [];

  /**
   * The value reaches `values` only on release, so a test can look at the screen while the store
   * still holds the old one.
   */
  override write(key: string, value: string): Promise<void> {
    return new Promise((resolve) => {
      this.held.push(() => {
        this.values.set(key, value);
        resolve();
      });
    });
  }

  async release(): Promise<void> {
    await act(async () => {
      // `splice(0)` empties the queue before running it, so a write made in answer to a released
      // one waits for the next `release`. The async `act` lets React apply the updates that
      // follow.
      for (const each of this.held.splice(0)) each();
    });
  }
}

let clock: ManualFrameClock;
let store: HeldPreferences;
let order: string[];
let links: FakeUrlLauncher;

beforeEach(async () => {
  clock = new ManualFrameClock();
  frames.use(clock);
  store = new HeldPreferences();
  preferences.use(store);
  links = new FakeUrlLauncher();
  urlLauncher.use(links);
  // Flags are kept as the strings "true" and "false", not as booleans. The fakes are installed
  // first, so storage is set up with this test's store in place.
  await AppStorage.init({
    sounds: "true",
    readOutStatements: "false",
    flashing_lights: "true",
    language: null,
  });
  order = [];
  // The push happens as soon as the spied method is called, before its promise settles, so `order`
  // gives the sequence of calls and not of completions.
  const record = (name: string) => async () => void order.push(name);
  vi.spyOn(SoundManager, "playPanelSound").mockImplementation(record("panel"));
  vi.spyOn(SoundManager, "playButtonSound").mockImplementation(record("button"));
  vi.spyOn(SoundManager, "playSwitchOnSound").mockImplementation(record("switch on"));
  vi.spyOn(SoundManager, "playSwitchOffSound").mockImplementation(record("switch off"));
  vi.spyOn(EventManager, "sendSettingToggledEvent").mockImplementation((setting, enabled) =>
    order.push(`event ${setting} ${enabled}`),
  );
  vi.spyOn(TTSManager.instance, "updateLanguage").mockImplementation(
    async (language) => void order.push(`speech ${language}`),
  );
});

afterEach(() => {
  restorePhone();
  removeAllModals();
  // The tree is unmounted before the clock and the stores are restored, so any cleanup code of the
  // components still meets the fakes.
  cleanup();
  vi.restoreAllMocks();
  frames.restore();
  preferences.restore();
  urlLauncher.restore();
});

const showSettings = () => render(<SettingsScreen returnScreen="CategoryScreen" />);
/** The row and its switch share the label; only the switch tells whether it is pressed. */
const switchOf = (name: string) =>
  screen.getAllByRole("button", { name }).find((target) => target.hasAttribute("aria-pressed"))!;
/**
 * Takes the button without `aria-pressed`. For a row that has no switch, such as the terms, this
 * is simply the button with that label.
 */
const rowOf = (name: string) =>
  screen.getAllByRole("button", { name }).find((target) => !target.hasAttribute("aria-pressed"))!;
const knobLeft = (name: string) =>
  Number.parseFloat(switchOf(name).querySelector<HTMLElement>(".beveled-switch-knob")!.style.left);

const flag = { sounds: "sounds", readAloud: "readOutStatements", flashing: "flashing_lights" } as const;
/**
 * Labels are functions so that the text is read from `LNG` when a test runs, not when this table
 * is built.
 */
const labels = {
  sounds: () => LNG.generalSounds,
  readAloud: () => LNG.readOutStatements,
  flashing: () => LNG.flashingLights,
};

describe("settings switches", () => {
  it("show sounds and flashing lights on and reading aloud off with the defaults", () => {
    showSettings();
    expect(Object.values(labels).map((label) => switchOf(label()).getAttribute("aria-pressed"))).toEqual([
      "true",
      "false",
      "true",
    ]);
    expect([knobLeft(LNG.generalSounds), knobLeft(LNG.readOutStatements)]).toEqual([knobOnLeft, knobOffLeft]);
  });

  // A tap on the switch reports first, then plays the button and switch sounds. A tap on a row
  // plays the panel sound first, except for sounds: switching them off plays no panel sound, and
  // switching them on plays it last. Speech is set only when reading aloud goes on, here to "en"
  // as no language is stored.
  it.each([
    ["switch", "sounds", "true", ["event sounds false", "button", "switch off"]],
    ["switch", "sounds", "false", ["event sounds true", "button", "switch on"]],
    ["switch", "readAloud", "false", ["event text_to_speech true", "speech en", "button", "switch on"]],
    ["switch", "readAloud", "true", ["event text_to_speech false", "button", "switch off"]],
    ["switch", "flashing", "true", ["event flashing_lights false", "button", "switch off"]],
    ["row", "sounds", "true", ["event sounds false", "switch off"]],
    ["row", "sounds", "false", ["event sounds true", "switch on", "panel"]],
    ["row", "readAloud", "false", ["panel", "event text_to_speech true", "switch on", "speech en"]],
    ["row", "readAloud", "true", ["panel", "event text_to_speech false", "switch off"]],
    ["row", "flashing", "true", ["panel", "event flashing_lights false", "switch off"]],
    ["row", "flashing", "false", ["panel", "event flashing_lights true", "switch on"]],
  ] as const)(
    "a tap on the %s of %s when it was %s plays and reports %j",
    async (target, which, before, expected) => {
      // The write has to be queued before `release`, which takes only what is already held, and
      // released before it is awaited, or the wait would not end.
      await act(() => {
        const write = AppStorage.setKey(flag[which], before);
        void store.release();
        return write;
      });
      showSettings();
      fireEvent.click(target === "switch" ? switchOf(labels[which]()) : rowOf(labels[which]()));
      // Compared right after the click with the new write still held, so the sounds and reports
      // may not wait for the store.
      expect(order).toEqual(expected);
      // `AppStorage` already answers with the new value here, although the store has not written
      // it.
      expect(AppStorage.getByKey(flag[which])).toBe(before === "true" ? "false" : "true");
    },
  );

  it("keys on the switch stay with the switch", async () => {
    showSettings();
    const toggle = switchOf(LNG.flashingLights);
    fireEvent.keyDown(toggle, { key: "Enter" });
    // Lets the first toggle finish, so that the second key starts from a switch that is off.
    await store.release();
    fireEvent.keyUp(toggle, { key: " " });
    // Enter acts on key down and Space on key up. A "panel" entry would mean that the key had
    // reached the row as well, since a row tap on flashing lights plays that sound first.
    expect(order).toEqual([
      "event flashing_lights false",
      "button",
      "switch off",
      "event flashing_lights true",
      "button",
      "switch on",
    ]);
  });

  it("moves the knob only when the store has written the value, along the elastic curve", async () => {
    showSettings();
    fireEvent.click(switchOf(LNG.flashingLights));
    expect(AppStorage.getByKey("flashing_lights")).toBe("false");
    expect(vi.mocked(EventManager.sendSettingToggledEvent)).toHaveBeenCalledWith(
      SettingType.flashingLights,
      false,
    );
    // Longer than the knob's whole 500 ms move, so a move begun at the click would be over by now.
    // The switch must still stand at its old value and place.
    act(() => clock.advance(600));
    expect(switchOf(LNG.flashingLights).getAttribute("aria-pressed")).toBe("true");
    expect(knobLeft(LNG.flashingLights)).toBe(knobOnLeft);

    await store.release();
    expect(store.values.get("flashing_lights")).toBe("false");
    expect(switchOf(LNG.flashingLights).getAttribute("aria-pressed")).toBe("false");
    act(() => clock.advance(100));
    // Elastic-out overshoots: a fifth of the way in, the knob is already past its end.
    expect(knobLeft(LNG.flashingLights)).toBeLessThan(knobOffLeft);
    // Together with the 100 ms above this makes the full 500 ms, when the overshoot has settled at
    // the off position.
    act(() => clock.advance(400));
    expect(knobLeft(LNG.flashingLights)).toBeCloseTo(knobOffLeft, 1);
  });

  // Reading aloud is off by default, so one tap on the row turns it on. Only the language matters
  // here, as the table above covers the sequence.
  it("sets the speech language to the stored one when reading aloud goes on", async () => {
    await act(() => {
      const write = AppStorage.setKey("language", "de");
      void store.release();
      return write;
    });
    showSettings();
    fireEvent.click(rowOf(LNG.readOutStatements));
    expect(order).toContain("speech de");
  });
});

describe("settings rows", () => {
  it.each([
    [true, []],
    [false, ["listing"]],
  ])("rating: the store's prompt shown = %s opens %j", async (shown, opened) => {
    vi.spyOn(AppRating, "showPrompt").mockResolvedValue(shown);
    const listing = vi.spyOn(AppRating, "openStoreListing").mockImplementation(() => {});
    showSettings();
    fireEvent.click(rowOf(LNG.generalRateApp));
    // An empty async `act` lets the promise of `showPrompt` settle, as the choice to open the
    // listing depends on its result.
    await act(async () => {});
    expect(order).toEqual(["panel"]);
    // Each call becomes one word, so the comparison checks the number of calls: none if the prompt
    // was shown, exactly one if not.
    expect(listing.mock.calls.map(() => "listing")).toEqual(opened);
  });

  it("opens the terms of use and the privacy policy on the website", () => {
    showSettings();
    fireEvent.click(rowOf(LNG.generalTerms));
    fireEvent.click(rowOf(LNG.generalPrivacyPolicy));
    expect(links.opened).toEqual(["/terms-of-use/", "/privacy-policy/"]);
    expect(order).toEqual(["panel", "panel"]);
  });

  it("opens the feedback sheet with a 500 ms slide", () => {
    render(<ModalHost />);
    showSettings();
    fireEvent.click(rowOf(LNG.generalGiveFeedback));
    expect(order).toEqual(["panel"]);
    // Comparing the whole list also proves that the tap opened one sheet and no more.
    expect(
      ModalStack.entries.map((entry) => [entry.options.openingDuration, entry.options.closingDuration]),
    ).toEqual([[500, 500]]);
  });

  it.each([
    [() => LNG.languageName, "LanguagesScreen", ["panel"]],
    [() => LNG.generalBack, "CategoryScreen", []],
  ])("a tap on %s slides to the %s, handing on the screen to return to", (label, type, sounds) => {
    // The slide is replaced by a stub, so the test reads the target screen from the second
    // argument and nothing moves.
    const slide = vi.spyOn(ScreenManager, "animateToScreen").mockImplementation(() => {});
    showSettings();
    fireEvent.click(rowOf(label()));
    const target = slide.mock.calls[0]![1] as ReactElement<{ returnScreen?: string }>;
    // The registry supplies the component to compare with. The cast only satisfies the types, as
    // the table also holds "CategoryScreen".
    expect(target.type).toBe(screenOf(type as "LanguagesScreen").type);
    if (type === "LanguagesScreen") expect(target.props.returnScreen).toBe("CategoryScreen");
    expect(order).toEqual(sounds);
  });

  it("lists the rows in order on their images, the labelled ones at least R high", () => {
    fakeTallPhone();
    const { container } = showSettings();
    // The direct children of the scrolled content are the header, the eight labelled rows and the
    // footer. Header and footer carry no `data-row` and count as "plain".
    const rows = [...container.querySelectorAll<HTMLElement>(".bouncing-scroll-content > *")];
    expect(rows.map((row) => row.querySelector("[data-row]")?.getAttribute("data-row") ?? "plain")).toEqual([
      "plain",
      "language",
      "sounds",
      "readAloud",
      "flashingLights",
      "feedback",
      "rate",
      "terms",
      "privacy",
      "plain",
    ]);
    const images = rows.map((row) => /colors\/(\w+)\.png/.exec(row.style.backgroundImage)?.[1]);
    expect(images).toEqual([
      "blue",
      "blue",
      "purple",
      "pink",
      "red",
      "yellow",
      "green",
      "blue",
      "purple",
      "purple",
    ]);
    // R = (800 − 24 − 16 − 100) / 7; the header adds 100 to the top inset, the footer is the bottom inset.
    const r = tallPhoneRowHeight;
    // R is 660 / 7, about 94.29 px. The header is 24 + 100 = 124 and the footer 16. A row sets
    // either a minimum or a fixed height, so whichever is present is read.
    expect(rows.map((row) => Number.parseFloat(row.style.minHeight || row.style.height))).toEqual([
      124,
      ...Array(8).fill(expect.closeTo(r, 3)),
      16,
    ]);
  });
});
