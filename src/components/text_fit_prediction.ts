/**
 * Where a shrinking text fits, worked out without laying it out step by step: its words are
 * measured with a canvas (and remembered), and their wrapping between spaces is replayed at each
 * size tried. Laying the text out at a size costs a whole text layout, measuring its words a
 * fraction of that.
 */

interface Measurer {
  canvas: CanvasRenderingContext2D;
  /** The font it holds now: setting one parses it anew, even the same again. */
  font: string;
}

/** A canvas per letter spacing: a canvas given another spacing works its font out anew, and a
 * text measured at two spacings in turn would pay for that at every word. */
const measurers = new Map<string, Measurer>();
const maxMeasurers = 8;

/** `letterSpacing` in CSS pixels, as the canvas takes it. */
function measurer(letterSpacing = "0px"): Measurer | null {
  let found = measurers.get(letterSpacing);
  if (!found) {
    const canvas = globalThis.document?.createElement("canvas").getContext("2d") ?? null;
    if (!canvas) return null;
    if (letterSpacing !== "0px") canvas.letterSpacing = letterSpacing;
    if (measurers.size >= maxMeasurers) measurers.clear();
    found = { canvas, font: "" };
    measurers.set(letterSpacing, found);
  }
  return found;
}

/** Widths of words by font (family, weight, size) and letter spacing, shared by every text that
 * uses them. */
const widths = new Map<string, Map<string, number>>();
const maxRemembered = 4000;
let remembered = 0;

/** `letterSpacing` in CSS pixels, as the canvas takes it: spacing also changes the shaping. */
function measureWidth(font: string, letterSpacing: string, word: string): number {
  const key = `${font}\u0000${letterSpacing}`;
  let known = widths.get(key);
  let width = known?.get(word);
  if (width === undefined) {
    const measuring = measurer(letterSpacing)!;
    const { canvas } = measuring;
    if (measuring.font !== font) {
      canvas.font = font;
      // The font resets it; left at "auto", a canvas kerns no letter against a space, as the
      // page's text does ("island, ": 1.4 px narrower at 28 px).
      canvas.fontKerning = "normal";
      measuring.font = font;
    }
    width = canvas.measureText(word).width;
    if (remembered >= maxRemembered) {
      widths.clear();
      remembered = 0;
      known = undefined;
    }
    if (!known) {
      known = new Map();
      widths.set(key, known);
    }
    known.set(word, width);
    remembered += 1;
  }
  return width;
}

/** Letters each font is known to be loaded for: a face once loaded stays so, and asking the
 * font set costs more than the measuring it guards. */
const loadedLetters = new Map<string, Set<string>>();

function fontLoadedFor(fonts: FontFaceSet, font: string, text: string): boolean {
  let letters = loadedLetters.get(font);
  if (letters) {
    let all = true;
    for (const letter of text) {
      if (!letters.has(letter)) {
        all = false;
        break;
      }
    }
    if (all) return true;
  }
  if (!fonts.check(font, text)) return false;
  if (!letters) {
    if (loadedLetters.size >= 64) loadedLetters.clear();
    letters = new Set();
    loadedLetters.set(font, letters);
  }
  for (const letter of text) letters.add(letter);
  return true;
}

/** Below this many pixels between a line and its limit, the layout could decide otherwise than
 * the canvas: it rounds each piece of a line to a 64th of a pixel, and the overflow it reports
 * (which decides whether a text fits) to whole pixels. */
const margin = 1;

/** How far a text's measured width may stray from its words' and spaces' for its spaces to count
 * as plain: the canvas adds up the same advances either way, to float precision. */
const plainSpaces = 0.01;

export interface Wrapping {
  lines: number;
  /** Width of each line, as far as the wrapping went. */
  widths: number[];
  /** No decision (keep a word on the line, or wrap it) came within `margin` of the limit. */
  clear: boolean;
  /** No line was ended, and no word found too wide, within `margin` of the limit. A layout that
   * measures a little otherwise can then only end lines as early or earlier, never fit more
   * onto them: a wrapping over the line limit holds for it too. */
  wrapsClear: boolean;
}

/** How `words` (widths) wrap greedily between spaces into lines of `available` pixels; `gaps[i]`
 * is the space between words i and i + 1. A word wider than a line counts as a line too many. */
export function wrap(
  words: readonly number[],
  gaps: readonly number[],
  available: number,
  maxLines: number,
): Wrapping {
  const widths: number[] = [];
  let line = -1;
  let kept = true;
  let wrapsClear = true;
  for (let i = 0; i < words.length; i++) {
    const word = words[i]!;
    const near = Math.abs(word - available) < margin;
    if (word > available) return { lines: maxLines + 1, widths, clear: kept && !near, wrapsClear: !near };
    if (near) kept = false;
    if (line < 0) {
      line = word;
      continue;
    }
    const longer = line + gaps[i - 1]! + word;
    const doubtful = Math.abs(longer - available) < margin;
    if (longer <= available) {
      line = longer;
      if (doubtful) kept = false;
    } else {
      widths.push(line);
      line = word;
      if (doubtful) wrapsClear = false;
    }
  }
  widths.push(line);
  return { lines: widths.length, widths, clear: kept && wrapsClear, wrapsClear };
}

