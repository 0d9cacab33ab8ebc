/*
 * Checks the one-time handover of a worker left in a slot of the global scope, using plain objects
 * as scope and worker.
 */
import { describe, expect, it, vi } from "vitest";
import { takeEarlyWorker, type WorkerLike } from "./workers";

function earlyWorker(failure?: string) {
  // The onerror mock stands for the early script's listener, so finding null there later proves it
  // was dropped.
  const worker = {
    onmessage: null,
    onerror: vi.fn(),
    postMessage: vi.fn(),
    terminate: vi.fn(),
    ...(failure === undefined ? {} : { failure }),
  };
  return worker as WorkerLike & { terminate: ReturnType<typeof vi.fn> };
}

describe("the worker the page's early script started", () => {
  it.each([
    ["is taken once, its early error listener dropped", earlyWorker(), true],
    ["is stopped and not used when its script failed to load", earlyWorker("SyntaxError"), false],
  ])("%s", (_case, worker, used) => {
    // A scope of its own per case keeps globalThis, and with it other tests, untouched.
    const scope: Record<string, unknown> = { __tombolixBootWorker: worker };
    expect(takeEarlyWorker(scope)).toBe(used ? worker : undefined);
    expect(worker.terminate).toHaveBeenCalledTimes(used ? 0 : 1);
    if (used) expect(worker.onerror).toBeNull();
    // A second spawn (after the idle stop) starts a fresh worker.
    expect(takeEarlyWorker(scope)).toBeUndefined();
  });

  it("marks the slot taken when there was none, so a late early script starts nothing", () => {
    const scope: Record<string, unknown> = {};
    expect(takeEarlyWorker(scope)).toBeUndefined();
    // Null means taken, which a script can tell from a slot that was never set.
    expect(scope.__tombolixBootWorker).toBeNull();
  });
});
