/*
 * Checks that the lazy map reads like a filled one while building each value at most once, and
 * that unpacked statements keep that laziness. Both parts log their builds in an array, so the
 * assertions can tell which reads caused work and in what order.
 */
import { describe, expect, it } from "vitest";
import { LazyValueMap } from "./content_lazy_map";
import { readContentText, unpackSeparations } from "./content_packing";

/**
 * Each builder logs its key before returning its list, so `built` shows which builders ran and how
 * often.
 */
function counted() {
  const built: string[] = [];
  const map = new LazyValueMap<string, string[]>()
    .define("a", () => (built.push("a"), ["a1", "a2"]))
    .define("b", () => (built.push("b"), ["b1"]));
  return { map, built };
}

describe("LazyValueMap", () => {
  it.each<[string, (map: Map<string, string[]>) => unknown]>([
    ["iteration", (map) => [...map]],
    ["entries", (map) => [...map.entries()]],
    ["values", (map) => [...map.values()]],
    [
      "forEach",
      (map) => {
        const seen: unknown[] = [];
        map.forEach((value, key) => {
          seen.push([key, value]);
        });
        return seen;
      },
    ],
    ["Array.from", (map) => Array.from(map)],
    ["a copy", (map) => new Map(map)],
  ])("reads like a filled map through %s", (_way, read) => {
    const { map, built } = counted();
    const filled = new Map([
      ["a", ["a1", "a2"]],
      ["b", ["b1"]],
    ]);
    // The same reader runs on a plain Map, so key order and value shape must match as well as the
    // contents.
    expect(read(map)).toEqual(read(filled));
    expect(built).toEqual(["a", "b"]);
  });

  it("builds a value only when it is read, and once", () => {
    const { map, built } = counted();
    // `define` stores the key at once with an undefined value, so size, keys and has can answer
    // without running a builder.
    expect([map.size, [...map.keys()], map.has("b")]).toEqual([2, ["a", "b"], true]);
    expect([built, map.isPending("a"), map.isPending("b")]).toEqual([[], true, true]);
    const first = map.get("b");
    expect([map.isPending("a"), map.isPending("b"), map.isPending("missing")]).toEqual([true, false, false]);
    expect(map.get("b")).toBe(first);
    expect(built).toEqual(["b"]);
    expect(map.get("missing")).toBeUndefined();
  });

  it("never builds a value that was replaced or removed", () => {
    const { map, built } = counted();
    // `set` and `delete` drop the pending builder as well as the entry, so the spread below has
    // nothing left to build.
    map.set("a", ["new"]);
    map.delete("b");
    expect([...map]).toEqual([["a", ["new"]]]);
    map.clear();
    expect([map.size, built]).toEqual([0, []]);
  });
});

describe("statements unpacked from the worker's packed content", () => {
  const content = {
    categories: [{ id: "classic", title: "Pass the Bomb", hiddenOnAndroid: false }],
    classic: [
      { id: "c1", title: "Name a fruit", active: true, requiresNames: true },
      { id: "c2", title: "Name a city", active: true, AIGeneratedUncurated: true },
      { id: "h1", title: "Hot one", active: true, forHotMode: true, requiresNoNames: true },
    ],
    taboo: [{ id: "t1", title: "Act it out", active: true }],
  };
  const packed = readContentText(JSON.stringify(content));

  it("builds none until a list is read, then only that list's, in file order", () => {
    const made: string[] = [];
    const separations = unpackSeparations(packed, (id, title, requiresNames, requiresNoNames) => {
      made.push(id);
      return { id, title, requiresNames, requiresNoNames };
    });
    expect(made).toEqual([]);
    expect(separations[0]?.primary.get("taboo")).toEqual([
      { id: "t1", title: "Act it out", requiresNames: false, requiresNoNames: false },
    ]);
    expect(made).toEqual(["t1"]);
    // Separation 1 is `modeIndex(false, true)`: not halloween, but hot, which is where
    // `forHotMode` puts h1.
    expect(separations[1]?.primary.get("classic")).toEqual([
      { id: "h1", title: "Hot one", requiresNames: false, requiresNoNames: true },
    ]);
    expect(separations[0]?.secondary.get("classic")?.map((s) => s.id)).toEqual(["c2"]);
    expect(separations[0]?.primary.get("classic")?.[0]).toEqual({
      id: "c1",
      title: "Name a fruit",
      requiresNames: true,
      requiresNoNames: false,
    });
    // The log follows the order of the reads, not of the file: c2 sits in the secondary list,
    // which was read before the primary one holding c1.
    expect(made).toEqual(["t1", "h1", "c2", "c1"]);
  });
});
