/*
 * Carries out, inside the worker, the requests the page posts, keeping state between messages in
 * maps. Particle views and explosions are found by `id`, while the canvases explosions draw on are
 * found by a separate `key`. A pair of canvases has to arrive before an explosion that names it,
 * but beam sprites may come before or after. Requests that size, run or paint an `id` with no
 * entry do nothing.
 */
import type { BeamSprites } from "../../components/explosion_beam_image";
import { ExplosionPainter } from "../../components/explosion_painter";
import { ExplosionBeam } from "../../models/explosion_beam";
import { seededRandom } from "../platform/random";
import type { PaintRequest } from "./paint_protocol";
import { addPuffMasks } from "./particle_puff_masks";
import { ParticleRunner } from "./particle_runner";
import type { PaintCanvas } from "./particle_sprites";

/**
 * A pair stays in `_pairs` when its explosion closes, so a later explosion can name the same key
 * and draw on it again.
 */
interface CanvasPair {
  beams: OffscreenCanvas;
  flash: OffscreenCanvas;
}

/**
 * The transform is reset first because `clearRect` goes through it: under a scale of 0.5 only a
 * quarter of the canvas would be cleared.
 */
function wipe(canvas: OffscreenCanvas): void {
  const context = canvas.getContext("2d");
  context?.setTransform(1, 0, 0, 1, 0, 0);
  context?.clearRect(0, 0, canvas.width, canvas.height);
}

/**
 * What the drawing worker does with each request. Particle views run here whole: each steps and
 * draws its own effect on the worker's frame clock, from the seed the page chose, so the page
 * only starts, sizes, rests and stops them. Explosions are drawn when the page sends a frame.
 * `makeCanvas` gives the scratch canvases that layers are drawn in apart.
 */
export class PaintHandler {
  readonly particleViews = new Map<number, ParticleRunner>();
  private readonly _pairs = new Map<number, CanvasPair>();
  private readonly _explosions = new Map<number, { painter: ExplosionPainter; pair: CanvasPair }>();
  private _beamSprites: BeamSprites | null = null;

  constructor(private readonly _makeCanvas: () => PaintCanvas) {}

  handle(request: PaintRequest): void {
    switch (request.type) {
      case "particles":
        this.particleViews.set(
          request.id,
          new ParticleRunner(request.canvas, request.layers, this._makeCanvas, seededRandom(request.seed)),
        );
        break;
      case "size":
        this.particleViews.get(request.id)?.resize(request.width, request.height, request.resolution);
        break;
      case "run":
        this.particleViews.get(request.id)?.setShown(request.running);
        break;
      case "explosionCanvases":
        this._pairs.set(request.key, { beams: request.beams, flash: request.flash });
        break;
      case "explosionWarmUp": {
        const pair = this._pairs.get(request.key);
        // Warming up needs both the canvases and the sprites; with either absent the request is
        // dropped, not kept for later.
        if (pair && this._beamSprites)
          ExplosionPainter.warmUp(pair.beams, pair.flash, request.width, request.height, this._beamSprites);
        break;
      }
      case "beamSprites":
        this._beamSprites = { thick: request.thick, thin: request.thin };
        // Explosions opened before the sprites came get them here; later ones get them as they are
        // opened.
        for (const { painter } of this._explosions.values()) painter.setSprites(this._beamSprites);
        break;
      case "explosion": {
        const pair = this._pairs.get(request.key);
        if (!pair) throw new Error(`No explosion canvases ${request.key}`);
        const placed = request.placed.map(({ length, width, angle, thick }) => ({
          beam: new ExplosionBeam(length, width, angle),
          thick,
        }));
        const painter = new ExplosionPainter(pair.beams, pair.flash, placed);
        if (this._beamSprites) painter.setSprites(this._beamSprites);
        this._explosions.set(request.id, { painter, pair });
        break;
      }
      case "explosionSize":
        this._explosions.get(request.id)?.painter.resize(request.width, request.height);
        break;
      case "explosionFrame":
        this._explosions.get(request.id)?.painter.paint(request.v, request.reducedMotion);
        break;
      case "puffMasks":
        addPuffMasks(request.masks);
        break;
      // The `id` is looked up among both kinds of view, so a particle view and an explosion must
      // not share one.
      case "close": {
        this.particleViews.get(request.id)?.dispose();
        this.particleViews.delete(request.id);
        const explosion = this._explosions.get(request.id);
        if (explosion) {
          // Once the entry is gone, a frame request arriving late finds no painter and cannot draw
          // on the wiped canvases.
          this._explosions.delete(request.id);
          wipe(explosion.pair.beams);
          wipe(explosion.pair.flash);
        }
        break;
      }
      default:
        break;
    }
  }
}
