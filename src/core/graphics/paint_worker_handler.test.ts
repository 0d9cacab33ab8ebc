import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { explosionSparks } from "../../components/explosion_sparks";
import { smokeLayers } from "../../components/post_explosion_smoke";
import { frames, ManualFrameClock } from "../platform/frames";
import { random, seededRandom } from "../platform/random";
import type { PaintRequest } from "./paint_protocol";
import { PaintHandler } from "./paint_worker_handler";
import { ParticleEmitter } from "./particle_emitter";
import { ParticlePainter } from "./particle_painter";
import type { Particle, ParticleSettings } from "./particle_settings";

/** The explosion's sparks, a steady rate, with gravity and friction as the icons' sparks have. */
const sparks: ParticleSettings = {
  ...explosionSparks,
  gravity: { x: 0, y: 0.85 },
  friction: [0.01, 0.03],
};

const layersOf = {
  smoke: smokeLayers.map(({ settings, opacity }) => ({ settings, opacity })),
  sparks: [{ settings: sparks }],
};

let clock: ManualFrameClock;
let handler: PaintHandler;

beforeEach(() => {
  clock = new ManualFrameClock();
  frames.use(clock);
  handler = new PaintHandler(() => document.createElement("canvas"));
});

afterEach(() => {
  vi.restoreAllMocks();
  frames.restore();
  random.restore();
});

function open(
  id: number,
  layers: Extract<PaintRequest, { type: "particles" }>["layers"],
  seed: number,
): void {
  const canvas = document.createElement("canvas") as unknown as OffscreenCanvas;
  handler.handle({ type: "particles", id, canvas, layers, seed });
  handler.handle({ type: "size", id, width: 393, height: 851, resolution: 0.1 });
}

function particlesOf(id: number): Particle[][] {
  const view = handler.particleViews.get(id);
  if (!view) throw new Error(`no view ${id}`);
  return view.emitters.map((emitter) => emitter.particles.map((particle) => ({ ...particle })));
}

/** Frame gaps a busy display gives: whole milliseconds (so that both sides add the same
 * numbers), uneven, with a stall now and then. */
function gaps(totalMs: number): number[] {
  const pattern = [16, 17, 17, 16, 33, 17, 120, 16];
  const out: number[] = [];
  for (let at = 0, n = 0; at < totalMs; n++) {
    const gap = Math.min(pattern[n % pattern.length]!, totalMs - at);
    out.push(gap);
    at += gap;
  }
  return out;
}

describe("particle effects run by the drawing worker", () => {
  it.each([
    // [effect, moment in ms, seed]; the stalls make the effects' own time lag behind: by 16 s of
    // frames every puff is gone.
    ["smoke", 0, 1],
    ["smoke", 500, 2],
    ["smoke", 4000, 3],
    ["smoke", 10_300, 4],
    ["smoke", 16_000, 5],
    ["sparks", 50, 6],
    ["sparks", 2500, 7],
  ] as const)("step the same %s as the page's emitters at %i ms for the same seed", (effect, ms, seed) => {
    const layers = layersOf[effect];
    open(1, layers, seed);
    // The page's emitters share one seeded source, in layer order, as a view's emitters do.
    random.use(seededRandom(seed));
    const page = layers.map((layer) => new ParticleEmitter(layer.settings, 393, 851));
    clock.frame(0);
    for (const emitter of page) emitter.update(0);
    for (const gap of gaps(ms)) {
      clock.frame(gap);
      // A late frame counts as at most 50 ms, on the page as in the worker.
      for (const emitter of page) emitter.update(Math.min(gap, 50));
    }
    expect(particlesOf(1)).toEqual(page.map((emitter) => emitter.particles));
    expect(page.some((emitter) => emitter.particles.length > 0)).toBe(ms < 15_000 || effect === "sparks");
  });

  it("rests while the page says it is not seen, time standing still, and ends with its last puff", () => {
    open(1, layersOf.smoke, 9);
    open(2, layersOf.smoke, 9);
    clock.advance(1000);
    handler.handle({ type: "run", id: 1, running: false });
    clock.advance(3000);
    handler.handle({ type: "run", id: 1, running: true });
    clock.advance(500);
    // View 2 ran on meanwhile; view 1 is 3000 ms behind it, and the frame that showed it again.
    const [rested, ranOn] = [particlesOf(1), particlesOf(2)];
    const behind = ranOn[0]![0]!.ageMs - rested[0]![0]!.ageMs;
    expect(behind).toBeGreaterThanOrEqual(3000);
    expect(behind).toBeLessThan(3017);
    handler.handle({ type: "close", id: 2 });
    expect(handler.particleViews.has(2)).toBe(false);
    clock.advance(12_000);
    expect(particlesOf(1).flat()).toEqual([]);
    expect(clock.pendingFrames).toBe(0);
  });

  it.each([
    // [what the page said, paints a resize brings: none once closed, both layers while resting]
    ["closed", { type: "close", id: 1 } as const, 0],
    ["told to rest", { type: "run", id: 1, running: false } as const, 2],
  ])("draws no frames once %s, only what a resize wipes", (_, request, repaints) => {
    const paint = vi.spyOn(ParticlePainter.prototype, "paint");
    open(1, layersOf.smoke, 3);
    clock.advance(200);
    expect(paint.mock.calls.length).toBeGreaterThan(10);
    handler.handle(request);
    expect(clock.pendingFrames).toBe(0);
    const painted = paint.mock.calls.length;
    clock.advance(1000);
    expect(paint.mock.calls.length).toBe(painted);
    handler.handle({ type: "size", id: 1, width: 300, height: 600, resolution: 0.1 });
    expect(paint.mock.calls.length).toBe(painted + repaints);
    expect(clock.pendingFrames).toBe(0);
  });
});
