import { CoarseBlur, coarseBlurResolution } from "./post_game_screen_coarse_blur";

/** How far the strongest blur spreads past the title's letters: three radii, as far as the
 * browser's own blur reaches. */
export const titleBlurMargin = 3 * 50;
/** The outline's offset behind the letters and its width, as the title draws them. */
const outlineShift = 4;
const outlineWidth = 10;
/** The sharp title's resolution, canvas px per CSS px: fine enough for the letters' shapes, drawn
 * once and averaged down to each coarse canvas. */
const sharpResolution = 0.5;

interface Letters {
  text: string;
  font: string;
  letterSpacing: string;
  /** The title's box in its positioned parent, in CSS px. */
  boxLeft: number;
  boxTop: number;
  /** The fill's line box, from the canvas's outer corner, in CSS px. */
  left: number;
  top: number;
  width: number;
  lineHeight: number;
  /** The area the canvas covers, without its margin, in CSS px. */
  areaWidth: number;
  areaHeight: number;
}

/**
 * The clearing blur of the title. Blurred by the browser, the big outlined letters are rastered
 * anew at full resolution on every frame of the screen's first second and a half. So while the
 * blur is strong the title is drawn, with the same font, outline and shadow, on a coarse canvas
 * (see `CoarseBlur`), with the same steps as the skull's; a weak blur is the title's own. A
 * canvas that cannot filter, or a face still loading, leaves the browser's blur in place.
 */
export class TitleBlur extends CoarseBlur {
  private _fill: HTMLElement | null = null;
  private _letters: Letters | null = null;
  private _lettersFor = "";
  private _sharp: HTMLCanvasElement | null = null;
  private _sharpOf: Letters | null = null;

  /** `title` holds the fitted fill of the letters (`.tombo-text-fill`); the canvas lies in the
   * title's positioned parent, beside it. */
  constructor(
    canvas: HTMLCanvasElement,
    private readonly _title: HTMLElement,
  ) {
    super(canvas, _title);
  }

  /** Shows the title blurred by `sigma` CSS px; `layoutKey` changes whenever the screen's size
   * does, which moves and may refit the title. */
  show(sigma: number, layoutKey: string): void {
    const resolution = coarseBlurResolution(sigma);
    const onCanvas = resolution > 0 && this._draw(sigma * resolution, resolution, layoutKey);
    this._present(onCanvas, sigma);
  }

  private _draw(canvasSigma: number, resolution: number, layoutKey: string): boolean {
    const context = this._filteringContext();
    if (!context) return false;
    const letters = this._read(layoutKey);
    if (!letters) return false;
    const sharp = this._sharpTitle(letters);
    if (!sharp) return false;
    const width = Math.ceil((letters.areaWidth + 2 * titleBlurMargin) * resolution);
    const height = Math.ceil((letters.areaHeight + 2 * titleBlurMargin) * resolution);
    const left = letters.boxLeft - titleBlurMargin;
    const part = this._placeCanvas(
      width,
      height,
      left,
      letters.boxTop - titleBlurMargin,
      resolution,
      layoutKey,
    );
    context.clearRect(0, 0, part.width, part.height);
    context.filter = `blur(${canvasSigma}px)`;
    // Averaged down from the finer drawing: letters drawn a few pixels high come out lighter or
    // darker than their share of the area, which a blur would show as a dimmer or brighter glow.
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = "high";
    const scale = resolution / sharpResolution;
    context.drawImage(sharp, -part.x, -part.y, sharp.width * scale, sharp.height * scale);
    return true;
  }

  /** The letters and where they lie, read once per screen size and fitted size: a layout read
   * on every frame would force a layout whenever something else on the screen has just changed. */
  private _read(layoutKey: string): Letters | null {
    const title = this._title;
    this._fill ??= title.querySelector<HTMLElement>(".tombo-text-fill");
    const fill = this._fill;
    if (!fill) return null;
    const key = `${layoutKey}:${fill.style.fontSize}`;
    if (this._letters && this._lettersFor === key) return this._letters;
    const text = fill.textContent ?? "";
    if (text === "" || title.offsetWidth === 0) return null;
    const style = getComputedStyle(fill);
    const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    // Until its face has loaded the canvas would draw a fallback font.
    const fonts = title.ownerDocument.fonts;
    if (fonts && !fonts.check(font, text)) return null;
    const box = title.getBoundingClientRect();
    const line = fill.getBoundingClientRect();
    this._letters = {
      text,
      boxLeft: title.offsetLeft,
      boxTop: title.offsetTop,
      font,
      letterSpacing: style.letterSpacing === "normal" ? "0px" : style.letterSpacing,
      left: titleBlurMargin + line.left - box.left,
      top: titleBlurMargin + line.top - box.top,
      width: line.width,
      lineHeight: line.height,
      areaWidth: box.width,
      areaHeight: box.height,
    };
    this._lettersFor = key;
    return this._letters;
  }

  /** The title drawn sharp at `sharpResolution`, as its three layers draw it: the outline and
   * its hard shadow shifted behind, the outline in place, the white fill. */
  private _sharpTitle(letters: Letters): HTMLCanvasElement | null {
    if (this._sharp && this._sharpOf === letters) return this._sharp;
    const resolution = sharpResolution;
    const sharp = this._sharp ?? this._canvas.ownerDocument.createElement("canvas");
    sharp.width = Math.ceil((letters.areaWidth + 2 * titleBlurMargin) * resolution);
    sharp.height = Math.ceil((letters.areaHeight + 2 * titleBlurMargin) * resolution);
    const context = sharp.getContext("2d");
    if (!context) return null;
    context.setTransform(resolution, 0, 0, resolution, 0, 0);
    context.font = letters.font;
    if ("letterSpacing" in context) context.letterSpacing = letters.letterSpacing;
    context.textAlign = "center";
    context.textBaseline = "alphabetic";
    context.lineJoin = "miter";
    context.miterLimit = 4;
    context.lineWidth = outlineWidth;
    const metrics = context.measureText(letters.text);
    const ascent = metrics.fontBoundingBoxAscent ?? 0;
    const descent = metrics.fontBoundingBoxDescent ?? 0;
    // The baseline sits in the line box as the page sets it: half the leading above the ascent.
    const x = letters.left + letters.width / 2;
    const y = letters.top + (letters.lineHeight - ascent - descent) / 2 + ascent;
    context.fillStyle = context.strokeStyle = "#000";
    context.fillText(letters.text, x + outlineShift, y + outlineShift);
    context.strokeText(letters.text, x + outlineShift, y + outlineShift);
    context.strokeText(letters.text, x, y);
    context.fillStyle = "#fff";
    context.fillText(letters.text, x, y);
    this._sharp = sharp;
    this._sharpOf = letters;
    return sharp;
  }
}
