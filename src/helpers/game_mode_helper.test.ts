/*
 * Tests the order in which statements are drawn, what is stored about it, and how the walk resumes
 * from the store. Most tests launch the helper with a small content set, draw a number of
 * statements and compare them with the expected segments, in which order within a segment is free
 * but repeats are not. The stored phase, the record and the mocked exhaustion event show where one
 * segment gave way to the next. Restart tests launch twice on one store. The last group checks the
 * storage key table and the colour lists.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../core/platform/preferences";
import { ids, launch, storedRecord } from "./game_mode_test_kit";

/**
 * `vi.mock` is hoisted above the imports, so the mock its factory refers to has to be hoisted too,
 * or it would not exist yet when the factory runs.
 */
const exhausted = vi.hoisted(() => vi.fn());
vi.mock("../managers/event_manager", () => ({ EventManager: { sendContentExhaustedEvent: exhausted } }));

const primary = ids("p", 10);
const secondary = ids("s", 4);
const tenAndFour = { primary: { classic: primary }, secondary: { classic: secondary } };
// The combined pool splits the 14 in file order: the first 7 primary ones, then the rest.
const half1 = primary.slice(0, 7);
const half2 = [...primary.slice(7), ...secondary];
/**
 * The segments add up to 10 + 4 + 7 + 7 + 7 + 7 = 42 draws: both lists once, then two full cycles
 * through the halves.
 */
const walk = [primary, secondary, half1, half2, half1, half2];

/** Each consecutive run of draws is a permutation of its segment: no repeats, nothing missing. */
function expectSegments(drawn: string[], segments: string[][]) {
  // `at` is the index in `drawn` where the current segment starts. Segments past the last draw are
  // ignored, so a test may pass the whole walk and check just its beginning.
  let at = 0;
  for (const segment of segments) {
    if (at >= drawn.length) break;
    const run = drawn.slice(at, at + segment.length);
    // A full run must equal its segment as a set. A run cut short by the end of `drawn` is
    // compared with itself, which always holds, so for it the two checks below do the work:
    // membership and no duplicates.
    expect(new Set(run), `draws ${at + 1} to ${at + run.length}`).toEqual(
      new Set(run.length === segment.length ? segment : run),
    );
    for (const id of run) expect(segment).toContain(id);
    expect(new Set(run).size).toBe(run.length);
    at += segment.length;
  }
}

let store: MemoryPreferences;
beforeEach(() => {
  store = new MemoryPreferences();
  exhausted.mockReset();
});

