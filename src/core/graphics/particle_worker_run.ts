import { frames } from "../platform/frames";
import { paintThread } from "../platform/paint_thread";
import type { PaintWorker } from "./paint_worker_client";
import { renderedPuffMasks } from "./particle_puff_masks";
import type { ParticleLayer, ParticleRun } from "./particle_runner";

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

/** An effect the drawing worker runs: the page tells it its size and when it is seen, and keeps
 * the time it has been seen, the one thing a page needs to take the effect over. */
export class WorkerRun implements ParticleRun {
  private readonly _id: number;
  private _sized = false;
  private _pageVisible = true;
  private _shown = true;
  private _disposed = false;
  /** What the worker was last told: it runs from its start until told otherwise. */
  private _told = true;
  private _seenMs = 0;
  private _seenSince: number | null = null;

  constructor(
    private readonly _worker: PaintWorker,
    canvas: HTMLCanvasElement,
    layers: readonly ParticleLayer[],
    seed: number,
  ) {
    this._id = _worker.newId();
    if (layers.some((layer) => layer.settings.shape === "puff")) shareMasks(_worker);
    const offscreen = paintThread.get().detach(canvas);
    _worker.post(
      {
        type: "particles",
        id: this._id,
        canvas: offscreen,
        layers: layers.map(({ settings, opacity }) => ({ settings, opacity })),
        seed,
      },
      [offscreen],
    );
  }

  /** How long the effect has been seen running, in milliseconds. */
  get seenMs(): number {
    const since = this._seenSince;
    return this._seenMs + (since === null ? 0 : Math.max(0, frames.get().now() - since));
  }

  resize(width: number, height: number, resolution: number): void {
    this._worker.post({ type: "size", id: this._id, width, height, resolution });
    this._sized = true;
    this._update();
  }

  setPageVisible(visible: boolean): void {
    this._pageVisible = visible;
    this._update();
  }

  setShown(shown: boolean): void {
    this._shown = shown;
    this._update();
  }

  dispose(): void {
    this._disposed = true;
    this._update();
    this._worker.post({ type: "close", id: this._id });
  }

  private _update(): void {
    const wanted = this._pageVisible && this._shown;
    if (!this._disposed && wanted !== this._told) {
      this._told = wanted;
      this._worker.post({ type: "run", id: this._id, running: wanted });
    }
    const seen = wanted && this._sized && !this._disposed;
    if (seen && this._seenSince === null) this._seenSince = frames.get().now();
    else if (!seen && this._seenSince !== null) {
      this._seenMs = this.seenMs;
      this._seenSince = null;
    }
  }
}