/** A text's width at the start size: its letters' advances, which grow with the size, and its
 * letter spacing, which does not. */
interface Extent {
  glyphs: number;
  spacing: number;
}

const resolvedProperties = [
  "fontSize",
  "fontStyle",
  "fontWeight",
  "fontFamily",
  "letterSpacing",
  "textTransform",
  "whiteSpace",
  "overflowWrap",
  "wordBreak",
  "hyphens",
  "wordSpacing",
] as const;

/** What a prediction reads off an element's resolved style. The same look in the same box
 * resolves alike, so a later text there is predicted without the style being resolved again:
 * each resolve after a change costs a style recalculation of its own. */
export type ResolvedStyle = Readonly<Record<(typeof resolvedProperties)[number], string>>;

function resolve(style: CSSStyleDeclaration): ResolvedStyle {
  return Object.fromEntries(resolvedProperties.map((name) => [name, style[name]])) as ResolvedStyle;
}

/** The box an earlier prediction fitted a text into: the content box's width, and the element's
 * style then, if nothing that could change it has changed since. */
export interface KnownBox {
  available: number;
  style?: ResolvedStyle;
}

export interface FitPrediction {
  /** The largest step (max, max − 1, …, not below min) at which the text probably fits. */
  size: number;
  /** The wrapping at the next larger step (if any) fails beyond doubt: the element would not fit
   * it, provided the canvas measures as the layout does (see `layoutAgrees`). */
  nextFailsSurely: boolean;
  /** The lines' widths at `size`, in CSS pixels. */
  widths: readonly number[];
  /** The width the lines were broken at: the content box's, in CSS pixels. */
  available: number;
  /** The element's style the prediction went by. */
  style: ResolvedStyle;
}

// Breaks only at spaces: letters, digits and punctuation that never open a break of their own.
// Hyphens, slashes, soft hyphens and scripts written without spaces may break elsewhere.
const spaceBreaking = /^[\p{L}\p{M}\p{N}\s.,;:!?'"‘’“”«»()&%$€£#+*…]*$/u;
const unspacedScripts =
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Thai}\p{Script=Lao}\p{Script=Khmer}\p{Script=Myanmar}]/u;

function pixels(value: string): number {
  const parsed = Number.parseFloat(value);
  return Number.isFinite(parsed) ? parsed : 0;
}

/**
 * Predicts the size `element`, styled now at `max` (logical pixels), fits `text` at, within
 * `maxLines` lines and its width; undefined where the canvas cannot stand in for the layout (no
 * canvas, a face still loading, transformed letters, nothing to wrap). `known`, the box as an
 * earlier prediction on the same element gave it, spares laying the element out to read its
 * width, and with its style, resolving that too.
 */