describe("GameModeHelper phase walk", () => {
  it("shows all primary, then all secondary, then the two halves of everything in cycles", async () => {
    const { draw, AppLog } = await launch(store, tenAndFour);
    const phases: unknown[] = [];
    const drawn: string[] = [];
    for (let i = 0; i < 42; i++) {
      drawn.push(...draw("classic"));
      // The phase is read after each draw, so the draw that discovers an empty list already shows
      // the next phase: index 10, the eleventh draw, is the first "secondary".
      phases.push(store.values.get("classic_classic_current_phase"));
    }
    expectSegments(drawn, walk);
    expect(phases.slice(0, 10)).toEqual(Array(10).fill("primary"));
    expect(phases.slice(10, 14)).toEqual(Array(4).fill("secondary"));
    expect(phases.slice(14)).toEqual(Array(28).fill("combined"));
    expect(exhausted.mock.calls).toEqual([
      ["classic", "primary"],
      ["classic", "secondary"],
      ["classic", "combined", 1],
    ]);
    // Draws 15 to 28 are the first combined cycle, and draw 29 finds it complete and counts it.
    // Draw 42 ends the second cycle, but that would be counted by a 43rd draw, so the count stays
    // at 1.
    expect(store.values.get("classic_classic_cycle_count")).toBe("1");
    expect(AppLog.logs).toEqual(
      expect.arrayContaining([
        "[GameModeHelper]: COMBINED CONTENT POOL - Switching to Half2",
        "[GameModeHelper]: COMBINED CONTENT POOL - Switching to Half1",
        "[GameModeHelper]: COMBINED CONTENT POOL - Reshuffled halves for classic with 7 in Half1 and 7 in Half2",
        "[GameModeHelper]: COMBINED CONTENT EXHAUSTED - Cycle 1 completed for classic",
      ]),
    );
  });

  it("reports the primary exhaustion once, when the eleventh draw finds no primary statement", async () => {
    const { draw, GameModeHelper } = await launch(store, tenAndFour);
    draw("classic", 10);
    expect(exhausted).not.toHaveBeenCalled();
    const [first] = draw("classic");
    expect(exhausted.mock.calls).toEqual([["classic", "primary"]]);
    // The ten primary ids are dropped at the change of phase, so the memory and the stored record
    // both hold just the first secondary id.
    expect([...GameModeHelper._usedStatements.get("classic_classic")!]).toEqual([first]);
    expect(storedRecord(store, "classic_classic")?.usedStatements).toEqual([first]);
  });

  it("goes from primary straight to combined when a mode has no secondary statements", async () => {
    const { draw } = await launch(store, { primary: { truth: ids("t", 3) } });
    const drawn = draw("truth", 4);
    // Three statements split into halves of one and two, so the fourth draw can be nothing but
    // `t0`. The last segment is not reached by four draws.
    expectSegments(drawn, [ids("t", 3), ["t0"], ids("t", 3).slice(1)]);
    expect(store.values.get("truth_classic_current_phase")).toBe("combined");
    expect(exhausted.mock.calls).toEqual([["truth", "primary"]]);
  });

  it("stores every draw's ids with a local microsecond timestamp and the record version", async () => {
    const { draw } = await launch(store, tenAndFour);
    const drawn = draw("classic", 3);
    const record = storedRecord(store, "classic_classic")!;
    // The record lists ids in the order they were drawn, so this compares arrays and not sets.
    expect(record.usedStatements).toEqual(drawn);
    expect(record.version).toBe("1.0");
    expect(record.lastUpdated).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}$/);
  });

  it("draws every statement of a small mode for ever without failing", async () => {
    const cases = [
      { primary: { solo: ["only"] } },
      { secondary: { solo: ["only"] } },
      { primary: { solo: ["a"] }, secondary: { solo: ["b"] } },
      { primary: { solo: ["a", "b"] }, secondary: { solo: ["c"] } },
    ];
    for (const content of cases) {
      const { draw } = await launch(new MemoryPreferences(), content);
      const all = Object.values(content).flatMap((lists) => lists.solo);
      // Twelve draws per statement pass through both lists and many cycles, where a half may hold
      // one statement or none. The check is that each statement turns up and no draw throws.
      const drawn = draw("solo", 12 * all.length);
      expect(new Set(drawn), JSON.stringify(content)).toEqual(new Set(all));
    }
  });

  it("counts a cycle on every draw of a single-statement mode", async () => {
    const { draw } = await launch(store, { primary: { solo: ["only"] } });
    expect(draw("solo", 5)).toEqual(Array(5).fill("only"));
    // Draw 1 is the primary one and draw 2 the first combined one. Draws 3, 4 and 5 each find the
    // pool of one used up, which makes three completed cycles.
    expect(store.values.get("solo_classic_cycle_count")).toBe("3");
    expect(exhausted.mock.calls.at(-1)).toEqual(["solo", "combined", 3]);
  });

  it("throws when a mode has nothing for the variant", async () => {
    const { GameModeHelper } = await launch(store, tenAndFour);
    // With both lists empty the mode starts directly in combined with an empty pool, which has
    // nothing to return.
    expect(() => GameModeHelper.getStatement("taboo")).toThrow(
      "Failed to get statement for game mode: taboo. This should not happen in combined phase.",
    );
  });
});

