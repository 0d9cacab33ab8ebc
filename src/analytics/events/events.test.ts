/*
 * Checks the name, the values and the parameter order of the typed events, without sending them.
 * Each test launches new modules over a store that says 4 games were played, builds an event and
 * reads its parameters. The game_started and game_completed tests go together: the second event
 * repeats what the first one left in memory, so the order in which they are read matters.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../../core/platform/preferences";
import type { AnalyticsEvent } from "../analytics_event";

/** A fresh process with the analytics counter registered over the given store. */
async function launch(store = new MemoryPreferences()) {
  // Empties the module cache, so the last started game remembered by an earlier test is gone. The
  // imports below must come after it.
  vi.resetModules();
  const { preferences } = await import("../../core/platform/preferences");
  preferences.use(store);
  const { AppLog } = await import("../../core/debug");
  AppLog.init();
  const { AppAnalytics } = await import("../analytics");
  // Registers the counter with default "0"; a count already in the store wins, so these tests
  // start from 4.
  await AppAnalytics.initialize();
  // The events and enums are imported here, not at the top, so that they share one copy of the
  // counter and the cached game with the module set up above.
  return {
    AppLog,
    ...(await import("../enums/game_origin")),
    ...(await import("../enums/setting_type")),
    ...(await import("./game_started_event")),
    ...(await import("./game_completed_event")),
    ...(await import("./content_exhausted_event")),
    ...(await import("./language_switched_event")),
    ...(await import("./setting_toggled_event")),
    ...(await import("./tutorial_session_event")),
  };
}

async function entries(event: AnalyticsEvent): Promise<[string, string][]> {
  // An array instead of the Map, because comparing arrays checks the order as well.
  return [...(await event.toParameters())];
}

