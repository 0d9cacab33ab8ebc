import { createSeam } from "./seam";

/** The uniform source behind every draw; tests swap in a seeded one. */
export interface RandomSource {
  /** A real in [0, 1). */
  next(): number;
}

export const mathRandom: RandomSource = { next: () => Math.random() };

export const random = createSeam<RandomSource>(mathRandom);

/** An integer in [0, bound). */
export function randomInt(bound: number): number {
  return Math.floor(random.get().next() * bound);
}

/** A small deterministic generator (mulberry32) for tests and tools. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return {
    next() {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
  };
}
