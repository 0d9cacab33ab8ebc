/*
 * Checks how a statement becomes what the game screen shows: drawn names replace the placeholders,
 * then the text gets a line limit and, depending on mode and category, a title and a reminder. The
 * two steps are tested separately, then together through GameModeHelper.formatStatement, which
 * takes the entered players from PlayerManager. Titles and reminders come from the shared LNG
 * table, so tests that need known words load their own with LNG.init.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlayerManager } from "../managers/player_manager";
import { Category } from "../models/categories";
import { Statement } from "../models/statement";
import { GameModeHelper } from "./game_mode_helper";
import { LNG } from "./interface";
import { layoutStatement, substitutePlayerNames } from "./statement_format";

// Vitest lifts this call above the imports, so code that imports the event manager gets the stub
// and the real module does not load.
vi.mock("../managers/event_manager", () => ({ EventManager: { sendContentExhaustedEvent: vi.fn() } }));

/**
 * Read at module load, before a test has called LNG.init; inside the hook it would be too late to
 * get the initial strings.
 */
const builtIn = LNG.allStrings;
afterEach(() => {
  LNG.init(builtIn);
  PlayerManager.currentPlayers = [];
});

/**
 * The names are lower case, so the upper case in the expected texts can only come from the
 * substitution.
 */
const three = ["ann", "bob", "cem"];

describe("substitutePlayerNames", () => {
  // Columns: label, text, entered players, single draw, drawn pair, result. The pair is filled in
  // only when both names exist and the text contains %player1%, which is why "second without
  // first" keeps %player2% despite a full pair. An empty player list stops everything, even with
  // names drawn.
  it.each([
    [
      "pair and single",
      "%player1% and %player2% kiss %player%'s hand",
      three,
      "cem",
      ["ann", "bob"],
      "ANN and BOB kiss CEM's hand",
    ],
    ["every occurrence", "%player%, %player%!", three, "bob", ["ann", "cem"], "BOB, BOB!"],
    ["no players entered", "%player% drinks", [], "cem", ["ann", "bob"], "%player% drinks"],
    [
      "no single player drawn",
      "%player% sings with %player1%",
      three,
      "",
      ["ann", "bob"],
      "%player% sings with ANN",
    ],
    ["second without first", "%player% hugs %player2%", three, "cem", ["ann", "bob"], "CEM hugs %player2%"],
    ["no pair drawn", "%player1% and %player2%", ["ann"], "ann", [], "%player1% and %player2%"],
    ["half a pair", "%player1% and %player2%", three, "ann", ["bob"], "%player1% and %player2%"],
    ["full Unicode upper case", "%player% pays", ["straße"], "straße", [], "STRASSE pays"],
    ["no placeholder", "  Everyone drinks  ", three, "ann", ["bob", "cem"], "  Everyone drinks  "],
  ])("%s", (_label, text, players, selectedPlayer, selectedTwoPlayers, expected) => {
    expect(substitutePlayerNames(text, { players, selectedPlayer, selectedTwoPlayers })).toBe(expected);
  });
});

describe("layoutStatement", () => {
  // Truth and dares carry their title in every category, the other modes only in "mix": "classic"
  // has none in its own category but "Pass the bomb" in "mix". The reminder needs both "namethree"
  // and "oneMore".
  it.each([
    ["truth", "truthOrDare", "Truth", undefined],
    ["dares", "truthOrDare", "Dare", undefined],
    ["dares", "classic", "Dare", undefined],
    ["classic", "classic", undefined, undefined],
    ["classic", "mix", "Pass the bomb", undefined],
    ["newyears", "newYears", undefined, undefined],
    ["hotgirlsummer", "mix", "Pass the bomb", undefined],
    ["taboo", "taboo", undefined, undefined],
    ["taboo", "mix", "Act it out", undefined],
    ["namethree", "mix", "Name three", undefined],
    ["namethree", "oneMore", undefined, "No skipping, no repeats!"],
    ["namethree", "nameThree", undefined, undefined],
  ])("%s in %s", (mode, category, title, reminder) => {
    // Each mode's title needs a non-empty text even in rows that expect no title, because an empty
    // one makes the whole layout null.
    LNG.init({
      truth: "Truth",
      dare: "Dare",
      passTheBomb: "Pass the bomb",
      taboo: "Act it out",
      nameThree: "Name three",
      noSkipOrRepeat: "No skipping, no repeats!",
    });
    const layout = layoutStatement(mode, "Name a fruit", category)!;
    expect(layout.statement).toEqual({ text: "Name a fruit", maxLines: 3 });
    expect(layout.title?.text).toBe(title);
    expect(layout.reminder?.text).toBe(reminder);
  });

  // Neither value has a title rule, so null comes back whatever the category is.
  it.each(["charades", ""])("shows nothing for the mode %j", (mode) => {
    expect(layoutStatement(mode, "Anything", "mix")).toBeNull();
  });

  it("shows nothing when the mode's title is empty in the current language, shown or not", () => {
    // "classic" in its own category never displays this title, yet the empty text is checked
    // before the category and still suppresses the statement.
    LNG.init({ passTheBomb: "" });
    expect(layoutStatement("classic", "Anything", "classic")).toBeNull();
  });

  // Outer spaces are trimmed for counting only: "  Banana  " counts as one word and gets one line,
  // but the returned text keeps its spaces.
  it.each([
    ["Banana", 1],
    ["  Banana  ", 1],
    ["Banana split", 3],
    ["Name three things you would never eat", 3],
  ])("gives %j at most %i lines", (text, maxLines) => {
    expect(layoutStatement("classic", text, "classic")!.statement).toEqual({ text, maxLines });
  });

  it("gives a one-word title one line and a longer one two, in the current language", () => {
    LNG.init({ truth: "Wahrheit", passTheBomb: "Gib die Bombe weiter", noSkipOrRepeat: "Weiter!" });
    expect(layoutStatement("truth", "x", "truthOrDare")!.title).toEqual({ text: "Wahrheit", maxLines: 1 });
    expect(layoutStatement("classic", "x", "mix")!.title).toEqual({
      text: "Gib die Bombe weiter",
      maxLines: 2,
    });
    expect(layoutStatement("namethree", "x", "oneMore")!.reminder).toEqual({ text: "Weiter!", maxLines: 1 });
  });
});

describe("GameModeHelper.formatStatement", () => {
  it("fills in the entered players' names and lays the statement out", () => {
    PlayerManager.currentPlayers = ["ann", "bob"];
    const statement = new Statement("1", "%player1% tells %player2% a secret", false, false);
    // The pair is drawn in the reverse of the entered order, so the result shows that %player1%
    // follows the draw and not the player list.
    const layout = GameModeHelper.formatStatement("truth", statement, new Category("truthOrDare", "ToD"), {
      selectedPlayer: "ann",
      selectedTwoPlayers: ["bob", "ann"],
    });
    // The hook has put the initial strings back, so one line for the title holds only while
    // LNG.truth is a single word.
    expect(layout).toEqual({
      title: { text: LNG.truth, maxLines: 1 },
      statement: { text: "BOB tells ANN a secret", maxLines: 3 },
    });
  });

  it("leaves the placeholders when nobody is entered", () => {
    const statement = new Statement("1", "%player% picks", false, false);
    const layout = GameModeHelper.formatStatement("classic", statement, new Category("classic", "Classic"), {
      selectedPlayer: "ann",
      selectedTwoPlayers: [],
    });
    expect(layout?.statement.text).toBe("%player% picks");
  });
});
