/*
 * Turns the statement files and the interface texts into the encrypted assets that the app loads.
 * Sources are read and checked as a whole first, and a single problem stops the build before
 * anything is encrypted or written. What passes is encrypted with one content key: each language
 * becomes an entry of a zip archive, the interface texts one separate cipher text. Run as a
 * script, it takes the key for the chosen build mode, writes both files and prints figures about
 * the statements.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { zipSync } from "fflate";
import { aesEncrypt } from "../src/core/crypto_pure";
import { settings } from "../src/core/settings";
import { gameModeWeights } from "../src/helpers/category_config";
import { appBuildSettings, modeArgument } from "./build_settings";
import { type ContentCheckOptions, checkContent, contentFigures } from "./content_check";
import {
  interfaceFile,
  readJson,
  readStatementSources,
  type StatementSource,
  statementsDir,
} from "./content_sources";
import { familyMeasure, type LoadedFace, loadFaces } from "./font_faces";
import { glyphProblems, shippedTexts } from "./glyph_check";
import { checkInterfaceTexts, interfaceLanguages } from "./interface_check";
import { isMainModule } from "./main_module";
import { loadStatementFont } from "./text_measure";

/**
 * Relative to the working directory, so the script has to be started from the project's root.
 */
export const outputDir = join("public", "assets", "data");
// A fixed time stamp keeps the archive byte-identical for the same sources.
const fixedTime = new Date("2026-01-01T00:00:00Z");

export interface BuiltAssets {
  archive: Uint8Array;
  translation: string;
}

/**
 * A category key without configured weights gets an empty list of modes, which the content check
 * reports as a key that cannot be played. Callers that already hold the faces pass them in to save
 * loading them again.
 */
export function defaultCheckOptions(faces: readonly LoadedFace[] = loadFaces()): ContentCheckOptions {
  return {
    gameModesOf: (key) => (gameModeWeights.get(key) ?? []).map(([mode]) => mode),
    measure: loadStatementFont(faces),
  };
}

/** Everything the content check refuses, each problem naming file and statement. */
export function findContentProblems(
  sources: StatementSource[],
  translationFile: string,
  translation: unknown,
): string[] {
  const faces = loadFaces();
  const options = defaultCheckOptions(faces);
  // Problems are collected rather than thrown one at a time, so a single run shows all that has to
  // be corrected.
  const problems = sources.flatMap((source) => checkContent(source.file, source.json, options));
  problems.push(
    ...checkInterfaceTexts(translationFile, translation, {
      languages: interfaceLanguages,
      measure: familyMeasure(faces),
    }),
  );
  problems.push(...glyphProblems(faces, shippedTexts(sources, translationFile, translation)));
  for (const source of sources) {
    // The cast widens the list of language codes to plain strings; includes would otherwise not
    // accept an arbitrary file's language.
    if (!(interfaceLanguages as readonly string[]).includes(source.language))
      problems.push(`${source.file}: "${source.language}" is not a language of the interface texts`);
  }
  // An empty folder raises no problem in the loops above and would otherwise build an archive
  // without languages.
  if (sources.length === 0) problems.push("no content files");
  return problems;
}

/**
 * Returns the assets without writing them, which lets the tests build from folders of their own.
 */
export function buildAssets(
  encodedKey: string,
  dir = statementsDir,
  translationFile = interfaceFile,
): BuiltAssets {
  const sources = readStatementSources(dir);
  const translationSource = readJson(translationFile);
  const problems = findContentProblems(sources, translationFile, translationSource);
  if (problems.length > 0) throw new Error(`Content check failed:\n  ${problems.join("\n  ")}`);
  const entries: Record<string, [Uint8Array, { mtime: Date }]> = {};
  for (const source of sources) {
    // Languages are encrypted one by one, so the app can decrypt the one it needs. The cipher is
    // text and has to be encoded to bytes for the zip.
    const cipher = aesEncrypt(encodedKey, JSON.stringify(source.json));
    entries[`${source.language}.enc`] = [new TextEncoder().encode(cipher), { mtime: fixedTime }];
  }
  const archive = zipSync(entries, { level: 9, mtime: fixedTime });
  const translation = aesEncrypt(encodedKey, JSON.stringify(translationSource));
  return { archive, translation };
}

/** The content key the app build of `mode` will decrypt with. */
export function contentKeyFor(mode: string, envDir?: string): string {
  // The || also lets an empty setting fall back to the key in the app's settings.
  return appBuildSettings(mode, envDir).VITE_CONTENT_KEY || settings.contentKey;
}

function main(args: string[]): void {
  const key = contentKeyFor(modeArgument(args));
  // Throws on refused content before the folder is touched, so the assets of an earlier build stay
  // as they were.
  const built = buildAssets(key);
  mkdirSync(outputDir, { recursive: true });
  writeFileSync(join(outputDir, "content.zip"), built.archive);
  writeFileSync(join(outputDir, "interface.translation"), built.translation);
  console.log(`Built the content assets in ${outputDir} (content.zip: ${built.archive.length} bytes)`);
  for (const source of readStatementSources()) {
    for (const f of contentFigures(source.json)) {
      // The share is a fraction: 0.25 prints as 25.0.
      const share = (f.topFrameShare * 100).toFixed(1);
      console.log(
        `  ${source.language} ${f.mode}: ${f.count} (${f.secondary} secondary), ${f.namingOne} name a player, ${f.namingPair} a pair; "${f.topFrame}" opens ${share} %`,
      );
    }
  }
}

// The tests import this module for its functions; without the guard, importing it would start a
// build.
if (isMainModule(import.meta.url)) main(process.argv.slice(2));
