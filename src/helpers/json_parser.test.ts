import { describe, expect, it, vi } from "vitest";
import { AppContent } from "../core/content";
import { AppLog } from "../core/debug";
import { type TaskPlatform, tasks } from "../core/platform/tasks";
import { Data } from "../models/data";
import { cleanTitle, JSONParser } from "./json_parser";

const statement = (fields: Record<string, unknown>) => ({
  id: "s1",
  title: "Name a fruit",
  active: true,
  ...fields,
});

function parse(statements: Record<string, unknown>[], options: { halloween?: boolean; hot?: boolean } = {}) {
  return JSONParser.parseGameModesWithSeparation(
    { categories: [], gamemodes: { anything: true }, classic: statements },
    options.halloween ?? false,
    options.hot ?? false,
  );
}

const ids = (map: Map<string, { id: string }[]>, mode = "classic") => map.get(mode)?.map((s) => s.id) ?? [];

describe("JSONParser categories", () => {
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
    expect(JSONParser.createCategoriesFromJson({ categories: list }).map((c) => c.id)).toEqual([
      "classic",
      "mix",
    ]);
    expect(
      AppLog.logs.some((line) => line === "[JSONParser]: category hot has no game modes and is left out"),
    ).toBe(true);
  });
});

describe("JSONParser statements", () => {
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
    expect(ids(result.secondary)).toEqual(["b"]);
    expect(result.primary.get("classic")![0].requiresNames).toBe(true);
    expect(result.secondary.get("classic")![0].requiresNoNames).toBe(false);
  });

  it("names modes without 'gamemode', keeps member order, and lets a later member replace an earlier one", () => {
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
    expect(result.primary.has("truth")).toBe(false);
    expect(ids(result.secondary, "truth")).toEqual(["x"]);
  });
});

describe("title cleaning", () => {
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
    vi.spyOn(AppContent, "loadLanguageFromArchiveIsolated").mockResolvedValue({
      content: JSON.stringify(content),
    });
    await JSONParser._fetchContent({ mounted: true });
    expect(Data.categories.map((c) => c.title)).toEqual(["Pass the Bomb"]);
    expect(ids(Data.primaryGameModes)).toEqual(["regular"]);
    expect(ids(Data.primaryHotGameModes)).toEqual(["hot"]);
    expect(ids(Data.primaryHalloweenGameModes)).toEqual(["spooky"]);
    expect(ids(Data.secondaryHotHalloweenGameModes)).toEqual(["spooky-hot"]);
    expect(Data.secondaryGameModes.size + Data.primaryHotHalloweenGameModes.size).toBe(0);
    vi.restoreAllMocks();
  });
});

describe("content load in pieces", () => {
  it("gives the page a turn between reading the text and sorting it, and changes the content only once both are done", async () => {
    Data.categories = [];
    Data.primaryGameModes = new Map();
    let turn: (() => void) | undefined;
    const turns: TaskPlatform = { yieldToMain: () => new Promise<void>((resolve) => (turn = resolve)) };
    tasks.use(turns);
    const parse = vi.spyOn(JSONParser, "parseAllGameModes");
    vi.spyOn(AppContent, "loadLanguageFromArchiveIsolated").mockResolvedValue({
      content: JSON.stringify({
        categories: [{ id: "classic", title: "Pass the Bomb", hiddenOnAndroid: false }],
        classic: [statement({ id: "regular" })],
      }),
    });
    const loaded = JSONParser._fetchContent({ mounted: true });
    await vi.waitFor(() => expect(turn).not.toBe(undefined));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([parse.mock.calls.length, Data.categories.length, Data.primaryGameModes.size]).toEqual([0, 0, 0]);
    turn?.();
    await loaded;
    expect([Data.categories.length, ids(Data.primaryGameModes)]).toEqual([1, ["regular"]]);
    tasks.restore();
    vi.restoreAllMocks();
  });
});

describe("boot load", () => {
  it("fails once when the interface texts fail, with nothing left unhandled for the content", async () => {
    vi.spyOn(AppContent, "loadInterfaceDecoded").mockRejectedValue(new Error("HTTP 500"));
    vi.spyOn(AppContent, "loadLanguageFromArchiveIsolated").mockImplementation(async (languages) => {
      // The archive arrives after the interface has already failed.
      await new Promise((resolve) => setTimeout(resolve, 10));
      await languages;
      return { content: "{}" };
    });
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    await expect(JSONParser.loadData({ mounted: true })).rejects.toThrow("HTTP 500");
    await new Promise((resolve) => setTimeout(resolve, 30));
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
