/*
 * Finds and parses the content files, giving each statement file with its language code and path;
 * the paths are relative to the working directory.
 */
import { readdirSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";

export const contentDir = "content";
export const statementsDir = join(contentDir, "statements");
export const interfaceFile = join(contentDir, "interface.json");

export interface StatementSource {
  language: string;
  file: string;
  json: unknown;
}

export function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    // Puts the file name in front, as the parser's own message does not say which file broke.
    throw new Error(`${file}: not valid JSON (${(error as Error).message})`);
  }
}

/** One file per language, named by its code: content/statements/<code>.json. */
export function readStatementSources(dir = statementsDir): StatementSource[] {
  // Sorted so that the order does not hang on the directory listing.
  return readdirSync(dir)
    .filter((name) => name.endsWith(".json"))
    .sort()
    .map((name) => {
      const file = join(dir, name);
      return { language: basename(name, ".json"), file, json: readJson(file) };
    });
}
