/*
 * Checks that the statement lists of a category can be built ahead in idle moments without
 * changing what a round later draws. A small content text is packed once, and before each test it
 * is unpacked anew into the static maps of `Data`, so every test begins with all lists pending. A
 * fake idle source holds the queued steps until a test runs them by hand, which makes the state
 * after each step observable. The maps, the stored settings and the draw history are shared by all
 * tests, so they are reset together.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bootDefaults } from "../boot_defaults";
import { FakeIdle, idle } from "../core/platform/idle";
import { MemoryPreferences, preferences } from "../core/platform/preferences";
import { random, seededRandom } from "../core/platform/random";
import { AppStorage } from "../core/storage";
import { CategoryConfig } from "../helpers/category_config";
import type { LazyValueMap } from "../helpers/content_lazy_map";
import { readContentText, unpackSeparations } from "../helpers/content_packing";
import { modeIndex } from "../helpers/content_parse";
import { GameModeHelper } from "../helpers/game_mode_helper";
import { flushUsedStatementRecords } from "../helpers/game_mode_record";
import { Data, type GameModeMap } from "../models/data";
import { Statement } from "../models/statement";
import { prebuildStatementLists } from "./game_screen_lists";

/**
 * `extra` puts the same flags on every entry. The prefix stays in the id, so a drawn id such as
 * `tu1` tells which group it came from.
 */
