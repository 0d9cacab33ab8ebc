/*
 * Runs the content check on small contents built in memory and compares the complete list of
 * problems, wording included. The first group covers single statements and categories, the second
 * compares statements with one another: near-duplicates, ambiguous years and openings used too
 * often. Both use the same options, in which a small table stands for the category configuration
 * and a real font measures the lines. The builders contentWith and contentOf produce content that
 * is sound apart from what a test puts in.
 */
import { describe, expect, it } from "vitest";
import { checkContent, contentFigures, fitsStatementView } from "./content_check";
import { wordsOf } from "./content_variety";
import { loadStatementFont } from "./text_measure";

/**
 * Loaded once for the whole file, as the measure does not change between tests.
 */
const measure = loadStatementFont();
/**
 * The game modes each category draws from. "mix" draws from two, which matters to the duplicate
 * tests; a key not listed here gets no modes and counts as unplayable.
 */
const modes: Record<string, string[]> = {
  classic: ["classic"],
  taboo: ["taboo"],
  dares: ["dares"],
  mix: ["classic", "dares"],
};
const options = { gameModesOf: (key: string) => modes[key] ?? [], measure };
const category = { id: "classic", title: "Pass the Bomb", active: true, hiddenOnAndroid: false };

/**
 * The given fields are spread last, so they replace the sound defaults: passing a title keeps the
 * id classic-0001 and the active flag.
 */
function contentWith(statement: Record<string, unknown>, categories: unknown[] = [category]) {
  return { categories, classic: [{ id: "classic-0001", title: "Name a fruit", active: true, ...statement }] };
}

describe("content check", () => {
  it("passes sound content", () => {
    const good = contentWith({ title: "%player%, name a fruit", requiresNames: true });
    expect(checkContent("en.json", good, options)).toEqual([]);
  });

  // The whole list is compared, so a case has to break exactly one rule: the %player1% title, for
  // example, is marked requiresNames so that the missing partner is its one problem.
  it.each([
    [
      "an unmarked placeholder",
      { title: "%player%, name a fruit" },
      'uses %player% but is not marked "requiresNames"',
    ],
    [
      "a lonely %player1%",
      { title: "%player1% hugs a pillow", requiresNames: true },
      '"%player1%" and "%player2%" must come together',
    ],
    [
      "an unknown placeholder",
      { title: "%name%, name a fruit", requiresNames: true },
      "unknown placeholder %name%",
    ],
    ["an empty title", { title: "   " }, "empty title"],
    ["an American word", { title: "Name a movie with a dog in it" }, 'American "movie" (write "film")'],
    [
      "an American spelling with an ending",
      { title: "Name something colorful" },
      'American "colorful" (write "colour")',
    ],
    ["a duration in words", { title: "Hum for ten seconds" }, 'durations in figures ("10 seconds")'],
    [
      "a hyphenated duration in words",
      { title: "Hum a ten-second tune" },
      'durations in figures ("10 seconds")',
    ],
    [
      "a statement too long for the view",
      {
        title:
          "Name something you would never ever say to your grandmother at a birthday dinner with everyone",
      },
      "too long for 3 lines at 20 px on a 360 px screen",
    ],
  ])("refuses %s", (_name, statement, message) => {
    const problems = checkContent("en.json", contentWith(statement), options);
    expect(problems).toEqual([`en.json: classic[0] (id "classic-0001"): ${message}`]);
  });

  // The words are lowercased, lose punctuation and a final s, and stay in one piece at ê, õ and á:
  // "três" becomes "trê", not "tr" and "s".
  it("keeps accented words whole when it compares prompts", () => {
    expect(wordsOf("Fale três canções, já!")).toEqual(["fale", "trê", "cançõe", "já"]);
  });

  it("holds only the English file to British spelling and its duration style", () => {
    // Both "color" and a duration in words would be refused in the English file; here they are
    // ordinary Spanish.
    const statement = { title: "Nombra un color en diez segundos" };
    expect(checkContent("es.json", contentWith(statement), options)).toEqual([]);
    expect(checkContent("en.json", contentWith({ title: "Name a color" }), options)).toEqual([
      'en.json: classic[0] (id "classic-0001"): American "color" (write "colour")',
    ]);
  });

  // "halloween" is missing from the table of modes, so it cannot be played. The second category is
  // playable and fails for its title alone.
  it("refuses categories that cannot be played, have no title or no statements to draw", () => {
    const problems = checkContent(
      "en.json",
      contentWith({}, [
        { ...category, id: "halloween" },
        { ...category, title: "" },
      ]),
      options,
    );
    expect(problems).toEqual([
      'en.json: categories[0] (id "halloween"): the category configuration cannot play this key',
      'en.json: categories[1] (id "classic"): empty title',
    ]);
  });

  it("keeps the load checks: duplicate ids in a mode", () => {
    const content = contentWith({});
    content.classic.push({ ...content.classic[0] });
    // Looks for this one message among the results, because a copied statement may raise other
    // problems as well.
    expect(checkContent("de.json", content, options)).toContain(
      'de.json: classic[1]: duplicate statement id "classic-0001" in "classic"',
    );
  });

  // A single word cannot be wrapped, so one wider than the view does not fit, however many lines
  // are free.
  it("measures a one-word statement on one line and a long word as not fitting", () => {
    expect(fitsStatementView("Penguin", measure)).toBe(true);
    expect(fitsStatementView("Supercalifragilisticexpialidocious", measure)).toBe(false);
  });
});

