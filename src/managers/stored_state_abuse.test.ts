/*
 * Starts the app's storage, content and game modules over damaged stored values and plays through
 * every category to show that none of them stops a game. bootOver builds a fresh set of modules on
 * a given store and hands them to playEveryCategory, which goes through the same calls for each
 * category. One kind of damage is put under one key at a time, with a new boot for each key. A
 * last test covers a store that refuses writes.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../core/platform/preferences";

const english = JSON.parse(readFileSync("content/statements/en.json", "utf8"));

// What another writer, an old version or a broken disk may have left under a key.
const garbage: [name: string, value: string][] = [
  ["empty", ""],
  ["not JSON", "{not json"],
  ["huge", "x".repeat(300_000)],
  ["a JSON array", "[1,2,3]"],
  ["JSON of the wrong shape", '{"used":{"a":1},"phase":7,"expires":"soon","r":[null]}'],
  ["an old date", "86400000"],
  ["a future date", String(Date.now() + 400 * 24 * 3600 * 1000)],
  ["a negative number", "-3.5e9"],
  ["an unknown phase", "sideways"],
];

// Every key the app persists beside the per-mode ones, which come from the boot's own list.
const fixedKeys = [
  "language",
  "debug_id",
  "user-since",
  "app_rating",
  "should-vibrate",
  "local_notifications",
  "user_satisfaction",
  "app_statement_feedback",
  "analytics_total_games_played",
];

/**
 * Resetting the module registry gives each boot new static state, which is why the app's modules
 * are imported dynamically after it. The store has to be installed before AppStorage.init runs.
 */
async function bootOver(stored: Map<string, unknown>) {
  vi.resetModules();
  const memory = new MemoryPreferences();
  // Written straight into the store's map before storage starts, as if left by an earlier run.
  for (const [key, value] of stored) memory.values.set(key, value);
  (await import("../core/platform/preferences")).preferences.use(memory);
  (await import("../core/debug")).AppLog.init();
  const { AppStorage } = await import("../core/storage");
  const { bootDefaults } = await import("../boot_defaults");
  await AppStorage.init(bootDefaults());
  const { GameModeHelper } = await import("../helpers/game_mode_helper");
  await GameModeHelper.checkAndResetExpiredUsedStatements();
  const { JSONParser } = await import("../helpers/json_parser");
  const { Data } = await import("../models/data");
  Data.categories = JSONParser.createCategoriesFromJson(english);
  const regular = JSONParser.parseGameModesWithSeparation(english, false, false);
  Data.primaryGameModes = regular.primary;
  Data.secondaryGameModes = regular.secondary;
  const { PlayerManager } = await import("./player_manager");
  PlayerManager.getPlayers();
  const { GameManager } = await import("./game_manager");
  const { GameOrigin } = await import("../analytics/enums/game_origin");
  return { Data, GameManager, GameModeHelper, GameOrigin, keys: [...bootDefaults().keys(), ...fixedKeys] };
}

/** One round of every category, a few statements each, formatted as the game screen would. */
function playEveryCategory(game: Awaited<ReturnType<typeof bootOver>>): void {
  const context = { screenManager: null, mounted: true, onBack: null };
  for (const category of game.Data.categories) {
    game.GameManager.startGame(context, category, game.GameOrigin.categoryScreen);
    game.GameManager.initialize();
    // The first statement comes from initialize and the other three from nextStatement.
    for (let tap = 0; tap < 4; tap++) {
      if (tap > 0) game.GameManager.nextStatement();
      const statement = game.GameManager.currentStatement;
      expect(statement, category.id).toBeDefined();
      const layout = game.GameModeHelper.formatStatement(
        game.GameManager.currentGameMode,
        statement!,
        category,
        game.GameManager,
      );
      // Fails on a missing layout as well as on an empty text.
      expect(layout?.statement.text, category.id).toBeTruthy();
    }
  }
}

describe("a start over damaged stored state", () => {
  it.each(garbage)(
    "boots and plays every category with each key holding %s",
    async (_name, value) => {
      // This boot over an empty store serves only to collect the keys.
      const { keys } = await bootOver(new Map());
      // Guards the key list itself: the first two can come only from the boot defaults and the
      // last is in fixedKeys, so a source that dropped out would not pass unnoticed.
      expect(keys).toEqual(
        expect.arrayContaining(["currentPlayers", "classic_classic_used_statements", "app_rating"]),
      );
      for (const key of keys) {
        const game = await bootOver(new Map([[key, value]]));
        try {
          playEveryCategory(game);
        } catch (error) {
          // The test title names only the kind of damage, so the key is added here.
          throw new Error(`with "${key}" damaged: ${error instanceof Error ? error.message : error}`);
        }
      }
    },
    120_000,
  );

  it("plays on in memory when the persisted store refuses every write", async () => {
    vi.resetModules();
    const memory = new MemoryPreferences();
    // Set before AppStorage.init, so writes made during the start are refused too.
    memory.failWrites = true;
    (await import("../core/platform/preferences")).preferences.use(memory);
    (await import("../core/debug")).AppLog.init();
    const { AppStorage } = await import("../core/storage");
    const { bootDefaults } = await import("../boot_defaults");
    await AppStorage.init(bootDefaults());
    // The refused write must not reject here, and the new value must still be readable afterwards.
    await AppStorage.setKey("sounds", "false");
    expect(AppStorage.getByKey("sounds")).toBe("false");
  });
});
