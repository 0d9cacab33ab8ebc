/*
 * Drives the game manager through whole rounds with the real helpers, while screens, overlay,
 * speech and event sending are replaced by recorders. `launch` loads a new set of modules with
 * chosen statements, players and a fixed seed, so a run draws the same sequence each time. Tests
 * then start a category, tap through statements and compare the manager's static fields with the
 * recorded calls. Because those fields are static, a test has to use the classes returned by its
 * own `launch`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../core/platform/preferences";
import type { RandomSource } from "../core/platform/random";
import type { ScreenContext } from "./screen_manager";

/**
 * An omitted title falls back to the id and omitted flags to false, so a bare id makes a statement
 * without name requirements.
 */
interface StatementSpec {
  id: string;
  title?: string;
  requiresNames?: boolean;
  requiresNoNames?: boolean;
}

/**
 * `plain("c", 3)` gives the ids c0, c1 and c2. Tests rely on the prefix to tell which mode or kind
 * a statement came from.
 */
const plain = (prefix: string, count: number): StatementSpec[] =>
  Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}` }));

/** A fresh process after the boot's storage step, with the given statements per game mode, a
 * seeded random source and the given players. */
async function launch(content: Record<string, StatementSpec[]>, players: string[] = [], seed = 11) {
  // The static fields of the managers outlive a test, so the module cache is dropped before the
  // imports below. Later imports within the same test get the same new classes, since the cache is
  // not reset again.
  vi.resetModules();
  const { preferences } = await import("../core/platform/preferences");
  preferences.use(new MemoryPreferences());
  const { random, seededRandom } = await import("../core/platform/random");
  // The seed makes draws repeatable, so tests that need a varied sequence do not fail by chance.
  random.use(seededRandom(seed));
  const { AppLog } = await import("../core/debug");
  AppLog.init();
  const { AppStorage } = await import("../core/storage");
  const { GameModeHelper } = await import("../helpers/game_mode_helper");
  await AppStorage.init(
    new Map([["hot_toggled", "false"], ["flashing_lights", "true"], ...GameModeHelper.generateStorageKeys()]),
  );
  const { Data } = await import("../models/data");
  const { Statement } = await import("../models/statement");
  Data.primaryGameModes = new Map(
    Object.entries(content).map(([mode, specs]) => [
      mode,
      specs.map(
        (s) => new Statement(s.id, s.title ?? s.id, s.requiresNames ?? false, s.requiresNoNames ?? false),
      ),
    ]),
  );
  const { PlayerManager } = await import("./player_manager");
  PlayerManager.currentPlayers = [...players];
  const { Category } = await import("../models/categories");
  const { CategoryConfig } = await import("../helpers/category_config");
  const { P3Color } = await import("../models/p3_color");
  const { GameOrigin } = await import("../analytics/enums/game_origin");
  const { EventManager } = await import("./event_manager");
  const { TickingManager } = await import("./game_ticking_manager");
  const { GameManager, maxRedraws } = await import("./game_manager");
  const started = vi.spyOn(EventManager, "sendGameStartedEvent").mockImplementation(() => {});
  const completed = vi.spyOn(EventManager, "sendGameCompletedEvent").mockImplementation(() => {});
  const shown: string[] = [];
  // Screen switches become strings in call order, such as "game classic instant" followed by
  // "categories".
  GameManager.screens = {
    showGame: (_context, category, instant) => shown.push(`game ${category.id}${instant ? " instant" : ""}`),
    showCategories: () => shown.push("categories"),
  };
  const context = (mounted = true): ScreenContext => ({ mounted, screenManager: null, onBack: null });
  // The order matters: `startGame` selects the category, and `initialize` draws a mode from that
  // category for the first statement.
  const play = (categoryId: string) => {
    GameManager.startGame(context(), new Category(categoryId, categoryId), GameOrigin.howToPlayScreen);
    GameManager.initialize();
  };
  // One tap is a new statement followed by a new colour, the order `initialize` uses too, because
  // the colours depend on the mode just drawn. The result lists the id after each tap, undefined
  // where no statement is shown.
  const taps = (count: number) =>
    Array.from({ length: count }, () => {
      GameManager.nextStatement();
      GameManager.changeBackgroundColor();
      return GameManager.currentStatement?.id;
    });
  return {
    AppLog,
    Category,
    CategoryConfig,
    GameManager,
    GameModeHelper,
    GameOrigin,
    P3Color,
    PlayerManager,
    TickingManager,
    completed,
    context,
    maxRedraws,
    play,
    random,
    shown,
    started,
    taps,
  };
}

/**
 * A source that returns the same value on each draw, to feed one exact number into a formula.
 */
function fixed(value: number): RandomSource {
  return { next: () => value };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("GameManager.startGame", () => {
  // The seconds are 20 + eased(u) * 55. For u = 0.5 the curve gives about 0.68464, so 20 + 37.655
  // = 57.655; a linear draw would have given 47.5.
  it.each([
    ["the shortest draw", 0, 20],
    ["the first quartile", 0.25, 40.797597],
    ["the median", 0.5, 57.655375],
    ["the third quartile", 0.75, 69.859444],
  ])("eases %s (u = %f) into a round time of %f s", async (_case, u, seconds) => {
    const m = await launch({});
    m.random.use(fixed(u));
    expect(m.GameManager._drawRoundTime()).toBeCloseTo(seconds, 5);
  });

  it("keeps every round time within [20, 75), even for a draw just below 1", async () => {
    const m = await launch({});
    // The largest double below 1. The curve turns it into 1, which would give exactly 75, so this
    // draw reaches the branch that steps just under the limit.
    m.random.use(fixed(1 - 2 ** -53));
    const top = m.GameManager._drawRoundTime();
    expect(top).toBeLessThan(75);
    expect(top).toBeGreaterThan(74.999);
    const { seededRandom } = await import("../core/platform/random");
    m.random.use(seededRandom(3));
    // Sorted, so an index is a quantile: 1000, 2000 and 3000 of 4000 are the quartiles. Their
    // bounds lie around the exact values of 40.8, 57.7 and 69.9 seconds and leave room for
    // sampling noise.
    const draws = Array.from({ length: 4000 }, () => m.GameManager._drawRoundTime()).sort((a, b) => a - b);
    expect(draws[0]).toBeGreaterThanOrEqual(20);
    expect(draws.at(-1)).toBeLessThan(75);
    expect(draws[2000]).toBeGreaterThan(56);
    expect(draws[2000]).toBeLessThan(59.5);
    expect(draws[1000]).toBeGreaterThan(39);
    expect(draws[3000]).toBeGreaterThan(69);
  });

  it("counts rounds from 0, shows the game screen and reports the start with the category key", async () => {
    const m = await launch({});
    // Starting at -1 makes the first round number 0.
    expect(m.GameManager.currentRound).toBe(-1);
    const classic = new m.Category("classic", "Classic");
    m.GameManager.startGame(m.context(), classic, m.GameOrigin.howToPlayScreen, { instant: true });
    expect(m.GameManager.currentRound).toBe(0);
    expect(m.GameManager.currentSelectedCategory).toBe(classic);
    expect(m.GameManager.roundTimeSeconds).toBeGreaterThanOrEqual(20);
    m.GameManager.startGame(m.context(), new m.Category("mix", "Mix"), m.GameOrigin.categoryCarousel);
    expect(m.GameManager.currentRound).toBe(1);
    expect(m.shown).toEqual(["game classic instant", "game mix"]);
    expect(m.started.mock.calls).toEqual([
      ["classic", "how_to_play_screen"],
      ["mix", "category_carousel"],
    ]);
  });

  // `startGame` updates round, category and time before it looks at `mounted`, so these change
  // even when the screen switch and the event are skipped.
  it("from a context that has gone away counts the round but shows and reports nothing", async () => {
    const m = await launch({});
    m.GameManager.startGame(
      m.context(false),
      new m.Category("taboo", "Taboo"),
      m.GameOrigin.categoryCarousel,
    );
    expect(m.GameManager.currentRound).toBe(0);
    expect(m.GameManager.currentSelectedCategory?.id).toBe("taboo");
    expect(m.shown).toEqual([]);
    expect(m.started).not.toHaveBeenCalled();
  });
});

describe("GameManager statements", () => {
  it("in classic shows a new statement on every tap", async () => {
    const m = await launch({ classic: plain("c", 40) });
    m.play("classic");
    const first = m.GameManager.currentStatement?.id;
    // The first statement plus 30 taps make 31 ids, all different. The 40 statements leave enough
    // unseen ones for that.
    const shown = [first, ...m.taps(30)];
    expect(new Set(shown).size).toBe(31);
    expect(m.GameManager.currentGameMode).toBe("classic");
  });

  // The category oneMore draws from the mode namethree, which is why the content is stored under
  // that name.
  it("in oneMore keeps the first statement however many taps there are", async () => {
    const m = await launch({ namethree: plain("n", 40) });
    m.play("oneMore");
    const first = m.GameManager.currentStatement?.id;
    expect(first).toBeDefined();
    expect(m.GameManager.remainingRepeats).toBe(10000);
    // Installed after `play`, so the one draw that opens the game is not counted.
    const draws = vi.spyOn(m.GameModeHelper, "getStatement");
    // More taps than the 10000 repeats, to show that they do not run out: a tap lowers the counter
    // to 9999 and the same call sets it back to 10000.
    const shown = new Set(m.taps(10_050));
    expect(shown).toEqual(new Set([first]));
    expect(draws).not.toHaveBeenCalled();
    expect(m.GameManager.remainingRepeats).toBe(10000);
  });

  // A tap first lowers the counter: 2 becomes 1 and the statement stays, 1 becomes 0 and a draw
  // follows in the same tap. At 0 the draw comes at once and the counter is not lowered, so it
  // never goes negative.
  it.each([
    ["two repeats left keep the statement", 2, false, 1],
    ["the last repeat draws a new one at once", 1, true, 0],
    ["no repeats left draw a new one", 0, true, 0],
  ])("outside oneMore, %s", async (_case, repeats, changes, left) => {
    const m = await launch({ classic: plain("c", 40) });
    m.play("classic");
    const before = m.GameManager.currentStatement?.id;
    m.GameManager.remainingRepeats = repeats;
    m.GameManager.nextStatement();
    expect(m.GameManager.currentStatement?.id !== before).toBe(changes);
    expect(m.GameManager.remainingRepeats).toBe(left);
  });

  it("initialize starts from red with no repeats and a fresh game-mode history", async () => {
    const m = await launch({
      classic: plain("c", 10),
      truth: plain("t", 10),
      dares: plain("d", 10),
      namethree: plain("n", 10),
    });
    m.play("mix");
    m.taps(5);
    // Left at 3, the counter would make the first `nextStatement` count down to 2 and keep the old
    // statement. The reset in `initialize` has to come before that call.
    m.GameManager.remainingRepeats = 3;
    m.GameManager.initialize();
    // The history is cleared and then one mode is drawn. All statements here fit, so no redraw
    // adds a second entry.
    expect(m.CategoryConfig._recentGameModes.get("mix")).toHaveLength(1);
    expect(m.GameManager.remainingRepeats).toBe(0);
    // The colour is reset first and then changed, and the change excludes the current colour. The
    // result therefore differs from the reset colour.
    expect(m.GameManager.currentColor.equals(m.P3Color.red)).toBe(false);
  });

  it("in mix draws a weighted game mode per tap and never one mode three times running", async () => {
    const m = await launch({
      classic: plain("c", 200),
      truth: plain("t", 200),
      dares: plain("d", 200),
      namethree: plain("n", 200),
    });
    m.play("mix");
    const modes = [m.GameManager.currentGameMode];
    for (let i = 0; i < 300; i++) {
      m.GameManager.nextStatement();
      modes.push(m.GameManager.currentGameMode);
      // The id prefixes are the first letters of the modes, so this proves that statement and mode
      // were drawn together.
      expect(m.GameManager.currentStatement?.id.startsWith(m.GameManager.currentGameMode[0])).toBe(true);
    }
    expect(new Set(modes)).toEqual(new Set(["classic", "truth", "dares", "namethree"]));
    // Starts at 2 because a run of three needs two predecessors. Two equal modes in a row are
    // allowed.
    for (let i = 2; i < modes.length; i++)
      expect(modes[i] === modes[i - 1] && modes[i] === modes[i - 2]).toBe(false);
  });

  const mixed: StatementSpec[] = [
    ...plain("any", 5),
    ...Array.from({ length: 5 }, (_, i) => ({ id: `names${i}`, requiresNames: true })),
    ...Array.from({ length: 5 }, (_, i) => ({ id: `nonames${i}`, requiresNoNames: true })),
    ...Array.from({ length: 5 }, (_, i) => ({ id: `pair${i}`, title: "%player1% and %player2%" })),
  ];

  // The pair statements carry no flag; their title names a second player, so they appear from two
  // players on. Statements that require no names drop out as soon as there is one player.
  it.each([
    ["no players", [], ["any", "nonames"]],
    ["one player", ["Anna"], ["any", "names"]],
    ["two players", ["Anna", "Ben"], ["any", "names", "pair"]],
  ])("with %s shows only statements that fit", async (_case, players, kinds) => {
    const m = await launch({ classic: mixed }, players);
    m.play("classic");
    // 61 statements from a pool of 20, enough for each fitting kind to turn up.
    const shown = [m.GameManager.currentStatement?.id, ...m.taps(60)];
    // Strips the trailing number, so "names3" counts as "names". A missing statement would stay
    // undefined and fail the comparison.
    const shownKinds = new Set(shown.map((id) => id?.replace(/\d+$/, "")));
    expect(shownKinds).toEqual(new Set(kinds));
  });

  // The first draw and 50 redraws make 51 calls. Both categories are tried because oneMore sets
  // its repeats to 10000 even when it ends without a statement.
  it.each([
    ["classic", "classic"],
    ["oneMore", "namethree"],
  ])(
    "in %s, when nothing fits the players, gives up after a bounded number of draws",
    async (category, mode) => {
      const needNames = Array.from({ length: 8 }, (_, i) => ({ id: `names${i}`, requiresNames: true }));
      const m = await launch({ [mode]: needNames });
      // Spies before `play`, so the draws of the opening statement are counted.
      const draws = vi.spyOn(m.GameModeHelper, "getStatement");
      m.play(category);
      expect(m.GameManager.currentStatement).toBeUndefined();
      expect(draws).toHaveBeenCalledTimes(1 + m.maxRedraws);
      expect(m.AppLog.logs).toContain(
        `[GameManager]: no statement of ${mode} fits 0 players after ${m.maxRedraws} redraws`,
      );
      // The next tap tries again instead of repeating nothing.
      m.taps(1);
      // Another 51 draws, 102 in total. In oneMore this happens despite the 10000 repeats left,
      // because a missing statement forces a draw whatever the counter says.
      expect(draws).toHaveBeenCalledTimes(2 * (1 + m.maxRedraws));
      expect(m.GameManager.currentStatement).toBeUndefined();
    },
  );

  // Six of the seven statements need a name and there are no players, so the misfits have to be
  // skipped within the redraw limit.
  it("a mode with a rare fitting statement still finds it", async () => {
    const content = [
      ...Array.from({ length: 6 }, (_, i) => ({ id: `names${i}`, requiresNames: true })),
      { id: "fits" },
    ];
    const m = await launch({ classic: content });
    m.play("classic");
    expect(m.GameManager.currentStatement?.id).toBe("fits");
  });

  // The text up to the first "Error:" is added by `_drawStatement`, the rest is the helper's own
  // message. The error leaves `initialize` as well, so the colour is not changed and listeners are
  // not told.
  it("wraps a failing draw in the game manager's message", async () => {
    const m = await launch({});
    m.GameManager.startGame(m.context(), new m.Category("hot", "Hot"), m.GameOrigin.howToPlayScreen);
    expect(() => m.GameManager.initialize()).toThrow(
      /^Failed to get statement for game mode : Error: Failed to get statement for game mode: \. /,
    );
  });
});

describe("GameManager player preselection", () => {
  // With an empty list the preselection returns before touching either field. With one player it
  // sets the single choice and skips the pair, which needs two.
  it.each([
    ["no players keep the previous choice", [], "Zoe", ["Xena", "Yuri"], "Zoe", ["Xena", "Yuri"]],
    [
      "one player is chosen alone, the pair stays",
      ["Anna"],
      "Zoe",
      ["Xena", "Yuri"],
      "Anna",
      ["Xena", "Yuri"],
    ],
  ])("%s", async (_case, players, before, pairBefore, after, pairAfter) => {
    const m = await launch({ classic: plain("c", 10) }, players);
    // Set before `play`, whose first draw is the one that may overwrite them.
    m.GameManager.selectedPlayer = before;
    m.GameManager.selectedTwoPlayers = pairBefore;
    m.play("classic");
    expect(m.GameManager.selectedPlayer).toBe(after);
    expect(m.GameManager.selectedTwoPlayers).toEqual(pairAfter);
  });

  it("with several players draws a player and a distinct pair for every new statement", async () => {
    const players = ["Anna", "Ben", "Carl"];
    const m = await launch({ classic: plain("c", 80) }, players);
    m.play("classic");
    const singles = new Set<string>();
    // 60 draws among three players, so that each is chosen at least once. The single player and
    // the pair are drawn separately, so the single one need not be in the pair.
    for (let i = 0; i < 60; i++) {
      m.taps(1);
      const [first, second] = m.GameManager.selectedTwoPlayers;
      expect(players).toContain(first);
      expect(players).toContain(second);
      expect(first).not.toBe(second);
      singles.add(m.GameManager.selectedPlayer);
    }
    expect(singles).toEqual(new Set(players));
  });

  // Players are drawn together with a statement. A tap that merely repeats the statement makes no
  // draw, so names already shown do not change under it.
  it("a repeated oneMore statement keeps its players", async () => {
    const m = await launch({ namethree: plain("n", 10) }, ["Anna", "Ben", "Carl", "Dana"]);
    m.play("oneMore");
    const single = m.GameManager.selectedPlayer;
    // Copied, so a change made inside the original array would be noticed.
    const pair = [...m.GameManager.selectedTwoPlayers];
    m.taps(50);
    expect(m.GameManager.selectedPlayer).toBe(single);
    expect(m.GameManager.selectedTwoPlayers).toEqual(pair);
  });
});

describe("GameManager background colour", () => {
  it("never repeats the colour of the previous statement and stays within the mode's colours", async () => {
    const m = await launch({ truth: plain("t", 100) });
    m.GameManager.startGame(m.context(), new m.Category("truthOrDare", "ToD"), m.GameOrigin.howToPlayScreen);
    // Pins the mode to truth, because truthOrDare could otherwise switch to a mode with other
    // colours. It has to be in place before `initialize` draws the first statement.
    vi.spyOn(m.CategoryConfig, "getRandomGameMode").mockReturnValue("truth");
    m.GameManager.initialize();
    const truthColors = [m.P3Color.blue, m.P3Color.purple, m.P3Color.green];
    let previous = m.GameManager.currentColor;
    for (let i = 0; i < 50; i++) {
      m.taps(1);
      const color = m.GameManager.currentColor;
      expect(color.equals(previous)).toBe(false);
      expect(truthColors.some((c) => c.equals(color))).toBe(true);
      previous = color;
    }
  });

  it("keeps the colour when the mode allows only that one", async () => {
    const m = await launch({});
    vi.spyOn(m.GameModeHelper, "getAvailableBackgroundColors").mockReturnValue([m.P3Color.red]);
    m.GameManager.currentColor = m.P3Color.red;
    // Red is filtered out as the current colour, which leaves no candidate, so the field is not
    // assigned.
    m.GameManager.changeBackgroundColor();
    expect(m.GameManager.currentColor).toBe(m.P3Color.red);
  });

  it("falls back to the seven-colour palette when the mode names none", async () => {
    const m = await launch({});
    vi.spyOn(m.GameModeHelper, "getAvailableBackgroundColors").mockReturnValue([]);
    const seen = new Set<string>();
    // Six of the seven colours are candidates on each change. 200 changes give all seven ample
    // chance to appear.
    for (let i = 0; i < 200; i++) {
      const before = m.GameManager.currentColor;
      m.GameManager.changeBackgroundColor();
      expect(m.GameManager.currentColor.equals(before)).toBe(false);
      seen.add(m.GameManager.currentColor.backgroundAsset);
    }
    expect([...seen].sort()).toEqual(
      ["blue", "green", "orange", "pink", "purple", "red", "yellow"].map((c) => `assets/png/colors/${c}.png`),
    );
  });
});

describe("GameManager.pauseGame", () => {
  // A sheet that the test closes by hand. The promise runs its callback at once, so `close`
  // already holds the real resolver when the object is returned.
  function sheet() {
    let close: (result: boolean | undefined) => void = () => {};
    const opened = new Promise<boolean | undefined>((resolve) => {
      close = resolve;
    });
    return { opened, close: (result: boolean | undefined) => close(result) };
  }

  // Starts a round with a running countdown and pauses it, leaving the exit sheet open so the test
  // can look at the state before it answers.
  async function pausedGame(mounted = true) {
    const m = await launch({ classic: plain("c", 10) });
    m.play("classic");
    const steps: string[] = [];
    const exit = sheet();
    m.GameManager.speech = { stop: () => steps.push("stop speaking") };
    m.GameManager.overlay = {
      showExitConfirmation: () => {
        // Notes the countdown's state at the moment the sheet opens, which proves that the pause
        // comes first and not merely at some point.
        steps.push(`sheet while ${m.TickingManager.isPaused ? "paused" : "running"}`);
        return exit.opened;
      },
      moveLogoOnScreen: () => steps.push("logo on"),
    };
    m.TickingManager.start(() => steps.push("explode"), 20);
    // Not awaited, since it stays pending until the sheet is closed. It runs up to the sheet
    // before returning, so the first two steps are already recorded.
    const pausing = m.GameManager.pauseGame(m.context(mounted));
    // The pending promise travels inside an object. Returned on its own from an async function it
    // would be waited for, and the test could never reach the line that closes the sheet.
    return { m, steps, exit, pausing };
  }

  // Ends the countdown that a test leaves running or paused. The import yields the class that test
  // used, because the next module reset happens in the next `launch`.
  afterEach(async () => {
    const { TickingManager } = await import("./game_ticking_manager");
    TickingManager.stop();
  });

  it("keep playing resumes the bomb and reports nothing", async () => {
    const { m, steps, exit, pausing } = await pausedGame();
    expect(steps).toEqual(["stop speaking", "sheet while paused"]);
    // Undefined is what the sheet gives when it is dismissed without quitting; the game goes on
    // for any answer other than true.
    exit.close(undefined);
    expect(await pausing).toBe(false);
    expect(m.TickingManager.isPaused).toBe(false);
    expect(m.TickingManager.isRunning).toBe(true);
    expect(m.completed).not.toHaveBeenCalled();
    // The one entry comes from `play`, so resuming switched no screen.
    expect(m.shown).toEqual(["game classic"]);
  });

  // `mounted` decides about the screen switch alone: the logo and the completion event follow in
  // both cases.
  it.each([
    ["from a shown game goes to the category screen", true, ["game classic", "categories"]],
    ["from a game that has gone away switches nothing", false, ["game classic"]],
  ])("quitting %s, brings the logo back and reports one completion", async (_case, mounted, shown) => {
    const { m, steps, exit, pausing } = await pausedGame(mounted);
    exit.close(true);
    expect(await pausing).toBe(true);
    expect(steps).toEqual(["stop speaking", "sheet while paused", "logo on"]);
    expect(m.completed).toHaveBeenCalledTimes(1);
    // Quitting does not resume the countdown, so the bomb cannot go off behind the category
    // screen.
    expect(m.TickingManager.isPaused).toBe(true);
    expect(m.shown).toEqual(shown);
  });
});
