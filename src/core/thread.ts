import { type WorkerLike, workers } from "./platform/workers";
import type { ThreadInput, ThreadOutput, ThreadReply, ThreadTaskName } from "./thread_tasks";

interface _PendingJob {
  task: ThreadTaskName;
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
}

// Starting a worker costs more than most jobs, so the boot's jobs share one; it is stopped once
// it has had nothing to do for a while.
const idleMs = 5000;

class _ThreadHost {
  static worker: WorkerLike | null = null;
  static pending = new Map<number, _PendingJob>();
  static nextId = 1;
  static idleTimer: ReturnType<typeof setTimeout> | null = null;

  static submit(task: ThreadTaskName, input: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      let worker: WorkerLike;
      try {
        worker = _ThreadHost.ensureWorker();
      } catch (error) {
        reject(error);
        return;
      }
      const id = _ThreadHost.nextId++;
      _ThreadHost.pending.set(id, { task, resolve, reject });
      try {
        worker.postMessage({ id, task, input });
      } catch (error) {
        _ThreadHost.pending.delete(id);
        _ThreadHost.scheduleIdleStop();
        reject(error);
      }
    });
  }

  static ensureWorker(): WorkerLike {
    if (_ThreadHost.idleTimer !== null) clearTimeout(_ThreadHost.idleTimer);
    _ThreadHost.idleTimer = null;
    if (_ThreadHost.worker) return _ThreadHost.worker;
    const worker = workers.get().spawn();
    worker.onmessage = (event) => _ThreadHost.settle(event.data as ThreadReply);
    // A failing worker (its script did not load, or it crashed) takes down only the jobs it
    // holds; the next job starts a fresh one.
    worker.onerror = (event) => _ThreadHost.stop(`worker error: ${event.message ?? "unknown"}`);
    _ThreadHost.worker = worker;
    return worker;
  }

  static settle(reply: ThreadReply): void {
    const job = _ThreadHost.pending.get(reply.id);
    if (!job) return;
    _ThreadHost.pending.delete(reply.id);
    _ThreadHost.scheduleIdleStop();
    if (reply.ok) job.resolve(reply.result);
    else job.reject(new Error(`[AppThread] ${job.task} failed: ${reply.error}`));
  }

  static scheduleIdleStop(): void {
    if (_ThreadHost.pending.size > 0 || !_ThreadHost.worker) return;
    if (_ThreadHost.idleTimer !== null) clearTimeout(_ThreadHost.idleTimer);
    _ThreadHost.idleTimer = setTimeout(() => _ThreadHost.stop(), idleMs);
  }

  /** Stops the worker; jobs it still holds fail with `reason` rather than wait for ever. */
  static stop(reason = "worker stopped"): void {
    if (_ThreadHost.idleTimer !== null) clearTimeout(_ThreadHost.idleTimer);
    _ThreadHost.idleTimer = null;
    const worker = _ThreadHost.worker;
    _ThreadHost.worker = null;
    if (worker) {
      worker.onmessage = null;
      worker.onerror = null;
      worker.terminate();
    }
    const jobs = [..._ThreadHost.pending.values()];
    _ThreadHost.pending.clear();
    for (const job of jobs) job.reject(new Error(`[AppThread] ${job.task} ${reason}`));
  }
}

/** One job in a background worker. A task that throws, or a worker that fails to start,
 * rejects `process()` instead of leaving it pending; each job gets its own result or error. */
export class AppThread<N extends ThreadTaskName> {
  constructor(
    readonly task: N,
    readonly input: ThreadInput<N>,
  ) {}

  /** Starts the worker ahead of the first job, so its script loads while the page is busy. */
  static warmUp(): void {
    try {
      _ThreadHost.ensureWorker();
      _ThreadHost.scheduleIdleStop();
    } catch {
      // The first job reports the failure.
    }
  }

  /** Stops the shared worker at once; jobs still waiting fail. */
  static shutDown(): void {
    _ThreadHost.stop();
  }

  process(): Promise<ThreadOutput<N>> {
    return _ThreadHost.submit(this.task, this.input) as Promise<ThreadOutput<N>>;
  }
}
