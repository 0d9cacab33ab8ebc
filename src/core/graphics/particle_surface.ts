import { paintThread } from "../platform/paint_thread";
import { packParticles } from "./paint_protocol";
import type { PaintWorker } from "./paint_worker_client";
import type { ParticleEmitter } from "./particle_emitter";
import { renderedPuffMasks } from "./particle_puff_masks";
import type { ParticleSettings } from "./particle_settings";
import { ParticleStack } from "./particle_stack";

/** Where a particle view's frames are drawn: on the page, or by the drawing worker. The
 * simulation stays with the view either way, so time and chance are the page's. */
export interface ParticleSurface {
  resize(width: number, height: number, resolution: number): void;
  draw(): void;
  dispose(): void;
}

export interface SurfaceLayer {
  settings: ParticleSettings;
  opacity?: number;
}

/** Draws on the page's thread, into `canvas`. */
export function pageSurface(
  canvas: HTMLCanvasElement,
  layers: readonly SurfaceLayer[],
  emitters: readonly ParticleEmitter[],
): ParticleSurface {
  const stack = new ParticleStack(
    canvas,
    layers.map((layer) => layer.opacity),
    emitters,
    () => canvas.ownerDocument.createElement("canvas"),
  );
  return {
    resize: (width, height, resolution) => stack.resize(width, height, resolution),
    draw: () => stack.draw(),
    dispose: () => {},
  };
}

/** Mask keys each worker has been given. */
const masksGiven = new WeakMap<PaintWorker, Set<string>>();

/** Gives `worker` the puff masks the page has rendered since it last did: rendering them again
 * there would keep it busy, with the smoke's frames waiting behind. */
function shareMasks(worker: PaintWorker): void {
  const given = masksGiven.get(worker) ?? new Set<string>();
  masksGiven.set(worker, given);
  const masks = renderedPuffMasks().filter(([key]) => !given.has(key));
  if (masks.length === 0) return;
  for (const [key] of masks) given.add(key);
  worker.post({ type: "puffMasks", masks });
}

/** Hands `canvas` to the drawing worker and sends it each frame's particles. */
export function workerSurface(
  worker: PaintWorker,
  canvas: HTMLCanvasElement,
  layers: readonly SurfaceLayer[],
  emitters: readonly ParticleEmitter[],
): ParticleSurface {
  const id = worker.newId();
  if (layers.some((layer) => layer.settings.shape === "puff")) shareMasks(worker);
  const offscreen = paintThread.get().detach(canvas);
  worker.post(
    {
      type: "particles",
      id,
      canvas: offscreen,
      layers: layers.map(({ settings, opacity }) => ({ settings, opacity })),
    },
    [offscreen],
  );
  return {
    resize: (width, height, resolution) => worker.post({ type: "size", id, width, height, resolution }),
    draw: () => {
      const particles = emitters.map((emitter) => packParticles(emitter.particles));
      worker.post(
        { type: "frame", id, particles },
        particles.map((packed) => packed.buffer),
      );
    },
    dispose: () => worker.post({ type: "close", id }),
  };
}
