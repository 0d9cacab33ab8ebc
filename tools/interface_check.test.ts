/*
 * Tests the interface text check on changed copies of the English table, then holds the shipped
 * translations to rules on order, keys and placeholders. The first group expects exact problem
 * lists, so a fixture must cause nothing beyond what it names. Its fit cases rest on one measure
 * built from the real faces. The second group reads the shipped file directly, without calling the
 * check.
 */
import { describe, expect, it } from "vitest";
import { interfaceKeys, LNG } from "../src/helpers/interface";
import { languageLocales } from "../src/managers/tts_manager";
import { interfaceFile, readJson } from "./content_sources";
import { familyMeasure, loadFaces } from "./font_faces";
import { checkInterfaceTexts, interfaceLanguages } from "./interface_check";

const english = LNG.allStrings;
const measure = familyMeasure(loadFaces());
const shipped = readJson(interfaceFile) as Record<string, Record<string, string>>;

describe("interface text check", () => {
  it("passes the English table", () => {
    expect(checkInterfaceTexts("interface.json", { en: english }, { measure })).toEqual([]);
  });

  // Each change must yield exactly one problem. The number 5 does, because the placeholder and fit
  // steps skip values that are not strings. The wide button's limit is 360 - 80 - 2 * 20 = 240 px.
  it.each([
    ["drops a placeholder", { madeBy: "Gemacht von Brindel" }, "interface.json: de.madeBy lacks %brindel%"],
    ["lacks keys", { reset: undefined, nextUp: undefined }, "interface.json: de lacks nextUp, reset"],
    [
      "keeps the English name",
      { languageName: "English" },
      "interface.json: de.languageName must be the language's own name",
    ],
    ["holds a number", { dare: 5 }, "interface.json: de.dare is not a text"],
    ["holds an empty text", { truth: " " }, "interface.json: de.truth is empty"],
    [
      "is too wide for its view",
      { generalSkip: "Überspringen" },
      "interface.json: de.generalSkip does not fit the how-to-play skip (1 line of 90 px at 16 px; a word is wider than a line)",
    ],
    [
      "takes too many lines",
      { startGame: "Das Spiel jetzt sofort starten" },
      "interface.json: de.startGame does not fit the wide button (1 line of 240 px at 20 px; 2 lines)",
    ],
  ])("refuses a translation that %s", (_name, change, problem) => {
    // Without a name of its own the copy would be refused for languageName too; change comes last
    // so that a row can override it.
    const german: Record<string, unknown> = { ...english, languageName: "Deutsch", ...change };
    // Spreading undefined leaves the key present, which would be reported as not a text instead of
    // lacking.
    for (const [key, value] of Object.entries(change)) if (value === undefined) delete german[key];
    expect(checkInterfaceTexts("interface.json", { en: english, de: german }, { measure })).toEqual([
      problem,
    ]);
  });

  it("refuses a missing language, a language without a voice and languages out of order", () => {
    const texts = (name: string) => ({ ...english, languageName: name });
    const translation = { en: english, fr: texts("Français"), de: texts("Deutsch"), xx: texts("Xx") };
    // No measure is given, so fit goes unchecked. Order is judged without sv and xx: en, fr, de in
    // the file against en, de, fr wanted.
    expect(
      checkInterfaceTexts("interface.json", translation, { languages: ["en", "de", "fr", "sv"] }),
    ).toEqual([
      'interface.json: no texts for "sv"',
      'interface.json: "xx" has no voice in the speech table',
      "interface.json: languages must come in the order en, de, fr",
    ]);
  });

  it("lists only languages the speech table has its own voice for", () => {
    // Only the part before the dash counts: "es-419" and "es" both need a locale starting with
    // "es-".
    for (const code of interfaceLanguages)
      expect(languageLocales[code], code).toMatch(new RegExp(`^${code.split("-")[0]}-`));
  });
});

describe("shipped interface texts", () => {
  const languages = Object.keys(shipped);

  it("hold every language of the speech table in the languages screen's order, each with every key", () => {
    expect(languages).toEqual([...interfaceLanguages]);
    // Comparing arrays also compares order, so the keys must follow interfaceKeys exactly.
    for (const code of languages) expect(Object.keys(shipped[code]), code).toEqual([...interfaceKeys]);
  });

  it.each(languages.filter((code) => code !== "en"))(
    "%s keeps every placeholder of the English text",
    (code) => {
      for (const [key, text] of Object.entries(shipped.en)) {
        for (const placeholder of text.match(/%[^%\s]+%/g) ?? [])
          expect(shipped[code][key], key).toContain(placeholder);
      }
    },
  );
});
