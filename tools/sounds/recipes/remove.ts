import {
  attackDecay,
  bandpass,
  createRandom,
  finish,
  glide,
  mix,
  type Signal,
  samplesFor,
  shape,
  sine,
  whiteNoise,
} from "../dsp";

const DURATION = 0.08;

/** A bubble-like pop: a tone that leaps upward as it vanishes, with a tiny snap at the start. */
export function remove(): Signal {
  const length = samplesFor(DURATION);
  const snap = bandpass(whiteNoise(length, createRandom(0x9e30)), 3000, 1);
  return finish(
    mix(
      [shape(sine(length, glide(380, 1150, 0.03)), attackDecay(0.0015, 0.016)), 1],
      [shape(snap, attackDecay(0.0003, 0.0015)), 0.25],
    ),
    0.001,
    0.02,
  );
}
