/*
 * Mounts particle views against a hand-driven frame clock, a fake visibility and, for off-thread
 * drawing, a fake paint thread, then reads the results from the pending frames, the canvases, the
 * messages sent to the worker and the births counted by a spy on the emitters. The outer hooks
 * install the clock and the visibility for the whole suite. The later groups add a size observer
 * that reports on demand, or a worker that a test must first bring to its ready state. Time moves
 * only through `clock.advance`, so birth counts can be worked out exactly from the emission
 * settings.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { frames, ManualFrameClock } from "../platform/frames";
import { FakePaintThread, paintThread } from "../platform/paint_thread";
import { random, seededRandom } from "../platform/random";
import { FakeVisibility, visibility } from "../platform/visibility";
import { PaintWorker, paintWorkers } from "./paint_worker_client";
import { ParticleEmitter } from "./particle_emitter";
import { ParticlePainter } from "./particle_painter";
import { addPuffMasks, puffMaskOf } from "./particle_puff_masks";
import { ParticleRunner } from "./particle_runner";
import type { ParticleSettings } from "./particle_settings";
import { type CanvasSource, ParticleView } from "./particle_view";

/**
 * The numbers make births easy to count: three at time 0 and three more every 100 ms, so after t
 * ms of running there are 3 × (floor(t / 100) + 1). The life is a fixed 500 ms, and without
 * gravity or friction a particle keeps the velocity it was born with.
 */
const rate: ParticleSettings = {
  emission: { count: 3, everyMs: 100 },
  origin: { x: 0.5, y: 0.5 },
  angleDegrees: [0, 360],
  speed: [1, 2],
  lifetimeMs: [500, 500],
  size: 2,
  startScale: [1, 1],
  endScale: [1, 1],
  shape: "dot",
  color: 0xffffffff,
};

let clock: ManualFrameClock;
let seen: FakeVisibility;
let spawned: () => number;

beforeEach(() => {
  clock = new ManualFrameClock();
  seen = new FakeVisibility();
  frames.use(clock);
  visibility.use(seen);
  // The emitters live inside the view; count their births from the outside.
  const update = vi.spyOn(ParticleEmitter.prototype, "update");
  // Takes the highest count among the emitters updated so far, not their sum, so a view with two
  // equal layers reports the births of one. The leading 0 covers the case where no emitter was
  // updated; Math.max of nothing would be -Infinity.
  spawned = () => Math.max(0, ...update.mock.contexts.map((emitter) => (emitter as ParticleEmitter).spawned));
});

afterEach(() => {
  // Unmounting comes before the restores, so that the views let go of the fake clock and
  // visibility they were started with.
  cleanup();
  vi.restoreAllMocks();
  frames.restore();
  visibility.restore();
  random.restore();
});

