import {
  entriesByMode,
  findNearDuplicates,
  frameProblem,
  type ModeFigures,
  modeFigures,
  modeWordingProblems,
  spellingProblems,
} from "./content_variety";
import { findLoadProblems } from "./load_check";
import { wrapLines } from "./text_measure";

type JsonObject = Record<string, unknown>;

const knownPlaceholders = new Set(["%player%", "%player1%", "%player2%"]);
const placeholderPattern = /%[^%\s]+%/g;

// The statement view on a 360-pixel phone: 30 px margins, black type shrinking to 20 px, three lines.
export const statementWidth = 360 - 2 * 30;
export const smallestStatementSize = 20;
export const statementLines = 3;
// Names are shown in capitals; a long-ish name keeps the check honest.
const sampleName = "ALEXANDER";

export interface ContentCheckOptions {
  /** The game modes the category configuration draws for a category key; none when it cannot play it. */
  gameModesOf: (key: string) => readonly string[];
  /** Width in pixels of a text in the statement face at a size. */
  measure: (text: string, size: number) => number;
}

const isObject = (value: unknown): value is JsonObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const hasStatements = (content: JsonObject, mode: string) =>
  Object.entries(content).some(
    ([member, list]) =>
      member.replaceAll("gamemode", "") === mode &&
      Array.isArray(list) &&
      list.some((item) => isObject(item) && item.active === true && item.forHotMode !== true),
  );

const placeholdersOf = (text: string) => text.match(placeholderPattern) ?? [];

// Laying out every candidate line is slow over thousands of statements; words are measured once and summed,
// and only a line close to the edge, where kerning across a space could decide, is laid out whole.
const exactWithin = 2;
const lineMeasures = new WeakMap<ContentCheckOptions["measure"], (text: string) => number>();

function lineMeasureOf(measure: ContentCheckOptions["measure"]): (text: string) => number {
  const known = lineMeasures.get(measure);
  if (known) return known;
  const words = new Map<string, number>();
  const space = measure(" ", smallestStatementSize);
  const wordWidth = (word: string) => {
    let width = words.get(word);
    if (width === undefined) {
      width = measure(word, smallestStatementSize);
      words.set(word, width);
    }
    return width;
  };
  const lineMeasure = (text: string) => {
    const parts = text.split(" ");
    const estimate = parts.reduce((sum, word) => sum + wordWidth(word), 0) + space * (parts.length - 1);
    return Math.abs(estimate - statementWidth) <= exactWithin
      ? measure(text, smallestStatementSize)
      : estimate;
  };
  lineMeasures.set(measure, lineMeasure);
  return lineMeasure;
}

export function fitsStatementView(title: string, measure: ContentCheckOptions["measure"]): boolean {
  const shown = title.replace(placeholderPattern, sampleName);
  const lines = wrapLines(shown, statementWidth, lineMeasureOf(measure));
  return lines !== null && lines.length <= statementLines;
}

/** The English house style (British spelling, durations in figures, New Year's wording) binds
 * only the English file; other languages have their own words for these. */
const isEnglishFile = (file: string) => /(^|[/\\])en\.json$/.test(file);

function statementProblems(
  where: string,
  mode: string,
  statement: JsonObject,
  options: ContentCheckOptions,
  english: boolean,
): string[] {
  const problems: string[] = [];
  const title = typeof statement.title === "string" ? statement.title : "";
  if (title.trim() === "") return [`${where}: empty title`];
  const placeholders = placeholdersOf(title);
  for (const placeholder of placeholders) {
    if (!knownPlaceholders.has(placeholder)) problems.push(`${where}: unknown placeholder ${placeholder}`);
  }
  if (placeholders.length > 0 && statement.requiresNames !== true) {
    problems.push(`${where}: uses ${placeholders.join(", ")} but is not marked "requiresNames"`);
  }
  if (title.includes("%player1%") !== title.includes("%player2%")) {
    problems.push(`${where}: "%player1%" and "%player2%" must come together`);
  }
  if (english) {
    for (const spelling of spellingProblems(title)) problems.push(`${where}: ${spelling}`);
    for (const wording of modeWordingProblems(mode, title)) problems.push(`${where}: ${wording}`);
  }
  if (!fitsStatementView(title, options.measure)) {
    problems.push(
      `${where}: too long for ${statementLines} lines at ${smallestStatementSize} px on a 360 px screen`,
    );
  }
  return problems;
}

/** Everything that would break or look broken in the game, each problem naming file and statement. */
export function checkContent(file: string, content: unknown, options: ContentCheckOptions): string[] {
  const problems = findLoadProblems(file, content);
  if (!isObject(content)) return problems;
  const categories = Array.isArray(content.categories) ? content.categories : [];
  categories.filter(isObject).forEach((category, index) => {
    const where = `${file}: categories[${index}] (id "${String(category.id)}")`;
    if (typeof category.title !== "string" || category.title.trim() === "")
      problems.push(`${where}: empty title`);
    if (typeof category.id !== "string") return;
    const modes = options.gameModesOf(category.id);
    if (modes.length === 0) problems.push(`${where}: the category configuration cannot play this key`);
    for (const mode of modes) {
      if (!hasStatements(content, mode)) problems.push(`${where}: plays "${mode}", which has no statements`);
    }
  });
  for (const [member, statements] of Object.entries(content)) {
    if (member === "categories" || member === "gamemodes" || !Array.isArray(statements)) continue;
    statements.filter(isObject).forEach((statement, index) => {
      problems.push(
        ...statementProblems(
          `${file}: ${member}[${index}] (id "${String(statement.id)}")`,
          member.replaceAll("gamemode", ""),
          statement,
          options,
          isEnglishFile(file),
        ),
      );
    });
  }
  problems.push(...varietyProblems(file, content, options));
  return problems;
}

/** Count, secondary share, statements naming one player or a pair, and the commonest opening, per mode. */
export function contentFigures(content: unknown): ModeFigures[] {
  if (!isObject(content)) return [];
  return [...entriesByMode(content)].map(([mode, entries]) => modeFigures(mode, entries));
}

function varietyProblems(file: string, content: JsonObject, options: ContentCheckOptions): string[] {
  const modes = entriesByMode(content);
  const categories = Array.isArray(content.categories) ? content.categories.filter(isObject) : [];
  // Every mode on its own, and the modes a category deals out together.
  const groups = [
    ...[...modes.keys()].map((mode) => [mode]),
    ...categories
      .map((category) => (typeof category.id === "string" ? options.gameModesOf(category.id) : []))
      .filter((group) => group.length > 1),
  ];
  const problems = findNearDuplicates(modes, groups).map(
    ({ a, b, similarity }) =>
      `${file}: near-duplicates (${similarity.toFixed(2)}): ${a.mode} "${a.id}" ("${a.title}") and ${b.mode} "${b.id}" ("${b.title}")`,
  );
  for (const [mode, entries] of modes) {
    const problem = frameProblem(modeFigures(mode, entries));
    if (problem) problems.push(`${file}: ${problem}`);
  }
  return problems;
}
