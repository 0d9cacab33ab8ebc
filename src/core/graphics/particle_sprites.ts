import type { ParticleShape } from "./particle_settings";

/** ARGB `color` as CSS, at `alpha`. */
export function rgba(color: number, alpha = 1): string {
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${alpha})`;
}

export type Context2d = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A canvas on the page, or one a worker draws for the page. */
export type PaintCanvas = HTMLCanvasElement | OffscreenCanvas;

/** The 2D context of either kind of canvas. */
export function context2d(canvas: PaintCanvas): Context2d | null {
  return canvas.getContext("2d") as Context2d | null;
}

/** The page `canvas` belongs to; none in a worker. */
export function documentOf(canvas: PaintCanvas): Document | null {
  return "ownerDocument" in canvas ? canvas.ownerDocument : null;
}

// One offscreen canvas renders every sprite in turn: making a canvas and its context costs more
// than drawing a small sprite.
let scratch: OffscreenCanvas | null | undefined;

export function scratchCanvas(): OffscreenCanvas | null {
  if (scratch === undefined)
    scratch = typeof OffscreenCanvas === "function" ? new OffscreenCanvas(1, 1) : null;
  return scratch;
}

/** Renders `draw` once into a small bitmap. Where the browser can, the result is an image
 * bitmap: drawing a canvas element copies a snapshot of it on every call, a bitmap is drawn
 * as it is. Without offscreen canvases it needs `doc` to make a canvas element. */
export function prerender(
  doc: Document | null,
  width: number,
  height: number,
  draw: (context: Context2d) => void,
): CanvasImageSource | null {
  const offscreen = scratchCanvas();
  if (offscreen) {
    // Setting the size clears the canvas and its drawing state, whatever the last sprite left.
    offscreen.width = width;
    offscreen.height = height;
    const context = offscreen.getContext("2d");
    if (context) {
      draw(context);
      return offscreen.transferToImageBitmap();
    }
  }
  if (!doc) return null;
  const canvas = doc.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) return null;
  draw(context);
  return canvas;
}

/** Draws a particle's look, `size` pixels across: a hard dot, or a puff fading out from its middle. */
export function paintSprite(context: Context2d, shape: ParticleShape, color: number, size: number): void {
  const half = size / 2;
  if (shape === "puff") {
    const gradient = context.createRadialGradient(half, half, 0, half, half, half);
    gradient.addColorStop(0, rgba(color));
    gradient.addColorStop(0.45, rgba(color, 0.8));
    gradient.addColorStop(1, rgba(color, 0));
    context.fillStyle = gradient;
  } else {
    context.fillStyle = rgba(color);
  }
  context.beginPath();
  context.arc(half, half, half - (shape === "dot" ? 1 : 0), 0, Math.PI * 2);
  context.fill();
}
