import { Curves } from "./animations/curves";
import type { ParticleEmitter } from "./particle_emitter";
import type { Particle, ParticleShape } from "./particle_settings";

/** Pixels across a pre-rendered particle; drawn scaled, so large enough to stay smooth. */
const spriteSize = 64;

const sprites = new Map<string, CanvasImageSource>();

function rgba(color: number, alpha = 1): string {
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${alpha})`;
}

type Context2d = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

// One offscreen canvas renders every sprite in turn: making a canvas and its context costs more
// than drawing a small sprite.
let scratch: OffscreenCanvas | null | undefined;

function scratchCanvas(): OffscreenCanvas | null {
  if (scratch === undefined)
    scratch = typeof OffscreenCanvas === "function" ? new OffscreenCanvas(1, 1) : null;
  return scratch;
}

/** Renders `draw` once into a small bitmap. Where the browser can, the result is an image
 * bitmap: drawing a canvas element copies a snapshot of it on every call, a bitmap is drawn
 * as it is. */
export function prerender(
  doc: Document,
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
  const canvas = doc.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) return null;
  draw(context);
  return canvas;
}

/** Each look is rendered once; the frames only copy it, scaled, so no particle ever builds a
 * path or a gradient of its own. */
function spriteFor(shape: ParticleShape, color: number, doc: Document): CanvasImageSource | null {
  const key = `${shape}:${color >>> 0}`;
  const cached = sprites.get(key);
  if (cached) return cached;
  const sprite = prerender(doc, spriteSize, spriteSize, (context) =>
    paintSprite(context, shape, color, spriteSize),
  );
  if (sprite) sprites.set(key, sprite);
  return sprite;
}

/** New puff sizes rendered per painted frame at most; the others wait for a later frame. */
export const puffSpritesPerFrame = 3;

/** How much of a puff covers each of its pixels (0 … 1), row by row, `size` pixels square. */
export interface PuffMask {
  size: number;
  coverage: Float32Array;
  /** Per row, the first covered column and the one after the last: a round puff leaves a fifth
   * of its square uncovered, which need not be visited. */
  spans: Int32Array;
}

/** The mask of `coverage`, a `size` square. */
export function puffMaskOf(size: number, coverage: Float32Array): PuffMask {
  const spans = new Int32Array(size * 2);
  for (let y = 0; y < size; y++) {
    let from = size;
    let to = 0;
    for (let x = 0; x < size; x++) {
      if (coverage[y * size + x]! > 0) {
        from = Math.min(from, x);
        to = x + 1;
      }
    }
    spans[y * 2] = from;
    spans[y * 2 + 1] = to;
  }
  return { size, coverage, spans };
}

const masks = new Map<string, PuffMask>();

/** The pixels `draw` paints on a `size` square, as the canvas gives them back. */
function renderedPixels(
  doc: Document,
  size: number,
  draw: (context: Context2d) => void,
): Uint8ClampedArray | null {
  const offscreen = scratchCanvas();
  const canvas = offscreen ?? doc.createElement("canvas");
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext("2d") as Context2d | null;
  if (!context) return null;
  draw(context);
  return context.getImageData(0, 0, size, size).data;
}

/** The coverage of a puff `diameter` canvas pixels across, read from the puff's look rendered at
 * that size, or null when it is not rendered yet and `render` is false. Each look and size is
 * rendered once per launch, and the sizes a smoke runs through are few. */
export function puffMask(color: number, diameter: number, doc: Document, render: boolean): PuffMask | null {
  const key = `${color >>> 0}:${diameter}`;
  const cached = masks.get(key);
  if (cached || !render) return cached ?? null;
  const pixels = renderedPixels(doc, diameter, (context) => paintSprite(context, "puff", color, diameter));
  if (!pixels) return null;
  const coverage = new Float32Array(diameter * diameter);
  for (let i = 0; i < coverage.length; i++) coverage[i] = pixels[i * 4 + 3]! / 255;
  const mask = puffMaskOf(diameter, coverage);
  masks.set(key, mask);
  return mask;
}

/**
 * Lays a puff of `mask` with its top-left corner at canvas pixel (`left`, `top`), faded to
 * `alpha`, onto `clear`: for each pixel of a `width`-wide canvas, how much of what lies behind
 * still shows through. Puffs of one colour laid over each other leave that colour wherever they
 * cover, at a coverage of one less what shows through, in whichever order they come.
 */
export function layPuff(
  clear: Float32Array,
  width: number,
  mask: PuffMask,
  left: number,
  top: number,
  alpha: number,
): void {
  const { size, coverage, spans } = mask;
  const height = clear.length / width;
  const fromX = Math.max(0, -left);
  const toX = Math.min(size, width - left);
  const fromY = Math.max(0, -top);
  const toY = Math.min(size, height - top);
  for (let y = fromY; y < toY; y++) {
    const row = (top + y) * width + left;
    const maskRow = y * size;
    const to = Math.min(toX, spans[y * 2 + 1]!);
    for (let x = Math.max(fromX, spans[y * 2]!); x < to; x++) {
      clear[row + x]! *= 1 - coverage[maskRow + x]! * alpha;
    }
  }
}

function paintSprite(context: Context2d, shape: ParticleShape, color: number, size: number): void {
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

/** Gives a canvas `width` × `height` pixels (rounded, at least one). A canvas already that size,
 * such as one made ahead, is left alone: setting its size again would throw its pixels away. */
export function sizeCanvas(canvas: HTMLCanvasElement, width: number, height: number): void {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
}

/** Draws one emitter's particles onto a canvas whose pixels are `resolution` times CSS pixels. */
export class ParticlePainter {
  private readonly _context: CanvasRenderingContext2D | null;
  private readonly _sprite: CanvasImageSource | null;
  /** The canvas's size in the units it is drawn in. */
  private _width = 0;
  private _height = 0;
  private _resolution = 1;
  /** Puffs only: what shows through each canvas pixel, and the pixels written from it. */
  private _clear = new Float32Array(0);
  private _pixels: ImageData | null = null;

  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly emitter: ParticleEmitter,
  ) {
    this._context = canvas.getContext("2d");
    const { shape, color } = emitter.settings;
    this._sprite = this._context ? spriteFor(shape, color, canvas.ownerDocument) : null;
  }

  /** Sets the canvas to `width` × `height` CSS pixels at `resolution` canvas pixels each. */
  resize(width: number, height: number, resolution: number): void {
    this._resolution = resolution;
    sizeCanvas(this.canvas, width * resolution, height * resolution);
    // Puffs are placed in canvas pixels, everything else in CSS pixels.
    const scale = this.emitter.settings.shape === "puff" ? 1 : resolution;
    this._width = this.canvas.width / scale;
    this._height = this.canvas.height / scale;
    this._context?.setTransform(scale, 0, 0, scale, 0, 0);
    if (this.emitter.settings.shape === "puff" && this._context) {
      this._clear = new Float32Array(this.canvas.width * this.canvas.height);
      this._pixels = this._context.createImageData(this.canvas.width, this.canvas.height);
      const { color } = this.emitter.settings;
      const data = this._pixels.data;
      for (let i = 0; i < data.length; i += 4) {
        data[i] = (color >>> 16) & 0xff;
        data[i + 1] = (color >>> 8) & 0xff;
        data[i + 2] = color & 0xff;
      }
    }
  }

  paint(): void {
    const context = this._context;
    const sprite = this._sprite;
    if (!context || !sprite) return;
    if (this.emitter.settings.shape === "puff") this._paintPuffs(context, sprite);
    else this._paintSprites(context, sprite);
  }

  /** The alpha a particle is drawn at now; at most 0.004 it is not drawn. */
  private _alphaOf(particle: Particle, opacity: number): number {
    const t = particle.ageMs / particle.lifeMs;
    return t <= particle.fadeFrom
      ? opacity
      : opacity * (1 - (t - particle.fadeFrom) / (1 - particle.fadeFrom));
  }

  /** Puffs are laid onto the canvas's pixels here and written in one go: the canvas's own draw
   * call per puff cost a slow phone more than the whole smoke is worth. */
  private _paintPuffs(context: CanvasRenderingContext2D, sprite: CanvasImageSource): void {
    const pixels = this._pixels;
    if (!pixels) return;
    const { settings, particles } = this.emitter;
    const curve = settings.scaleCurve ?? Curves.linear;
    const opacity = settings.opacity ?? 1;
    const resolution = this._resolution;
    const doc = this.canvas.ownerDocument;
    const clear = this._clear;
    const width = this.canvas.width;
    let rendering = puffSpritesPerFrame;
    // Sizes not rendered yet are drawn from the large sprite, scaled, after the others: puffs of
    // one colour come out the same in any order.
    const pending: number[] = [];
    clear.fill(1);
    for (const particle of particles) {
      const alpha = this._alphaOf(particle, opacity);
      if (alpha <= 0.004) continue;
      const t = particle.ageMs / particle.lifeMs;
      const scale = particle.startScale + (particle.endScale - particle.startScale) * curve(t);
      const exact = settings.size * scale * resolution;
      const diameter = Math.max(1, Math.round(exact));
      let mask = puffMask(settings.color, diameter, doc, false);
      if (!mask && rendering > 0) {
        rendering--;
        mask = puffMask(settings.color, diameter, doc, true);
      }
      const x = particle.x * resolution;
      const y = particle.y * resolution;
      if (mask)
        layPuff(clear, width, mask, Math.round(x - diameter / 2), Math.round(y - diameter / 2), alpha);
      else pending.push(x - exact / 2, y - exact / 2, exact, alpha);
    }
    const data = pixels.data;
    for (let i = 0; i < clear.length; i++) data[i * 4 + 3] = 255 - clear[i]! * 255;
    context.putImageData(pixels, 0, 0);
    for (let i = 0; i < pending.length; i += 4) {
      context.globalAlpha = pending[i + 3]!;
      context.drawImage(sprite, pending[i]!, pending[i + 1]!, pending[i + 2]!, pending[i + 2]!);
    }
    context.globalAlpha = 1;
  }

  private _paintSprites(context: CanvasRenderingContext2D, sprite: CanvasImageSource): void {
    const { settings, particles } = this.emitter;
    const curve = settings.scaleCurve ?? Curves.linear;
    const opacity = settings.opacity ?? 1;
    const trail = settings.trail;
    context.globalAlpha = 1;
    context.clearRect(0, 0, this._width, this._height);
    if (trail) {
      context.strokeStyle = rgba(settings.color);
      context.lineWidth = trail.width;
      context.lineCap = "round";
    }
    for (const particle of particles) {
      const alpha = this._alphaOf(particle, opacity);
      if (alpha <= 0.004) continue;
      const t = particle.ageMs / particle.lifeMs;
      const scale = particle.startScale + (particle.endScale - particle.startScale) * curve(t);
      const width = settings.size * scale;
      context.globalAlpha = alpha;
      if (trail) {
        context.beginPath();
        context.moveTo(particle.x, particle.y);
        context.lineTo(particle.x - particle.vx * trail.frames, particle.y - particle.vy * trail.frames);
        context.globalAlpha = alpha * 0.5;
        context.stroke();
        context.globalAlpha = alpha;
      }
      context.drawImage(sprite, particle.x - width / 2, particle.y - width / 2, width, width);
    }
  }
}
