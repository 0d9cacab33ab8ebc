/*
 * Checks how content JSON becomes categories and statements, from single filter rules up to the
 * whole load. The first groups call the page's own parser with small inputs. The later ones pass a
 * content text through readContentText, the reader used in the worker, and let _fetchContent fill
 * the static maps of Data. Both ways must give the same result, so a rule changed in one has to be
 * changed in the other. The last group checks that a failed boot load rejects just once.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContent } from "../core/content";
import { AppLog } from "../core/debug";
import { Data } from "../models/data";
import { Statement } from "../models/statement";
import { readContentText } from "./content_packing";
import { cleanTitle } from "./content_parse";
import { JSONParser, type SeparatedGameModes } from "./json_parser";

/**
 * The defaults describe a statement that a regular load keeps. Each test overrides only the field
 * it is about, and a field set to undefined counts as overridden.
 */
const statement = (fields: Record<string, unknown>) => ({
  id: "s1",
  title: "Name a fruit",
  active: true,
  ...fields,
});

function parse(statements: Record<string, unknown>[], options: { halloween?: boolean; hot?: boolean } = {}) {
  // `gamemodes` holds an object and not a list of statements, so each parse made here also shows
  // that such a member does no harm.
  return JSONParser.parseGameModesWithSeparation(
    { categories: [], gamemodes: { anything: true }, classic: statements },
    options.halloween ?? false,
    options.hot ?? false,
  );
}

/**
 * A mode that is not in the map gives an empty list, so a test can compare with [] whether or not
 * the mode was stored.
 */
const ids = (map: Map<string, { id: string }[]>, mode = "classic") => map.get(mode)?.map((s) => s.id) ?? [];

describe("JSONParser categories", () => {
  // The rows show that hiddenOnAndroid has to be present and false, while active may be missing.
  // With `{ active: true }` alone the category is dropped.
  it.each([
    [{ active: true, hiddenOnAndroid: false }, true],
    [{ hiddenOnAndroid: false }, true],
    [{ active: true }, false],
    [{ active: true, hiddenOnAndroid: true }, false],
    [{ active: false, hiddenOnAndroid: false }, false],
  ])("keeps %o: %s", (flags, kept) => {
    const categories = JSONParser.createCategoriesFromJson({
      categories: [{ id: "taboo", title: "Charades", ...flags }],
    });
    expect(categories.map((c) => c.id)).toEqual(kept ? ["taboo"] : []);
  });

  it("keeps file order and fails on non-text fields or a missing list", () => {
    const list = ["taboo", "classic", "mix"].map((id) => ({
      id,
      title: id.toUpperCase(),
      hiddenOnAndroid: false,
    }));
    expect(JSONParser.createCategoriesFromJson({ categories: list }).map((c) => c.title)).toEqual([
      "TABOO",
      "CLASSIC",
      "MIX",
    ]);
    // The numeric id 1 must fail the whole call; the entry is not skipped like a hidden one.
    expect(() =>
      JSONParser.createCategoriesFromJson({ categories: [{ id: 1, title: "x", hiddenOnAndroid: false }] }),
    ).toThrow(TypeError);
    expect(() => JSONParser.createCategoriesFromJson({})).toThrow(/categories/);
  });

  it("leaves out a category without game modes, so a round of it can never start", () => {
    AppLog.init();
    const list = ["classic", "hot", "unknown", "mix"].map((id) => ({
      id,
      title: id,
      hiddenOnAndroid: false,
    }));
    // `hot` and `unknown` pass the visibility flags like the other two, so they can only be
    // dropped for having no game modes.
    expect(JSONParser.createCategoriesFromJson({ categories: list }).map((c) => c.id)).toEqual([
      "classic",
      "mix",
    ]);
    // Leaving out a category is not an error, so the log line is the trace that tells a maintainer
    // why it is missing.
    expect(
      AppLog.logs.some((line) => line === "[JSONParser]: category hot has no game modes and is left out"),
    ).toBe(true);
  });
});

