/*
 * Checks what the painter puts on a canvas by replacing `getContext` with a recorder and comparing
 * its record with the emitter's particles. Puffs and dots take different paths: puffs are laid as
 * masks into pixels written once a frame, with `drawImage` standing in for sizes not rendered yet,
 * while dots are always drawn as images. Masks are shared between painters and outlast a test, so
 * the tests that count renders use colours of their own. The later tests check the mask arithmetic
 * directly, without a painter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeIdle, idle } from "../platform/idle";
import { random, seededRandom } from "../platform/random";
import { ParticleEmitter } from "./particle_emitter";
import { ParticlePainter, puffSpritesPerFrame } from "./particle_painter";
import {
  layPuff,
  type PuffMask,
  preparePuffMasksWhenIdle,
  puffDiameters,
  puffMaskOf,
} from "./particle_puff_masks";
import type { ParticleSettings } from "./particle_settings";

/** A 2D context that records what is drawn: jsdom draws nothing. Whatever is drawn reads back
 * as fully covered squares. */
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
    // Only the latest matrix is kept, as `setTransform` replaces the one before instead of
    // multiplying it.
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
      // The alpha is noted at the moment of drawing, since `globalAlpha` may change before the
      // next draw.
      context.draws.push({ image, args, alpha: context.globalAlpha });
    },
    readBacks: [] as number[],
    // Each read back is taken as one mask rendered, and its width as the mask's size. Full 255
    // values make every mask a solid square, so tests can tell covered pixels from clear ones
    // exactly.
    getImageData(_x: number, _y: number, width: number, height: number) {
      context.readBacks.push(width);
      return { width, height, data: new Uint8ClampedArray(width * height * 4).fill(255) };
    },
    createImageData: (width: number, height: number) => ({
      width,
      height,
      data: new Uint8ClampedArray(width * height * 4),
    }),
    puts: [] as Uint8ClampedArray[],
    putImageData(image: ImageData) {
      // The copy keeps this frame's pixels even if the same image data is filled again for the
      // next.
      context.puts.push(image.data.slice());
    },
  };
  return context;
}

type Recording = ReturnType<typeof recordingContext>;
const contexts = new Map<HTMLCanvasElement, Recording>();

beforeEach(() => {
  random.use(seededRandom(3));
  // A `function` is needed here, not an arrow, so that `this` is the canvas asked. Asking the same
  // canvas twice gives the same recording, as a real canvas gives the same context.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
    const context = contexts.get(this) ?? recordingContext(this);
    contexts.set(this, context);
    return context as unknown as CanvasRenderingContext2D;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext);
});

afterEach(() => {
  random.restore();
  idle.restore();
  vi.restoreAllMocks();
  contexts.clear();
});

/**
 * At resolution 0.1 these scales give puffs 20 to 40 pixels wide, growing towards 40 as they age.
 * Lives of 1000 ms outlast the 95 ms that 20 painted frames take, so no particle dies during a
 * test.
 */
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
    // `draws` holds the last frame only, while `puts` and `readBacks` go on growing over all the
    // frames.
    context.draws.length = 0;
    if (frame > 0) emitter.update(5);
    painter.paint();
  }
  return { emitter, context };
}

