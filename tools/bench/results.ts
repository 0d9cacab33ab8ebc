/*
 * Merges benchmark figures into one JSON file by reading, changing and rewriting it whole.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";

export const resultsPath = resolve(import.meta.dirname, "../../bench/results.json");

/** Writes one section of bench/results.json, keeping the others. */
export function saveSection(name: string, value: unknown): void {
  // Malformed JSON throws here, before anything is written.
  const current = existsSync(resultsPath) ? JSON.parse(readFileSync(resultsPath, "utf8")) : {};
  current[name] = value;
  // One stamp covers the whole file, so sections kept from earlier saves get the new time too.
  current.measuredAt = new Date().toISOString();
  mkdirSync(dirname(resultsPath), { recursive: true });
  writeFileSync(resultsPath, `${JSON.stringify(current, null, 2)}\n`);
}
