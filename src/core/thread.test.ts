/*
 * Runs jobs through AppThread against in-process workers that answer with runThreadRequest, the
 * same function the real worker script calls. The tests count spawned and terminated workers to
 * follow the shared worker's life, and swap in hand-made workers for crashes and failed starts.
 * That worker sits in static state, so each test has to shut it down afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { aesEncrypt } from "./crypto_pure";
import { inProcessWorkers, type WorkerLike, workers } from "./platform/workers";
import { settings } from "./settings";
import { AppThread } from "./thread";
import { runThreadRequest, type ThreadRequest } from "./thread_tasks";

const decodeJob = (data: string) =>
  new AppThread("_decodeInterfaceTask", { encodedKey: settings.contentKey, data });
const encrypted = (value: string) => aesEncrypt(settings.contentKey, JSON.stringify(value));

describe("background jobs", () => {
  let pool: ReturnType<typeof inProcessWorkers>;
  beforeEach(() => {
    pool = inProcessWorkers((message) => runThreadRequest(message as ThreadRequest));
    workers.use(pool);
  });
  afterEach(() => {
    // Must come before the real timers return, so that an idle timer set under fake time is
    // cleared by the same fake clock. It also keeps the next test from reusing this pool's worker.
    AppThread.shutDown();
    workers.restore();
    vi.useRealTimers();
  });

  it("serves several jobs from one worker, each with its own result or error", async () => {
    const results = await Promise.allSettled([
      decodeJob(encrypted("first")).process(),
      decodeJob("bm90IGEgY2lwaGVy").process(),
      decodeJob(encrypted("third")).process(),
    ]);
    expect(results.map((result) => (result.status === "fulfilled" ? result.value : "failed"))).toEqual([
      "first",
      "failed",
      "third",
    ]);
    expect(pool.spawned).toBe(1);
  });

  it("stops the idle worker after a while and starts a fresh one for the next job", async () => {
    vi.useFakeTimers();
    const first = decodeJob(encrypted("a")).process();
    await vi.advanceTimersByTimeAsync(1);
    await first;
    // The idle limit of 5000 ms runs from the moment the job settles: 4900 ms is still short of
    // it, and 200 more passes it.
    await vi.advanceTimersByTimeAsync(4900);
    expect(pool.terminated).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(pool.terminated).toBe(1);
    const second = decodeJob(encrypted("b")).process();
    await vi.advanceTimersByTimeAsync(1);
    expect(await second).toBe("b");
    expect(pool.spawned).toBe(2);
  });

  it("fails the jobs a crashed worker held, and the next job gets a new worker", async () => {
    const spawned: WorkerLike[] = [];
    workers.use({
      spawn() {
        // This worker never replies, so its jobs stay pending until onerror fires.
        const worker: WorkerLike = { onmessage: null, onerror: null, postMessage() {}, terminate() {} };
        spawned.push(worker);
        return worker;
      },
    });
    const held = [decodeJob("x").process(), decodeJob("y").process()];
    spawned[0]?.onerror?.({ message: "out of memory" });
    for (const job of held)
      await expect(job).rejects.toThrow("_decodeInterfaceTask worker error: out of memory");
    // The shutdown after the test rejects this job; the empty catch keeps that from surfacing as
    // an unhandled rejection.
    void decodeJob("z")
      .process()
      .catch(() => {});
    expect(spawned).toHaveLength(2);
  });

  it("rejects the job when no worker can be started", async () => {
    workers.use({
      spawn: () => {
        throw new Error("Workers are blocked");
      },
    });
    await expect(decodeJob("x").process()).rejects.toThrow("Workers are blocked");
  });
});
