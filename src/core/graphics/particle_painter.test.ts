import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { random, seededRandom } from "../platform/random";
import { ParticleEmitter } from "./particle_emitter";
import { ParticlePainter, puffSpritesPerFrame } from "./particle_painter";
import type { ParticleSettings } from "./particle_settings";

/** A 2D context that records what is drawn: jsdom draws nothing. */
function recordingContext(canvas: HTMLCanvasElement) {
  const context = {
    canvas,
    globalAlpha: 1,
    fillStyle: "",
    strokeStyle: "",
    lineWidth: 1,
    lineCap: "butt",
    transform: [1, 0, 0, 1, 0, 0],
    draws: [] as { image: CanvasImageSource; args: number[]; alpha: number }[],
    setTransform(...matrix: number[]) {
      context.transform = matrix;
    },
    clearRect() {},
    beginPath() {},
    arc() {},
    moveTo() {},
    lineTo() {},
    stroke() {},
    fill() {},
    createRadialGradient: () => ({ addColorStop() {} }),
    drawImage(image: CanvasImageSource, ...args: number[]) {
      context.draws.push({ image, args, alpha: context.globalAlpha });
    },
  };
  return context;
}

type Recording = ReturnType<typeof recordingContext>;
const contexts = new Map<HTMLCanvasElement, Recording>();

beforeEach(() => {
  random.use(seededRandom(3));
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
    const context = contexts.get(this) ?? recordingContext(this);
    contexts.set(this, context);
    return context as unknown as CanvasRenderingContext2D;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext);
});

afterEach(() => {
  random.restore();
  vi.restoreAllMocks();
  contexts.clear();
});

const burst = (shape: ParticleSettings["shape"], color: number): ParticleSettings => ({
  emission: { count: 40 },
  origin: { x: 0.5, y: 0.5 },
  spread: { x: 0.3, y: 0.3 },
  angleDegrees: [0, 360],
  speed: [0.37, 4.1],
  lifetimeMs: [1000, 1000],
  size: 2,
  startScale: [100, 200],
  endScale: [200, 200],
  shape,
  color,
});

/** The recording of the `frames`-th frame painted by a fresh painter. */
function painted(settings: ParticleSettings, resolution: number, frames = 20) {
  const canvas = document.createElement("canvas");
  const emitter = new ParticleEmitter(settings, 393, 851);
  const painter = new ParticlePainter(canvas, emitter);
  painter.resize(393, 851, resolution);
  const context = contexts.get(canvas)!;
  emitter.update(0);
  for (let frame = 0; frame < frames; frame++) {
    context.draws.length = 0;
    if (frame > 0) emitter.update(5);
    painter.paint();
  }
  return { emitter, context };
}

describe("ParticlePainter", () => {
  it("copies each puff unscaled at whole canvas pixels, from a sprite of its size rounded", () => {
    const { emitter, context } = painted(burst("puff", 0xff5a5a5a), 0.1);
    expect(context.transform).toEqual([1, 0, 0, 1, 0, 0]);
    expect(context.draws).toHaveLength(40);
    emitter.particles.forEach((particle, i) => {
      const { image, args } = context.draws[i]!;
      const t = particle.ageMs / particle.lifeMs;
      const scale = particle.startScale + (particle.endScale - particle.startScale) * t;
      const diameter = Math.round(2 * scale * 0.1);
      expect(args).toHaveLength(2);
      expect(args.every(Number.isInteger)).toBe(true);
      expect((image as HTMLCanvasElement).width).toBe(diameter);
      // Rounding moves a puff by at most half a canvas pixel from where it is.
      expect(Math.abs(args[0]! + diameter / 2 - particle.x * 0.1)).toBeLessThanOrEqual(0.5);
      expect(Math.abs(args[1]! + diameter / 2 - particle.y * 0.1)).toBeLessThanOrEqual(0.5);
    });
    // A size is rendered once, whichever puff needs it first and whichever painter draws it.
    const width = (image: CanvasImageSource) => (image as HTMLCanvasElement).width;
    const bySize = new Map(context.draws.map((draw) => [width(draw.image), draw.image]));
    expect(new Set(context.draws.map((draw) => draw.image)).size).toBe(bySize.size);
    const again = painted(burst("puff", 0xff5a5a5a), 0.1);
    const shared = again.context.draws.filter((draw) => bySize.has(width(draw.image)));
    expect(shared.length).toBeGreaterThan(10);
    for (const draw of shared) expect(draw.image).toBe(bySize.get(width(draw.image)));
    // Another colour has sprites of its own.
    const white = painted(burst("puff", 0xffffffff), 0.1);
    const sprites = new Set(bySize.values());
    for (const draw of white.context.draws) expect(sprites.has(draw.image)).toBe(false);
  });

  it("renders a few new puff sizes per frame and draws the others scaled meanwhile", () => {
    const color = 0xff123456;
    const first = painted(burst("puff", color), 0.1, 1);
    const copies = first.context.draws.filter((draw) => draw.args.length === 2);
    expect(new Set(copies.map((draw) => draw.image)).size).toBe(puffSpritesPerFrame);
    const scaled = first.context.draws.filter((draw) => draw.args.length === 4);
    expect(scaled.length).toBe(40 - copies.length);
    for (const draw of scaled) {
      const particle = first.emitter.particles[first.context.draws.indexOf(draw)]!;
      const width = 2 * particle.startScale * 0.1;
      expect(draw.args).toEqual([particle.x * 0.1 - width / 2, particle.y * 0.1 - width / 2, width, width]);
    }
  });

  it("draws dots scaled in CSS pixels, where they are", () => {
    const { emitter, context } = painted(burst("dot", 0xffffffff), 2);
    expect(context.transform).toEqual([2, 0, 0, 2, 0, 0]);
    const images = new Set(context.draws.map((draw) => draw.image));
    expect(images.size).toBe(1);
    emitter.particles.forEach((particle, i) => {
      const t = particle.ageMs / particle.lifeMs;
      const width = 2 * (particle.startScale + (particle.endScale - particle.startScale) * t);
      expect(context.draws[i]!.args).toEqual([particle.x - width / 2, particle.y - width / 2, width, width]);
    });
  });
});
