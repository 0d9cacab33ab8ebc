/*
 * Checks that the player list survives a restart as comma-joined text and that draws land on the
 * expected list positions. Every test goes through `launch`, which evaluates the modules anew, so
 * the static list starts empty and only the store passed in links one launch to the next. The draw
 * tests set `currentPlayers` directly and put a scripted or seeded source behind `random`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../core/platform/preferences";
import type { RandomSource } from "../core/platform/random";

/** A fresh process over the given persisted store, with the boot's default registered. */
async function launch(store: MemoryPreferences) {
  // Drops the cached modules, so the imports below run them again. Without this a second launch
  // would still hold the first one's names in memory and prove nothing about storage.
  vi.resetModules();
  const { preferences } = await import("../core/platform/preferences");
  preferences.use(store);
  const { random } = await import("../core/platform/random");
  const { AppStorage } = await import("../core/storage");
  await AppStorage.init(new Map([["currentPlayers", ""]]));
  const { PlayerManager } = await import("./player_manager");
  return { AppStorage, PlayerManager, random };
}

/** Plays back the given reals, so each draw lands on a known index. */
function scripted(...values: number[]): RandomSource {
  return {
    next() {
      const value = values.shift();
      // Running out is an error, so a case with an empty script also proves that no draw was asked
      // for.
      if (value === undefined) throw new Error("more draws than scripted");
      return value;
    },
  };
}

describe("PlayerManager list and persistence", () => {
  let store: MemoryPreferences;
  beforeEach(() => {
    store = new MemoryPreferences();
  });

  it("starts empty on a first launch", async () => {
    const { PlayerManager, AppStorage } = await launch(store);
    expect(AppStorage.getByKey("currentPlayers")).toBe("");
    expect(PlayerManager.getPlayers()).toEqual([]);
  });

  it("stores the names comma-joined and reads them back after a restart", async () => {
    const first = await launch(store);
    first.PlayerManager.addPlayer("Anna");
    expect(first.AppStorage.getByKey("currentPlayers")).toBe("Anna");
    first.PlayerManager.addPlayer("Ben");
    // `_save` does not wait for `setKey`, so the write may reach the store later; a restart before
    // that would read the old text.
    await vi.waitFor(() => expect(store.values.get("currentPlayers")).toBe("Anna,Ben"));

    const second = await launch(store);
    expect(second.PlayerManager.currentPlayers).toEqual([]);
    expect(second.PlayerManager.getPlayers()).toEqual(["Anna", "Ben"]);
  });

  it("keeps the in-memory list once loaded instead of re-reading storage", async () => {
    store.values.set("currentPlayers", "Anna,Ben");
    const { PlayerManager, AppStorage } = await launch(store);
    expect(PlayerManager.getPlayers()).toEqual(["Anna", "Ben"]);
    await AppStorage.setKey("currentPlayers", "Zoe");
    expect(PlayerManager.getPlayers()).toEqual(["Anna", "Ben"]);
  });

  // A name that is not found gives index -1, which must skip the splice, as `splice(-1, 1)` would
  // remove the last entry.
  it.each([
    ["the first of duplicate names", ["Anna", "Ben", "Anna"], "Anna", ["Ben", "Anna"], "Ben,Anna"],
    ["the last name", ["Anna"], "Anna", [], ""],
    ["a name not in the list", ["Anna", "Ben"], "Carl", ["Anna", "Ben"], "Anna,Ben"],
  ])("removing %s", async (_case, names, removed, left, stored) => {
    const { PlayerManager, AppStorage } = await launch(store);
    for (const name of names) PlayerManager.addPlayer(name);
    PlayerManager.removePlayer(removed);
    expect(PlayerManager.currentPlayers).toEqual(left);
    expect(AppStorage.getByKey("currentPlayers")).toBe(stored);
  });

  it("reset stores the empty text and a restart then finds nobody", async () => {
    const first = await launch(store);
    first.PlayerManager.addPlayer("Anna");
    first.PlayerManager.addPlayer("Ben");
    first.PlayerManager.resetPlayers();
    expect(first.PlayerManager.currentPlayers).toEqual([]);
    await vi.waitFor(() => expect(store.values.get("currentPlayers")).toBe(""));
    const second = await launch(store);
    expect(second.PlayerManager.getPlayers()).toEqual([]);
  });

  it("keeps names with spaces and duplicates unchanged", async () => {
    const { PlayerManager } = await launch(store);
    for (const name of ["Anna Lena", "Ben", "Ben"]) PlayerManager.addPlayer(name);
    expect(PlayerManager.getPlayers()).toEqual(["Anna Lena", "Ben", "Ben"]);
  });
});

describe("PlayerManager draws", () => {
  // The index is the draw times the length, rounded down: 0.4 × 3 = 1.2 gives 1, Ben, and 0.999 ×
  // 3 = 2.997 gives 2, Carl. The empty list returns before drawing.
  it.each([
    ["empty list", [], [0.5], ""],
    ["first position", ["Anna", "Ben", "Carl"], [0], "Anna"],
    ["middle position", ["Anna", "Ben", "Carl"], [0.4], "Ben"],
    ["last position", ["Anna", "Ben", "Carl"], [0.999], "Carl"],
  ])("one player from the %s", async (_case, names, draws, expected) => {
    const { PlayerManager, random } = await launch(new MemoryPreferences());
    PlayerManager.currentPlayers = [...names];
    random.use(scripted(...draws));
    expect(PlayerManager.getRandomPlayerForStatement()).toBe(expected);
  });

  // The second draw runs over the list without the first pick: 0.5 × 3 = 1.5 takes Ben, then 0.9 ×
  // 2 = 1.8 takes index 1 of Anna and Carl.
  it.each([
    ["no names", [], [], []],
    ["one name", ["Anna"], [], []],
    ["two names, first then second", ["Anna", "Ben"], [0, 0], ["Anna", "Ben"]],
    ["two names, second then first", ["Anna", "Ben"], [0.9, 0], ["Ben", "Anna"]],
    ["three names, the second draw skips the first", ["Anna", "Ben", "Carl"], [0.5, 0.9], ["Ben", "Carl"]],
    ["equal names at two positions", ["Anna", "Anna"], [0.9, 0], ["Anna", "Anna"]],
  ])("two players with %s", async (_case, names, draws, expected) => {
    const { PlayerManager, random } = await launch(new MemoryPreferences());
    // A copy, because the last check compares with `names`: a shared array would hide a draw that
    // removes from the player list itself.
    PlayerManager.currentPlayers = [...names];
    random.use(scripted(...draws));
    expect(PlayerManager.getTwoRandomPlayersForStatement()).toEqual(expected);
    expect(PlayerManager.currentPlayers).toEqual(names);
  });

  it("never draws the same position twice", async () => {
    const { PlayerManager, random } = await launch(new MemoryPreferences());
    const { seededRandom } = await import("../core/platform/random");
    random.use(seededRandom(7));
    PlayerManager.currentPlayers = ["Anna", "Ben", "Carl", "Dana"];
    const pairs = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const [first, second] = PlayerManager.getTwoRandomPlayersForStatement();
      expect(first).not.toBe(second);
      pairs.add(`${first}-${second}`);
    }
    // Four positions give 4 × 3 = 12 ordered pairs, and each has come up within the 200 rounds.
    // The names are distinct, so comparing them compares positions.
    expect(pairs.size).toBe(12);
  });
});
