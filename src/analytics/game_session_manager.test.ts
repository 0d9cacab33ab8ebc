/*
 * Checks that the games count is read from storage, raised and written back, and that a broken
 * stored value counts as zero. Each case simulates an app start through launch, which loads fresh
 * modules over a store prepared beforehand.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../core/platform/preferences";

/**
 * Leaving out the stored value stands for a first installation; an empty string is still written
 * to the store.
 */
async function launch(stored?: string) {
  // Clears the module cache, so the dynamic imports below get new static state instead of that of
  // an earlier launch.
  vi.resetModules();
  const store = new MemoryPreferences();
  if (stored !== undefined) store.values.set("analytics_total_games_played", stored);
  const { preferences } = await import("../core/platform/preferences");
  // The store has to be in place before the initialization below.
  preferences.use(store);
  const { AppLog } = await import("../core/debug");
  AppLog.init();
  const { AppAnalytics } = await import("./analytics");
  await AppAnalytics.initialize();
  const { GameSessionManager } = await import("./game_session_manager");
  return { GameSessionManager, store };
}

describe("GameSessionManager games count", () => {
  it.each([
    ["a first installation", undefined, 0, 1],
    ["a stored count", "41", 41, 42],
    ["a count that is not a number", "lots", 0, 1],
    ["a count with trailing garbage", "12abc", 0, 1],
    ["an empty count", "", 0, 1],
  ])("on %s", async (_case, stored, before, after) => {
    const { GameSessionManager, store } = await launch(stored);
    expect(GameSessionManager.totalGamesPlayed).toBe(before);
    expect(await GameSessionManager.incrementGamesPlayed()).toBe(after);
    expect(GameSessionManager.totalGamesPlayed).toBe(after);
    expect(store.values.get("analytics_total_games_played")).toBe(String(after));
  });

  it("survives a restart", async () => {
    const first = await launch();
    await first.GameSessionManager.incrementGamesPlayed();
    await first.GameSessionManager.incrementGamesPlayed();
    const stored = first.store.values.get("analytics_total_games_played") as string;
    // Only the stored string passes from the first launch to the second.
    const second = await launch(stored);
    expect(second.GameSessionManager.totalGamesPlayed).toBe(2);
  });
});