/** One statement per title in each named mode, ids numbered in file order. */
function contentOf(titlesByMode: Record<string, string[]>, categories: unknown[] = [category]) {
  const content: Record<string, unknown> = { categories };
  for (const [mode, titles] of Object.entries(titlesByMode)) {
    // Ids count from 1, so the third title of classic is classic-0003. Titles with a player
    // placeholder are marked requiresNames here, which keeps the placeholder rule out of the
    // variety tests.
    content[mode] = titles.map((title, index) => ({
      id: `${mode}-${String(index + 1).padStart(4, "0")}`,
      title,
      active: true,
      ...(title.includes("%player") ? { requiresNames: true } : {}),
    }));
  }
  return content;
}

/**
 * The check looks up modes by the category's id, so changing the id is what makes this one draw
 * from classic and dares.
 */
const mix = { ...category, id: "mix", title: "Party Mix" };
const dares = { ...category, id: "dares", title: "Dares" };
const taboo = { ...category, id: "taboo", title: "Charades" };

describe("content variety check", () => {
  // "maths" begins like the American "math", and "10 seconds" already uses figures; neither may be
  // reported.
  it("accepts British words and figures that only look like the American list", () => {
    const content = contentOf({ classic: ["Name a maths teacher", "Count to 10 seconds in your head"] });
    expect(checkContent("en.json", content, options)).toEqual([]);
  });

  // Placeholders, a plural s, "a" against a number and the order of words do not count, so the
  // last three pairs score 1.00. One swapped word in a sentence of eight still scores 0.75 and is
  // refused.
  it.each([
    [
      "one word swapped",
      "Name three things you find in a kitchen",
      "Name three things you find in a bathroom",
      "0.75",
    ],
    ["a placeholder and a plural", "%player%, name the fruit you love", "Name the fruits you love", "1.00"],
    ["one answer or three", "Name a famous castle", "Name three famous castles", "1.00"],
    ["the same words reordered", "Sing your shopping list", "Your shopping list: sing", "1.00"],
  ])("refuses near-duplicates within a mode: %s, naming both ids", (_name, first, second, similarity) => {
    // The unrelated statement in the middle shows that the ids come from the matching pair and not
    // from neighbours.
    const content = contentOf({ classic: [first, "Name a fruit", second] });
    expect(checkContent("en.json", content, options)).toEqual([
      `en.json: near-duplicates (${similarity}): classic "classic-0001" ("${first}") and classic "classic-0003" ("${second}")`,
    ]);
  });

  // The same text stands in three modes, but a player can meet it twice only where one category
  // draws from both. "mix" joins classic and dares; nothing joins taboo to either, so one pair is
  // reported.
  it("compares the modes a category mixes, and only those", () => {
    const twin = "Sing the chorus of a song you love";
    const content = contentOf({ classic: [twin], dares: [twin], taboo: [twin] }, [
      category,
      dares,
      taboo,
      mix,
    ]);
    expect(checkContent("en.json", content, options)).toEqual([
      `en.json: near-duplicates (1.00): classic "classic-0001" ("${twin}") and dares "dares-0001" ("${twin}")`,
    ]);
    // The same statements without the mixed category: no problem is left.
    const unmixed = contentOf({ classic: [twin], dares: [twin], taboo: [twin] }, [category, dares, taboo]);
    expect(checkContent("en.json", unmixed, options)).toEqual([]);
  });

  // "last year" and "next year" change their meaning at midnight, while "the new year" does not,
  // so the second title passes. The first title is repeated in classic, where it is allowed.
  it("refuses a New Year's prompt that reads differently before and after midnight, and only there", () => {
    const titles = [
      "Name a film you saw last year",
      "Say a wish for the new year",
      "Name a goal for next year",
    ];
    const newYears = { ...category, id: "newYears", title: "New Year's Eve" };
    const content = contentOf({ newyears: titles, classic: [titles[0]] }, [category, newYears]);
    const withNewYears = {
      ...options,
      // Adds the one category this test needs; the others still come from the shared table.
      gameModesOf: (key: string) => ({ ...modes, newYears: ["newyears"] })[key] ?? [],
    };
    expect(checkContent("en.json", content, withNewYears)).toEqual([
      'en.json: newyears[0] (id "newyears-0001"): "last year" is ambiguous here: say "the year that is ending" or "the new year"',
      'en.json: newyears[2] (id "newyears-0003"): "next year" is ambiguous here: say "the year that is ending" or "the new year"',
    ]);
  });

  // Short prompts may share their opening words. "Name a fruit" and "Name a fruit you hate" stay
  // below the limit for near-duplicates.
  it("lets different prompts with a shared frame through", () => {
    const content = contentOf({ classic: ["Name a fruit", "Name a vegetable", "Name a fruit you hate"] });
    expect(checkContent("en.json", content, options)).toEqual([]);
  });

  // Twenty statements with openings of their own. A test swaps the first few for entries of the
  // list below, so the total stays 20 and the shares are easy to work out.
  const varied = [
    "Name a fruit",
    "Hum a tune",
    "Whistle like a kettle",
    "Spell your street",
    "Clap twice",
    "Which bird is the smartest?",
    "Who sang at your last wedding?",
    "Describe a spoon",
    "Count backwards from 9",
    "Invent a dance",
    "Rhyme with orange",
    "Wink at someone",
    "Finish the sentence: Mondays are…",
    "Point at the door",
    "Recite a menu",
    "Mime a sneeze",
    "Guess the time",
    "Sniff the air",
    "Salute the host",
    "Thank the sofa",
  ];
  // These open differently but count as one frame, "name three things". The last has no verb at
  // all and comes into play only when all six are used.
  const threes = [
    "Name three things that are sticky",
    "Give three things you pack for a picnic",
    "List three things on a pirate ship",
    "Think of three things a dentist owns",
    "Name three things older than the Queen",
    "Three things found in the sea",
  ];

  // With 5 of 20 the share is 25 %, which is still allowed; with 6 of 20 it is 30 % and refused.
  // The limit itself is thus tested from both sides.
  it.each([
    ["exactly a quarter", 5, null],
    ["over a quarter, counting give, list, think of and no verb at all as name", 6, "30.0"],
  ])("reports the commonest opening frame and refuses more than 25 %%: %s", (_name, shared, percent) => {
    const content = contentOf({ classic: [...threes.slice(0, shared), ...varied.slice(shared)] });
    const figures = contentFigures(content);
    expect(figures).toEqual([
      expect.objectContaining({
        mode: "classic",
        count: 20,
        topFrame: "name three things",
        topFrameShare: shared / 20,
      }),
    ]);
    const problems = checkContent("en.json", content, options);
    expect(problems).toEqual(
      percent
        ? [`en.json: "classic": ${percent} % of its statements open with "name three things" (at most 25 %)`]
        : [],
    );
  });

  // One statement of each kind: "hop" names one player, the high-five names a pair, and "Wave"
  // names nobody and is marked as secondary below. The figures follow the modes in the content, as
  // the category listed here is classic.
  it("counts secondary statements and those naming one player or a pair", () => {
    const content = contentOf({ dares: ["%player%, hop", "%player1%, high-five %player2%", "Wave"] });
    (content.dares as Record<string, unknown>[])[2].AIGeneratedUncurated = true;
    expect(contentFigures(content)).toEqual([
      expect.objectContaining({ mode: "dares", count: 3, secondary: 1, namingOne: 1, namingPair: 1 }),
    ]);
  });
});
