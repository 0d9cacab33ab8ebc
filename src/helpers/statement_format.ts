import { LNG } from "./interface";

/** Who is playing and who was drawn for the current statement. */
export interface PlayerSelection {
  players: readonly string[];
  selectedPlayer: string;
  selectedTwoPlayers: readonly string[];
}

/** A text that shrinks in steps of 1 until it fits `maxLines`, never below the style's minimum. */
export interface FittedText {
  text: string;
  maxLines: number;
}

/** The column the game screen shows, top to bottom: optional title, the statement, optional
 * reminder; centred between two flexible spaces, 20 pixels between the parts. */
export interface StatementLayout {
  title?: FittedText;
  statement: FittedText;
  reminder?: FittedText;
}

export const statementTextStyle = {
  fontSize: 50,
  minFontSize: 20,
  lineHeight: 1.1,
  fontWeight: 900,
} as const;
export const titleTextStyle = {
  fontSize: 31,
  minFontSize: 16,
  lineHeight: 1.0,
  fontWeight: 700,
  opacity: 0.6,
} as const;
export const statementGap = 20;

/** Fills in the drawn names in upper case; placeholders whose names are missing stay visible. */
export function substitutePlayerNames(text: string, selection: PlayerSelection): string {
  if (selection.players.length === 0) return text;
  let result = text;
  if (selection.selectedPlayer !== "") {
    result = result.replaceAll("%player%", selection.selectedPlayer.toUpperCase());
  }
  const [first, second] = selection.selectedTwoPlayers;
  if (first === undefined || second === undefined || !result.includes("%player1%")) return result;
  return result.replaceAll("%player1%", first.toUpperCase()).replaceAll("%player2%", second.toUpperCase());
}

function isSingleWord(text: string): boolean {
  return text.trim().split(" ").length === 1;
}

interface TitleRule {
  text: () => string;
  alwaysShown: boolean;
}

// Read through functions so the title follows the language applied last.
const titleRules = new Map<string, TitleRule>([
  ["taboo", { text: () => LNG.taboo, alwaysShown: false }],
  ["classic", { text: () => LNG.passTheBomb, alwaysShown: false }],
  ["newyears", { text: () => LNG.passTheBomb, alwaysShown: false }],
  ["hotgirlsummer", { text: () => LNG.passTheBomb, alwaysShown: false }],
  ["namethree", { text: () => LNG.nameThree, alwaysShown: false }],
  ["dares", { text: () => LNG.dare, alwaysShown: true }],
  ["truth", { text: () => LNG.truth, alwaysShown: true }],
]);

/** The layout of an already substituted statement text; null when the mode has no title text,
 * which means the screen shows nothing for it. */
export function layoutStatement(gameMode: string, text: string, categoryId: string): StatementLayout | null {
  const rule = titleRules.get(gameMode);
  const titleText = rule?.text() ?? "";
  if (!rule || titleText === "") return null;
  const layout: StatementLayout = { statement: { text, maxLines: isSingleWord(text) ? 1 : 3 } };
  if (categoryId === "mix" || rule.alwaysShown) {
    layout.title = { text: titleText, maxLines: isSingleWord(titleText) ? 1 : 2 };
  }
  if (gameMode === "namethree" && categoryId === "oneMore") {
    const reminder = LNG.noSkipOrRepeat;
    layout.reminder = { text: reminder, maxLines: isSingleWord(reminder) ? 1 : 2 };
  }
  return layout;
}