describe("GameModeHelper across restarts", () => {
  it.each([
    [3, "primary"],
    [10, "primary"],
    [12, "secondary"],
    [14, "secondary"],
    [18, "combined"],
    [21, "combined"],
    [25, "combined"],
  ])("continues the walk after a restart following %i draws (%s)", async (before, phase) => {
    // The counts stop the first run in the middle of a segment (3, 12, 18, 25) and exactly at its
    // end (10, 14, 21). At an end the stored phase is still the old one, so the next run has to
    // discover the exhaustion itself.
    const first = await launch(store, tenAndFour, 1);
    const drawn = first.draw("classic", before);
    expect(store.values.get("classic_classic_current_phase")).toBe(phase);
    const second = await launch(store, tenAndFour, 2);
    // The rest of the 42 draws comes from the second launch. Joined with the first part they must
    // still form the unbroken walk, so neither a repeat nor a gap at the restart goes unnoticed.
    drawn.push(...second.draw("classic", 42 - before));
    expectSegments(drawn, walk);
  });

  it("keeps a mode outside the registered seven only for the running process", async () => {
    const content = { primary: { charades: ids("c", 3) } };
    const first = await launch(store, content);
    const drawn = first.draw("charades", 2);
    expect(storedRecord(store, "charades_classic")?.usedStatements).toEqual(drawn);
    const second = await launch(store, content);
    expect(second.AppStorage.getByKey("charades_classic_used_statements")).toBeUndefined();
    // The record was written to the store, but its key is not registered and so is not read back.
    // Ids from the first run may therefore come up again, and membership is all that can be
    // expected.
    expect(ids("c", 3)).toContain(second.draw("charades")[0]);
  });

  it("treats a damaged record and an unknown phase as absent", async () => {
    store.values.set("classic_classic_used_statements", "{not json");
    store.values.set("classic_classic_current_phase", "sideways");
    const { draw } = await launch(store, tenAndFour);
    expectSegments(draw("classic", 10), [primary]);
    // The derived phase is stored at once, replacing the unknown name.
    expect(store.values.get("classic_classic_current_phase")).toBe("primary");
  });

  it("derives the phase from the stored ids when no phase is stored", async () => {
    store.values.set(
      "classic_classic_used_statements",
      JSON.stringify({ usedStatements: primary, lastUpdated: "2999-01-01T00:00:00.000000", version: "1.0" }),
    );
    // The year 2999 makes the elapsed time negative, so the first draw does not expire the record
    // and its ten ids count as used.
    const { draw } = await launch(store, tenAndFour);
    expectSegments(draw("classic", 4), [secondary]);
    expect(store.values.get("classic_classic_current_phase")).toBe("secondary");
    // Deriving the phase at start is not an exhaustion: the event belongs to a draw that finds its
    // list empty.
    expect(exhausted).not.toHaveBeenCalled();
  });
});

