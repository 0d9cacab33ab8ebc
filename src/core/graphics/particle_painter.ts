import { Curves } from "./animations/curves";
import { layPuff, puffMask } from "./particle_puff_masks";
import type { Particle, ParticleSettings, ParticleShape } from "./particle_settings";
import {
  type Context2d,
  context2d,
  documentOf,
  type PaintCanvas,
  paintSprite,
  prerender,
  rgba,
} from "./particle_sprites";

/** Pixels across a pre-rendered particle; drawn scaled, so large enough to stay smooth. */
const spriteSize = 64;

const sprites = new Map<string, CanvasImageSource>();

/** Each look is rendered once; the frames only copy it, scaled, so no particle ever builds a
 * path or a gradient of its own. */
function spriteFor(shape: ParticleShape, color: number, doc: Document | null): CanvasImageSource | null {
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

/** Gives a canvas `width` × `height` pixels (rounded, at least one). A canvas already that size,
 * such as one made ahead, is left alone: setting its size again would throw its pixels away. */
export function sizeCanvas(canvas: PaintCanvas, width: number, height: number): void {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
}

/** What a painter draws: an emitter, or in the drawing worker the copy of one's particles. */
export interface ParticleSource {
  readonly settings: ParticleSettings;
  readonly particles: readonly Particle[];
}

/** Draws one emitter's particles onto a canvas whose pixels are `resolution` times CSS pixels. */
export class ParticlePainter {
  private readonly _context: Context2d | null;
  private readonly _sprite: CanvasImageSource | null;
  /** The canvas's size in the units it is drawn in. */
  private _width = 0;
  private _height = 0;
  private _resolution = 1;
  /** Puffs only: what shows through each canvas pixel, and the pixels written from it. */
  private _clear = new Float32Array(0);
  private _pixels: ImageData | null = null;

  constructor(
    readonly canvas: PaintCanvas,
    readonly emitter: ParticleSource,
  ) {
    this._context = context2d(canvas);
    const { shape, color } = emitter.settings;
    this._sprite = this._context ? spriteFor(shape, color, documentOf(canvas)) : null;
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
  private _paintPuffs(context: Context2d, sprite: CanvasImageSource): void {
    const pixels = this._pixels;
    if (!pixels) return;
    const { settings, particles } = this.emitter;
    const curve = settings.scaleCurve ?? Curves.linear;
    const opacity = settings.opacity ?? 1;
    const resolution = this._resolution;
    const doc = documentOf(this.canvas);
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

  private _paintSprites(context: Context2d, sprite: CanvasImageSource): void {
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
