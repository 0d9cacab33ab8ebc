import { type CSSProperties, type Ref, useImperativeHandle, useLayoutEffect, useRef } from "react";
import { cssFontSize, type TextStyle, textStyleToCss } from "../core/theme/text_style";
import { type FitSteps, runFit, useFitBatch } from "./fit_batch";
import { whileLive } from "./fit_steps";
import { type FitPrediction, layoutAgrees, predictFit, type ResolvedStyle } from "./text_fit_prediction";
import { watchTextBox } from "./text_fit_watch";

/**
 * The largest of max, max − 1, max − 2, … (not below min) at which `fits` holds, assuming a text
 * that fits at some size also fits at every smaller one; `min` when none fits. Bisects the steps,
 * so a long shrink costs a handful of layouts, not one per step. `guess`, asked right after the
 * start size failed, names the size the answer probably lies at: a good guess settles the fit
 * with two more layouts, a poor one only narrows the bisection.
 */
export function fitFontSize(
  max: number,
  min: number,
  fits: (size: number) => boolean,
  guess?: () => number,
): number {
  if (max <= min) return max;
  if (fits(max)) return max;
  const steps = Math.floor(max - min + 1e-9);
  if (steps < 1) return min;
  let low = 1;
  let high = steps;
  let highFits = false;
  const guessed = guess?.();
  if (guessed !== undefined && Number.isFinite(guessed)) {
    const offset = Math.min(steps, Math.max(1, Math.round(max - guessed)));
    if (fits(max - offset)) {
      if (offset === 1 || !fits(max - offset + 1)) return max - offset;
      high = offset - 1;
      highFits = true;
    } else {
      low = offset + 1;
      if (low > steps) return min;
    }
  }
  if (!highFits && !fits(max - high)) return min;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (fits(max - middle)) high = middle;
    else low = middle + 1;
  }
  return max - low;
}

const defaultLineHeight = 1.2;

/** Whether the element's text, at the font size it has now, stays within its width (no word
 * sticks out) and within `maxLines` lines. */
export function textFits(
  element: HTMLElement,
  maxLines: number,
  lineHeight: number,
  clientWidth = element.clientWidth,
): boolean {
  if (element.scrollWidth > clientWidth) return false;
  if (maxLines <= 1) return true;
  const fontSize = Number.parseFloat(getComputedStyle(element).fontSize);
  // Glyphs stick out of tight line boxes (a line height of 1.0 measures 38 px at 34 px), so
  // allow up to half a line: the next line count is a whole line further.
  const line = lineHeight * fontSize;
  return element.scrollHeight <= maxLines * line + line / 2;
}

interface FittedBox {
  /** The look, sizes and classes the box was fitted with: any change may change its style. */
  look: string;
  /** `clientWidth`, which a resize is told by. */
  width: number;
  /** The content box's width, as the prediction broke the lines at it. */
  available: number;
  style: ResolvedStyle;
}

/** Puts another text into a fitted element, and fits it, without a render. */
export interface AutoSizeTextHandle {
  /** Shows `text` from now on, fitted at once: for a text that changes far more often than its
   * look. A render that gives a new `text` takes over again. */
  show(text: string): void;
}

/** Writes `text` into `element` as React writes a lone text child: into the text node it has. */
function writeText(element: HTMLElement, text: string): void {
  const node = element.firstChild;
  if (text && node && node === element.lastChild && node.nodeType === Node.TEXT_NODE) node.nodeValue = text;
  else element.textContent = text;
}

export interface AutoSizeTextProps {
  text: string;
  /** The look; its `fontSize` is the largest size tried. */
  style?: TextStyle;
  maxFontSize?: number;
  minFontSize?: number;
  maxLines?: number;
  textAlign?: CSSProperties["textAlign"];
  className?: string;
  cssStyle?: CSSProperties;
  /** Told the size that was chosen, each time it is chosen, with the element it was fitted on. */
  onFit?: (fontSize: number, element: HTMLElement) => void;
  /** Also shrink until the text fits the element's own height (which the caller then bounds). */
  fitHeight?: boolean;
  handle?: Ref<AutoSizeTextHandle>;
}

