import { Curves } from "./animations/curves";
import type { ParticleEmitter } from "./particle_emitter";
import type { ParticleShape } from "./particle_settings";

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

/** A puff `diameter` canvas pixels across, or null when it is not rendered yet and `render` is
 * false. Puffs are drawn at whole canvas pixels in the size of their sprite: a plain copy costs
 * about half a scaled, filtered one, and the sizes a smoke runs through are few (each look and
 * size is rendered once per launch). */
export function puffSprite(
  color: number,
  diameter: number,
  doc: Document,
  render: boolean,
): CanvasImageSource | null {
  const key = `puff:${color >>> 0}:${diameter}`;
  const cached = sprites.get(key);
  if (cached || !render) return cached ?? null;
  const sprite = prerender(doc, diameter, diameter, (context) =>
    paintSprite(context, "puff", color, diameter),
  );
  if (sprite) sprites.set(key, sprite);
  return sprite;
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

/** Draws one emitter's particles onto a canvas whose pixels are `resolution` times CSS pixels. */
export class ParticlePainter {
  private readonly _context: CanvasRenderingContext2D | null;
  private readonly _sprite: CanvasImageSource | null;
  /** The canvas's size in the units it is drawn in. */
  private _width = 0;
  private _height = 0;
  private _resolution = 1;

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
    this.canvas.width = Math.max(1, Math.round(width * resolution));
    this.canvas.height = Math.max(1, Math.round(height * resolution));
    // Puffs are placed in canvas pixels, everything else in CSS pixels.
    const scale = this.emitter.settings.shape === "puff" ? 1 : resolution;
    this._width = this.canvas.width / scale;
    this._height = this.canvas.height / scale;
    this._context?.setTransform(scale, 0, 0, scale, 0, 0);
  }

  paint(): void {
    const context = this._context;
    const sprite = this._sprite;
    const { settings, particles } = this.emitter;
    const puffs = settings.shape === "puff";
    if (!context || !sprite) return;
    const curve = settings.scaleCurve ?? Curves.linear;
    const opacity = settings.opacity ?? 1;
    const trail = settings.trail;
    const resolution = this._resolution;
    const doc = this.canvas.ownerDocument;
    let rendering = puffSpritesPerFrame;
    context.globalAlpha = 1;
    context.clearRect(0, 0, this._width, this._height);
    if (trail) {
      context.strokeStyle = rgba(settings.color);
      context.lineWidth = trail.width;
      context.lineCap = "round";
    }
    for (const particle of particles) {
      const t = particle.ageMs / particle.lifeMs;
      const alpha =
        t <= particle.fadeFrom ? opacity : opacity * (1 - (t - particle.fadeFrom) / (1 - particle.fadeFrom));
      if (alpha <= 0.004) continue;
      const scale = particle.startScale + (particle.endScale - particle.startScale) * curve(t);
      const width = settings.size * scale;
      context.globalAlpha = alpha;
      if (puffs) {
        const diameter = Math.max(1, Math.round(width * resolution));
        let image = puffSprite(settings.color, diameter, doc, false);
        if (!image && rendering > 0) {
          rendering--;
          image = puffSprite(settings.color, diameter, doc, true);
        }
        const x = particle.x * resolution;
        const y = particle.y * resolution;
        const exact = width * resolution;
        // A size not rendered yet is drawn from the large sprite, scaled, in the meantime.
        if (image) context.drawImage(image, Math.round(x - diameter / 2), Math.round(y - diameter / 2));
        else context.drawImage(sprite, x - exact / 2, y - exact / 2, exact, exact);
        continue;
      }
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