describe("GameModeHelper variants and resets", () => {
  const both = {
    primary: { dares: ids("d", 3) },
    primaryHot: { dares: ids("h", 2) },
  };

  it("keeps a separate phase and memory for the hot variant", async () => {
    const { draw, AppStorage } = await launch(store, both);
    const regular = draw("dares", 2);
    await AppStorage.setKey("hot_toggled", "true");
    const hot = draw("dares", 3);
    await AppStorage.setKey("hot_toggled", "false");
    const rest = draw("dares");
    expectSegments([...regular, ...rest], [ids("d", 3)]);
    // The two hot statements run out after two draws. The third starts the combined pool over the
    // same two, since there is no secondary list, and is the one id left in the record.
    expectSegments(hot, [ids("h", 2), ids("h", 2)]);
    expect(storedRecord(store, "dares_hot")?.usedStatements).toEqual([hot[2]]);
    expect(storedRecord(store, "dares_classic")?.usedStatements).toEqual([...regular, ...rest]);
    expect(exhausted.mock.calls).toEqual([["daresHot", "primary"]]);
    expect(store.values.get("dares_hot_current_phase")).toBe("combined");
    expect(store.values.get("dares_classic_current_phase")).toBe("primary");
  });

  it("forgets every used id on reset, so a cleared cache starts over from primary", async () => {
    const content = {
      ...both,
      primary: { ...tenAndFour.primary, ...both.primary },
      secondary: tenAndFour.secondary,
    };
    const { draw, GameModeHelper } = await launch(store, content);
    draw("classic", 12);
    draw("dares", 3);
    GameModeHelper.resetAllUsedStatements();
    for (const key of GameModeHelper.generateStorageKeys().keys()) {
      // Cycle counts are left out because a reset does not touch them, and the halloween keys
      // because a reset works on the plain mode keys. A key that was never written counts as
      // empty.
      if (/_(used_statements|current_phase)$/.test(key) && !key.includes("halloween")) {
        expect(store.values.get(key) ?? "", key).toBe("");
      }
    }
    expect(GameModeHelper._usedStatements.size).toBe(0);
    // The reset leaves the phase in memory, which is "secondary" after 12 draws. Clearing the
    // cache drops it, and the next draw derives "primary" from the emptied store.
    GameModeHelper.clearCache();
    expectSegments(draw("classic", 10), [primary]);
  });

  it("rebuilds a key from the store and current content after the cache is cleared", async () => {
    const { draw, GameModeHelper } = await launch(store, tenAndFour);
    const drawn = draw("classic", 4);
    GameModeHelper.clearCache();
    expect(GameModeHelper._currentPhase.size).toBe(0);
    // Six further draws complete the ten without a repeat, which is possible only if the four
    // earlier ids were read back from the store.
    drawn.push(...draw("classic", 6));
    expectSegments(drawn, [primary]);
  });
});

describe("GameModeHelper tables", () => {
  it("registers 84 keys, six per mode key, modes and variants in order", async () => {
    const { GameModeHelper } = await launch(store, {});
    const keys = [...GameModeHelper.generateStorageKeys()];
    // Seven modes times two variants give 14 mode keys, and 14 times six is 84.
    expect(keys).toHaveLength(84);
    expect(keys.slice(0, 7)).toEqual([
      ["classic_classic_used_statements", ""],
      ["classic_classic_current_phase", ""],
      ["classic_classic_cycle_count", "0"],
      ["classic_classic_halloween_used_statements", ""],
      ["classic_classic_halloween_current_phase", ""],
      ["classic_classic_halloween_cycle_count", "0"],
      ["classic_hot_used_statements", ""],
    ]);
    expect(keys.at(-1)).toEqual(["newyears_hot_halloween_cycle_count", "0"]);
  });

  it.each([
    ["truth", ["blue", "purple", "green"]],
    ["dares", ["pink", "red", "orange", "yellow"]],
    ["classic", ["blue", "purple", "pink", "red", "orange", "yellow", "green"]],
    ["namethree", ["blue", "purple", "pink", "red", "orange", "yellow", "green"]],
  ])("offers %s its background colours as a new list", async (mode, names) => {
    const { GameModeHelper } = await launch(store, {});
    const colors = GameModeHelper.getAvailableBackgroundColors(mode);
    expect(colors.map((color) => color.backgroundAsset)).toEqual(
      names.map((name) => `assets/png/colors/${name}.png`),
    );
    // Emptying the returned array must not affect the list handed to the next caller.
    colors.length = 0;
    expect(GameModeHelper.getAvailableBackgroundColors(mode)).toHaveLength(names.length);
  });

  it("gives truth and dares their exact colours", async () => {
    const { GameModeHelper } = await launch(store, {});
    expect(GameModeHelper.getAvailableBackgroundColors("truth").map((color) => color.color)).toEqual([
      0xff0077ff, 0xff7300ff, 0xff00b54b,
    ]);
    expect(GameModeHelper.getAvailableBackgroundColors("dares").map((color) => color.color)).toEqual([
      0xffff00c8, 0xffff004a, 0xffff6a00, 0xffff9500,
    ]);
  });
});
