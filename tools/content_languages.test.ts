/*
 * Builds throwaway content folders and runs the whole content check over them, to show which rules
 * hold for a language other than English. The helper writes an English file and one other, reads
 * both back as statement sources and returns the problems with the folder path cut off. The
 * interface texts come from the project's own file, found by a relative path, so the tests need
 * the project root as working directory.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { findContentProblems } from "./build_assets";
import { interfaceFile, readJson, readStatementSources } from "./content_sources";

const category = { id: "classic", title: "Pasa la bomba", active: true, hiddenOnAndroid: false };

/** A content folder with English and one more language, its classic statements given as titles. */
function problemsWith(language: string, titles: string[]): string[] {
  const dir = join(mkdtempSync(join(tmpdir(), "languages-")), "statements");
  mkdirSync(dir);
  // Ids follow list position, so the first title becomes "classic-0001". A title with "%player" is
  // marked as needing names, which spares it the "requiresNames" problem; "%jugador%" does not get
  // the mark.
  const statements = (list: string[]) =>
    list.map((title, index) => ({
      id: `classic-${String(index + 1).padStart(4, "0")}`,
      title,
      active: true,
      ...(title.includes("%player") ? { requiresNames: true } : {}),
    }));
  writeFileSync(
    join(dir, "en.json"),
    JSON.stringify({
      categories: [{ ...category, title: "Pass the Bomb" }],
      classic: statements(["Name a fruit"]),
    }),
  );
  writeFileSync(
    join(dir, `${language}.json`),
    JSON.stringify({ categories: [category], classic: statements(titles) }),
  );
  return findContentProblems(readStatementSources(dir), interfaceFile, readJson(interfaceFile)).map(
    (problem) => problem.replaceAll(`${dir}/`, ""),
  );
}

describe("the content check in every language", () => {
  it("leaves the British-spelling rules to English", () => {
    // "color" would be refused as American in en.json.
    expect(problemsWith("es", ["Di un color del arcoíris", "Canta durante diez segundos"])).toEqual([]);
  });

  // The 0.71 comes from word sets: both titles have six words and share five (di, tre, cosa, de,
  // una, with the plural "s" dropped), so 5 / 7 passes the 0.7 limit.
  it.each([
    [
      "an unknown placeholder",
      ["%jugador%, di una fruta"],
      'es.json: classic[0] (id "classic-0001"): unknown placeholder %jugador%',
    ],
    [
      "a statement too long for the view",
      ["Di algo que jamás le dirías a tu abuela durante una cena de cumpleaños con toda la familia delante"],
      'es.json: classic[0] (id "classic-0001"): too long for 3 lines at 20 px on a 360 px screen',
    ],
    [
      "near-duplicates",
      ["Di tres cosas de una cocina", "Di una fruta", "Di tres cosas de una playa"],
      'es.json: near-duplicates (0.71): classic "classic-0001" ("Di tres cosas de una cocina") and classic "classic-0003" ("Di tres cosas de una playa")',
    ],
    [
      "a letter no shipped face draws",
      ["Di «Да»"],
      'es.json: classic[0] (id "classic-0001"): no shipped Onest face can draw "Д" (U+0414), "а" (U+0430)',
    ],
  ])("refuses %s in another language", (_name, titles, problem) => {
    // Looks for one problem among possibly several: "%jugador%" is also reported for lacking
    // "requiresNames".
    expect(problemsWith("es", titles as string[])).toContain(problem);
  });

  it("checks Greek statements with the Greek faces", () => {
    expect(problemsWith("el", ["Πες ένα φρούτο", "Τραγούδησε ένα τραγούδι"])).toEqual([]);
  });
});
