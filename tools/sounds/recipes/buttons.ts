import {
  attackDecay,
  bandpass,
  createRandom,
  finish,
  glide,
  layer,
  mix,
  type Signal,
  samplesFor,
  shape,
  sine,
  whiteNoise,
} from "../dsp";

interface Click {
  /** Centre of the click's noise, Hz. */
  snap: number;
  /** The short tone that gives the click its pitch, Hz. */
  tone: number;
  seed: number;
}

const DURATION = 0.05;

/** A small, dry click: a snap of band-limited noise over a very short tone. */
function click({ snap, tone, seed }: Click): Signal {
  const length = samplesFor(DURATION);
  const noise = whiteNoise(length, createRandom(seed));
  return finish(
    mix(
      [layer(shape(bandpass(noise, snap, 2), attackDecay(0.0002, 0.004))), 1],
      [layer(shape(sine(length, glide(tone * 1.25, tone, 0.008)), attackDecay(0.0005, 0.007))), 0.4],
    ),
    0.0003,
    0.012,
  );
}

export const button = (): Signal => click({ snap: 3000, tone: 1150, seed: 0xb700 });
export const button1 = (): Signal => click({ snap: 3500, tone: 1300, seed: 0xb701 });
export const button2 = (): Signal => click({ snap: 2600, tone: 1020, seed: 0xb702 });
