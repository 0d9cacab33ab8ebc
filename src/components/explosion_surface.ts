import type { PaintWorker } from "../core/graphics/paint_worker_client";
import type { BeamSprites } from "./explosion_beam_image";
import {
  giveBackExplosionCanvas,
  giveBackWorkerCanvases,
  shareBeamSprites,
  takeExplosionCanvas,
  takeWorkerCanvases,
} from "./explosion_canvases";
import { ExplosionPainter, type PlacedBeam } from "./explosion_painter";

/** Where an explosion's rays and flash are drawn: on the page, or by the drawing worker. The
 * run's value stays with the page's animation either way. */
export interface ExplosionSurface {
  resize(width: number, height: number): void;
  paint(v: number, reducedMotion: boolean): void;
  setSprites(sprites: BeamSprites): void;
  dispose(): void;
}

export interface ExplosionHosts {
  beams: HTMLElement;
  flash: HTMLElement;
}

/** Draws on the page's thread, in the canvases made ready ahead. */
export function pageExplosion(hosts: ExplosionHosts, placed: readonly PlacedBeam[]): ExplosionSurface {
  const doc = hosts.beams.ownerDocument;
  const beams = takeExplosionCanvas(doc, "beams");
  const flash = takeExplosionCanvas(doc, "flash");
  hosts.beams.append(beams);
  hosts.flash.append(flash);
  const painter = new ExplosionPainter(beams, flash, placed);
  return {
    resize: (width, height) => painter.resize(width, height),
    paint: (v, reducedMotion) => painter.paint(v, reducedMotion),
    setSprites: (sprites) => painter.setSprites(sprites),
    dispose: () => {
      giveBackExplosionCanvas("beams", beams);
      giveBackExplosionCanvas("flash", flash);
    },
  };
}

/** Shows canvases the drawing worker draws, and sends it the run's value on every frame. */
export function workerExplosion(
  hosts: ExplosionHosts,
  placed: readonly PlacedBeam[],
  worker: PaintWorker,
): ExplosionSurface {
  const pair = takeWorkerCanvases(hosts.beams.ownerDocument, worker);
  hosts.beams.append(pair.beams);
  hosts.flash.append(pair.flash);
  const id = worker.newId();
  worker.post({
    type: "explosion",
    id,
    key: pair.key,
    placed: placed.map(({ beam, thick }) => ({
      length: beam.length,
      width: beam.width,
      angle: beam.angle,
      thick,
    })),
  });
  return {
    resize: (width, height) => worker.post({ type: "explosionSize", id, width, height }),
    paint: (v, reducedMotion) => worker.post({ type: "explosionFrame", id, v, reducedMotion }),
    setSprites: (sprites) => shareBeamSprites(worker, sprites),
    dispose: () => {
      worker.post({ type: "close", id });
      giveBackWorkerCanvases(worker, pair);
    },
  };
}
