import { interfaceKeys } from "../src/helpers/interface";
import { type FamilyMeasure, fitProblems } from "./interface_fit";

type JsonObject = Record<string, unknown>;

/** The interface languages, in the order the languages screen lists them: every language the
 * speech table has a voice for ("es-ES" is only another name for "es"). */
export const interfaceLanguages = [
  "en",
  "cs",
  "de",
  "el",
  "es",
  "es-419",
  "fi",
  "fr",
  "hr",
  "hu",
  "it",
  "nb",
  "nl",
  "pl",
  "pt",
  "pt-BR",
  "pt-PT",
  "ro",
  "sv",
] as const;

const placeholderPattern = /%[^%\s]+%/g;
const placeholdersOf = (text: string) => new Set(text.match(placeholderPattern) ?? []);

const isObject = (value: unknown): value is JsonObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export interface InterfaceCheckOptions {
  /** The languages the file must hold, in this order. */
  languages?: readonly string[];
  /** Measures shown texts; without it their fit is not checked. */
  measure?: FamilyMeasure;
}

function languageProblems(file: string, found: string[], wanted: readonly string[]): string[] {
  const problems = wanted
    .filter((code) => !found.includes(code))
    .map((code) => `${file}: no texts for "${code}"`);
  for (const code of found) {
    if (!wanted.includes(code)) problems.push(`${file}: "${code}" has no voice in the speech table`);
  }
  const inFile = found.filter((code) => wanted.includes(code));
  const inOrder = wanted.filter((code) => found.includes(code));
  if (inFile.join() !== inOrder.join())
    problems.push(`${file}: languages must come in the order ${inOrder.join(", ")}`);
  return problems;
}

/** Every language holds a text for every key of the interface table, keeps every placeholder of
 * its English text and names itself; shown texts fit their views when a measure is given. */
export function checkInterfaceTexts(
  file: string,
  translation: unknown,
  options: InterfaceCheckOptions = {},
): string[] {
  if (!isObject(translation) || !isObject(translation.en)) return [`${file}: needs an "en" object`];
  const english = translation.en;
  const problems = options.languages
    ? languageProblems(file, Object.keys(translation), options.languages)
    : [];
  for (const [language, texts] of Object.entries(translation)) {
    if (!isObject(texts)) {
      problems.push(`${file}: "${language}" must be an object of texts`);
      continue;
    }
    for (const [key, text] of Object.entries(texts)) {
      if (typeof text !== "string") problems.push(`${file}: ${language}.${key} is not a text`);
      else if (text.trim() === "") problems.push(`${file}: ${language}.${key} is empty`);
    }
    const missing = interfaceKeys.filter((key) => !(key in texts));
    if (missing.length > 0) problems.push(`${file}: ${language} lacks ${missing.join(", ")}`);
    if (language !== "en") {
      for (const [key, text] of Object.entries(english)) {
        const own = texts[key];
        if (typeof text !== "string" || typeof own !== "string") continue;
        for (const placeholder of placeholdersOf(text)) {
          if (!own.includes(placeholder)) problems.push(`${file}: ${language}.${key} lacks ${placeholder}`);
        }
      }
      if (texts.languageName === english.languageName) {
        problems.push(`${file}: ${language}.languageName must be the language's own name`);
      }
    }
    if (options.measure) problems.push(...fitProblems(file, language, texts, options.measure));
  }
  return problems;
}
