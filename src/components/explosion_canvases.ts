import type { PaintWorker } from "../core/graphics/paint_worker_client";
import { sizeCanvas } from "../core/graphics/particle_painter";
import type { CanvasSource } from "../core/graphics/particle_view";
import { idle } from "../core/platform/idle";
import { paintThread } from "../core/platform/paint_thread";
import { type BeamSprites, loadBeamSprites } from "./explosion_beam_image";
import { ExplosionPainter } from "./explosion_painter";
import { sparkResolution } from "./explosion_sparks";

/**
 * The explosion's canvases: its rays, its sparks and its flash. A canvas takes its pixels on its
 * first drawing, the page's compositor sets up its buffers over its first frames on screen, and
 * the rays' pictures are converted on their first use: left to the frames an explosion starts
 * with, all of that stalls them. So each canvas is made, sized and drawn on ahead of time and
 * handed from one explosion to the next.
 */
export type ExplosionCanvas = "beams" | "sparks" | "flash";

const spares = new Map<ExplosionCanvas, HTMLCanvasElement>();
/** Canvases handed to explosions so far: once one has started, its canvases come back as the
 * next one's, and preparing others would be wasted work in the middle of its frames. */
let taken = 0;
let cancelIdle: (() => void) | null = null;

function made(doc: Document, kind: ExplosionCanvas): HTMLCanvasElement {
  const canvas = doc.createElement("canvas");
  canvas.className = `explosion-${kind}`;
  // Each on a layer of its own, so that drawing it never repaints the screen beneath.
  canvas.style.cssText = "position: absolute; inset: 0; width: 100%; height: 100%; will-change: transform";
  return canvas;
}

function spare(doc: Document, kind: ExplosionCanvas): HTMLCanvasElement {
  let canvas = spares.get(kind);
  if (canvas?.ownerDocument !== doc) {
    canvas = made(doc, kind);
    spares.set(kind, canvas);
  }
  return canvas;
}

/** The `kind` canvas for an explosion starting now: the one made ahead, or a new one. */
export function takeExplosionCanvas(doc: Document, kind: ExplosionCanvas): HTMLCanvasElement {
  taken++;
  cancelIdle?.();
  cancelIdle = null;
  const canvas = spare(doc, kind);
  spares.delete(kind);
  return canvas;
}

/** A finished explosion's canvas, wiped, for the next one. */
export function giveBackExplosionCanvas(kind: ExplosionCanvas, canvas: HTMLCanvasElement): void {
  canvas.remove();
  const context = canvas.getContext("2d");
  context?.setTransform(1, 0, 0, 1, 0, 0);
  context?.clearRect(0, 0, canvas.width, canvas.height);
  if (!spares.has(kind)) spares.set(kind, canvas);
}

/** The sparks' particle view draws in the canvas made ahead for them. */
export const sparkCanvases: CanvasSource = {
  take: (doc) => takeExplosionCanvas(doc, "sparks"),
  giveBack: (canvas) => giveBackExplosionCanvas("sparks", canvas),
};

/** Readies the next explosion's canvases for a view of `width` × `height` CSS pixels, once the
 * rays' pictures are there, unless an explosion has started meanwhile. */
export async function prepareExplosionCanvases(doc: Document, width: number, height: number): Promise<void> {
  const before = taken;
  const sprites: BeamSprites = await loadBeamSprites(doc);
  if (taken !== before) return;
  ExplosionPainter.warmUp(spare(doc, "beams"), spare(doc, "flash"), width, height, sprites);
  const sparks = spare(doc, "sparks");
  sizeCanvas(sparks, width * sparkResolution, height * sparkResolution);
  const context = sparks.getContext("2d");
  context?.fillRect(0, 0, 1, 1);
  context?.clearRect(0, 0, sparks.width, sparks.height);
}

/** The longest the canvases wait for an idle moment. */
const idleLimitMs = 3000;

/** Readies the first explosion's canvases in the page's first idle moment, for a view the size
 * `size` gives then; an explosion that starts sooner makes its own. */
export function prepareExplosionCanvasesWhenIdle(
  doc: Document,
  size: () => { width: number; height: number },
): void {
  cancelIdle?.();
  cancelIdle = idle.get().whenIdle(() => {
    cancelIdle = null;
    const { width, height } = size();
    prepareExplosionCanvases(doc, width, height).catch(() => {});
  }, idleLimitMs);
}

/** A pair of canvases the drawing worker draws, kept by it under `key`. */
export interface WorkerCanvases {
  key: number;
  beams: HTMLCanvasElement;
  flash: HTMLCanvasElement;
}

let workerSpare: { worker: PaintWorker; pair: WorkerCanvases } | null = null;
let nextKey = 1;
const spritesShared = new WeakSet<PaintWorker>();

function handOver(doc: Document, worker: PaintWorker): WorkerCanvases {
  const pair = { key: nextKey++, beams: made(doc, "beams"), flash: made(doc, "flash") };
  const platform = paintThread.get();
  const beams = platform.detach(pair.beams);
  const flash = platform.detach(pair.flash);
  worker.post({ type: "explosionCanvases", key: pair.key, beams, flash }, [beams, flash]);
  return pair;
}

/** Gives the worker the rays' pictures, once: it draws every explosion's rays from them. */
export function shareBeamSprites(worker: PaintWorker, sprites: BeamSprites): void {
  if (spritesShared.has(worker)) return;
  const { thick, thin } = sprites;
  // Pictures reach the worker only as bitmaps, which is what they are wherever it runs.
  if (typeof ImageBitmap !== "function" || !(thick instanceof ImageBitmap) || !(thin instanceof ImageBitmap))
    return;
  spritesShared.add(worker);
  worker.post({ type: "beamSprites", thick, thin });
}

/** Whether `worker` has a pair readied for the next explosion: one made on the spot would stall
 * the burst's first frames, which the page's own canvases made ahead do not. */
export function workerCanvasesReady(worker: PaintWorker): boolean {
  return worker.ready && workerSpare?.worker === worker;
}

/** The worker's canvases for an explosion starting now: the pair readied ahead, or a new one. */
export function takeWorkerCanvases(doc: Document, worker: PaintWorker): WorkerCanvases {
  const spare = workerSpare;
  workerSpare = null;
  if (spare && spare.worker === worker && spare.pair.beams.ownerDocument === doc) return spare.pair;
  return handOver(doc, worker);
}

/** A finished explosion's pair, for the next one; the worker has wiped it on the view's close. */
export function giveBackWorkerCanvases(worker: PaintWorker, pair: WorkerCanvases): void {
  pair.beams.remove();
  pair.flash.remove();
  if (worker.ready) workerSpare ??= { worker, pair };
}

/** Once the worker is ready, readies a pair of its canvases for the next explosion, at an idle
 * moment, for a view the size `size` gives then. */
export function prepareWorkerCanvasesWhenIdle(
  doc: Document,
  worker: PaintWorker,
  size: () => { width: number; height: number },
): void {
  worker.onLost(() => {
    if (workerSpare?.worker === worker) workerSpare = null;
  });
  worker.whenReady(() => {
    idle.get().whenIdle(() => {
      loadBeamSprites(doc).then(
        (sprites) => {
          if (!worker.ready || workerSpare) return;
          shareBeamSprites(worker, sprites);
          const pair = handOver(doc, worker);
          workerSpare = { worker, pair };
          const { width, height } = size();
          worker.post({ type: "explosionWarmUp", key: pair.key, width, height });
        },
        () => {},
      );
    }, idleLimitMs);
  });
}
