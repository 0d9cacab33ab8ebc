import type { Worker } from "playwright-core";

/**
 * Hands a worker's display frames to the caller: Playwright's clock moves the page's time only,
 * so a worker that runs an effect on frames of its own would otherwise go on in real time. From
 * now on the worker's frame callbacks run only when the returned function is called, with the
 * time it is given.
 */
export async function takeWorkerFrames(worker: Worker): Promise<(time: number) => Promise<void>> {
  await worker.evaluate(() => {
    const scope = globalThis as unknown as Record<string, unknown>;
    const queue = new Map<number, (time: number) => void>();
    let next = 1;
    scope.requestAnimationFrame = (callback: (time: number) => void) => {
      queue.set(next, callback);
      return next++;
    };
    scope.cancelAnimationFrame = (id: number) => queue.delete(id);
    scope.runTakenFrames = (time: number) => {
      const due = [...queue.values()];
      queue.clear();
      for (const callback of due) callback(time);
    };
  });
  return (time) =>
    worker.evaluate(
      (at) => (globalThis as unknown as { runTakenFrames(at: number): void }).runTakenFrames(at),
      time,
    );
}
