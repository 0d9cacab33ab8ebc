import { readFileSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../core/platform/preferences";

const english = JSON.parse(readFileSync("content/statements/en.json", "utf8"));
const rounds = 20;
// About one statement every 5–6 s of an average round.
const tapsPerRound = 8;

/** A fresh install with the shipped English content and the given players. */
async function install(players: string[]) {
  vi.resetModules();
  (await import("../core/platform/preferences")).preferences.use(new MemoryPreferences());
  const { random, seededRandom } = await import("../core/platform/random");
  random.use(seededRandom(2026));
  (await import("../core/debug")).AppLog.init();
  const { AppStorage } = await import("../core/storage");
  const { bootDefaults } = await import("../boot_defaults");
  await AppStorage.init(bootDefaults());
  const { JSONParser } = await import("../helpers/json_parser");
  const { Data } = await import("../models/data");
  Data.categories = JSONParser.createCategoriesFromJson(english);
  const regular = JSONParser.parseGameModesWithSeparation(english, false, false);
  Data.primaryGameModes = regular.primary;
  Data.secondaryGameModes = regular.secondary;
  const { PlayerManager } = await import("./player_manager");
  for (const name of players) PlayerManager.addPlayer(name);
  const { GameManager } = await import("./game_manager");
  const { GameModeHelper } = await import("../helpers/game_mode_helper");
  const { GameOrigin } = await import("../analytics/enums/game_origin");
  return { Data, GameManager, GameModeHelper, GameOrigin };
}

describe("playing the shipped English content", () => {
  it.each([
    ["three players", ["Ada", "Bo", "Cy"]],
    ["no players", []],
  ])("shows %s 20 rounds of every category without a repeat or a raw placeholder", async (_name, players) => {
    const { Data, GameManager, GameModeHelper, GameOrigin } = await install(players);
    const context = { screenManager: null, mounted: true, onBack: null };
    expect(Data.categories.map((category) => category.id)).toEqual([
      "classic",
      "nameThree",
      "taboo",
      "truthOrDare",
      "oneMore",
      "mix",
      "newYears",
      "hotGirlSummer",
    ]);
    const seen = new Set<string>();
    for (const category of Data.categories) {
      for (let round = 0; round < rounds; round++) {
        GameManager.startGame(context, category, GameOrigin.categoryScreen);
        GameManager.initialize();
        let previous: string | undefined;
        for (let tap = 0; tap < tapsPerRound; tap++) {
          if (tap > 0) GameManager.nextStatement();
          const statement = GameManager.currentStatement;
          expect(statement, `${category.id} round ${round} tap ${tap}`).toBeDefined();
          const key = `${GameManager.currentGameMode}/${statement!.id}`;
          // "oneMore" keeps its one statement for the whole chain; everything else is new.
          if (key !== previous) {
            expect(seen.has(key), `${category.id} repeated ${key}`).toBe(false);
            seen.add(key);
          }
          previous = key;
          const layout = GameModeHelper.formatStatement(
            GameManager.currentGameMode,
            statement!,
            category,
            GameManager,
          );
          expect(layout?.statement.text).toBeTruthy();
          expect(layout!.statement.text).not.toMatch(/%player\d?%/);
        }
      }
    }
  });
});
