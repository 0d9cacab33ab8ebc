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

interface Tick {
  /** Centre of the noisy snap, Hz. */
  snap: number;
  /** The small metallic ring on top of the snap, Hz. */
  ring: number;
  /** The woody knock underneath, Hz. */
  knock: number;
  seed: number;
}

const DURATION = 0.055;

function tick({ snap, ring, knock, seed }: Tick): Signal {
  const length = samplesFor(DURATION);
  const noise = whiteNoise(length, createRandom(seed));
  return finish(
    mix(
      [layer(shape(bandpass(noise, snap, 2.5), attackDecay(0.0003, 0.005))), 1],
      [layer(shape(sine(length, ring), attackDecay(0.0004, 0.006))), 0.25],
      [layer(shape(sine(length, glide(knock * 1.3, knock, 0.01)), attackDecay(0.0006, 0.008))), 0.3],
    ),
    0.0003,
    0.015,
  );
}

/** The bomb alternates between these two, like the tick and the tock of a clock. */
export const tick2 = (): Signal => tick({ snap: 3400, ring: 2450, knock: 950, seed: 0x7102 });
export const tick3 = (): Signal => tick({ snap: 2800, ring: 2050, knock: 780, seed: 0x7103 });
