import { eachIdle } from "../platform/idle";
import type { ParticleSettings } from "./particle_settings";
import { type Context2d, paintSprite, scratchCanvas } from "./particle_sprites";

/** How much of a puff covers each of its pixels (0 … 1), row by row, `size` pixels square. */
export interface PuffMask {
  size: number;
  coverage: Float32Array;
  /** Per row, the first covered column and the one after the last: a round puff leaves a fifth
   * of its square uncovered, which need not be visited. */
  spans: Int32Array;
}

/** The mask of `coverage`, a `size` square. */
export function puffMaskOf(size: number, coverage: Float32Array): PuffMask {
  const spans = new Int32Array(size * 2);
  for (let y = 0; y < size; y++) {
    let from = size;
    let to = 0;
    for (let x = 0; x < size; x++) {
      if (coverage[y * size + x]! > 0) {
        from = Math.min(from, x);
        to = x + 1;
      }
    }
    spans[y * 2] = from;
    spans[y * 2 + 1] = to;
  }
  return { size, coverage, spans };
}

const masks = new Map<string, PuffMask>();

/** The pixels `draw` paints on a `size` square, as the canvas gives them back. */
function renderedPixels(
  doc: Document | null,
  size: number,
  draw: (context: Context2d) => void,
): Uint8ClampedArray | null {
  const offscreen = scratchCanvas();
  const canvas = offscreen ?? doc?.createElement("canvas");
  if (!canvas) return null;
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext("2d") as Context2d | null;
  if (!context) return null;
  draw(context);
  return context.getImageData(0, 0, size, size).data;
}

/** The coverage of a puff `diameter` canvas pixels across, read from the puff's look rendered at
 * that size, or null when it is not rendered yet and `render` is false. Each look and size is
 * rendered once per launch, and the sizes a smoke runs through are few. */
export function puffMask(
  color: number,
  diameter: number,
  doc: Document | null,
  render: boolean,
): PuffMask | null {
  const key = `${color >>> 0}:${diameter}`;
  const cached = masks.get(key);
  if (cached || !render) return cached ?? null;
  const pixels = renderedPixels(doc, diameter, (context) => paintSprite(context, "puff", color, diameter));
  if (!pixels) return null;
  const coverage = new Float32Array(diameter * diameter);
  for (let i = 0; i < coverage.length; i++) coverage[i] = pixels[i * 4 + 3]! / 255;
  const mask = puffMaskOf(diameter, coverage);
  masks.set(key, mask);
  return mask;
}

/** Every whole-pixel diameter a puff of `settings` runs through on a canvas of `resolution`
 * canvas pixels per CSS pixel, from its smallest scale to its largest. */
export function puffDiameters(settings: ParticleSettings, resolution: number): number[] {
  const scales = [...settings.startScale, ...settings.endScale];
  const diameter = (scale: number) => Math.max(1, Math.round(settings.size * scale * resolution));
  const from = diameter(Math.min(...scales));
  const to = diameter(Math.max(...scales));
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** Every mask rendered so far, by its key: a thread that draws puffs too can take them as they
 * are rather than render them again. */
export function renderedPuffMasks(): [key: string, mask: PuffMask][] {
  return [...masks];
}

/** Takes masks another thread rendered. */
export function addPuffMasks(entries: readonly [key: string, mask: PuffMask][]): void {
  for (const [key, mask] of entries) if (!masks.has(key)) masks.set(key, mask);
}

/** The colour and diameter of every mask the puffs of `layers` need. */
function dueMasks(layers: readonly ParticleSettings[], resolution: number): [number, number][] {
  return layers
    .filter((settings) => settings.shape === "puff")
    .flatMap((settings) =>
      puffDiameters(settings, resolution).map((diameter): [number, number] => [settings.color, diameter]),
    );
}

/** Masks rendered per idle moment: each is a small drawing read back, and a few together still
 * leave the moment's frame its time. */
const masksPerIdle = 4;

/** Renders, a few at a time in idle moments, the masks of every size the puffs of `layers` run
 * through, so that a smoke's first frames find them ready instead of rendering them between
 * frames and drawing the puffs still missing the slow way meanwhile. */
export function preparePuffMasksWhenIdle(
  doc: Document,
  layers: readonly ParticleSettings[],
  resolution: number,
): void {
  const due = dueMasks(layers, resolution);
  eachIdle(() => {
    for (const [color, diameter] of due.splice(0, masksPerIdle)) puffMask(color, diameter, doc, true);
    return due.length > 0;
  }, idleLimitMs);
}

/** The longest a mask waits for an idle moment. */
const idleLimitMs = 5000;

/**
 * Lays a puff of `mask` with its top-left corner at canvas pixel (`left`, `top`), faded to
 * `alpha`, onto `clear`: for each pixel of a `width`-wide canvas, how much of what lies behind
 * still shows through. Puffs of one colour laid over each other leave that colour wherever they
 * cover, at a coverage of one less what shows through, in whichever order they come.
 */
export function layPuff(
  clear: Float32Array,
  width: number,
  mask: PuffMask,
  left: number,
  top: number,
  alpha: number,
): void {
  const { size, coverage, spans } = mask;
  const height = clear.length / width;
  const fromX = Math.max(0, -left);
  const toX = Math.min(size, width - left);
  const fromY = Math.max(0, -top);
  const toY = Math.min(size, height - top);
  for (let y = fromY; y < toY; y++) {
    const row = (top + y) * width + left;
    const maskRow = y * size;
    const to = Math.min(toX, spans[y * 2 + 1]!);
    for (let x = Math.max(fromX, spans[y * 2]!); x < to; x++) {
      clear[row + x]! *= 1 - coverage[maskRow + x]! * alpha;
    }
  }
}
