import { BACKGROUND_SIZE, BEAM_SIZE } from "./catalogue";
import type { PngImage, Rgb } from "./png";
import { seededRandom } from "./random";

// Brightness is a factor on the base colour. The centre stays exactly the base colour so the
// image and the flat colour the app pairs it with match where the content sits; the edges
// fall off a little like a soft spotlight.
const EDGE_DARKENING = 0.11;
// Levels are ~1.4 % apart: coarse enough that the dither between two levels reads as grain,
// fine enough that no band shows. Few levels keep the palette small and the file light.
const LEVEL_STEP = 0.014;
const GRAIN_SPREAD = 0.4;
/** Seed of the first background's grain; each colour takes the next one. */
export const BACKGROUND_SEED = 0x7a3b;

function brightness(x: number, y: number, width: number, height: number): number {
  const dx = (x + 0.5 - width / 2) / (width / 2);
  const dy = (y + 0.5 - height / 2) / (height / 2);
  // The frame is a tall portrait: weigh the sideways distance a little less than the
  // normalised one so the light is rounder than the frame itself.
  const d2 = dx * dx * 0.55 + dy * dy;
  return 1 - EDGE_DARKENING * (1 - Math.exp(-d2 * 1.2));
}

export function backgroundImage(base: Rgb, seed: number): PngImage {
  const { width, height } = BACKGROUND_SIZE;
  const below = Math.ceil(EDGE_DARKENING / LEVEL_STEP) + 1;
  const levels = Array.from({ length: below + 2 }, (_, k) => 1 + (k - below) * LEVEL_STEP);
  const palette = levels.map(
    (f) => base.map((c) => Math.max(0, Math.min(255, Math.round(c * f)))) as unknown as Rgb,
  );
  const random = seededRandom(seed);
  const indices = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (brightness(x, y, width, height) - levels[0]) / LEVEL_STEP;
      const k = Math.round(t + (random() - 0.5) * (1 + GRAIN_SPREAD));
      indices[y * width + x] = Math.max(0, Math.min(levels.length - 1, k));
    }
  }
  return { kind: "palette", width, height, palette, indices };
}

function smoothstep(edge0: number, edge1: number, x: number): number {
  const t = Math.max(0, Math.min(1, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
}

/**
 * A white ray, apex at the top edge (the screen centre the app hangs it from), widening
 * towards the bottom. Only alpha carries the shape so any tint fills it cleanly; the colour
 * stays white even where transparent so scaled edges never fringe dark.
 */
export function beamImage(): PngImage {
  const { width, height } = BEAM_SIZE;
  const pixels = new Uint8Array(width * height * 4);
  const half = width / 2;
  for (let y = 0; y < height; y++) {
    const v = (y + 0.5) / height;
    const halfWidth = half * (0.03 + 0.85 * v);
    const feather = half * (0.015 + 0.035 * v);
    const tailFade = 1 - smoothstep(0.8, 1, v);
    for (let x = 0; x < width; x++) {
      const d = Math.abs(x + 0.5 - half);
      const alpha = (1 - smoothstep(halfWidth - feather, halfWidth + feather, d)) * tailFade;
      const i = (y * width + x) * 4;
      pixels[i] = 255;
      pixels[i + 1] = 255;
      pixels[i + 2] = 255;
      pixels[i + 3] = Math.round(alpha * 255);
    }
  }
  return { kind: "rgba", width, height, pixels };
}