/**
 * Text that shrinks in steps of 1 until it fits the width it is given and its line limit, never
 * below `minFontSize`; below that it overflows visibly. Lines wrap between words only. The fit is
 * measured on the element itself when the text, the sizes or the element's width change, never
 * per frame.
 */
export function AutoSizeText(props: AutoSizeTextProps) {
  const {
    text,
    style = {},
    minFontSize = 12,
    maxLines = 1,
    textAlign,
    className,
    cssStyle,
    fitHeight,
  } = props;
  const maxFontSize = props.maxFontSize ?? style.fontSize ?? 16;
  const lineHeight = style.height ?? defaultLineHeight;
  const ref = useRef<HTMLDivElement>(null);
  const onFit = useRef(props.onFit);
  onFit.current = props.onFit;
  // The box the texts are fitted into, as the last fit found it: a new text in the same box and
  // look is predicted without laying the element out first.
  const box = useRef<FittedBox | null>(null);
  const batch = useFitBatch();
  const refilled = props.handle !== undefined;
  // The text the element holds: the last one given, or one `show` put in its place since.
  const given = useRef(text);
  const shown = useRef(text);
  const fitShown = useRef<(() => void) | null>(null);
  useImperativeHandle(
    props.handle,
    () => ({
      show(next: string) {
        const element = ref.current;
        if (!element || next === shown.current) return;
        shown.current = next;
        writeText(element, next);
        fitShown.current?.();
      },
    }),
    [],
  );

  // Anything that changes the text's extent asks for a new fit.
  const lookKey = JSON.stringify(style);
  // Read when a fit starts, as the class is: neither asks for a new fit.
  const cssKey = useRef("");
  cssKey.current = JSON.stringify(cssStyle ?? null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (given.current !== text) {
      given.current = text;
      shown.current = text;
    }
    let width = -1;
    let alive = true;
    // A text shown before in this look and place takes the size it was fitted to, without a
    // layout; its box's first size report tells whether it has the width that fit was made for.
    // A text refilled through its handle, or fitted to its height too, is fitted each time.
    const memory = refilled || fitHeight ? null : (batch?.memory ?? null);
    const place = memory ? `${element.parentElement?.className ?? ""} > ${element.className}` : "";
    const memoryKey = memory
      ? `${lookKey} ${maxFontSize} ${minFontSize} ${maxLines} ${place} ${cssKey.current}\n${text}`
      : "";
    const remember = (size: number) => {
      // A fit made with a fallback font is redone once the real one is in: not worth keeping.
      const fonts = globalThis.document?.fonts;
      if (memory && (!fonts || fonts.status === "loaded")) memory.remember(memoryKey, { size, width });
    };
    // Writing the size it already has would still cost a layout at the next measure; a text that
    // fits at its start size (drawn with it from the first render) thus measures for free.
    const setSize = (size: number) => {
      const css = cssFontSize(size);
      if (element.style.fontSize !== css) element.style.fontSize = css;
    };
    const fitsAt = (candidate: number) => {
      setSize(candidate);
      if (!textFits(element, maxLines, lineHeight)) return false;
      return !fitHeight || element.scrollHeight <= element.clientHeight + 1;
    };
    // The predicted size is always laid out (the text is shown at it, so that layout is never
    // wasted). Where the canvas left the next larger size in doubt, that one is tried first, so
    // the last layout is the one shown; where it had no doubt, it is tried only if the canvas
    // measured the lines otherwise than the layout.
    const confirmed = ({ size, nextFailsSurely, widths }: FitPrediction) => {
      if (size >= maxFontSize) return fitsAt(size);
      if (!nextFailsSurely) return !fitsAt(size + 1) && fitsAt(size);
      if (!fitsAt(size)) return false;
      if (layoutAgrees(element, widths)) return true;
      const larger = fitsAt(size + 1);
      setSize(size);
      return !larger;
    };
    // Each `yield` parts a read of the layout from a write, so that a batch of texts mounted
    // together reads on one layout and writes on the next (see FitBatch).
    const refit = function* (): FitSteps {
      // The line limit decides the wrapping, which the style resolved holds too.
      const look = `${lookKey} ${maxFontSize} ${maxLines} ${element.className} ${cssKey.current}`;
      const known = box.current?.look === look ? box.current : null;
      setSize(maxFontSize);
      yield;
      // Most texts fit at their start size, which the layout a first prediction reads anyway
      // shows at once: they skip resolving their style and measuring their words. A box already
      // known is predicted without a layout, and a text refilled through its handle predicts all
      // the same, for the box it keeps for the next text.
      const quick = !refilled && !known;
      const startWidth = quick ? element.clientWidth : -1;
      if (
        quick &&
        textFits(element, maxLines, lineHeight, startWidth) &&
        (!fitHeight || element.scrollHeight <= element.clientHeight + 1)
      ) {
        width = startWidth;
        yield;
        box.current = null;
        remember(maxFontSize);
        onFit.current?.(maxFontSize, element);
        return;
      }
      // The words' wrapping, worked out from canvas measurements, mostly names the size at once;
      // it is confirmed on the element, and a search on the element settles what it leaves open.
      const prediction =
        fitHeight || maxFontSize <= minFontSize
          ? undefined
          : predictFit(element, shown.current, maxFontSize, minFontSize, maxLines, known ?? undefined);
      width = known && prediction ? known.width : startWidth >= 0 ? startWidth : element.clientWidth;
      yield;
      // The size the confirmation lays out first.
      if (prediction)
        setSize(
          prediction.size < maxFontSize && !prediction.nextFailsSurely
            ? prediction.size + 1
            : prediction.size,
        );
      yield;
      const size =
        prediction && confirmed(prediction)
          ? prediction.size
          : fitFontSize(
              maxFontSize,
              minFontSize,
              fitsAt,
              // Measured at the start size: the width scales with the size, a wrapped text's
              // height about with its square.
              () => {
                if (prediction) return prediction.size;
                let ratio = element.clientWidth / Math.max(1, element.scrollWidth);
                if (maxLines > 1) {
                  const limit = maxLines * lineHeight * maxFontSize;
                  ratio = Math.min(ratio, Math.sqrt(limit / Math.max(1, element.scrollHeight)));
                }
                if (fitHeight)
                  ratio = Math.min(ratio, element.clientHeight / Math.max(1, element.scrollHeight));
                return maxFontSize * ratio;
              },
            );
      yield;
      setSize(size);
      box.current = prediction
        ? { look, width, available: prediction.available, style: prediction.style }
        : null;
      remember(size);
      onFit.current?.(size, element);
    };
    const recalled = memory?.recall(memoryKey);
    if (recalled) {
      width = recalled.width;
      setSize(recalled.size);
      onFit.current?.(recalled.size, element);
    } else if (batch) batch.add(whileLive(refit(), () => alive));
    else runFit(refit());
    fitShown.current = () => runFit(refit());
    // Text measured with a fallback font while the real one loads would keep the fallback's fit.
    const fonts = globalThis.document?.fonts;
    if (fonts && fonts.status !== "loaded") {
      void fonts.ready.then(() => {
        if (alive) runFit(refit());
      });
    }
    const stopWatching = watchTextBox(element, (entry) => {
      // A box that changed by less than a pixel keeps its fit, but not its width for the next text.
      const content = entry.contentRect.width;
      if (box.current && Math.abs(content - box.current.available) > 0.01) box.current = null;
      return Math.abs(element.clientWidth - width) >= 1 ? refit() : null;
    });
    return () => {
      alive = false;
      fitShown.current = null;
      stopWatching();
    };
  }, [text, lookKey, maxFontSize, minFontSize, maxLines, lineHeight, fitHeight, batch, refilled]);

  const { fontSize: _size, ...look } = textStyleToCss(style);
  return (
    <div
      ref={ref}
      className={className ? `auto-size-text ${className}` : "auto-size-text"}
      style={{
        ...look,
        // React writes it only when the start size changes, and a new fit follows then; the
        // fitted size stays in between. The first layout is thus already the first try.
        fontSize: cssFontSize(maxFontSize),
        lineHeight,
        textAlign,
        whiteSpace: maxLines <= 1 ? "nowrap" : "normal",
        ...cssStyle,
      }}
    >
      {text}
    </div>
  );
}
