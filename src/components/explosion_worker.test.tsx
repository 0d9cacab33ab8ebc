import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PaintWorker, paintWorkers } from "../core/graphics/paint_worker_client";
import { display, FakeDisplay } from "../core/platform/display";
import { frames, ManualFrameClock } from "../core/platform/frames";
import { FakeIdle, idle } from "../core/platform/idle";
import { FakePaintThread, type FakePaintWorker, paintThread } from "../core/platform/paint_thread";
import { random, seededRandom } from "../core/platform/random";
import { FakeVisibility, visibility } from "../core/platform/visibility";
import { ScreenManager } from "../managers/screen_manager";
import { Explosion, explosionDuration } from "./explosion";
import { prepareWorkerCanvasesWhenIdle } from "./explosion_canvases";
import { ExplosionPainter } from "./explosion_painter";
import { PostExplosionSmoke } from "./post_explosion_smoke";

// The rays' pictures as the browser gives them: bitmaps, which jsdom does not have.
const { Bitmap, sprites } = vi.hoisted(() => {
  class Bitmap {}
  return { Bitmap, sprites: { thick: new Bitmap(), thin: new Bitmap() } };
});
vi.mock("./explosion_beam_image", async (original) => ({
  ...(await original<typeof import("./explosion_beam_image")>()),
  loadBeamSprites: () => Promise.resolve(sprites),
}));

let clock: ManualFrameClock;
let thread: FakePaintThread;
let waiting: FakeIdle;
let worker: PaintWorker;
let fake: FakePaintWorker;
const destination = <div data-screen="PostGameScreen" />;

/** A ready worker with a pair of canvases readied for a 393 × 851 view. */
async function readyWorkerWithCanvases() {
  worker = new PaintWorker();
  paintWorkers.use(worker);
  worker.start();
  fake = thread.workers[0]!;
  fake.reply({ type: "ready" });
  prepareWorkerCanvasesWhenIdle(document, worker, () => ({ width: 393, height: 851 }));
  await act(async () => waiting.runIdle());
}

beforeEach(() => {
  vi.stubGlobal("ImageBitmap", Bitmap);
  clock = new ManualFrameClock();
  thread = new FakePaintThread();
  waiting = new FakeIdle();
  frames.use(clock);
  display.use(new FakeDisplay());
  visibility.use(new FakeVisibility());
  random.use(seededRandom(11));
  paintThread.use(thread);
  idle.use(waiting);
  vi.spyOn(ScreenManager, "animateToScreen").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  for (const seam of [frames, display, visibility, random, paintThread, idle, paintWorkers]) seam.restore();
});

describe("Explosion drawn by the drawing worker", () => {
  it("draws in the canvases readied ahead, sending the run's value every frame, and hands them to the next burst", async () => {
    await readyWorkerWithCanvases();
    expect(fake.sent.map(({ message }) => (message as { type: string }).type)).toEqual([
      "beamSprites",
      "explosionCanvases",
      "explosionWarmUp",
    ]);
    const [pair] = fake.sentOf<{ key: number }>("explosionCanvases");
    expect(fake.sent[1]!.transfer).toHaveLength(2);
    expect(fake.sentOf("explosionWarmUp")).toEqual([
      { type: "explosionWarmUp", key: pair!.key, width: 393, height: 851 },
    ]);
    const paint = vi.spyOn(ExplosionPainter.prototype, "paint");

    const first = render(<Explosion destination={destination} />);
    const [rays, flash] = thread.detached;
    const shown = [...first.container.querySelectorAll("canvas")];
    expect(shown).toContain(rays);
    expect(shown).toContain(flash);
    const [opened] = fake.sentOf<{ id: number; key: number; placed: unknown[] }>("explosion");
    expect(opened).toMatchObject({ key: pair!.key });
    expect(opened!.placed).toHaveLength(15);
    await act(async () => clock.advance(explosionDuration));
    const values = fake
      .sentOf<{ id: number; v: number }>("explosionFrame")
      .filter(({ id }) => id === opened!.id)
      .map(({ v }) => v);
    expect(values.length).toBeGreaterThan(60);
    expect(values).toEqual([...values].sort((x, y) => x - y));
    expect(values.at(-1)).toBe(1);
    expect(paint).not.toHaveBeenCalled();

    first.unmount();
    expect(fake.sentOf("close")).toEqual([{ type: "close", id: opened!.id }]);
    expect([rays, flash].some((canvas) => canvas!.isConnected)).toBe(false);
    const next = render(<Explosion destination={destination} />);
    expect([...next.container.querySelectorAll("canvas")]).toEqual(expect.arrayContaining([rays, flash]));
    expect(fake.sentOf("explosionCanvases")).toHaveLength(1);
    expect(thread.detached).toHaveLength(2);
  });

  it("carries on drawn on the page, in canvases of its own, when the worker fails mid-burst", async () => {
    await readyWorkerWithCanvases();
    const paint = vi.spyOn(ExplosionPainter.prototype, "paint");
    const view = render(<Explosion destination={destination} />);
    await act(async () => clock.advance(explosionDuration / 3));
    act(() => fake.fail("context lost"));
    const shown = [...view.container.querySelectorAll("canvas")];
    expect(shown).toHaveLength(3);
    expect(shown.some((canvas) => thread.detached.includes(canvas))).toBe(false);
    const before = paint.mock.calls.length;
    expect(before).toBeGreaterThan(0);
    await act(async () => clock.advance(explosionDuration));
    expect(paint.mock.calls.length).toBeGreaterThan(before);
    expect(paint.mock.lastCall![0]).toBe(1);
  });

  it("draws on the page while the worker has no canvases readied", async () => {
    worker = new PaintWorker();
    paintWorkers.use(worker);
    worker.start();
    thread.workers[0]!.reply({ type: "ready" });
    const paint = vi.spyOn(ExplosionPainter.prototype, "paint");
    render(<Explosion destination={destination} />);
    await act(async () => clock.advance(100));
    expect(paint).toHaveBeenCalled();
    expect(thread.detached).toEqual([]);
    expect(thread.workers[0]!.sent).toEqual([]);
  });

  it.each([
    ["an explosion", () => <Explosion destination={destination} />],
    ["the smoke", () => <PostExplosionSmoke />],
  ])(
    "starts the worker, in an idle moment, only once %s is over: never in the middle of the start-up",
    async (_, view) => {
      worker = new PaintWorker();
      paintWorkers.use(worker);
      const shown = render(view());
      await act(async () => clock.advance(explosionDuration));
      await act(async () => waiting.runIdle());
      expect(thread.workers).toHaveLength(0);
      shown.unmount();
      expect(thread.workers).toHaveLength(0);
      await act(async () => waiting.runIdle());
      expect(thread.workers).toHaveLength(1);
    },
  );
});
