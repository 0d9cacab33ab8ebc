import { SAMPLE_RATE } from "./wav";

/** A mono signal at SAMPLE_RATE, nominally in [-1, 1]. */
export type Signal = Float32Array;

/** A value that may change over time; `t` is in seconds from the start of the sound. */
export type Curve = number | ((t: number) => number);

export type Random = () => number;

/** Where the peak of every shipped effect sits: -1 dBFS leaves headroom for resampling on the device. */
export const PEAK_DBFS = -1;

const at = (curve: Curve, t: number): number => (typeof curve === "number" ? curve : curve(t));

export function samplesFor(seconds: number): number {
  return Math.round(seconds * SAMPLE_RATE);
}

/** mulberry32: tiny, fast and identical on every run, so the generated files never change by accident. */
export function createRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let x = state;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

/** Sine with a gliding frequency; the phase is accumulated so sweeps stay continuous. */
export function sine(length: number, frequency: Curve, startPhase = 0): Signal {
  const out = new Float32Array(length);
  let phase = startPhase;
  for (let i = 0; i < length; i++) {
    out[i] = Math.sin(phase);
    phase += (2 * Math.PI * at(frequency, i / SAMPLE_RATE)) / SAMPLE_RATE;
  }
  return out;
}

export function whiteNoise(length: number, random: Random): Signal {
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) out[i] = random() * 2 - 1;
  return out;
}

/** Random values `rate` times a second, joined by cosine steps: a slow, organic wobble in [-1, 1]. */
export function wobble(random: Random, rate: number): (t: number) => number {
  const points: number[] = [];
  return (t) => {
    const position = t * rate;
    const index = Math.floor(position);
    while (points.length <= index + 1) points.push(random() * 2 - 1);
    const blend = (1 - Math.cos((position - index) * Math.PI)) / 2;
    return points[index] * (1 - blend) + points[index + 1] * blend;
  };
}

/** Multiplies the signal in place by a curve over time (an envelope, a tremolo, a gain). */
export function shape(signal: Signal, gain: Curve): Signal {
  for (let i = 0; i < signal.length; i++) signal[i] *= at(gain, i / SAMPLE_RATE);
  return signal;
}

/** Sums weighted layers into a new signal as long as the longest layer. */
export function mix(...layers: [Signal, number][]): Signal {
  const length = Math.max(...layers.map(([signal]) => signal.length));
  const out = new Float32Array(length);
  for (const [signal, weight] of layers) {
    for (let i = 0; i < signal.length; i++) out[i] += signal[i] * weight;
  }
  return out;
}

type Coefficients = [number, number, number, number, number];
type Design = (cosW: number, alpha: number) => [number, number, number, number, number, number];

const designs: Record<"lowpass" | "highpass" | "bandpass", Design> = {
  lowpass: (c, a) => [(1 - c) / 2, 1 - c, (1 - c) / 2, 1 + a, -2 * c, 1 - a],
  highpass: (c, a) => [(1 + c) / 2, -(1 + c), (1 + c) / 2, 1 + a, -2 * c, 1 - a],
  bandpass: (c, a) => [a, 0, -a, 1 + a, -2 * c, 1 - a],
};

function coefficients(design: Design, cutoff: number, q: number): Coefficients {
  const w = (2 * Math.PI * Math.min(cutoff, SAMPLE_RATE * 0.45)) / SAMPLE_RATE;
  const [b0, b1, b2, a0, a1, a2] = design(Math.cos(w), Math.sin(w) / (2 * q));
  return [b0 / a0, b1 / a0, b2 / a0, a1 / a0, a2 / a0];
}

/** RBJ-cookbook biquad; a moving cutoff is redesigned every sample, which is cheap at these lengths. */
function biquad(design: Design, signal: Signal, cutoff: Curve, q: number): Signal {
  const out = new Float32Array(signal.length);
  const fixed = typeof cutoff === "number" ? coefficients(design, cutoff, q) : undefined;
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < signal.length; i++) {
    const [b0, b1, b2, a1, a2] = fixed ?? coefficients(design, at(cutoff, i / SAMPLE_RATE), q);
    const x = signal[i];
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

export const lowpass = (signal: Signal, cutoff: Curve, q = Math.SQRT1_2): Signal =>
  biquad(designs.lowpass, signal, cutoff, q);
export const highpass = (signal: Signal, cutoff: Curve, q = Math.SQRT1_2): Signal =>
  biquad(designs.highpass, signal, cutoff, q);
/** Constant 0 dB peak gain, so `q` changes the width without changing the level at the centre. */
export const bandpass = (signal: Signal, centre: Curve, q: number): Signal =>
  biquad(designs.bandpass, signal, centre, q);

/** Soft clipping in place: rounds off peaks and adds a little grit. */
export function saturate(signal: Signal, drive: number): Signal {
  const scale = Math.tanh(drive);
  for (let i = 0; i < signal.length; i++) signal[i] = Math.tanh(signal[i] * drive) / scale;
  return signal;
}

/** Exponential glide from `from` to `to` over `time` seconds, then holding `to`. */
export function glide(from: number, to: number, time: number): (t: number) => number {
  return (t) => from * (to / from) ** Math.min(t / time, 1);
}

/** Linear rise over `attack`, then exponential fall with time constant `tau`. */
export function attackDecay(attack: number, tau: number): (t: number) => number {
  return (t) => (t < attack ? t / attack : Math.exp(-(t - attack) / tau));
}

/** Raised-cosine fades at both ends, so every file starts and ends on silence and never clicks. */
export function fade(signal: Signal, fadeIn: number, fadeOut: number): Signal {
  const inLength = Math.min(samplesFor(fadeIn), signal.length);
  const outLength = Math.min(samplesFor(fadeOut), signal.length);
  for (let i = 0; i < inLength; i++) signal[i] *= (1 - Math.cos((Math.PI * i) / inLength)) / 2;
  for (let i = 0; i < outLength; i++) {
    signal[signal.length - 1 - i] *= (1 - Math.cos((Math.PI * i) / outLength)) / 2;
  }
  return signal;
}

/** Scales in place so the largest magnitude sits at `peakDb` dBFS. */
export function normalize(signal: Signal, peakDb = PEAK_DBFS): Signal {
  let peak = 0;
  for (const sample of signal) peak = Math.max(peak, Math.abs(sample));
  if (peak === 0) return signal;
  const gain = 10 ** (peakDb / 20) / peak;
  for (let i = 0; i < signal.length; i++) signal[i] *= gain;
  return signal;
}

/** Scales a layer in place to full scale, so mix weights read as peak ratios between layers. */
export const layer = (signal: Signal): Signal => normalize(signal, 0);

/** The common last steps of every recipe: remove DC, fade both ends, normalise. */
export function finish(signal: Signal, fadeIn: number, fadeOut: number): Signal {
  return normalize(fade(highpass(signal, 20), fadeIn, fadeOut));
}