describe("event parameters", () => {
  let store: MemoryPreferences;
  beforeEach(() => {
    store = new MemoryPreferences();
    store.values.set("analytics_total_games_played", "4");
  });

  it("game_started counts the game first and reports the new count", async () => {
    const m = await launch(store);
    const event = new m.GameStartedEvent("classic_hot", m.GameOrigin.howToPlayScreen, 3);
    expect(event.name).toBe("game_started");
    // The stored 4 becomes 5 before the parameters are filled in, so the event counts the game it
    // announces.
    expect(await entries(event)).toEqual([
      ["game_mode", "classic_hot"],
      ["game_origin", "how_to_play_screen"],
      ["total_games_played", "5"],
      ["amount_of_players", "3"],
    ]);
    // The new count has reached the store by the time the parameters are returned, so a restart
    // would go on from 5.
    expect(store.values.get("analytics_total_games_played")).toBe("5");
  });

  it("game_completed repeats the last start, adds the round length and keeps the cache", async () => {
    // The clock is frozen before the start event, as the round length is the time between the two
    // events. Months count from 0, so 2 is March.
    vi.useFakeTimers({ now: new Date(2025, 2, 1, 20, 0, 0) });
    try {
      const m = await launch(store);
      // Read only for its effect: it leaves the mode, origin, player count and start time that
      // game_completed repeats.
      await entries(new m.GameStartedEvent("mix", m.GameOrigin.categoryCarousel, 0));
      // 42.9 seconds after the start; the round length is cut to whole seconds, giving "42", not
      // rounded to 43.
      vi.setSystemTime(new Date(2025, 2, 1, 20, 0, 42, 900));
      const completed = new m.GameCompletedEvent();
      expect(completed.name).toBe("game_completed");
      const expected = [
        ["game_mode", "mix"],
        ["game_origin", "category_carousel"],
        ["total_games_played", "5"],
        ["amount_of_players", "0"],
        ["round_length", "42"],
      ];
      expect(await entries(completed)).toEqual(expected);
      // A second completed event gives the same values: reading them neither clears the cache nor
      // counts another game, so the total stays 5.
      expect(await entries(new m.GameCompletedEvent())).toEqual(expected);
      expect(m.AppLog.logs.filter((line) => line.startsWith("WARNING"))).toEqual([]);
    } finally {
      // In `finally`, so that a failed check does not leave the frozen clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it("game_completed without a start falls back and warns four times", async () => {
    const m = await launch(store);
    // Mode, origin and player count fall back to fixed values, but without a start time there is
    // no round length to give, so that entry is left out: four warnings, yet only three fallback
    // values. The total stays at 4.
    expect(await entries(new m.GameCompletedEvent())).toEqual([
      ["game_mode", "unknown"],
      ["game_origin", "category_screen"],
      ["total_games_played", "4"],
      ["amount_of_players", "1"],
    ]);
    expect(m.AppLog.logs.filter((line) => line.startsWith("WARNING"))).toEqual([
      "WARNING: No cached game mode. Log GameStartedEvent before GameCompletedEvent.",
      "WARNING: No cached game origin. Log GameStartedEvent before GameCompletedEvent.",
      "WARNING: No cached player count. Log GameStartedEvent before GameCompletedEvent.",
      "WARNING: No cached game start time. Log GameStartedEvent before GameCompletedEvent.",
    ]);
  });

  // Each row holds a function that builds the event, since the classes exist only once launch()
  // has imported them. None of these events counts a game, so the total is the stored 4
  // throughout. A missing cycle drops its entry altogether, and a toggled setting puts its wire
  // text into the event name: flashing_lights gives toggled_flashing_lights.
  it.each([
    [
      "content_exhausted with a cycle",
      (m: Awaited<ReturnType<typeof launch>>) => new m.ContentExhaustedEvent("truthHot", "combined", 3),
      "content_exhausted",
      [
        ["game_mode", "truthHot"],
        ["total_games_played", "4"],
        ["content_id", "combined"],
        ["cycle", "3"],
      ],
    ],
    [
      "content_exhausted without a cycle",
      (m: Awaited<ReturnType<typeof launch>>) => new m.ContentExhaustedEvent("classic", "primary"),
      "content_exhausted",
      [
        ["game_mode", "classic"],
        ["total_games_played", "4"],
        ["content_id", "primary"],
      ],
    ],
    [
      "language_switched",
      (m: Awaited<ReturnType<typeof launch>>) => new m.LanguageSwitchedEvent("en", "de"),
      "language_switched",
      [
        ["from_language", "en"],
        ["to_language", "de"],
        ["from_language_to", "en -> de"],
        ["total_games_played", "4"],
      ],
    ],
    [
      "a toggled flashing-lights switch",
      (m: Awaited<ReturnType<typeof launch>>) =>
        new m.SettingToggledEvent(m.SettingType.flashingLights, true),
      "toggled_flashing_lights",
      [
        ["enabled", "true"],
        ["total_games_played", "4"],
      ],
    ],
    [
      "a toggled sounds switch",
      (m: Awaited<ReturnType<typeof launch>>) => new m.SettingToggledEvent(m.SettingType.sounds, false),
      "toggled_sounds",
      [
        ["enabled", "false"],
        ["total_games_played", "4"],
      ],
    ],
    [
      "tutorial_session",
      (m: Awaited<ReturnType<typeof launch>>) =>
        new m.TutorialSessionEvent("start_tutorial->tap_right->completed", 12, "taboo"),
      "tutorial_session",
      [
        ["event_flow", "start_tutorial->tap_right->completed"],
        ["time_spent_seconds", "12"],
        ["game_mode", "taboo"],
        ["total_games_played", "4"],
      ],
    ],
  ])("%s", async (_case, build, name, expected) => {
    const m = await launch(store);
    const event = build(m);
    expect(event.name).toBe(name);
    expect(await entries(event)).toEqual(expected);
  });

  // The texts are written out again here, so changing a wire text in an enum fails the test. `as
  // const` keeps the enum names as literal types, which lets them index the launched modules.
  it.each([
    [
      "GameOrigin",
      "GameOrigin",
      {
        categoryScreen: "category_screen",
        categoryScrollDown: "category_scroll_down",
        categoryCarousel: "category_carousel",
        postGameScreen: "post_game_screen",
        howToPlayScreen: "how_to_play_screen",
        customQuestionsScreen: "custom_questions_screen",
        aiScreen: "ai_screen",
        mixedSetupScreen: "mixed_setup_screen",
        finishPlayerNamesSetup: "finish_player_names_setup",
      },
    ],
    [
      "SettingType",
      "SettingType",
      {
        kidFriendly: "kid_friendly",
        sounds: "sounds",
        haptics: "haptics",
        hot: "hot",
        flashingLights: "flashing_lights",
        textToSpeech: "text_to_speech",
        playingWithNames: "playing_with_names",
      },
    ],
  ] as const)("%s members carry their wire texts", async (_case, enumName, expected) => {
    const m = await launch(store);
    // A string enum has no reverse entries, so its copy is just member to text. The comparison is
    // exact: a member added to the enum must be added to the table too.
    expect({ ...m[enumName] }).toEqual(expected);
  });
});