describe("ParticleView", () => {
  it("runs one frame loop for all its layers and stops it on unmount", () => {
    const view = render(<ParticleView layers={[{ settings: rate }, { settings: rate, opacity: 0.5 }]} />);
    expect(view.container.querySelectorAll("canvas")).toHaveLength(1);
    expect(clock.pendingFrames).toBe(1);
    // The first frame shows the start; the simulation counts time from there.
    act(() => clock.advance(1000 + 1000 / 60));
    // 1000 ms have been simulated, because the extra 1000 / 60 ms pays for the first frame. Births
    // fall at 0, 100, … 1000 ms: eleven times three.
    expect(spawned()).toBe(33);
    view.unmount();
    expect(clock.pendingFrames).toBe(0);
    expect(seen.watched).toBe(0);
    // Time goes on after the unmount to show that no late callback asks for another frame or
    // updates an emitter.
    act(() => clock.advance(1000));
    expect(clock.pendingFrames).toBe(0);
    expect(spawned()).toBe(33);
  });

  it.each([
    ["the page is hidden", (visible: boolean) => seen.setPageVisible(visible)],
    ["the view is scrolled or slid out of sight", (visible: boolean) => seen.setElementsShown(visible)],
  ])("rests while %s and carries on where it was", (_, setVisible) => {
    render(<ParticleView layers={[{ settings: rate }]} />);
    act(() => clock.advance(450));
    // Births at 0, 100, 200, 300 and 400 ms: five times three.
    expect(spawned()).toBe(15);
    act(() => setVisible(false));
    expect(clock.pendingFrames).toBe(0);
    act(() => clock.advance(5000));
    expect(spawned()).toBe(15);
    act(() => setVisible(true));
    expect(clock.pendingFrames).toBe(1);
    // Time stood still while it rested (433 ms had run): the next emission is not overdue but
    // comes after the remaining 67 ms of running, counted from the first frame back.
    act(() => clock.advance(60));
    // Three frames fit into 60 ms and the first only restarts the count, so about 33 of the
    // missing 67 ms have run.
    expect(spawned()).toBe(15);
    act(() => clock.advance(30));
    // By 90 ms there have been five frames, so four steps of 16.7 ms: 433.3 + 66.7 reaches the
    // emission due at 500 ms.
    expect(spawned()).toBe(18);
  });

  it("does not start while the page is hidden", () => {
    seen.setPageVisible(false);
    render(<ParticleView layers={[{ settings: rate }]} />);
    expect(clock.pendingFrames).toBe(0);
  });

  it("ends its loop once every burst has died out", () => {
    // Leaving out `everyMs` makes this a single burst, and only a finished burst lets the loop
    // end. With a life of 500 ms the ten particles are alive at 400 ms and gone by 600 ms.
    render(<ParticleView layers={[{ settings: { ...rate, emission: { count: 10 } } }]} />);
    act(() => clock.advance(400));
    expect(clock.pendingFrames).toBe(1);
    act(() => clock.advance(200));
    expect(spawned()).toBe(10);
    expect(clock.pendingFrames).toBe(0);
  });
});

/** Reports box sizes only when the test says so, as the browser does after its layout. */
class TestSizeObserver {
  /**
   * Collects the instances across tests and is never emptied, so `report` and `watching` also go
   * through observers made by earlier tests. Those count for nothing once their targets are
   * removed.
   */
  static all: TestSizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: (entries: ResizeObserverEntry[]) => void) {
    TestSizeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  static watching(): number {
    return TestSizeObserver.all.reduce((sum, observer) => sum + observer.targets.size, 0);
  }
  static report(width: number, height: number) {
    for (const observer of TestSizeObserver.all) {
      const entries = [...observer.targets].map((target) => ({ target, contentRect: { width, height } }));
      // The callback runs even for an observer without targets, which then gets an empty list. The
      // cast is needed because the entries carry only `target` and `contentRect`.
      observer.callback(entries as unknown as ResizeObserverEntry[]);
    }
  }
}