describe("ParticlePainter", () => {
  it("lays each puff at whole canvas pixels, at its size rounded, and writes the canvas once a frame", () => {
    const single = { ...burst("puff", 0xff5a5a5a), emission: { count: 1 } };
    const { emitter, context } = painted(single, 0.1);
    const particle = emitter.particles[0]!;
    const t = particle.ageMs / particle.lifeMs;
    // With a start scale of 150 and an age of 95 ms, the scale is 154.75 and the diameter 30.95,
    // rounded to 31. At x = 200 the left edge is 20 − 15.5 = 4.5, rounded to 5.
    const diameter = Math.round(
      2 * (particle.startScale + (particle.endScale - particle.startScale) * t) * 0.1,
    );
    const left = Math.round(particle.x * 0.1 - diameter / 2);
    const top = Math.round(particle.y * 0.1 - diameter / 2);
    const pixels = context.puts[context.puts.length - 1]!;
    const width = 39;
    expect(pixels).toHaveLength(width * 85 * 4);
    expect(context.puts).toHaveLength(20);
    expect(context.draws).toEqual([]);
    for (let y = 0; y < 85; y++) {
      for (let x = 0; x < width; x++) {
        const inside = x >= left && x < left + diameter && y >= top && y < top + diameter;
        const at = (y * width + x) * 4;
        expect(pixels[at + 3], `${x}, ${y}`).toBe(inside ? 255 : 0);
        // The colour is expected in clear pixels too; alpha alone tells where the puff is.
        expect([...pixels.slice(at, at + 3)]).toEqual([0x5a, 0x5a, 0x5a]);
      }
    }
  });

  it("renders each colour's puff sizes once, a few new ones a frame, and draws the others scaled meanwhile", () => {
    const color = 0xff123456;
    const first = painted(burst("puff", color), 0.1, 1);
    // Lists the widths of the masks rendered so far in this test, on whichever canvas.
    const rendered = () => [...contexts.values()].flatMap((each) => each.readBacks);
    expect(rendered()).toHaveLength(puffSpritesPerFrame);
    const scaled = first.context.draws;
    expect(scaled.length).toBeGreaterThan(0);
    // Puffs drawn scaled keep their fractional place and width, so each can be matched to its
    // particle almost exactly. At the first frame no time has passed, and the start scale alone
    // sets the width.
    for (const draw of scaled) {
      const width = draw.args[2]!;
      const particle = first.emitter.particles.find(
        (each) =>
          Math.abs(draw.args[0]! - (each.x * 0.1 - width / 2)) < 1e-9 &&
          Math.abs(draw.args[1]! - (each.y * 0.1 - width / 2)) < 1e-9,
      );
      expect(particle).toBeDefined();
      expect(width).toBeCloseTo(2 * particle!.startScale * 0.1, 9);
      expect(draw.args[3]).toBe(width);
    }
    // A painter of the colour whose particles need the same sizes renders only those the first
    // did not get to: each size is rendered once, whichever painter needs it.
    random.use(seededRandom(5));
    painted(burst("puff", color), 0.1, 20);
    const sizes = rendered();
    // The same seed again gives the second painter the same particles, and so the same sizes to
    // ask for.
    random.use(seededRandom(5));
    painted(burst("puff", color), 0.1, 20);
    const all = rendered();
    expect(new Set(all).size).toBe(all.length);
    expect(all.length - sizes.length).toBeLessThanOrEqual(puffSpritesPerFrame);
    // Another colour has masks of its own.
    painted(burst("puff", 0xff654321), 0.1, 1);
    // The first frame of a new colour uses up the whole budget, which shows that no mask was
    // borrowed from the other colour.
    expect(rendered().length).toBe(all.length + puffSpritesPerFrame);
  });

  it("finds every size of its puffs ready once they were prepared in idle moments, a few at a time", () => {
    const waiting = new FakeIdle();
    idle.use(waiting);
    const smoke = burst("puff", 0xff0a0b0c);
    expect(puffDiameters(smoke, 0.1)).toEqual(Array.from({ length: 21 }, (_, i) => 20 + i));
    // The dot settings need no masks, so the total below stays at the 21 sizes of the smoke.
    preparePuffMasksWhenIdle(document, [smoke, burst("dot", 0xffffffff)], 0.1);
    const rendered = () => [...contexts.values()].flatMap((each) => each.readBacks).length;
    const perMoment: number[] = [];
    // Running one idle moment may queue another, so the loop goes on until none is waiting.
    while (waiting.waiting > 0) {
      const before = rendered();
      waiting.runIdle();
      perMoment.push(rendered() - before);
    }
    expect(perMoment.reduce((sum, count) => sum + count, 0)).toBe(21);
    // No single moment may do all the work: that would stall the page for as long as rendering
    // every size takes.
    expect(Math.max(...perMoment)).toBeLessThan(21);
    const before = rendered();
    const { context } = painted(smoke, 0.1, 20);
    expect(rendered()).toBe(before);
    expect(context.draws).toEqual([]);
  });

  // The mask is 3 by 3 and the area 5 by 4, so both cut cases leave 2 by 2 pixels. In the last, an
  // unclipped column 6 would land at index 6, which is column 1 of the next row.
  it.each([
    ["inside", 1, 1],
    ["cut by the left and top edges", -1, -1],
    ["cut by the right and bottom edges", 3, 2],
    ["wholly outside", 6, 0],
  ])("lays a puff %s onto only the pixels it covers", (_case, left, top) => {
    const width = 5;
    const height = 4;
    const mask = puffMaskOf(3, Float32Array.from([0, 0.4, 0.2, 0.4, 1, 0.4, 0.2, 0.4, 0]));
    // Each value is the share still showing through: 1 where nothing lies, multiplied by 1 −
    // coverage × alpha for each puff laid.
    const clear = new Float32Array(width * height).fill(1);
    layPuff(clear, width, mask, left, top, 0.5);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const mx = x - left;
        const my = y - top;
        const covered = mx >= 0 && mx < 3 && my >= 0 && my < 3 ? mask.coverage[my * 3 + mx]! : 0;
        expect(clear[y * width + x]).toBeCloseTo(1 - covered * 0.5, 6);
      }
    }
  });

  it("leaves what two overlapping puffs cover showing through both, in either order", () => {
    const mask = (value: number) => puffMaskOf(2, new Float32Array(4).fill(value));
    const lay = (order: [PuffMask, number, number][]) => {
      const clear = new Float32Array(9).fill(1);
      for (const [each, left, alpha] of order) layPuff(clear, 3, each, left, 0, alpha);
      return [...clear];
    };
    const a: [PuffMask, number, number] = [mask(0.8), 0, 0.5];
    const b: [PuffMask, number, number] = [mask(0.5), 1, 1];
    const forwards = lay([a, b]);
    // The first puff covers 0.8 × 0.5 = 0.4 and leaves 0.6; the second leaves 0.5. In the shared
    // column 0.6 × 0.5 = 0.3 remains.
    expect(forwards.slice(0, 3).map((value) => +value.toFixed(6))).toEqual([0.6, 0.3, 0.5]);
    // The masks are two rows high, so the third row stays untouched.
    expect(forwards.slice(6)).toEqual([1, 1, 1]);
    expect(lay([b, a])).toEqual(forwards);
  });

  it("draws dots scaled in CSS pixels, where they are", () => {
    const { emitter, context } = painted(burst("dot", 0xffffffff), 2);
    expect(context.transform).toEqual([2, 0, 0, 2, 0, 0]);
    const images = new Set(context.draws.map((draw) => draw.image));
    expect(images.size).toBe(1);
    // Dots are drawn in the emitter's order, so the draw at an index belongs to the particle at
    // that index. The context's transform applies the resolution, which is why these numbers leave
    // it out.
    emitter.particles.forEach((particle, i) => {
      const t = particle.ageMs / particle.lifeMs;
      const width = 2 * (particle.startScale + (particle.endScale - particle.startScale) * t);
      expect(context.draws[i]!.args).toEqual([particle.x - width / 2, particle.y - width / 2, width, width]);
    });
  });
});
