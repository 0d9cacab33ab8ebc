import {
  attackDecay,
  createRandom,
  finish,
  glide,
  lowpass,
  mix,
  type Signal,
  samplesFor,
  shape,
  sine,
  whiteNoise,
} from "../dsp";

interface Tap {
  /** Pitch the thump settles on, Hz. */
  pitch: number;
  /** How long the thump rings, s (time constant of its decay). */
  ring: number;
  seed: number;
}

const DURATION = 0.11;

/** A soft, rounded thump: a quickly settling low tone with a muffled touch of noise on top. */
function tap({ pitch, ring, seed }: Tap): Signal {
  const length = samplesFor(DURATION);
  const touch = lowpass(whiteNoise(length, createRandom(seed)), 1600);
  const thump = mix(
    [shape(sine(length, glide(pitch * 1.7, pitch, 0.025)), attackDecay(0.002, ring)), 1],
    [shape(sine(length, glide(pitch * 3.4, pitch * 2, 0.025)), attackDecay(0.002, ring / 2)), 0.3],
    [shape(touch, attackDecay(0.0005, 0.005)), 0.35],
  );
  return finish(lowpass(thump, 3500), 0.0015, 0.03);
}

export const panelTap = (): Signal => tap({ pitch: 300, ring: 0.028, seed: 0x9a00 });
export const panelTap1 = (): Signal => tap({ pitch: 336, ring: 0.025, seed: 0x9a01 });
export const panelTap2 = (): Signal => tap({ pitch: 270, ring: 0.031, seed: 0x9a02 });
