import { INK, WHITE } from "./palette";
import { attrs, group, n } from "./svg_kit";

// A tiny stroke alphabet for the few words and digits the art needs. Letters are centre
// lines on a 100-unit cap height, drawn with a thick round pen, so the art never depends on
// a font being installed where it is rendered and stays ours entirely.

interface Glyph {
  /** Width of the centre line drawing; the pen adds half its weight on each side. */
  width: number;
  d: string;
}

const GLYPHS: Readonly<Record<string, Glyph>> = {
  T: { width: 56, d: "M0 0H56M28 0V100" },
  O: { width: 64, d: "M32 0C49.7 0 64 22.4 64 50S49.7 100 32 100 0 77.6 0 50 14.3 0 32 0Z" },
  M: { width: 76, d: "M0 100V0L38 58L76 0V100" },
  B: { width: 52, d: "M0 100V0H24A22 24 0 0 1 24 48H0M24 48H28A24 26 0 0 1 28 100H0" },
  L: { width: 46, d: "M0 0V100H46" },
  I: { width: 0, d: "M0 0V100" },
  X: { width: 58, d: "M0 0L58 100M58 0L0 100" },
  R: { width: 52, d: "M0 100V0H24A24 25 0 0 1 24 50H0M20 50L52 100" },
  N: { width: 58, d: "M0 100V0L58 100V0" },
  D: { width: 56, d: "M0 0H16A40 50 0 0 1 16 100H0Z" },
  E: { width: 46, d: "M46 0H0V100H46M0 50H38" },
  "1": { width: 30, d: "M0 20L30 0V100" },
  "2": { width: 58, d: "M2 24C4 9 16 0 30 0C46 0 58 11 58 27C58 48 34 66 0 100H58" },
  "3": {
    width: 58,
    d: "M3 13C10 4 19 0 29 0C45 0 56 10 56 24C56 38 45 47 27 47C46 47 58 57 58 73C58 89 46 100 29 100C17 100 7 95 0 86",
  },
  "+": { width: 50, d: "M25 22V78M0 50H50" },
};

export interface PlacedGlyph {
  char: string;
  /** Left edge of the glyph's centre line, in glyph units from the word's origin. */
  x: number;
  width: number;
}

export interface WordLayout {
  glyphs: PlacedGlyph[];
  /** Full inked width in glyph units, pen included. */
  width: number;
}

/** Widths of characters drawn by the caller instead of the alphabet (like the logo's bomb). */
export type CustomWidths = Readonly<Record<number, number>>;

export function layoutWord(
  text: string,
  weight: number,
  tracking: number,
  custom: CustomWidths = {},
): WordLayout {
  const glyphs: PlacedGlyph[] = [];
  let x = weight / 2;
  [...text].forEach((char, i) => {
    const width = custom[i] ?? GLYPHS[char]?.width;
    if (width === undefined) throw new Error(`no glyph for "${char}"`);
    glyphs.push({ char, x, width });
    x += width + weight + tracking;
  });
  return { glyphs, width: x - tracking - weight / 2 };
}

export function glyphPath(char: string): string {
  const glyph = GLYPHS[char];
  if (!glyph) throw new Error(`no glyph for "${char}"`);
  return glyph.d;
}

export interface LetteringOptions {
  weight: number;
  /** Ink outline around the white pen, 0 for a single-colour wordmark. */
  outline: number;
  tracking: number;
  /** Hard drop shadow offset in glyph units, as the interface's titles have. */
  shadow?: readonly [number, number];
  color?: string;
  /** Per-letter tilt in degrees and vertical hop in glyph units, for a hand-lettered bounce. */
  tilt?: readonly number[];
  hop?: readonly number[];
  /** Characters (by index) that the caller draws itself, with their widths. */
  custom?: CustomWidths;
}

export interface Lettering {
  /** Ink layers (shadow and outline) and the colour layer, to stack with custom glyphs between. */
  under: string;
  over: string;
  layout: WordLayout;
  /** Transform of glyph i within the word (tilt and hop included). */
  transformOf(i: number): string;
}

/** The word in glyph units with its top-left at (0, 0) and the pen's top at y = 0. */
export function lettering(text: string, options: LetteringOptions): Lettering {
  const { weight, outline, tracking, shadow, color = WHITE, tilt = [], hop = [], custom = {} } = options;
  const layout = layoutWord(text, weight, tracking, custom);
  const transformOf = (i: number) => {
    const g = layout.glyphs[i];
    const dy = weight / 2 + (hop[i] ?? 0);
    const rotate = tilt[i] ? ` rotate(${n(tilt[i])} ${n(g.width / 2)} 50)` : "";
    return `translate(${n(g.x)} ${n(dy)})${rotate}`;
  };
  const paths = layout.glyphs
    .map((g, i) =>
      g.char in GLYPHS && custom[i] === undefined
        ? `<path ${attrs({ d: glyphPath(g.char), transform: transformOf(i) })}/>`
        : "",
    )
    .join("");
  const pen = { fill: "none", "stroke-linecap": "round", "stroke-linejoin": "round" } as const;
  let under = "";
  if (outline > 0) {
    const ink = { ...pen, stroke: INK, "stroke-width": weight + outline * 2 };
    if (shadow) under += group(paths, `translate(${n(shadow[0])} ${n(shadow[1])})`, ink);
    under += group(paths, undefined, ink);
  }
  const over = group(paths, undefined, { ...pen, stroke: color, "stroke-width": weight });
  return { under, over, layout, transformOf };
}