const statements = (prefix: string, count: number, extra: Record<string, boolean> = {}) =>
  Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${i}`,
    title: `${prefix} number ${i}`,
    active: true,
    ...extra,
  }));

const packed = readContentText(
  JSON.stringify({
    categories: [{ id: "truthOrDare", title: "Truth or Dare", hiddenOnAndroid: false }],
    truth: [
      ...statements("t", 6),
      ...statements("tu", 3, { AIGeneratedUncurated: true }),
      ...statements("th", 2, { forHotMode: true }),
    ],
    dares: [...statements("d", 5), ...statements("du", 2, { AIGeneratedUncurated: true })],
    classic: statements("c", 4),
  }),
);

/** Loads the packed content as the boot does: every list still to be built. */
function loadContent() {
  // Unpacking again gives new maps with nothing built, whatever an earlier test or an earlier pass
  // of the same test has read.
  const separations = unpackSeparations(
    packed,
    (id, title, names, noNames) => new Statement(id, title, names, noNames),
  );
  const plain = separations[modeIndex(false, false)]!;
  const hot = separations[modeIndex(false, true)]!;
  Data.primaryGameModes = plain.primary;
  Data.secondaryGameModes = plain.secondary;
  Data.primaryHotGameModes = hot.primary;
  Data.secondaryHotGameModes = hot.secondary;
}

/**
 * The cast is unchecked: a plain `Map` put into `Data` has no `isPending`, so `built()` can't be
 * used on one that has keys.
 */
const lazy = (map: GameModeMap) => map as LazyValueMap<string, Statement[]>;

/** Which of the named lists are built, as "<map> <mode>". */
function built(): string[] {
  const maps: [string, GameModeMap][] = [
    ["primary", Data.primaryGameModes],
    ["secondary", Data.secondaryGameModes],
    ["primaryHot", Data.primaryHotGameModes],
    ["secondaryHot", Data.secondaryHotGameModes],
  ];
  // Looks at keys and pending marks only, since `get` would itself build the list. The result
  // follows map and key order, not the order of building.
  return maps.flatMap(([name, map]) =>
    [...map.keys()].filter((mode) => !lazy(map).isPending(mode)).map((mode) => `${name} ${mode}`),
  );
}

let idleMoments: FakeIdle;

async function freshGame(hot = false) {
  // The draws before wrote their records to the store they were made with.
  flushUsedStatementRecords();
  preferences.use(new MemoryPreferences());
  // The `hot_toggled` entry comes last, so it wins over an entry of the same key among the
  // defaults.
  await AppStorage.init(new Map([...bootDefaults(), ["hot_toggled", String(hot)]]));
  GameModeHelper.clearCache();
  CategoryConfig.clearGameModeHistory();
  loadContent();
}

beforeEach(async () => {
  idleMoments = new FakeIdle();
  idle.use(idleMoments);
  await freshGame();
});

afterEach(() => {
  for (const seam of [idle, preferences, random]) seam.restore();
});

describe("the statement lists built ahead of a round", () => {
  it("builds the likeliest mode's lists first, one per idle moment, each as reading it would", () => {
    prebuildStatementLists("truthOrDare");
    expect(built()).toEqual([]);
    const steps: string[][] = [];
    while (idleMoments.waiting > 0) {
      // One waiting step at a time shows that each step queues its successor, rather than all
      // being queued at the start.
      expect(idleMoments.waiting).toBe(1);
      idleMoments.runIdle();
      steps.push(built());
    }
    // Truth weighs 3, dares 2; the classic mode is no part of the category.
    expect(steps).toEqual([
      ["primary truth"],
      ["primary truth", "secondary truth"],
      ["primary truth", "primary dares", "secondary truth"],
      ["primary truth", "primary dares", "secondary truth", "secondary dares"],
    ]);
    const prebuilt = [Data.primaryGameModes, Data.secondaryGameModes].map((map) => [
      map.get("truth"),
      map.get("dares"),
    ]);
    // Fresh maps: the reads below build their lists on the spot, to be compared by content with
    // the prebuilt ones.
    loadContent();
    const readLater = [Data.primaryGameModes, Data.secondaryGameModes].map((map) => [
      map.get("truth"),
      map.get("dares"),
    ]);
    expect(prebuilt).toEqual(readLater);
    expect(prebuilt[0]![0]!.map((statement) => statement.id)).toEqual(["t0", "t1", "t2", "t3", "t4", "t5"]);
  });

  it.each([
    [false, ["classic"], ["primary classic"]],
    [false, ["truthOrDare"], ["primary truth", "primary dares", "secondary truth", "secondary dares"]],
    // The hot content holds hot truths alone.
    [true, ["truthOrDare"], ["primaryHot truth"]],
    [true, ["classic"], []],
  ])("with the hot setting %s, %j builds %j", async (hot, categories, expected) => {
    // Replaces the game that `beforeEach` set up, because the hot setting has to be stored before
    // the lists are chosen.
    await freshGame(hot);
    for (const category of categories) prebuildStatementLists(category);
    while (idleMoments.waiting > 0) idleMoments.runIdle();
    expect(built()).toEqual(expected);
  });

  it("leaves a list that a draw has built already as the draw left it", () => {
    prebuildStatementLists("truthOrDare");
    // This draw comes while the first idle step is still waiting, so that step finds its list
    // already built.
    const drawn = GameModeHelper.getStatement("truth");
    const list = Data.primaryGameModes.get("truth");
    expect(list).toContain(drawn);
    while (idleMoments.waiting > 0) idleMoments.runIdle();
    // Identity, not equality: a rebuilt list would be another array, even with the same
    // statements.
    expect(Data.primaryGameModes.get("truth")).toBe(list);
    expect(built()).toHaveLength(4);
  });

  it("draws the same statements whether the lists were built ahead or at the draws", async () => {
    // Every third draw, from the first, is a dare: 14 draws make 5 dares and 9 truths, 3 more than
    // the six curated truths.
    const draws = () =>
      Array.from({ length: 14 }, (_, i) => GameModeHelper.getStatement(i % 3 ? "truth" : "dares").id);
    random.use(seededRandom(11));
    const atTheDraws = draws();
    // Clears the draw history too, or the second run would carry on from the first one's used
    // statements.
    await freshGame();
    // The same random source from the game's start: building ahead must draw nothing from it.
    random.use(seededRandom(11));
    prebuildStatementLists("truthOrDare");
    while (idleMoments.waiting > 0) idleMoments.runIdle();
    expect(draws()).toEqual(atTheDraws);
    // Past the six curated truths: the uncurated ones came up too, from the prebuilt list.
    expect(atTheDraws.some((id) => id.startsWith("tu"))).toBe(true);
  });

  it.each([0, 1, 3])("builds nothing more once cancelled after %i lists", (before) => {
    const cancel = prebuildStatementLists("truthOrDare");
    for (let i = 0; i < before; i++) idleMoments.runIdle();
    // The one function returned at the start must also stop steps queued later: after 1 or 3
    // lists, the waiting step is not the one first queued.
    cancel();
    expect(idleMoments.waiting).toBe(0);
    idleMoments.runIdle();
    expect(built()).toHaveLength(before);
  });

  it("waits for no idle moment when every list is built already", () => {
    Data.primaryGameModes = new Map([["truth", [new Statement("t0", "Truth", false, false)]]]);
    Data.secondaryGameModes = new Map();
    prebuildStatementLists("truthOrDare");
    expect(idleMoments.waiting).toBe(0);
  });
});
