import { workers } from "./platform/workers";
import type { ThreadInput, ThreadOutput, ThreadReply, ThreadTaskName } from "./thread_tasks";

/** One job in a fresh background worker, which is stopped after its single reply. A task that
 * throws, or a worker that fails to start, rejects `process()` instead of leaving it pending. */
export class AppThread<N extends ThreadTaskName> {
  constructor(
    readonly task: N,
    readonly input: ThreadInput<N>,
  ) {}

  process(): Promise<ThreadOutput<N>> {
    return new Promise((resolve, reject) => {
      let worker: ReturnType<ReturnType<typeof workers.get>["spawn"]>;
      try {
        worker = workers.get().spawn();
      } catch (error) {
        reject(error);
        return;
      }
      const finish = () => {
        worker.onmessage = null;
        worker.onerror = null;
        worker.terminate();
      };
      worker.onmessage = (event) => {
        finish();
        const reply = event.data as ThreadReply;
        if (reply.ok) resolve(reply.result as ThreadOutput<N>);
        else reject(new Error(`[AppThread] ${this.task} failed: ${reply.error}`));
      };
      worker.onerror = (event) => {
        finish();
        reject(new Error(`[AppThread] ${this.task} worker error: ${event.message ?? "unknown"}`));
      };
      worker.postMessage({ task: this.task, input: this.input });
    });
  }
}