export function predictFit(
  element: HTMLElement,
  text: string,
  max: number,
  min: number,
  maxLines: number,
  known?: KnownBox,
): FitPrediction | undefined {
  if (!measurer()) return undefined;
  const live = known?.style ? null : getComputedStyle(element);
  const style = live ? resolve(live) : known!.style!;
  if (style.textTransform !== "none" && style.textTransform !== "") return undefined;
  const words = text.split(/\s+/).filter((word) => word !== "");
  const pxPerStep = pixels(style.fontSize) / max;
  if (!(pxPerStep > 0) || words.length === 0) return undefined;
  // Read once: every read of a computed style resolves it anew.
  const { fontStyle, fontWeight, fontFamily } = style;
  const fontAt = (size: number) => `${fontStyle} ${fontWeight} ${size * pxPerStep}px ${fontFamily}`;
  // Until its face has loaded the canvas measures a fallback font, whose widths would stay
  // remembered.
  const fonts = globalThis.document?.fonts;
  if (fonts && (fonts.status !== "loaded" || !fontLoadedFor(fonts, fontAt(max), text))) return undefined;
  const spacing = style.letterSpacing === "normal" ? "0px" : style.letterSpacing;
  // Without the canvas's own letter spacing the widths would not come out as the layout's.
  if (spacing !== "0px" && !("letterSpacing" in measurer()!.canvas)) return undefined;
  const available = known?.available ?? contentWidth(element, live ?? getComputedStyle(element));
  const oneLine = style.whiteSpace === "nowrap" || maxLines <= 1;
  const lines = oneLine ? 1 : maxLines;
  const pieces = oneLine ? [words.join(" ")] : words;
  // Advances grow in proportion to the size (to a thousandth of a pixel) and a letter spacing
  // stays the same at every size, so the words are measured at the start size only, split into
  // the two: measured again at twice the spacing, a text grows by its spacing once more.
  const startFont = fontAt(max);
  const doubled = spacing === "0px" ? null : `${2 * pixels(spacing)}px`;
  const measure = (piece: string): Extent => {
    const width = measureWidth(startFont, spacing, piece);
    if (doubled === null) return { glyphs: width, spacing: 0 };
    const extra = measureWidth(startFont, doubled, piece) - width;
    return { glyphs: width - extra, spacing: extra };
  };
  const measured = pieces.map(measure);
  const gaps: Extent[] = pieces.map(() => ({ glyphs: 0, spacing: 0 }));
  if (pieces.length > 1) {
    // A text as wide as its words and plain spaces has no space kerned against a neighbour: one
    // measure of it stands for one per pair of words.
    const space = measure(" ");
    const whole = measure(pieces.join(" ")).glyphs;
    const spaced = measured.reduce((sum, word) => sum + word.glyphs, 0) + space.glyphs * (pieces.length - 1);
    const plain = Math.abs(whole - spaced) < plainSpaces;
    for (let i = 0; i + 1 < pieces.length; i++) {
      if (plain) {
        gaps[i] = space;
        continue;
      }
      // Measured between the two words it parts: the space may be kerned against either.
      const pair = measure(`${pieces[i]} ${pieces[i + 1]}`);
      gaps[i] = {
        glyphs: pair.glyphs - measured[i]!.glyphs - measured[i + 1]!.glyphs,
        spacing: pair.spacing - measured[i]!.spacing - measured[i + 1]!.spacing,
      };
    }
  }
  const wrapAt = (size: number) => {
    const ratio = size / max;
    const at = (extent: Extent) => extent.glyphs * ratio + extent.spacing;
    return wrap(measured.map(at), gaps.map(at), available, lines);
  };
  const fits = (wrapping: Wrapping) => wrapping.lines <= lines;
  const simple = breaksOnlyAtSpaces(text, style);

  // From the size the start size's widths point to, step to where fitting turns.
  const atMax = wrapAt(max);
  const prediction = (size: number, at: Wrapping, next: Wrapping | null): FitPrediction => ({
    size,
    nextFailsSurely: next === null || (simple && next.wrapsClear),
    widths: at.widths,
    available,
    style,
  });
  if (fits(atMax)) return prediction(max, atMax, null);
  const longest = Math.max(...measured.map((word) => word.glyphs + word.spacing));
  const widthRatio = available / Math.max(1, longest);
  const estimate = oneLine ? max * widthRatio : max * Math.min(widthRatio, Math.sqrt(lines / atMax.lines));
  const steps = Math.floor(max - min + 1e-9);
  let step = Math.min(steps, Math.max(1, Math.round(max - estimate)));
  let here = wrapAt(max - step);
  if (fits(here)) {
    let above = step === 1 ? atMax : wrapAt(max - step + 1);
    while (step > 1 && fits(above)) {
      step -= 1;
      here = above;
      above = step === 1 ? atMax : wrapAt(max - step + 1);
    }
    return prediction(max - step, here, above);
  }
  for (;;) {
    if (step === steps) return { size: min, nextFailsSurely: false, widths: [], available, style };
    const below = wrapAt(max - step - 1);
    if (fits(below)) return prediction(max - step - 1, below, here);
    step += 1;
    here = below;
  }
}

/** The lines break at the content box's own width, which whole-pixel measures would round. Its
 * computed width needs the element laid out. */
function contentWidth(element: HTMLElement, style: CSSStyleDeclaration): number {
  const padding = pixels(style.paddingLeft) + pixels(style.paddingRight);
  const borders = pixels(style.borderLeftWidth) + pixels(style.borderRightWidth);
  const width = pixels(style.width);
  if (width <= 0) return element.clientWidth - padding;
  return style.boxSizing === "border-box" ? width - padding - borders : width;
}

/** Whether the text's line breaks can only fall at its spaces, and its spaces are plain ones, as
 * the prediction assumes. */
export function breaksOnlyAtSpaces(
  text: string,
  style: Pick<ResolvedStyle, "overflowWrap" | "wordBreak" | "hyphens" | "wordSpacing">,
): boolean {
  if (!spaceBreaking.test(text) || unspacedScripts.test(text)) return false;
  return (
    (style.overflowWrap || "normal") === "normal" &&
    (style.wordBreak || "normal") === "normal" &&
    style.hyphens !== "auto" &&
    ["0px", "normal"].includes(style.wordSpacing || "0px")
  );
}

/** How far the layout's line widths may stray from the canvas's for the two to count as one. */
const agreement = 0.1;

/**
 * Whether `element`, laid out now, has its text in lines of `widths` (the canvas's): then the
 * canvas measures this text as the layout does, and its other sizes can be trusted too. Reading
 * the lines costs no layout of its own.
 */
export function layoutAgrees(element: HTMLElement, widths: readonly number[]): boolean {
  const text = element.firstChild;
  if (!text || text !== element.lastChild || text.nodeType !== Node.TEXT_NODE || widths.length === 0)
    return false;
  const range = element.ownerDocument.createRange();
  if (typeof range.getClientRects !== "function") return false;
  range.selectNodeContents(element);
  const lines = [...range.getClientRects()];
  // The press bounce may be scaling the text just now.
  const scale = element.offsetWidth > 0 ? element.getBoundingClientRect().width / element.offsetWidth : 1;
  return (
    lines.length === widths.length &&
    scale > 0 &&
    lines.every((line, i) => Math.abs(line.width / scale - widths[i]!) <= agreement)
  );
}
