import { type LoadedFace, loadFaces, measureIn } from "./font_faces";

/** Widths of text in the statement face (Onest, black), in pixels at a given size, each
 * character in the shipped face that draws it. */
export function loadStatementFont(
  faces: readonly LoadedFace[] = loadFaces(),
): (text: string, size: number) => number {
  return measureIn(faces, "Onest", "900");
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
