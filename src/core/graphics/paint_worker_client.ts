import { AppLog } from "../debug";
import { idle } from "../platform/idle";
import { paintThread } from "../platform/paint_thread";
import { createSeam } from "../platform/seam";
import type { WorkerLike } from "../platform/workers";
import type { PaintReply, PaintRequest } from "./paint_protocol";

/** The longest the worker's start waits for an idle moment. */
const idleLimitMs = 5000;

/**
 * The page's side of the one worker that draws effects for every view. It is started in an idle
 * moment once the first effect is over (the startup screen's explosion: the start-up is then
 * done and has had the page and the processor to itself), and counts as ready once its code has
 * run; until
 * then, where the browser cannot hand canvases over, or after the worker failed, `ready` is false
 * and views draw on the page's thread as before. Explosions keep the page's time (the worker
 * draws one when its view sends a frame); particle effects run in the worker on its own frames.
 */
export class PaintWorker {
  private _worker: WorkerLike | null = null;
  private _ready = false;
  private _failed = false;
  private _cancelIdle: (() => void) | null = null;
  private readonly _lost = new Set<() => void>();
  private readonly _waiting: (() => void)[] = [];
  private _nextId = 1;

  /** A number no other view drawn by this worker has. */
  newId(): number {
    return this._nextId++;
  }

  /** Whether views can hand their canvases to the worker now. */
  get ready(): boolean {
    return this._ready;
  }

  /** Starts the worker in the page's next idle moment, if it can start at all. */
  startWhenIdle(): void {
    if (this._worker || this._cancelIdle || this._failed) return;
    this._cancelIdle = idle.get().whenIdle(() => {
      this._cancelIdle = null;
      this.start();
    }, idleLimitMs);
  }

  start(): void {
    this._cancelIdle?.();
    this._cancelIdle = null;
    const platform = paintThread.get();
    if (this._worker || this._failed || !platform.supported()) return;
    let worker: WorkerLike;
    try {
      worker = platform.spawn();
    } catch (error) {
      this._fail(String(error));
      return;
    }
    this._worker = worker;
    worker.onmessage = (event) => this._receive(event.data as PaintReply);
    worker.onerror = (event) => this._fail(event.message ?? "unknown error");
  }

  /** Runs `callback` once the worker is ready (at once if it is); never if it fails first. */
  whenReady(callback: () => void): void {
    if (this._ready) callback();
    else if (!this._failed) this._waiting.push(callback);
  }

  post(request: PaintRequest, transfer: Transferable[] = []): void {
    if (!this._ready || !this._worker) return;
    try {
      this._worker.postMessage(request, transfer);
    } catch (error) {
      this._fail(String(error));
    }
  }

  /** Tells `listener` when the worker has failed: the views it drew must draw for themselves
   * again. Returns the function that stops listening. */
  onLost(listener: () => void): () => void {
    this._lost.add(listener);
    return () => this._lost.delete(listener);
  }

  private _receive(reply: PaintReply): void {
    if (reply.type === "ready") {
      this._ready = true;
      for (const callback of this._waiting.splice(0)) callback();
    } else if (reply.type === "error") {
      this._fail(reply.message);
    }
  }

  /** A failed worker is not started again for this launch: whatever broke it would again. */
  private _fail(message: string): void {
    if (this._failed) return;
    AppLog.moduleLog(`Drawing worker failed, drawing on the page instead: ${message}`, "PaintWorker");
    this._failed = true;
    this._ready = false;
    this._waiting.length = 0;
    this._worker?.terminate();
    this._worker = null;
    for (const listener of [...this._lost]) listener();
  }
}

export const paintWorkers = createSeam<PaintWorker>(new PaintWorker());
