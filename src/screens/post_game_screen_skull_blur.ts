/** The finest canvas the blurred skull is drawn on, in canvas pixels per CSS pixel. */
const finestResolution = 0.25;
/** The canvas's blur radius is kept at two to four of its pixels: enough that stretching the
 * canvas shows no pixel, few enough that it costs next to nothing. */
const leastCanvasSigma = 2;
/** How far the largest blur spreads past the skull's area: three radii of the strongest blur at
 * the skull's largest scale, as far as the browser's own blur reaches. */
export const skullBlurMargin = 3 * 50 * 1.5;

/** The skull's turn and size on screen, as its transform writes them. */
export interface SkullPose {
  rotation: number;
  scale: number;
}

/**
 * The canvas resolution (a power of two, CSS px to canvas px) for a blur of `sigma` CSS px on
 * screen, or 0 when the blur is too weak for a canvas finer than the finest.
 */
export function skullCanvasResolution(sigma: number): number {
  if (sigma * finestResolution < leastCanvasSigma) return 0;
  return 2 ** -Math.floor(Math.log2(sigma / leastCanvasSigma));
}

interface Placement {
  /** The picture's laid-out box inside the skull's area, in CSS px. */
  left: number;
  top: number;
  width: number;
  height: number;
  /** The skull's area, in CSS px. */
  areaWidth: number;
  areaHeight: number;
}

/**
 * The clearing blur of the skull. The browser's blur of the big skull at a strong radius is the
 * costliest step of the screen's first second: the compositor blurs a million pixels on every
 * frame. While the blur is strong it leaves no detail, so the skull is drawn instead on a coarse
 * canvas over it, blurred there by the same radius and stretched back to size, which looks the
 * same at a small share of the pixels; the canvas gets finer as the blur weakens. Once it is too
 * weak for the finest canvas, the picture itself is blurred by the browser, as a sharp edge then
 * needs every pixel. A canvas that cannot filter, or a picture still loading, leaves the
 * browser's blur in place.
 */
export class SkullBlur {
  private _context: CanvasRenderingContext2D | null | undefined;
  private _placement: Placement | null = null;
  private _placedFor = "";
  /** The skull drawn sharp at the canvas's present resolution and pose, redrawn when they change. */
  private _sharp: HTMLCanvasElement | null = null;
  private _sharpFor = "";
  private _onCanvas: boolean | null = null;
  private _imageFilter: string | null = null;

  constructor(
    private readonly _canvas: HTMLCanvasElement,
    private readonly _image: HTMLImageElement,
  ) {}

  /** Shows the skull blurred by `sigma` CSS px in its own (unscaled) space, in `pose`; `layoutKey`
   * changes whenever the screen's size does, which moves the picture. */
  show(sigma: number, pose: SkullPose, layoutKey: string): void {
    // The picture's own blur applies before its transform, so on screen it is scaled with it.
    const resolution = skullCanvasResolution(sigma * pose.scale);
    const onCanvas =
      resolution > 0 && this._draw(sigma * pose.scale * resolution, resolution, pose, layoutKey);
    this._setOnCanvas(onCanvas);
    this._setImageFilter(onCanvas || sigma <= 0 ? "" : `blur(${sigma}px)`);
  }

  private _draw(canvasSigma: number, resolution: number, pose: SkullPose, layoutKey: string): boolean {
    const image = this._image;
    if (!image.complete || image.naturalWidth === 0) return false;
    this._context ??= this._canvas.getContext("2d");
    const context = this._context;
    if (!context || !("filter" in context)) return false;
    const placement = this._place(layoutKey);
    if (!placement) return false;
    const sharp = this._sharpSkull(placement, resolution, pose, layoutKey);
    if (!sharp) return false;
    const canvas = this._canvas;
    if (canvas.width !== sharp.width || canvas.height !== sharp.height) {
      canvas.width = sharp.width;
      canvas.height = sharp.height;
      // One canvas pixel stands for 1 / resolution CSS px, from the margin's outer corner.
      canvas.style.left = canvas.style.top = `${-skullBlurMargin}px`;
      canvas.style.width = `${sharp.width / resolution}px`;
      canvas.style.height = `${sharp.height / resolution}px`;
    }
    context.clearRect(0, 0, canvas.width, canvas.height);
    context.filter = `blur(${canvasSigma}px)`;
    context.drawImage(sharp, 0, 0);
    return true;
  }

  /** Where the picture lies, read once per screen size: a layout read on every frame would
   * force a layout whenever the sheet's cards have just changed. */
  private _place(layoutKey: string): Placement | null {
    if (this._placement && this._placedFor === layoutKey) return this._placement;
    const image = this._image;
    const area = image.parentElement;
    if (!area || image.offsetWidth === 0) return null;
    this._placement = {
      left: image.offsetLeft,
      top: image.offsetTop,
      width: image.offsetWidth,
      height: image.offsetHeight,
      areaWidth: area.clientWidth,
      areaHeight: area.clientHeight,
    };
    this._placedFor = layoutKey;
    return this._placement;
  }

  private _sharpSkull(
    placement: Placement,
    resolution: number,
    pose: SkullPose,
    layoutKey: string,
  ): HTMLCanvasElement | null {
    const key = `${layoutKey}:${resolution}:${pose.rotation}:${pose.scale}`;
    if (this._sharp && this._sharpFor === key) return this._sharp;
    const sharp = this._sharp ?? this._canvas.ownerDocument.createElement("canvas");
    sharp.width = Math.ceil((placement.areaWidth + 2 * skullBlurMargin) * resolution);
    sharp.height = Math.ceil((placement.areaHeight + 2 * skullBlurMargin) * resolution);
    const context = sharp.getContext("2d");
    if (!context) return null;
    const { left, top, width, height } = placement;
    context.setTransform(
      resolution,
      0,
      0,
      resolution,
      (skullBlurMargin + left + width / 2) * resolution,
      (skullBlurMargin + top + height / 2) * resolution,
    );
    context.rotate(pose.rotation);
    context.scale(pose.scale, pose.scale);
    context.drawImage(this._image, -width / 2, -height / 2, width, height);
    this._sharp = sharp;
    this._sharpFor = key;
    return sharp;
  }

  private _setOnCanvas(onCanvas: boolean): void {
    if (this._onCanvas === onCanvas) return;
    this._onCanvas = onCanvas;
    this._canvas.style.visibility = onCanvas ? "visible" : "hidden";
    this._image.style.visibility = onCanvas ? "hidden" : "";
  }

  private _setImageFilter(filter: string): void {
    if (this._imageFilter === filter) return;
    this._imageFilter = filter;
    this._image.style.filter = filter;
  }
}
