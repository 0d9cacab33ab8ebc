import { describe, expect, it } from "vitest";
import { checkContent, checkInterfaceTexts, fitsStatementView } from "./content_check";
import { loadStatementFont } from "./text_measure";

const measure = loadStatementFont();
const modes: Record<string, string[]> = { classic: ["classic"], taboo: ["taboo"] };
const options = { gameModesOf: (key: string) => modes[key] ?? [], measure };
const category = { id: "classic", title: "Pass the Bomb", active: true, hiddenOnAndroid: false };

function contentWith(statement: Record<string, unknown>, categories: unknown[] = [category]) {
  return { categories, classic: [{ id: "classic-0001", title: "Name a fruit", active: true, ...statement }] };
}

describe("content check", () => {
  it("passes sound content", () => {
    const good = contentWith({ title: "%player%, name a fruit", requiresNames: true });
    expect(checkContent("en.json", good, options)).toEqual([]);
  });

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
    expect(checkContent("de.json", content, options)).toContain(
      'de.json: classic[1]: duplicate statement id "classic-0001" in "classic"',
    );
  });

  it("measures a one-word statement on one line and a long word as not fitting", () => {
    expect(fitsStatementView("Penguin", measure)).toBe(true);
    expect(fitsStatementView("Supercalifragilisticexpialidocious", measure)).toBe(false);
  });
});

describe("interface text check", () => {
  it("refuses a translation that drops a placeholder of the English text", () => {
    const translation = {
      en: { madeBy: "Made by %brindel%", gameTitle: "Tombolix" },
      de: { madeBy: "Gemacht von Brindel", gameTitle: "Tombolix" },
      fr: { madeBy: "Fait par %brindel%" },
    };
    expect(checkInterfaceTexts("interface.json", translation)).toEqual([
      "interface.json: de.madeBy lacks %brindel%",
    ]);
  });
});
