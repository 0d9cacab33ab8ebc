import { createSeam } from "./seam";
import type { WorkerLike } from "./workers";

/** A worker that draws canvases the page has handed over to it. */
export interface PaintThreadPlatform {
  /** Whether this browser can hand a canvas's drawing to a worker at all. */
  supported(): boolean;
  spawn(): WorkerLike;
  /** Hands the drawing of `canvas` over for good: from then on only the holder of the returned
   * canvas draws it, and the element shows what it draws. */
  detach(canvas: HTMLCanvasElement): OffscreenCanvas;
}

export const browserPaintThread: PaintThreadPlatform = {
  supported: () =>
    typeof Worker === "function" &&
    typeof OffscreenCanvas === "function" &&
    typeof HTMLCanvasElement === "function" &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function",
  spawn: () =>
    new Worker(new URL("../graphics/paint_worker.ts", import.meta.url), {
      type: "module",
    }) as unknown as WorkerLike,
  detach: (canvas) => canvas.transferControlToOffscreen(),
};

export const paintThread = createSeam<PaintThreadPlatform>(browserPaintThread);

/** A worker of the fake paint thread: it keeps what it was sent and answers when told. */
export class FakePaintWorker implements WorkerLike {
  readonly sent: { message: unknown; transfer: Transferable[] }[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message?: string }) => void) | null = null;
  terminated = false;

  postMessage(message: unknown, transfer: Transferable[] = []): void {
    if (!this.terminated) this.sent.push({ message, transfer });
  }

  terminate(): void {
    this.terminated = true;
  }

  /** The messages sent so far of one `type`. */
  sentOf<T = Record<string, unknown>>(type: string): T[] {
    return this.sent
      .map(({ message }) => message as { type?: string })
      .filter((message) => message.type === type) as T[];
  }

  reply(data: unknown): void {
    this.onmessage?.({ data });
  }

  fail(message: string): void {
    this.onerror?.({ message });
  }
}

/** A paint thread in memory: canvases handed over become plain stand-ins, and each worker is a
 * `FakePaintWorker` the test drives. */
export class FakePaintThread implements PaintThreadPlatform {
  readonly workers: FakePaintWorker[] = [];
  readonly detached: HTMLCanvasElement[] = [];

  constructor(private readonly _supported = true) {}

  supported(): boolean {
    return this._supported;
  }

  spawn(): FakePaintWorker {
    const worker = new FakePaintWorker();
    this.workers.push(worker);
    return worker;
  }

  detach(canvas: HTMLCanvasElement): OffscreenCanvas {
    this.detached.push(canvas);
    return { width: canvas.width, height: canvas.height } as OffscreenCanvas;
  }
}