describe("ParticleView sized by the browser's layout", () => {
  let layoutReads: number;

  beforeEach(() => {
    vi.stubGlobal("ResizeObserver", TestSizeObserver);
    layoutReads = 0;
    // Stands in for both size getters, so one counter shows whether mounting forced a layout read.
    const read = () => {
      layoutReads++;
      return 0;
    };
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(read);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(read);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("reads no layout on mount and starts once the box's size is reported", () => {
    const view = render(<ParticleView layers={[{ settings: rate }]} resolution={0.5} />);
    expect(clock.pendingFrames).toBe(0);
    act(() => TestSizeObserver.report(200, 100));
    const canvas = view.container.querySelector("canvas")!;
    // 200 × 100 CSS pixels at 0.5 canvas pixels each give 100 × 50.
    expect([canvas.width, canvas.height]).toEqual([100, 50]);
    expect(clock.pendingFrames).toBe(1);
    expect(layoutReads).toBe(0);
  });

  it("redraws at the new size when its box changes, even while resting", () => {
    const paint = vi.spyOn(ParticlePainter.prototype, "paint");
    const view = render(<ParticleView layers={[{ settings: rate }]} resolution={1} />);
    act(() => TestSizeObserver.report(200, 100));
    act(() => clock.advance(300));
    act(() => seen.setElementsShown(false));
    const painted = paint.mock.calls.length;
    act(() => TestSizeObserver.report(300, 120));
    const canvas = view.container.querySelector("canvas")!;
    expect([canvas.width, canvas.height]).toEqual([300, 120]);
    // Exactly one more paint: the view has one layer, and a runner that already has its size draws
    // once on a resize without starting its loop, which is why no frame is pending below.
    expect(paint.mock.calls.length).toBe(painted + 1);
    expect(clock.pendingFrames).toBe(0);
  });

  it("draws in a canvas from its source, hands it back on unmount and leaves nothing running", () => {
    const made = document.createElement("canvas");
    made.width = 200;
    made.height = 100;
    const source = { take: vi.fn(() => made), giveBack: vi.fn<CanvasSource["giveBack"]>() };
    const view = render(<ParticleView layers={[{ settings: rate }]} resolution={1} canvasSource={source} />);
    expect(view.container.querySelector("canvas")).toBe(made);
    // A canvas already the right size is not set again, which would wipe what was made ahead.
    const setWidth = vi.spyOn(made, "width", "set");
    act(() => TestSizeObserver.report(200, 100));
    expect(setWidth).not.toHaveBeenCalled();
    act(() => clock.advance(100));
    view.unmount();
    expect(source.giveBack).toHaveBeenCalledExactlyOnceWith(made);
    expect(TestSizeObserver.watching()).toBe(0);
    expect(clock.pendingFrames).toBe(0);
    // The observer has no targets left but is still called, with an empty list; that must not
    // start the loop again.
    act(() => TestSizeObserver.report(300, 100));
    expect(clock.pendingFrames).toBe(0);
  });
});

describe("ParticleView drawn by the drawing worker", () => {
  let thread: FakePaintThread;

  /** A worker that has started and said it is ready. */
  function readyWorker(): PaintWorker {
    // The order matters: the fake thread lists a worker only once it is started, and the ready
    // reply goes to the first in that list. A test should therefore call this once.
    const worker = new PaintWorker();
    paintWorkers.use(worker);
    worker.start();
    thread.workers[0]!.reply({ type: "ready" });
    return worker;
  }

  beforeEach(() => {
    thread = new FakePaintThread();
    paintThread.use(thread);
  });

  afterEach(() => {
    paintThread.restore();
    paintWorkers.restore();
  });

  const layers = [{ settings: rate }, { settings: { ...rate, color: 0xff5a5a5a }, opacity: 0.5 }];

  it("hands its own canvas over and leaves the running to the worker: it only starts, sizes, rests and stops it", () => {
    readyWorker();
    const paint = vi.spyOn(ParticlePainter.prototype, "paint");
    const source = { take: vi.fn(), giveBack: vi.fn() };
    const view = render(<ParticleView layers={layers} resolution={0.5} offThread canvasSource={source} />);
    const worker = thread.workers[0]!;
    const canvas = view.container.querySelector("canvas")!;
    // A canvas handed to a worker can't be drawn on by the page again, so none is taken from the
    // source, and none is given back at the end.
    expect(source.take).not.toHaveBeenCalled();
    expect(thread.detached).toEqual([canvas]);
    const [open] = worker.sent;
    expect(open!.message).toMatchObject({ type: "particles", layers, seed: expect.any(Number) });
    // An offscreen canvas can be posted only if it is also in the transfer list, so the same
    // object has to appear in both places.
    expect(open!.transfer).toEqual([(open!.message as { canvas: unknown }).canvas]);
    // The test DOM does no layout, so the box measures 0 × 0; the resolution is passed on as
    // given.
    expect(worker.sentOf("size")).toEqual([
      expect.objectContaining({ width: 0, height: 0, resolution: 0.5 }),
    ]);
    // No frame loop of the page's own, and nothing drawn or simulated here.
    expect(clock.pendingFrames).toBe(0);
    act(() => clock.advance(450));
    expect(paint).not.toHaveBeenCalled();
    expect(spawned()).toBe(0);

    // The worker hears of each change of whether the effect is seen, once.
    act(() => seen.setElementsShown(false));
    act(() => seen.setPageVisible(false));
    act(() => seen.setElementsShown(true));
    act(() => seen.setPageVisible(true));
    act(() => seen.setPageVisible(true));
    // The effect is seen only while the element is shown and the page is visible. Of the five
    // changes, the first ends that and the fourth brings it back; the second and third leave it
    // unseen and the last repeats what is known, so two messages remain.
    expect(worker.sentOf("run").map((sent) => sent.running)).toEqual([false, true]);

    view.unmount();
    expect(worker.sentOf("close")).toHaveLength(1);
    const sent = worker.sent.length;
    act(() => seen.setPageVisible(false));
    act(() => clock.advance(1000));
    expect(worker.sent).toHaveLength(sent);
    expect(clock.pendingFrames).toBe(0);
    expect(source.giveBack).not.toHaveBeenCalled();
  });

  it("gives each view's worker effect a seed of its own from the page's chance", () => {
    readyWorker();
    random.use(seededRandom(5));
    render(<ParticleView layers={layers} offThread />);
    render(<ParticleView layers={layers} offThread />);
    // Starting the same random sequence over gives the third view the draw the first one had,
    // which shows that the seed comes from the page's random source and nowhere else.
    random.use(seededRandom(5));
    render(<ParticleView layers={layers} offThread />);
    const seeds = thread.workers[0]!.sentOf<{ seed: number }>("particles").map((sent) => sent.seed);
    expect(seeds[0]).not.toBe(seeds[1]);
    expect(seeds[2]).toBe(seeds[0]);
  });

  // The third column holds the layers to render, or null for a view that doesn't ask for the
  // worker. A curve is a function, and functions can't be posted to a worker, so such a layer has
  // to stay on the page.
  it.each([
    ["the worker is not ready yet", () => paintWorkers.use(new PaintWorker()), layers],
    ["the view did not ask for it", () => readyWorker(), null],
    [
      "a layer has a curve of its own",
      () => readyWorker(),
      [{ settings: { ...rate, scaleCurve: (t: number) => t } }],
    ],
  ])("draws on the page when %s", (_, setUp, chosen) => {
    setUp();
    const paint = vi.spyOn(ParticlePainter.prototype, "paint");
    render(<ParticleView layers={chosen ?? layers} offThread={chosen !== null} />);
    act(() => clock.advance(100));
    expect(paint).toHaveBeenCalled();
    expect(thread.detached).toEqual([]);
    expect(thread.workers.flatMap((worker) => worker.sent)).toEqual([]);
  });

  it("gives the worker the puff masks the page has rendered, each once, before its first puffs", () => {
    readyWorker();
    const worker = thread.workers[0]!;
    const puffs = [{ settings: { ...rate, shape: "puff" as const, color: 0xff123456 } }];
    const mask = (size: number) => puffMaskOf(size, new Float32Array(size * size).fill(0.5));
    // Rendered masks live in a map of the module that outlasts a test. Real keys begin with a
    // colour number, so "test:3" can't collide with one, and the check below looks for this entry
    // among whatever else is there.
    addPuffMasks([["test:3", mask(3)]]);
    render(<ParticleView layers={puffs} offThread />);
    const first = worker.sentOf<{ masks: [string, unknown][] }>("puffMasks");
    expect(first).toHaveLength(1);
    expect(first[0]!.masks).toContainEqual(["test:3", mask(3)]);
    expect(worker.sent.findIndex(({ message }) => (message as { type: string }).type === "puffMasks")).toBe(
      0,
    );
    render(<ParticleView layers={puffs} offThread />);
    addPuffMasks([["test:4", mask(4)]]);
    render(<ParticleView layers={puffs} offThread />);
    render(<ParticleView layers={layers} offThread />);
    const later = worker.sentOf<{ masks: [string, unknown][] }>("puffMasks").slice(1);
    // Of the three later views, the first finds nothing new to share, the second sends only the
    // mask added just before it, and the last has dots, which need no masks.
    expect(later.map((sent) => sent.masks.map(([key]) => key))).toEqual([["test:4"]]);
  });

  it.each([
    // [what happened before the failure, ms the effect was seen]
    ["it ran 450 ms", () => clock.advance(450), 450],
    [
      "it ran 300 ms, rested 5 s while hidden, ran 150 ms",
      () => {
        clock.advance(300);
        seen.setPageVisible(false);
        clock.advance(5000);
        seen.setPageVisible(true);
        clock.advance(150);
      },
      450,
    ],
  ])(
    "takes over on the page, in a new canvas, where the worker was, when the worker fails: %s",
    (_, before, seenMs) => {
      readyWorker();
      const worker = thread.workers[0]!;
      const paint = vi.spyOn(ParticlePainter.prototype, "paint");
      const catchUp = vi.spyOn(ParticleRunner.prototype, "catchUp");
      // Long-lived, so that the first particles are still there to compare.
      const lasting = layers.map((layer) => ({
        ...layer,
        settings: { ...layer.settings, lifetimeMs: [5000, 5000] as const },
      }));
      const view = render(<ParticleView layers={lasting} offThread />);
      act(before);
      const handedOver = view.container.querySelector("canvas")!;
      act(() => worker.fail("lost context"));
      const canvases = view.container.querySelectorAll("canvas");
      expect(canvases).toHaveLength(1);
      // The page can't get a drawing context from a canvas it has handed over, so the takeover
      // needs a new element in its place.
      expect(canvases[0]).not.toBe(handedOver);
      // The page runs the worker's effect to the time it was seen and draws it at once: 15 of each
      // layer born by 450 ms; then it goes on with the page's frames.
      expect(catchUp).toHaveBeenCalledExactlyOnceWith(seenMs);
      // One draw at the end of the catch-up paints each of the two layers once; the many steps
      // before it only simulate.
      expect(paint).toHaveBeenCalledTimes(2);
      expect(spawned()).toBe(15);
      act(() => clock.advance(100));
      // The next birth is due at 500 ms of running and the one after at 600 ms, so 100 ms more
      // brings exactly one.
      expect(spawned()).toBe(18);
      expect(paint.mock.calls.length).toBeGreaterThan(2);
      // Its particles are the worker's: drawn from the same seed, both layers in turn.
      const { seed } = worker.sentOf<{ seed: number }>("particles")[0]!;
      random.use(seededRandom(seed));
      // These emitters are given no source of their own, so they draw from the seeded one
      // installed above. Both are made first and then updated in layer order, as the runner does
      // it; another order would deal the shared random numbers out differently.
      const reference = lasting.map((layer) => new ParticleEmitter(layer.settings, 0, 0));
      for (const emitter of reference) emitter.update(0);
      random.restore();
      const taken = (catchUp.mock.contexts[0] as ParticleRunner).emitters;
      // Compares velocities, not positions, because the page's particles have already travelled
      // while the reference ones are just born. The first three of each layer are those born at
      // time 0.
      const velocities = (emitters: readonly ParticleEmitter[]) =>
        emitters.map((emitter) => emitter.particles.slice(0, 3).map(({ vx, vy }) => [vx, vy]));
      expect(velocities(taken)).toEqual(velocities(reference));
      view.unmount();
      expect(view.container.querySelectorAll("canvas")).toHaveLength(0);
      expect(clock.pendingFrames).toBe(0);
    },
  );
});
