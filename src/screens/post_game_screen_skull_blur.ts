import { CoarseBlur, coarseBlurResolution, finestResolution } from "./post_game_screen_coarse_blur";

/** How far the largest blur spreads past the skull's area: three radii of the strongest blur at
 * the skull's largest scale, as far as the browser's own blur reaches. */
export const skullBlurMargin = 3 * 50 * 1.5;

/** The skull's turn and size on screen, as its transform writes them. */
export interface SkullPose {
  rotation: number;
  scale: number;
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
 * frame. So while it is strong the skull is drawn on a coarse canvas (see `CoarseBlur`), finer
 * as the blur weakens; a weak blur is the picture's own, as a sharp edge then needs every pixel.
 * A canvas that cannot filter, or a picture still loading, leaves the browser's blur in place.
 */
export class SkullBlur extends CoarseBlur {
  private _placement: Placement | null = null;
  private _placedFor = "";
  /** The skull drawn sharp at the finest canvas's resolution in the present pose, redrawn when
   * the pose or the layout changes; coarser canvases average it down rather than have the
   * picture drawn again for each, which cost a frame of the blur's first second its time. */
  private _sharp: HTMLCanvasElement | null = null;
  private _sharpFor = "";

  constructor(
    canvas: HTMLCanvasElement,
    private readonly _image: HTMLImageElement,
  ) {
    super(canvas, _image);
  }

  /** Shows the skull blurred by `sigma` CSS px in its own (unscaled) space, in `pose`; `layoutKey`
   * changes whenever the screen's size does, which moves the picture. */
  show(sigma: number, pose: SkullPose, layoutKey: string): void {
    // The picture's own blur applies before its transform, so on screen it is scaled with it.
    const resolution = coarseBlurResolution(sigma * pose.scale);
    const onCanvas =
      resolution > 0 && this._draw(sigma * pose.scale * resolution, resolution, pose, layoutKey);
    this._present(onCanvas, sigma);
  }

  private _draw(canvasSigma: number, resolution: number, pose: SkullPose, layoutKey: string): boolean {
    const image = this._image;
    if (!image.complete || image.naturalWidth === 0) return false;
    const context = this._filteringContext();
    if (!context) return false;
    const placement = this._place(layoutKey);
    if (!placement) return false;
    const sharp = this._sharpSkull(placement, pose, layoutKey);
    if (!sharp) return false;
    const part = this._placeCanvas(
      Math.ceil((placement.areaWidth + 2 * skullBlurMargin) * resolution),
      Math.ceil((placement.areaHeight + 2 * skullBlurMargin) * resolution),
      -skullBlurMargin,
      -skullBlurMargin,
      resolution,
      layoutKey,
    );
    context.clearRect(0, 0, part.width, part.height);
    context.filter = `blur(${canvasSigma}px)`;
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = "high";
    const scale = resolution / finestResolution;
    context.drawImage(sharp, -part.x, -part.y, sharp.width * scale, sharp.height * scale);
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

  private _sharpSkull(placement: Placement, pose: SkullPose, layoutKey: string): HTMLCanvasElement | null {
    const resolution = finestResolution;
    const key = `${layoutKey}:${pose.rotation}:${pose.scale}`;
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
}
