/** The finest canvas a blur is drawn on, in canvas pixels per CSS pixel. A canvas drawn anew on
 * every frame is handed over by the page's thread, which a slow phone has least of; a finer one
 * cost that thread more per frame (over 5 ms at 1/4, slowed 4×) than the browser's own blur of a
 * radius under 32 px, which the compositor draws. */
export const finestResolution = 1 / 16;
/** The canvas's blur radius is kept at two to four of its pixels: enough that stretching the
 * canvas shows no pixel, few enough that it costs next to nothing. */
const leastCanvasSigma = 2;

/**
 * The canvas resolution (a power of two, CSS px to canvas px) for a blur of `sigma` CSS px on
 * screen, or 0 when the blur is too weak for a canvas finer than the finest.
 */
export function coarseBlurResolution(sigma: number): number {
  if (sigma * finestResolution < leastCanvasSigma) return 0;
  return 2 ** -Math.floor(Math.log2(sigma / leastCanvasSigma));
}

/** A box in CSS px, in the coordinates of the canvas's positioned parent. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The part of a canvas that is drawn, in its pixels from the full canvas's corner. */
export interface CanvasPart {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The part of a canvas of `width` × `height` pixels at (`left`, `top`) CSS px, each pixel
 * 1 / `resolution` CSS px, that covers `visible` (all of it when nothing is known to be hidden).
 * It keeps the full canvas's pixel grid, and one pixel more past each visible edge, so that the
 * stretched canvas shows the same colours up to the screen's edge.
 */
export function visiblePart(
  width: number,
  height: number,
  left: number,
  top: number,
  resolution: number,
  visible: Box | null,
): CanvasPart {
  if (!visible) return { x: 0, y: 0, width, height };
  const span = (from: number, to: number, start: number, size: number) => {
    const first = Math.min(size - 1, Math.max(0, Math.floor((from - start) * resolution) - 1));
    const end = Math.max(first + 1, Math.min(size, Math.ceil((to - start) * resolution) + 1));
    return [first, end - first] as const;
  };
  const [x, partWidth] = span(visible.left, visible.right, left, width);
  const [y, partHeight] = span(visible.top, visible.bottom, top, height);
  return { x, y, width: partWidth, height: partHeight };
}

/**
 * A clearing blur drawn on a coarse canvas laid over the element it blurs. While the blur is
 * strong it leaves no detail, so a canvas at a small share of the pixels, blurred by the same
 * radius and stretched back to size, looks the same as the browser's blur of the element at a
 * fraction of its cost; once the blur is too weak for the finest canvas, the element is blurred
 * by the browser again. The subclass draws the element's sharp picture; this holds the swap.
 * Only the part of the canvas inside the screen is kept: the blur's margins reach far past the
 * screen's edges, and every pixel of a canvas drawn anew costs the frame that hands it over.
 */
export abstract class CoarseBlur {
  private _context: CanvasRenderingContext2D | null | undefined;
  private _onCanvas: boolean | null = null;
  private _filter: string | null = null;
  private _placed = "";
  private _part: CanvasPart = { x: 0, y: 0, width: 0, height: 0 };
  private _visible: Box | null = null;
  private _visibleFor: string | null = null;

  constructor(
    protected readonly _canvas: HTMLCanvasElement,
    private readonly _element: HTMLElement,
  ) {}

  /** The canvas's context where it can filter; without one the browser's blur stays. */
  protected _filteringContext(): CanvasRenderingContext2D | null {
    this._context ??= this._canvas.getContext("2d");
    const context = this._context;
    return context && "filter" in context ? context : null;
  }

  /** Places a canvas of `width` × `height` of its pixels, each standing for 1 / resolution CSS
   * px, with its outer corner at (`left`, `top`) CSS px, keeping the part of it inside the screen;
   * a placement it already has is not written. Returns that part: the full canvas's drawing goes
   * in shifted by its corner. `layoutKey` changes whenever the screen's size does. */
  protected _placeCanvas(
    width: number,
    height: number,
    left: number,
    top: number,
    resolution: number,
    layoutKey: string,
  ): CanvasPart {
    const part = visiblePart(width, height, left, top, resolution, this._visibleBox(layoutKey));
    const placed = `${part.x},${part.y},${part.width},${part.height}@${left},${top}/${resolution}`;
    if (placed === this._placed) return this._part;
    this._placed = placed;
    this._part = part;
    const canvas = this._canvas;
    canvas.width = part.width;
    canvas.height = part.height;
    canvas.style.left = `${left + part.x / resolution}px`;
    canvas.style.top = `${top + part.y / resolution}px`;
    canvas.style.width = `${part.width / resolution}px`;
    canvas.style.height = `${part.height / resolution}px`;
    return part;
  }

  /** The screen's box in the coordinates of the canvas's positioned parent, read once per screen
   * size (with the subclass's own reads, in the same layout); none while the screen has no size. */
  private _visibleBox(layoutKey: string): Box | null {
    if (this._visibleFor === layoutKey) return this._visible;
    this._visibleFor = layoutKey;
    const parent = this._canvas.parentElement;
    const screen = this._canvas.closest("[data-screen]");
    this._visible = null;
    if (!parent || !screen) return null;
    const from = parent.getBoundingClientRect();
    const to = screen.getBoundingClientRect();
    if (to.width <= 0 || to.height <= 0) return null;
    this._visible = {
      left: to.left - from.left,
      top: to.top - from.top,
      right: to.right - from.left,
      bottom: to.bottom - from.top,
    };
    return this._visible;
  }

  /** Shows the canvas (drawn) or the element, blurred by the browser by `sigma` CSS px. */
  protected _present(onCanvas: boolean, sigma: number): void {
    if (this._onCanvas !== onCanvas) {
      this._onCanvas = onCanvas;
      this._canvas.style.visibility = onCanvas ? "visible" : "hidden";
      this._element.style.visibility = onCanvas ? "hidden" : "";
    }
    const filter = onCanvas || sigma <= 0 ? "" : `blur(${sigma}px)`;
    if (this._filter === filter) return;
    this._filter = filter;
    this._element.style.filter = filter;
  }
}