describe("JSONParser statements", () => {
  // The third column holds the load options, and no options means a regular load. Season and hot
  // flag must both match the load: a regular statement is dropped from a Halloween load just as a
  // Halloween one is from a regular load. An unknown season such as "crazy" counts as regular. An
  // empty id or a missing title drops the statement without an error.
  it.each([
    ["without active", { active: undefined }, {}, false],
    ["inactive", { active: false }, {}, false],
    ["hidden on Android", { hiddenOnAndroid: true }, {}, false],
    ["with an unknown season", { seasonalMode: "crazy" }, {}, true],
    ["Halloween in a regular load", { seasonalMode: "halloween" }, {}, false],
    ["Halloween in a Halloween load", { seasonalMode: "halloween" }, { halloween: true }, true],
    ["regular in a Halloween load", {}, { halloween: true }, false],
    ["hot in a regular load", { forHotMode: true }, {}, false],
    ["hot in a hot load", { forHotMode: true }, { hot: true }, true],
    ["regular (forHotMode false) in a hot load", { forHotMode: false }, { hot: true }, false],
    ["with an empty id", { id: "" }, {}, false],
    ["with a missing title", { title: undefined }, {}, false],
  ])("a statement %s is kept: %s", (_name, fields, options, kept) => {
    const result = parse([statement(fields)], options);
    expect(ids(result.primary)).toEqual(kept ? ["s1"] : []);
  });

  it("fails the load on a non-text id or seasonal mode", () => {
    // A wrong type fails the load, unlike the empty id above, which only drops its statement.
    expect(() => parse([statement({ id: 3 })])).toThrow(TypeError);
    expect(() => parse([statement({ seasonalMode: 1 })])).toThrow(TypeError);
  });

  it("splits primary and secondary content and reads the name flags strictly", () => {
    const result = parse([
      statement({ id: "a", requiresNames: true }),
      statement({ id: "b", AIGeneratedUncurated: true, requiresNoNames: "yes" }),
      statement({ id: "c" }),
    ]);
    expect(ids(result.primary)).toEqual(["a", "c"]);
    // AIGeneratedUncurated alone moves `b` to the secondary map; `a` and `c` lack the flag and
    // stay primary, in file order.
    expect(ids(result.secondary)).toEqual(["b"]);
    expect(result.primary.get("classic")![0].requiresNames).toBe(true);
    // `b` has the text "yes" in requiresNoNames. It reads as false, although a plain truth test
    // would accept it.
    expect(result.secondary.get("classic")![0].requiresNoNames).toBe(false);
  });

  it("names modes without 'gamemode', keeps member order, and lets a later member replace an earlier one", () => {
    // `classicgamemode` and `classic` both come down to the mode `classic`. The later list takes
    // the place of the earlier one and is not joined to it, so "new" is left and "old" is gone.
    const result = JSONParser.parseGameModesWithSeparation(
      {
        categories: [],
        taboogamemode: [statement({ id: "t" })],
        classicgamemode: [statement({ id: "old" })],
        classic: [statement({ id: "new" })],
        truth: [statement({ id: "x", AIGeneratedUncurated: true })],
      },
      false,
      false,
    );
    expect([...result.primary.keys()]).toEqual(["taboo", "classic"]);
    expect(ids(result.primary)).toEqual(["new"]);
    // The one statement of `truth` is secondary, so the primary map gets no entry for the mode,
    // not even an empty list.
    expect(result.primary.has("truth")).toBe(false);
    expect(ids(result.secondary, "truth")).toEqual(["x"]);
  });
});

describe("title cleaning", () => {
  // Text between two & signs is a note and is cut out. The ends are trimmed only if a note was
  // cut: "  Name a fruit  " keeps its spaces. "Say &a& word &b&" first becomes "Say  word " and
  // then loses the space at its end, while the two inner spaces stay. A single & opens no note, so
  // "A & B" is unchanged.
  it.each([
    ["&note& Name a fruit ", "Name a fruit"],
    ["  Name a fruit  ", "  Name a fruit  "],
    ["Say &a& word &b&", "Say  word"],
    ["&only a note&", ""],
    ["A & B", "A & B"],
  ])("%j becomes %j", (title, cleaned) => {
    expect(cleanTitle(title)).toBe(cleaned);
  });

  it("stores a statement whose title is only a note, with an empty title", () => {
    // The missing title in the table above drops its statement, but a title that becomes empty
    // through cleaning does not.
    expect(parse([statement({ title: "&note&" })]).primary.get("classic")![0].title).toBe("");
  });
});

describe("content load", () => {
  it("fills the categories and all eight maps from one content text", async () => {
    const content = {
      categories: [{ id: "classic", title: "Pass the Bomb", hiddenOnAndroid: false }],
      classic: [
        statement({ id: "regular" }),
        statement({ id: "hot", forHotMode: true }),
        statement({ id: "spooky", seasonalMode: "halloween" }),
        statement({
          id: "spooky-hot",
          seasonalMode: "halloween",
          forHotMode: true,
          AIGeneratedUncurated: true,
        }),
      ],
    };
    // The archive load is replaced, so _fetchContent starts from a reply already read by
    // readContentText and needs no download.
    vi.spyOn(AppContent, "loadLanguageFromArchiveIsolated").mockResolvedValue({
      content: readContentText(JSON.stringify(content)),
    });
    await JSONParser._fetchContent({ mounted: true });
    expect(Data.categories.map((c) => c.title)).toEqual(["Pass the Bomb"]);
    expect(ids(Data.primaryGameModes)).toEqual(["regular"]);
    expect(ids(Data.primaryHotGameModes)).toEqual(["hot"]);
    expect(ids(Data.primaryHalloweenGameModes)).toEqual(["spooky"]);
    expect(ids(Data.secondaryHotHalloweenGameModes)).toEqual(["spooky-hot"]);
    // No statement is both secondary and regular, or primary and hot for Halloween. A sum of 0
    // shows that both maps are empty.
    expect(Data.secondaryGameModes.size + Data.primaryHotHalloweenGameModes.size).toBe(0);
    vi.restoreAllMocks();
  });
});

