import { earlyWorkerSlot } from "./early_worker_slot";
import { createSeam } from "./seam";

/** What the page needs from a worker: messages out (with what they hand over), replies and
 * failures back. */
export interface WorkerLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: { message?: string }) => void) | null;
  terminate(): void;
}

export interface WorkerPlatform {
  spawn(): WorkerLike;
}

/** The worker the early script started, once; afterwards, and when there was none, the slot is
 * marked taken so that a late early script starts nothing. A worker whose script failed to
 * load is stopped and not used. */
export function takeEarlyWorker(scope: Record<string, unknown>): WorkerLike | undefined {
  const early = scope[earlyWorkerSlot] as (WorkerLike & { failure?: string }) | null | undefined;
  scope[earlyWorkerSlot] = null;
  if (!early) return undefined;
  if (early.failure !== undefined) {
    early.terminate();
    return undefined;
  }
  early.onerror = null;
  return early;
}

export const browserWorkers: WorkerPlatform = {
  spawn: () =>
    takeEarlyWorker(globalThis as unknown as Record<string, unknown>) ??
    (new Worker(new URL("../thread_worker.ts", import.meta.url), {
      type: "module",
    }) as unknown as WorkerLike),
};

export const workers = createSeam<WorkerPlatform>(browserWorkers);

/** Runs each job in this thread, on a later task, with the same copy semantics as a worker. */
export function inProcessWorkers(
  run: (message: unknown) => unknown,
): WorkerPlatform & { spawned: number; terminated: number } {
  const platform = {
    spawned: 0,
    terminated: 0,
    spawn(): WorkerLike {
      platform.spawned++;
      let alive = true;
      const worker: WorkerLike = {
        onmessage: null,
        onerror: null,
        postMessage(message) {
          const copy = structuredClone(message);
          setTimeout(async () => {
            const reply = await run(copy);
            if (alive) worker.onmessage?.({ data: structuredClone(reply) });
          }, 0);
        },
        terminate() {
          if (alive) platform.terminated++;
          alive = false;
        },
      };
      return worker;
    },
  };
  return platform;
}
