import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { aesEncrypt } from "./crypto_pure";
import { inProcessWorkers, type WorkerLike, workers } from "./platform/workers";
import { settings } from "./settings";
import { AppThread } from "./thread";
import { runThreadRequest, type ThreadRequest } from "./thread_tasks";

const decryptJob = (data: string) => new AppThread("_decryptTask", { encodedKey: settings.contentKey, data });

describe("background jobs", () => {
  let pool: ReturnType<typeof inProcessWorkers>;
  beforeEach(() => {
    pool = inProcessWorkers((message) => runThreadRequest(message as ThreadRequest));
    workers.use(pool);
  });
  afterEach(() => {
    AppThread.shutDown();
    workers.restore();
    vi.useRealTimers();
  });

  it("serves several jobs from one worker, each with its own result or error", async () => {
    const results = await Promise.allSettled([
      decryptJob(aesEncrypt(settings.contentKey, "first")).process(),
      decryptJob("bm90IGEgY2lwaGVy").process(),
      decryptJob(aesEncrypt(settings.contentKey, "third")).process(),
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
    const first = decryptJob(aesEncrypt(settings.contentKey, "a")).process();
    await vi.advanceTimersByTimeAsync(1);
    await first;
    await vi.advanceTimersByTimeAsync(4900);
    expect(pool.terminated).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(pool.terminated).toBe(1);
    const second = decryptJob(aesEncrypt(settings.contentKey, "b")).process();
    await vi.advanceTimersByTimeAsync(1);
    expect(await second).toBe("b");
    expect(pool.spawned).toBe(2);
  });

  it("fails the jobs a crashed worker held, and the next job gets a new worker", async () => {
    const spawned: WorkerLike[] = [];
    workers.use({
      spawn() {
        const worker: WorkerLike = { onmessage: null, onerror: null, postMessage() {}, terminate() {} };
        spawned.push(worker);
        return worker;
      },
    });
    const held = [decryptJob("x").process(), decryptJob("y").process()];
    spawned[0]?.onerror?.({ message: "out of memory" });
    for (const job of held) await expect(job).rejects.toThrow("_decryptTask worker error: out of memory");
    void decryptJob("z")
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
    await expect(decryptJob("x").process()).rejects.toThrow("Workers are blocked");
  });
});
