import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { zipSync } from "fflate";
import { aesEncrypt } from "../src/core/crypto";
import { settings } from "../src/core/settings";
import { interfaceFile, readJson, readStatementSources, statementsDir } from "./content_sources";
import { findLoadProblems } from "./load_check";

export const outputDir = join("public", "assets", "data");
// A fixed time stamp keeps the archive byte-identical for the same sources.
const fixedTime = new Date("2026-01-01T00:00:00Z");

export interface BuiltAssets {
  archive: Uint8Array;
  translation: string;
}

export function buildAssets(
  encodedKey: string,
  dir = statementsDir,
  translationFile = interfaceFile,
): BuiltAssets {
  const sources = readStatementSources(dir);
  const problems = sources.flatMap((source) => findLoadProblems(source.file, source.json));
  if (sources.length === 0) problems.push(`${dir}: no content files`);
  if (problems.length > 0) throw new Error(`Content check failed:\n  ${problems.join("\n  ")}`);
  const entries: Record<string, [Uint8Array, { mtime: Date }]> = {};
  for (const source of sources) {
    const cipher = aesEncrypt(encodedKey, JSON.stringify(source.json));
    entries[`${source.language}.enc`] = [new TextEncoder().encode(cipher), { mtime: fixedTime }];
  }
  const archive = zipSync(entries, { level: 9, mtime: fixedTime });
  const translation = aesEncrypt(encodedKey, JSON.stringify(readJson(translationFile)));
  return { archive, translation };
}

function main(): void {
  if (existsSync(".env")) process.loadEnvFile(".env");
  const key = process.env.VITE_CONTENT_KEY || settings.contentKey;
  const built = buildAssets(key);
  mkdirSync(outputDir, { recursive: true });
  writeFileSync(join(outputDir, "content.zip"), built.archive);
  writeFileSync(join(outputDir, "interface.translation"), built.translation);
  console.log(
    `Built ${join(outputDir, "content.zip")} (${built.archive.length} bytes) and ${dirname(outputDir)}/data/interface.translation`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) main();
