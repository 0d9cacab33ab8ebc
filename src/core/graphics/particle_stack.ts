import { ParticlePainter, type ParticleSource, sizeCanvas } from "./particle_painter";
import { type Context2d, context2d, type PaintCanvas } from "./particle_sprites";

/**
 * A view's layers of particles drawn into its one canvas, back to front, on the page or in the
 * drawing worker alike. A single plain layer draws straight into the canvas; several, or a faded
 * one, are each drawn apart and then laid on it, so the page composites one canvas whatever the
 * number of layers.
 */
export class ParticleStack {
  readonly painters: readonly ParticlePainter[];
  private readonly _composite: Context2d | null;

  constructor(
    private readonly _canvas: PaintCanvas,
    private readonly _opacities: readonly (number | undefined)[],
    sources: readonly ParticleSource[],
    makeCanvas: () => PaintCanvas,
  ) {
    const direct = _opacities.length === 1 && _opacities[0] === undefined;
    this.painters = sources.map((source) => new ParticlePainter(direct ? _canvas : makeCanvas(), source));
    this._composite = direct ? null : context2d(_canvas);
  }

  /** Sets the canvases to `width` × `height` CSS pixels at `resolution` canvas pixels each. */
  resize(width: number, height: number, resolution: number): void {
    for (const painter of this.painters) painter.resize(width, height, resolution);
    if (this._composite) sizeCanvas(this._canvas, width * resolution, height * resolution);
  }

  draw(): void {
    for (const painter of this.painters) painter.paint();
    const composite = this._composite;
    if (!composite) return;
    composite.globalAlpha = 1;
    composite.clearRect(0, 0, this._canvas.width, this._canvas.height);
    this._opacities.forEach((opacity, index) => {
      composite.globalAlpha = opacity ?? 1;
      composite.drawImage(this.painters[index]!.canvas, 0, 0);
    });
  }
}
