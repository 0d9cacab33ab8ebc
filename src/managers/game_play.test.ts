/*
 * Plays simulated rounds of every category in each language and checks that the content lasts. A
 * helper installs one language into freshly loaded modules, and the test then starts rounds, taps
 * through statements and formats each one. One set of seen keys spans all categories of a test, so
 * a statement shown in one category may not come back in a later one under the same game mode.
 */
import { describe, expect, it, vi } from "vitest";
import { readStatementSources } from "../../tools/content_sources";
import { MemoryPreferences } from "../core/platform/preferences";

// English carries the depth for weeks of play; every other language at least a whole evening of 8–10 rounds.
const roundsFor = (language: string) => (language === "en" ? 20 : 10);
// About one statement every 5–6 s of an average round.
const tapsPerRound = 8;
const languages = readStatementSources().map(({ language, json }) => [language, json] as const);

/** A fresh install with one language's shipped content and the given players. */
async function install(content: unknown, players: string[]) {
  // The managers keep static state, so each install drops the module cache and imports them again
  // afterwards. A static import at the top would hold on to the old instances.
  vi.resetModules();
  (await import("../core/platform/preferences")).preferences.use(new MemoryPreferences());
  const { random, seededRandom } = await import("../core/platform/random");
  // A fixed seed makes the draws repeat from run to run, so a failing round can be reproduced.
  random.use(seededRandom(2026));
  (await import("../core/debug")).AppLog.init();
  const { AppStorage } = await import("../core/storage");
  const { bootDefaults } = await import("../boot_defaults");
  await AppStorage.init(bootDefaults());
  const { JSONParser } = await import("../helpers/json_parser");
  const { Data } = await import("../models/data");
  Data.categories = JSONParser.createCategoriesFromJson(content as Record<string, unknown>);
  const regular = JSONParser.parseGameModesWithSeparation(content as Record<string, unknown>, false, false);
  Data.primaryGameModes = regular.primary;
  Data.secondaryGameModes = regular.secondary;
  const { PlayerManager } = await import("./player_manager");
  for (const name of players) PlayerManager.addPlayer(name);
  const { GameManager } = await import("./game_manager");
  const { GameModeHelper } = await import("../helpers/game_mode_helper");
  const { GameOrigin } = await import("../analytics/enums/game_origin");
  return { Data, GameManager, GameModeHelper, GameOrigin };
}

describe.each(languages)("playing the shipped content in %s", (language, content) => {
  const rounds = roundsFor(language);
  it.each([
    ["three players", ["Ada", "Bo", "Cy"]],
    ["no players", []],
  ])(
    `shows %s ${rounds} rounds of every category without a repeat or a raw placeholder`,
    async (_name, players) => {
      const { Data, GameManager, GameModeHelper, GameOrigin } = await install(content, players);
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
          // Resetting this per round means that even a chain statement must be new when the next
          // round starts.
          let previous: string | undefined;
          for (let tap = 0; tap < tapsPerRound; tap++) {
            // The first tap reads what initialize() left in place, so eight taps make seven
            // nextStatement() calls.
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
            // Matches the placeholder without a number or with one digit, such as %player% and
            // %player2%. The run without players must get rid of them too.
            expect(layout!.statement.text).not.toMatch(/%player\d?%/);
          }
        }
      }
    },
  );
});
