/*
 * Compares each translated statement file with the English one, which sets the categories, their
 * order and the meaning of shared statement ids. Titles may differ, but a statement that borrows
 * an English id must still have its counterpart in the same mode and use the same placeholders.
 */
import { describe, expect, it } from "vitest";
import { readStatementSources } from "./content_sources";

type Statement = { id: string; title: string };
type Content = Record<string, unknown>;

/**
 * Read while the module loads, because describe.each needs the list of languages before any test
 * runs.
 */
const sources = readStatementSources();
const english = sources.find((source) => source.language === "en")?.json as Content;
const translations = sources.filter((source) => source.language !== "en");

const modesOf = (content: Content) =>
  Object.entries(content).filter(
    (entry): entry is [string, Statement[]] => entry[0] !== "categories" && Array.isArray(entry[1]),
  );
/**
 * Repeats and order are dropped, so a translation may name %player2% before %player1%.
 */
const placeholdersOf = (title: string) => [...new Set(title.match(/%[^%\s]+%/g) ?? [])].sort();
const withoutTitle = ({ title: _title, ...rest }: Record<string, unknown>) => rest;

describe.each(translations.map((source) => [source.language, source.json as Content]))(
  "%s content beside the English",
  (_language, content) => {
    it("keeps the English categories, fields and order with its own titles", () => {
      const own = content.categories as Record<string, unknown>[];
      const base = english.categories as Record<string, unknown>[];
      expect(own.map(withoutTitle)).toEqual(base.map(withoutTitle));
      for (const category of own) expect(String(category.title).trim()).not.toBe("");
    });

    it("uses an English id only while English still has that statement, with its placeholders", () => {
      const problems: string[] = [];
      for (const [mode, statements] of modesOf(content)) {
        // A mode that English lacks gives an empty map, so its statements all count as having no
        // counterpart.
        const base = new Map(((english[mode] ?? []) as Statement[]).map((s) => [s.id, s]));
        for (const statement of statements) {
          const counterpart = base.get(statement.id);
          // Own statements carry a language prefix; a bare "<mode>-<number>" id is an English one.
          if (!counterpart) {
            // With mode "classic", "classic-0007" missing from English is retired, while
            // "es-classic-0007" does not match and passes.
            if (new RegExp(`^${mode}-\\d+$`).test(statement.id)) problems.push(`${statement.id} is retired`);
            continue;
          }
          if (placeholdersOf(statement.title).join() !== placeholdersOf(counterpart.title).join()) {
            problems.push(`${statement.id} has other placeholders than the English`);
          }
        }
      }
      expect(problems).toEqual([]);
    });
  },
);
