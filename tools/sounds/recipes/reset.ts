import {
  bandpass,
  createRandom,
  finish,
  lowpass,
  mix,
  type Signal,
  samplesFor,
  shape,
  whiteNoise,
} from "../dsp";

const DURATION = 0.145;

/** A quick whoosh: noise whose band sweeps up and back down while its level swells and fades. */
export function reset(): Signal {
  const length = samplesFor(DURATION);
  const noise = whiteNoise(length, createRandom(0x7e5e));
  const arc = (t: number) => Math.sin((Math.PI * Math.min(t, DURATION)) / DURATION);
  // The swell peaks early (at about 40 %), as air rushing past does.
  const swell = (t: number) => Math.sin(Math.PI * Math.min(1, (t / DURATION) ** 0.75)) ** 2;
  const airy = bandpass(noise, (t) => 350 + 1600 * arc(t), 1.4);
  const body = lowpass(noise, (t) => 300 + 900 * arc(t));
  // Without the top octaves it reads as air, not hiss.
  return finish(lowpass(shape(mix([airy, 1], [body, 0.8]), swell), 6000), 0.004, 0.02);
}
