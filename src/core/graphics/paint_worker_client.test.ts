/*
 * Exercises the page's side of the drawing worker: starting, becoming ready, sending and failing.
 * A fake thread records the workers made and the messages sent, and a fake idle queue lets a test
 * choose when idle work runs. Both are installed before each test, ahead of the PaintWorker it
 * creates. A worker counts as ready only after its "ready" reply, so the tests send that reply
 * themselves. The last test covers which particle settings can be drawn off the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLog } from "../debug";
import { FakeIdle, idle } from "../platform/idle";
import { FakePaintThread, paintThread } from "../platform/paint_thread";
import { drawableOffThread } from "./paint_protocol";
import { PaintWorker } from "./paint_worker_client";

let thread: FakePaintThread;
let waiting: FakeIdle;

beforeEach(() => {
  thread = new FakePaintThread();
  waiting = new FakeIdle();
  paintThread.use(thread);
  idle.use(waiting);
  AppLog.init();
});

afterEach(() => {
  paintThread.restore();
  idle.restore();
});

describe("PaintWorker", () => {
  it("starts in an idle moment, once, and is ready only when the worker says so", () => {
    const worker = new PaintWorker();
    worker.startWhenIdle();
    // Two requests before the idle moment must still lead to a single worker.
    worker.startWhenIdle();
    expect(thread.workers).toHaveLength(0);
    waiting.runIdle();
    expect(thread.workers).toHaveLength(1);
    const ready = vi.fn();
    worker.whenReady(ready);
    // Posted before the worker is ready, this message is dropped rather than queued: nothing is
    // sent now, and after the reply only the second "close" turns up.
    worker.post({ type: "close", id: 1 });
    expect(worker.ready).toBe(false);
    expect(thread.workers[0]!.sent).toEqual([]);
    thread.workers[0]!.reply({ type: "ready" });
    expect(worker.ready).toBe(true);
    expect(ready).toHaveBeenCalledOnce();
    worker.post({ type: "close", id: 1 });
    expect(thread.workers[0]!.sentOf("close")).toEqual([{ type: "close", id: 1 }]);
    // With a worker already running, another request and another idle moment must not make a
    // second one.
    worker.startWhenIdle();
    waiting.runIdle();
    expect(thread.workers).toHaveLength(1);
  });

  it("never starts where canvases cannot be handed over", () => {
    // Replaces the thread installed before the test with one that reports no support for handing
    // canvases over.
    paintThread.use(new FakePaintThread(false));
    const worker = new PaintWorker();
    worker.start();
    expect(worker.ready).toBe(false);
  });

  // A failure can arrive as an error event of the worker itself or as an "error" reply, which the
  // worker posts when handling a request throws. Both must end the same way.
  it.each([
    ["a script error in the worker", (fake: FakePaintThread) => fake.workers[0]!.fail("boom")],
    [
      "a failed drawing it reports",
      (fake: FakePaintThread) => fake.workers[0]!.reply({ type: "error", message: "boom" }),
    ],
  ])("after %s, tells the views, logs it, stops the worker and stays on the page", (_, breakIt) => {
    const worker = new PaintWorker();
    worker.start();
    thread.workers[0]!.reply({ type: "ready" });
    const lost = vi.fn();
    const stopped = vi.fn();
    worker.onLost(lost);
    // Registers and unsubscribes at once through the returned function, so this listener must stay
    // silent when the worker fails.
    worker.onLost(stopped)();
    breakIt(thread);
    expect(lost).toHaveBeenCalledOnce();
    expect(stopped).not.toHaveBeenCalled();
    expect(worker.ready).toBe(false);
    expect(thread.workers[0]!.terminated).toBe(true);
    expect(AppLog.logs.at(-1)).toBe(
      "[PaintWorker]: Drawing worker failed, drawing on the page instead: boom",
    );
    // The loss is final for this instance: a later start makes no new worker, and a callback
    // registered now is not called.
    const late = vi.fn();
    worker.whenReady(late);
    worker.start();
    expect(thread.workers).toHaveLength(1);
    expect(late).not.toHaveBeenCalled();
  });

  it("stays on the page when the worker cannot even be made", () => {
    // Making the worker throws here; start has to contain the error, stay not ready and log the
    // reason.
    thread.spawn = () => {
      throw new Error("blocked by policy");
    };
    const worker = new PaintWorker();
    expect(() => worker.start()).not.toThrow();
    expect(worker.ready).toBe(false);
    expect(AppLog.logs.at(-1)).toContain("blocked by policy");
  });
});

describe("the particle settings sent to the worker", () => {
  it("cannot carry a curve: a layer with one is drawn on the page", () => {
    const settings = {
      emission: { count: 1 },
      origin: { x: 0, y: 0 },
      angleDegrees: [0, 0],
      speed: [0, 0],
      lifetimeMs: [1, 1],
      size: 1,
      startScale: [1, 1],
      endScale: [1, 1],
      shape: "dot",
      color: 0,
    } as const;
    expect(drawableOffThread(settings)).toBe(true);
    // Adding a scaleCurve is the only difference between the two calls. Even an identity curve
    // counts, because the check looks at whether one is set and not at what it returns.
    expect(drawableOffThread({ ...settings, scaleCurve: (t: number) => t })).toBe(false);
  });
});