describe("content read in the worker", () => {
  // Every rule of the reader at least once: order of modes and lists, a replaced member, the
  // four separations, both halves, the name flags, cleaned titles and texts beyond Latin-1.
  const fixture = {
    categories: [
      { id: "classic", title: "Pass the Bomb", hiddenOnAndroid: false },
      { id: "hidden", title: "Hidden", active: true },
      { id: "taboo", title: "Charades 🎭", hiddenOnAndroid: false },
    ],
    gamemodes: { classic: {} },
    taboogamemode: [
      statement({ id: "t1", title: "&note& Act it out " }),
      statement({ id: "t2", active: false }),
    ],
    classic: [
      statement({ id: "old" }),
      statement({ id: "hot", forHotMode: true, requiresNames: true }),
      statement({ id: "spooky", seasonalMode: "halloween", title: "Grüße %player% 👻" }),
      statement({ id: "both", seasonalMode: "halloween", forHotMode: true, AIGeneratedUncurated: true }),
      statement({ id: "ai", AIGeneratedUncurated: true, requiresNoNames: true }),
      statement({ id: "", title: "no id" }),
    ],
    classicgamemode: [statement({ id: "new", title: "  kept as is  " })],
    truth: [statement({ id: "x", AIGeneratedUncurated: true, title: "&only&" })],
  };
  // Turning the maps into arrays of pairs makes the order of modes and statements part of the
  // comparison. The spread leaves only the fields of each statement.
  const plain = (separations: SeparatedGameModes[]) =>
    separations.map(({ primary, secondary }) => ({
      primary: [...primary].map(([mode, list]) => [mode, list.map((s) => ({ ...s }))]),
      secondary: [...secondary].map(([mode, list]) => [mode, list.map((s) => ({ ...s }))]),
    }));

  it("builds the same categories and statements as the page's own parse", async () => {
    const text = JSON.stringify(fixture);
    // Through a structured copy, as the reply crosses from the worker.
    const packed = structuredClone(readContentText(text));
    // The mocked reply hands over the cloned data, so anything a structured copy cannot carry
    // would already have failed above.
    vi.spyOn(AppContent, "loadLanguageFromArchiveIsolated").mockResolvedValue({ content: packed });
    await JSONParser._fetchContent({ mounted: true });
    // A second, separate decode of the same text feeds the page's parser, so the two results share
    // no objects.
    const own = JSON.parse(text);
    expect(Data.categories).toEqual(JSONParser.createCategoriesFromJson(own));
    expect(Data.categories.map((c) => c.title)).toEqual(["Pass the Bomb", "Charades 🎭"]);
    const loaded = [
      [Data.primaryGameModes, Data.secondaryGameModes],
      [Data.primaryHotGameModes, Data.secondaryHotGameModes],
      [Data.primaryHalloweenGameModes, Data.secondaryHalloweenGameModes],
      [Data.primaryHotHalloweenGameModes, Data.secondaryHotHalloweenGameModes],
    ].map(([primary, secondary]) => ({ primary, secondary }) as SeparatedGameModes);
    expect(plain(loaded)).toEqual(plain(JSONParser.parseAllGameModes(own)));
    // A structured copy drops the class of an object. An instance of Statement here shows that the
    // page builds the statements anew from the packed data.
    expect(Data.primaryGameModes.get("classic")?.[0]).toBeInstanceOf(Statement);
    expect(Data.primaryGameModes.get("taboo")?.[0]?.title).toBe("Act it out");
    vi.restoreAllMocks();
  });

  it.each([
    ["an undecodable text", "{categories", SyntaxError],
    ["a text that is not an object", "[]", TypeError],
    ["no categories", '{"classic":[]}', TypeError],
    [
      "a non-text statement id",
      JSON.stringify({ categories: [], classic: [statement({ id: 7 })] }),
      TypeError,
    ],
  ])("fails on %s, as the page's parse does", (_name, text, kind) => {
    // The error is thrown by the reader itself, before there is a reply to send to the page. The
    // kinds differ: text that is not JSON gives a SyntaxError, and JSON of the wrong shape gives a
    // TypeError.
    expect(() => readContentText(text)).toThrow(kind);
  });
});

describe("boot load", () => {
  it("fails once when the interface texts fail, with nothing left unhandled for the content", async () => {
    vi.spyOn(AppContent, "loadInterfaceDecoded").mockRejectedValue(new Error("HTTP 500"));
    vi.spyOn(AppContent, "loadLanguageFromArchiveIsolated").mockImplementation(async (languages) => {
      // The archive arrives after the interface has already failed.
      await new Promise((resolve) => setTimeout(resolve, 10));
      // The argument is awaited after the 10 ms delay, so the content load is still under way when
      // the interface load has already failed.
      await languages;
      return { content: readContentText('{"categories":[]}') };
    });
    const unhandled = vi.fn();
    // Node raises this event for a rejected promise that nobody handles. The spy records it, so
    // the test can tell a second, stray failure from the one loadData reports.
    process.on("unhandledRejection", unhandled);
    await expect(JSONParser.loadData({ mounted: true })).rejects.toThrow("HTTP 500");
    // Waits longer than the 10 ms of the mocked archive, so a late rejection has time to show
    // before the spy is checked.
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Taken off before the check, so the listener does not outlive the test if the check fails.
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
