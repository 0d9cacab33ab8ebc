import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import * as fontkit from "fontkit";

const require = createRequire(import.meta.url);

/** Widths of text in the statement face (Onest, black), in pixels at a given size. */
export function loadStatementFont(): (text: string, size: number) => number {
  const file = require.resolve("@fontsource/onest/files/onest-latin-900-normal.woff");
  const font = fontkit.create(readFileSync(file)) as fontkit.Font;
  return (text, size) => (font.layout(text).advanceWidth / font.unitsPerEm) * size;
}

/** Greedy wrapping between words, as the browser does; null when a word alone is wider than a line. */
export function wrapLines(text: string, width: number, measure: (text: string) => number): string[] | null {
  const words = text.trim().split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let line = "";
  for (const word of words) {
    if (measure(word) > width) return null;
    const candidate = line ? `${line} ${word}` : word;
    if (measure(candidate) <= width) line = candidate;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  return lines;
}
