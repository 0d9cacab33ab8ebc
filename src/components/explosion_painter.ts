import { sizeCanvas } from "../core/graphics/particle_painter";
import {
  type Context2d,
  context2d,
  documentOf,
  type PaintCanvas,
  prerender,
} from "../core/graphics/particle_sprites";
import { beamRotation, type ExplosionBeam, thickBeamShift } from "../models/explosion_beam";
import type { BeamSprites } from "./explosion_beam_image";
import { flashDiameter } from "./explosion_flash";

export interface PlacedBeam {
  beam: ExplosionBeam;
  thick: boolean;
}

/** The flash's white glow: blur 20 and spread 10 around the disc. */
const glowSpread = 10;
const glowBlur = 20;

/** Canvas pixels per CSS pixel of the rays and of the flash. Both are soft-edged shapes that
 * cover most of the screen; at about a third and a quarter of a CSS pixel a slow phone still
 * draws them every frame (at a half it dropped frames while the rays were wide), and once
 * stretched nobody sees the difference. */
export const beamResolution = 0.35;
export const flashResolution = 0.25;

let glow: CanvasImageSource | null = null;

/** Canvas pixels for a view of `width` × `height`; a size already right is left alone, as
 * setting it again would throw the canvas's pixels away. */
function sizeCanvases(beams: PaintCanvas, flash: PaintCanvas, width: number, height: number): void {
  sizeCanvas(beams, width * beamResolution, height * beamResolution);
  sizeCanvas(flash, width * flashResolution, height * flashResolution);
}

/** A white disc whose rim fades out, rendered once for the app; drawn scaled it is the flash's
 * glow. */
function glowSprite(doc: Document | null): CanvasImageSource | null {
  glow ??= prerender(doc, 128, 128, (context) => {
    const gradient = context.createRadialGradient(64, 64, 0, 64, 64, 64);
    gradient.addColorStop(0, "rgba(255, 255, 255, 1)");
    gradient.addColorStop(0.8, "rgba(255, 255, 255, 0.9)");
    gradient.addColorStop(1, "rgba(255, 255, 255, 0)");
    context.fillStyle = gradient;
    context.fillRect(0, 0, 128, 128);
  });
  return glow;
}

/** Draws the explosion's rays and its flash at a value of the run into their canvases. */
export class ExplosionPainter {
  private readonly _beams: Context2d | null;
  private readonly _flash: Context2d | null;
  private readonly _glow: CanvasImageSource | null;
  private _sprites: BeamSprites | null = null;
  private _width = 0;
  private _height = 0;
  private _beamsDrawn = true;
  private _flashDrawn = true;

  constructor(
    private readonly _beamCanvas: PaintCanvas,
    private readonly _flashCanvas: PaintCanvas,
    private readonly _placed: readonly PlacedBeam[],
  ) {
    this._beams = context2d(_beamCanvas);
    this._flash = context2d(_flashCanvas);
    this._glow = this._flash ? glowSprite(documentOf(_flashCanvas)) : null;
  }

  /** The tinted ray copies, once the picture is there. */
  setSprites(sprites: BeamSprites): void {
    this._sprites = sprites;
  }

  resize(width: number, height: number): void {
    this._width = width;
    this._height = height;
    sizeCanvases(this._beamCanvas, this._flashCanvas, width, height);
    this._beamsDrawn = true;
    this._flashDrawn = true;
  }

  /** Sizes the canvases for a view of `width` × `height` and draws each picture the burst uses
   * once, then clears them: their pixels and the pictures' conversions are then ready. */
  static warmUp(
    beamCanvas: PaintCanvas,
    flashCanvas: PaintCanvas,
    width: number,
    height: number,
    sprites: BeamSprites,
  ): void {
    sizeCanvases(beamCanvas, flashCanvas, width, height);
    const beams = context2d(beamCanvas);
    if (beams) {
      beams.setTransform(1, 0, 0, 1, 0, 0);
      beams.drawImage(sprites.thick, 0, 0, beamCanvas.width, beamCanvas.height);
      beams.drawImage(sprites.thin, 0, 0, beamCanvas.width, beamCanvas.height);
      beams.clearRect(0, 0, beamCanvas.width, beamCanvas.height);
    }
    const flash = context2d(flashCanvas);
    const glow = flash ? glowSprite(documentOf(flashCanvas)) : null;
    if (flash) {
      flash.setTransform(1, 0, 0, 1, 0, 0);
      if (glow) flash.drawImage(glow, 0, 0, flashCanvas.width, flashCanvas.height);
      flash.clearRect(0, 0, flashCanvas.width, flashCanvas.height);
    }
  }

  paint(v: number, reducedMotion: boolean): void {
    // Nothing is drawn before the view's size is known.
    if (this._width === 0) return;
    this._paintBeams(v);
    this._paintFlash(flashDiameter(v, reducedMotion));
  }

  private _paintBeams(v: number): void {
    const context = this._beams;
    const sprites = this._sprites;
    if (!context || !sprites) return;
    const visible = this._placed.filter(({ beam }) => beam.boxWidth(v) > 0);
    // Once every ray has narrowed away the canvas stays empty; clearing it again is wasted work.
    if (visible.length === 0 && !this._beamsDrawn) return;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, this._beamCanvas.width, this._beamCanvas.height);
    this._beamsDrawn = visible.length > 0;
    const centreX = (this._width / 2) * beamResolution;
    const centreY = (this._height / 2) * beamResolution;
    for (const placed of visible) {
      const { beam, thick } = placed;
      const width = beam.boxWidth(v);
      const angle = beamRotation(beam, v, thick);
      const cos = Math.cos(angle) * beamResolution;
      const sin = Math.sin(angle) * beamResolution;
      context.setTransform(cos, sin, -sin, cos, centreX, centreY);
      const left = -width / 2 - (thick ? thickBeamShift : 0);
      context.drawImage(thick ? sprites.thick : sprites.thin, left, 0, width, beam.length);
    }
  }

  private _paintFlash(diameter: number): void {
    const context = this._flash;
    if (!context) return;
    if (diameter <= 0 && !this._flashDrawn) return;
    const canvas = this._flashCanvas;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, canvas.width, canvas.height);
    this._flashDrawn = diameter > 0;
    if (diameter <= 0) return;
    const x = (this._width / 2) * flashResolution;
    const y = (this._height / 2) * flashResolution;
    const disc = (diameter / 2 + glowSpread) * flashResolution;
    const glow = disc + glowBlur * flashResolution;
    if (disc >= Math.hypot(x, y)) {
      context.fillStyle = "#fff";
      context.fillRect(0, 0, canvas.width, canvas.height);
      return;
    }
    if (this._glow) context.drawImage(this._glow, x - glow, y - glow, glow * 2, glow * 2);
    context.fillStyle = "#fff";
    context.beginPath();
    context.arc(x, y, disc, 0, Math.PI * 2);
    context.fill();
  }
}
