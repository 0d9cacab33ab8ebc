/*
 * Checks which events the manager's calls end in, by reading them back from the app log and from a
 * recording TikTok client. `launch` builds a new set of modules over in-memory storage and hands
 * the needed ones to the test, which sends events and waits for their lines. The waiting is needed
 * because a send returns before its event has been logged. The game count is kept in the store
 * that `launch` makes, so a test starts again from 0.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../core/platform/preferences";
import type { TiktokEventsClient } from "../services/tiktok_events_client";

/** A fresh process after the boot's storage and analytics steps, with analytics unconfigured,
 * so every event ends as its log line. */
async function launch(options: { hot?: boolean; players?: string[] } = {}) {
  // Drops the module cache, so the dynamic imports below build new classes with their initial
  // static fields. A class the test inspects has to be imported after this line, or it would hold
  // a different copy of the state.
  vi.resetModules();
  const store = new MemoryPreferences();
  const { preferences } = await import("../core/platform/preferences");
  preferences.use(store);
  const { AppLog } = await import("../core/debug");
  AppLog.init();
  const { AppStorage } = await import("../core/storage");
  await AppStorage.init(new Map([["hot_toggled", options.hot ? "true" : "false"]]));
  const { AppAnalytics } = await import("../analytics/analytics");
  await AppAnalytics.initialize();
  const { PlayerManager } = await import("./player_manager");
  PlayerManager.currentPlayers = [...(options.players ?? [])];
  const tracked: string[] = [];
  const client: TiktokEventsClient = {
    requestTrackingAuthorization: async () => {},
    initialize: async () => {},
    identify: async () => {},
    // Records the event name alone. The other client methods resolve without doing anything, so
    // the service can be initialized without a network.
    track: async (name) => {
      tracked.push(name);
    },
  };
  const { tiktokClient } = await import("../services/tiktok_events_client");
  tiktokClient.use(client);
  const { TiktokEventsService } = await import("../services/tiktok_events_service");
  await TiktokEventsService.initialize();
  const { EventManager } = await import("./event_manager");
  const { GameOrigin } = await import("../analytics/enums/game_origin");
  const { SettingType } = await import("../analytics/enums/setting_type");
  // A function and not an array, so each poll in `waitFor` filters the log as it stands at that
  // moment.
  const sent = () =>
    AppLog.logs.filter((line) => line.startsWith("FIREBASE EVENT not sent (analytics off): "));
  return { AppLog, EventManager, GameOrigin, SettingType, sent, store, tracked };
}

describe("EventManager", () => {
  // The start raises the count from 0 to 1; the completion reports the same 1 and does not raise
  // it again.
  it("reports the first game after installation as game 1, start and completion alike", async () => {
    const m = await launch({ players: ["Anna", "Ben"] });
    m.EventManager.sendGameStartedEvent("classic", m.GameOrigin.howToPlayScreen);
    m.EventManager.sendGameCompletedEvent();
    await vi.waitFor(() => expect(m.sent()).toHaveLength(2));
    // Both are in flight at once, so their lines may come in either order.
    expect(m.sent().sort()).toEqual([
      "FIREBASE EVENT not sent (analytics off): game_completed, with parameters: {game_mode: classic, game_origin: how_to_play_screen, total_games_played: 1, amount_of_players: 2, round_length: 0}",
      "FIREBASE EVENT not sent (analytics off): game_started, with parameters: {game_mode: classic, game_origin: how_to_play_screen, total_games_played: 1, amount_of_players: 2}",
    ]);
    // The count is persisted as text, hence "1" and not the number.
    expect(m.store.values.get("analytics_total_games_played")).toBe("1");
    expect(m.AppLog.logs.filter((line) => line.startsWith("WARNING"))).toEqual([]);
  });

  it("appends _hot to the game mode of start and completion when the hot variant is on", async () => {
    const m = await launch({ hot: true });
    m.EventManager.sendGameStartedEvent("classic", m.GameOrigin.categoryCarousel);
    m.EventManager.sendGameCompletedEvent();
    await vi.waitFor(() => expect(m.sent()).toHaveLength(2));
    // Sorting puts game_completed before game_started whichever was logged first, so the
    // destructuring gets them in a fixed order.
    const [completed, started] = m.sent().sort();
    expect(started).toContain(
      "game_started, with parameters: {game_mode: classic_hot, game_origin: category_carousel,",
    );
    // With no players the parameter is still sent, as 0.
    expect(started).toContain("amount_of_players: 0}");
    expect(completed).toContain("game_completed, with parameters: {game_mode: classic_hot,");
  });

  it("reports every game start to TikTok as GameStarted", async () => {
    const m = await launch();
    m.EventManager.sendGameStartedEvent("taboo", m.GameOrigin.howToPlayScreen);
    m.EventManager.sendGameStartedEvent("taboo", m.GameOrigin.categoryCarousel);
    await vi.waitFor(() => expect(m.tracked).toEqual(["GameStarted", "GameStarted"]));
    m.EventManager.sendGameCompletedEvent();
    // Two starts and one completion make three lines. Once all three are in, the tracked list
    // still holds two names, which shows that the completion did not go to TikTok.
    await vi.waitFor(() => expect(m.sent()).toHaveLength(3));
    expect(m.tracked).toHaveLength(2);
    expect(m.sent().find((line) => line.includes("game_completed"))).toContain("total_games_played: 2,");
  });

  // A row holds the case name, the call to make and the exact log line. The call takes the
  // launched modules as an argument because they do not exist yet when the table is built. No game
  // is started here, so total_games_played is 0, and an omitted cycle leaves its parameter out of
  // the line.
  it.each([
    [
      "a content phase running out",
      (m: Awaited<ReturnType<typeof launch>>) =>
        m.EventManager.sendContentExhaustedEvent("dares", "secondary"),
      "FIREBASE EVENT not sent (analytics off): content_exhausted, with parameters: {game_mode: dares, total_games_played: 0, content_id: secondary}",
    ],
    [
      "a combined cycle completing",
      (m: Awaited<ReturnType<typeof launch>>) =>
        m.EventManager.sendContentExhaustedEvent("truthHot", "combined", 2),
      "FIREBASE EVENT not sent (analytics off): content_exhausted, with parameters: {game_mode: truthHot, total_games_played: 0, content_id: combined, cycle: 2}",
    ],
    [
      "a tutorial session",
      (m: Awaited<ReturnType<typeof launch>>) =>
        m.EventManager.sendTutorialSessionEvent("start_tutorial->completed", "mix", 9),
      "FIREBASE EVENT not sent (analytics off): tutorial_session, with parameters: {event_flow: start_tutorial->completed, time_spent_seconds: 9, game_mode: mix, total_games_played: 0}",
    ],
    [
      "a language switch",
      (m: Awaited<ReturnType<typeof launch>>) => m.EventManager.sendLanguageSwitchedEvent("en", "fr"),
      "FIREBASE EVENT not sent (analytics off): language_switched, with parameters: {from_language: en, to_language: fr, from_language_to: en -> fr, total_games_played: 0}",
    ],
    [
      "a flashing-lights switch",
      (m: Awaited<ReturnType<typeof launch>>) =>
        m.EventManager.sendSettingToggledEvent(m.SettingType.flashingLights, false),
      "FIREBASE EVENT not sent (analytics off): toggled_flashing_lights, with parameters: {enabled: false, total_games_played: 0}",
    ],
  ])("sends %s", async (_case, send, line) => {
    const m = await launch();
    send(m);
    await vi.waitFor(() => expect(m.sent()).toEqual([line]));
    expect(m.tracked).toEqual([]);
  });
});
