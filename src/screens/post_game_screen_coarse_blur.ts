/** The finest canvas a blur is drawn on, in canvas pixels per CSS pixel. */
const finestResolution = 0.25;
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

/**
 * A clearing blur drawn on a coarse canvas laid over the element it blurs. While the blur is
 * strong it leaves no detail, so a canvas at a small share of the pixels, blurred by the same
 * radius and stretched back to size, looks the same as the browser's blur of the element at a
 * fraction of its cost; once the blur is too weak for the finest canvas, the element is blurred
 * by the browser again. The subclass draws the element's sharp picture; this holds the swap.
 */
export abstract class CoarseBlur {
  private _context: CanvasRenderingContext2D | null | undefined;
  private _onCanvas: boolean | null = null;
  private _filter: string | null = null;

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

  /** Sizes the canvas to `width` × `height` of its pixels, each standing for 1 / resolution CSS
   * px, with its outer corner at (`left`, `top`) CSS px; a size it already has is not written. */
  protected _placeCanvas(width: number, height: number, left: number, top: number, resolution: number): void {
    const canvas = this._canvas;
    if (canvas.width === width && canvas.height === height) return;
    canvas.width = width;
    canvas.height = height;
    canvas.style.left = `${left}px`;
    canvas.style.top = `${top}px`;
    canvas.style.width = `${width / resolution}px`;
    canvas.style.height = `${height / resolution}px`;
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
