import {
  attackDecay,
  bandpass,
  createRandom,
  finish,
  glide,
  layer,
  lowpass,
  mix,
  type Random,
  type Signal,
  samplesFor,
  saturate,
  shape,
  sine,
  whiteNoise,
  wobble,
} from "../dsp";

const DURATION = 2.2;

/** Short bursts of band-limited noise scattered over the first second: debris settling after the blast. */
function debris(length: number, random: Random): Signal {
  const out = new Float32Array(length);
  const grain = samplesFor(0.004);
  for (let start = samplesFor(0.08); start < samplesFor(1.3); start += samplesFor(0.01 + random() * 0.05)) {
    const level = (0.4 + random() * 0.6) * Math.exp(-start / samplesFor(0.45));
    for (let i = 0; i < grain && start + i < length; i++) {
      out[start + i] += (random() * 2 - 1) * level * Math.exp(-i / (grain / 4));
    }
  }
  return bandpass(out, 1400, 0.9);
}

/** A deep boom: a falling sub-bass thump, a bright crack, a noisy body and a long, uneven rumble. */
export function explosion(): Signal {
  const length = samplesFor(DURATION);
  const random = createRandom(0x0b00);

  const thump = layer(shape(sine(length, glide(150, 34, 0.8)), attackDecay(0.004, 0.35)));
  const crack = layer(
    shape(lowpass(whiteNoise(length, random), glide(8000, 500, 0.4)), attackDecay(0.0008, 0.09)),
  );
  const body = layer(
    shape(lowpass(whiteNoise(length, random), glide(2500, 350, 1.2), 0.9), attackDecay(0.005, 0.4)),
  );
  const unevenness = wobble(random, 7);
  const swell = attackDecay(0.06, 0.75);
  const rumble = layer(
    shape(
      lowpass(lowpass(whiteNoise(length, random), 320), 220),
      (t) => swell(t) * (0.7 + 0.3 * unevenness(t)),
    ),
  );

  const blast = mix([thump, 0.7], [crack, 0.7], [body, 1], [rumble, 0.8], [debris(length, random), 0.12]);
  return finish(saturate(blast, 2.2), 0.001, 0.35);
}
