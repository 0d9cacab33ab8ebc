import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import * as fontkit from "fontkit";

const require = createRequire(import.meta.url);

/** The stylesheet that declares every face the app ships. */
export const fontsCss = "src/core/theme/fonts.css";

export interface DeclaredFace {
  family: string;
  /** The weight descriptor as written: "800" or a range such as "100 900". */
  weight: string;
  /** The url of the face's file as written in the stylesheet. */
  url: string;
  ranges: [number, number][];
}

export interface LoadedFace extends DeclaredFace {
  font: fontkit.Font;
}

const descriptor = (block: string, name: string) =>
  block.match(new RegExp(`${name}\\s*:\\s*([^;]+);`))?.[1]?.trim();

function parseRanges(text: string): [number, number][] {
  return text.split(",").map((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, "").split("-");
    return [Number.parseInt(from, 16), Number.parseInt(to, 16)];
  });
}

/** The @font-face rules of a stylesheet, in the order they are declared. */
export function parseFontFaces(css: string): DeclaredFace[] {
  const faces: DeclaredFace[] = [];
  for (const [, block] of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const family = descriptor(block, "font-family")?.replace(/^["']|["']$/g, "");
    const url = block.match(/url\(\s*["']?([^"')]+\.woff2)["']?\s*\)/)?.[1];
    if (!family || !url) throw new Error(`A @font-face rule without family or woff2 file: ${block.trim()}`);
    const range = descriptor(block, "unicode-range");
    faces.push({
      family,
      weight: descriptor(block, "font-weight") ?? "400",
      url,
      ranges: range ? parseRanges(range) : [[0, 0x10ffff]],
    });
  }
  return faces;
}

export function loadFaces(css = readFileSync(fontsCss, "utf8")): LoadedFace[] {
  return parseFontFaces(css).map((face) => ({
    ...face,
    font: fontkit.create(readFileSync(require.resolve(face.url))) as fontkit.Font,
  }));
}

const covers = (face: DeclaredFace, codePoint: number) =>
  face.ranges.some(([from, to]) => codePoint >= from && codePoint <= to);

/** The face the browser draws `codePoint` with: the last declared one of the family and weight
 * whose range covers it. */
export function faceFor<F extends DeclaredFace>(
  faces: readonly F[],
  family: string,
  weight: string,
  codePoint: number,
): F | undefined {
  return faces.findLast(
    (face) => face.family === family && face.weight === weight && covers(face, codePoint),
  );
}

/** Every weight a family is declared in. */
export function weightsOf(faces: readonly DeclaredFace[], family: string): string[] {
  return [...new Set(faces.filter((face) => face.family === family).map((face) => face.weight))];
}

/** Width in pixels of a text in one family and weight at a size, each run of characters laid
 * out in the face that draws it. */
export function measureIn(
  faces: readonly LoadedFace[],
  family: string,
  weight: string,
): (text: string, size: number) => number {
  return (text, size) => {
    let width = 0;
    let run = "";
    let runFace: LoadedFace | undefined;
    const flush = () => {
      if (run && runFace) width += (runFace.font.layout(run).advanceWidth / runFace.font.unitsPerEm) * size;
      run = "";
    };
    for (const char of text) {
      const face = faceFor(faces, family, weight, char.codePointAt(0) ?? 0) ?? runFace;
      if (face !== runFace) {
        flush();
        runFace = face;
      }
      run += char;
    }
    flush();
    return width;
  };
}

/** Measures in any declared family and weight, one measure kept per pair. */
export function familyMeasure(
  faces: readonly LoadedFace[],
): (family: string, weight: string, text: string, size: number) => number {
  const measures = new Map<string, (text: string, size: number) => number>();
  return (family, weight, text, size) => {
    const key = `${family} ${weight}`;
    let measure = measures.get(key);
    if (!measure) {
      measure = measureIn(faces, family, weight);
      measures.set(key, measure);
    }
    return measure(text, size);
  };
}
