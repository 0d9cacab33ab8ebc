/*
 * Checks the rendered effects as finished WAV bytes, without looking into the recipes. The catalog
 * is rendered and decoded once while the module loads, and the tests share those two maps. One
 * group covers format, levels, size, repeatability and the committed copies; another measures
 * loudness and zero crossings to see that effects keep their character. The last feeds the encoder
 * hand-picked samples.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { renderAll } from "./catalog";
import { encodeWav } from "./wav";

/** What the app loads, with the length each effect may have (ms). */
const EXPECTED: ReadonlyArray<readonly [path: string, minMs: number, maxMs: number]> = [
  ["assets/sounds/explosion.wav", 1500, 2500],
  ["assets/sounds/tick2.wav", 10, 100],
  ["assets/sounds/tick3.wav", 10, 100],
  ["assets/sounds/UI/panel_tap.wav", 20, 150],
  ["assets/sounds/UI/panel_tap1.wav", 20, 150],
  ["assets/sounds/UI/panel_tap2.wav", 20, 150],
  ["assets/sounds/UI/button.wav", 10, 150],
  ["assets/sounds/UI/button1.wav", 10, 150],
  ["assets/sounds/UI/button2.wav", 10, 150],
  ["assets/sounds/UI/switch_on.wav", 20, 150],
  ["assets/sounds/UI/switch_off.wav", 20, 150],
  ["assets/sounds/UI/remove.wav", 20, 150],
  ["assets/sounds/UI/reset.wav", 50, 150],
];

const PUBLIC_DIR = fileURLToPath(new URL("../../public/", import.meta.url));
const RATE = 44100;
const TARGET_PEAK_DB = -1;

interface Wav {
  format: number;
  channels: number;
  sampleRate: number;
  byteRate: number;
  blockAlign: number;
  bitsPerSample: number;
  riffSize: number;
  dataSize: number;
  samples: Float64Array;
}

/** Reads the canonical 44-byte header on its own terms, independent of the encoder under test. */
function parseWav(bytes: Uint8Array): Wav {
  // Passing the offset and length keeps the header at position 0 even when the array is a window
  // into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
  // Decoding happens at module load, so a wrong tag stops the whole file before a single test
  // runs.
  expect([tag(0), tag(8), tag(12), tag(36)]).toEqual(["RIFF", "WAVE", "fmt ", "data"]);
  expect(view.getUint32(16, true)).toBe(16);
  const dataSize = view.getUint32(40, true);
  const samples = new Float64Array(dataSize / 2);
  // Dividing by 32767, the encoder's own scale, brings a full-scale sample back as exactly 1 or
  // -1.
  for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(44 + i * 2, true) / 32767;
  return {
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    sampleRate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    blockAlign: view.getUint16(32, true),
    bitsPerSample: view.getUint16(34, true),
    riffSize: view.getUint32(4, true),
    dataSize,
    samples,
  };
}

/**
 * Decibels relative to full scale: a peak of 0.891 gives about -1, and pure silence gives
 * -Infinity.
 */
const peakDb = (samples: Float64Array) =>
  20 * Math.log10(samples.reduce((peak, s) => Math.max(peak, Math.abs(s)), 0));

/**
 * Works on the mean square, hence the factor 10 where a peak takes 20. A range without samples
 * divides zero by zero and yields NaN.
 */
function rmsDb(samples: Float64Array, fromSeconds = 0, toSeconds = samples.length / RATE): number {
  const part = samples.subarray(Math.round(fromSeconds * RATE), Math.round(toSeconds * RATE));
  return 10 * Math.log10(part.reduce((sum, s) => sum + s * s, 0) / part.length);
}

/** Zero crossings per second: a cheap stand-in for pitch or brightness. */
function crossingRate(samples: Float64Array): number {
  let crossings = 0;
  // Zero counts as positive here, so a signal that touches zero from above and returns adds no
  // crossing.
  for (let i = 1; i < samples.length; i++) if (samples[i - 1] < 0 !== samples[i] < 0) crossings++;
  // A full cycle crosses zero twice: 200 crossings within one second mean 100 Hz.
  return crossings / 2 / (samples.length / RATE);
}

/** Crossing rate of 5 ms frames weighted by their energy, so the audible part decides. */
function brightness(samples: Float64Array): number {
  // That is 220.5 samples. Since subarray drops fractions, frames alternate between 220 and 221
  // samples with neither gap nor overlap, and a remainder shorter than a frame is left out.
  const frame = RATE * 0.005;
  let weighted = 0;
  let energy = 0;
  for (let start = 0; start + frame <= samples.length; start += frame) {
    const part = samples.subarray(start, start + frame);
    const e = part.reduce((sum, s) => sum + s * s, 0);
    // A frame at 3000 Hz with energy 1 and one at 1000 Hz with energy 3 average to 1500 Hz, so the
    // quiet one counts less.
    weighted += crossingRate(part) * e;
    energy += e;
  }
  return weighted / energy;
}

/**
 * Shared by the tests below, so they must only read these bytes.
 */
const rendered = renderAll();
const decoded = new Map([...rendered].map(([path, bytes]) => [path, parseWav(bytes)]));
const samplesOf = (name: string) => decoded.get(`assets/sounds/${name}.wav`)!.samples;

describe("sound effects", () => {
  it("renders exactly the assets the app loads", () => {
    // Sorting both sides makes catalog order irrelevant, while a missing file and an extra one
    // both fail.
    expect([...rendered.keys()].sort()).toEqual(EXPECTED.map(([path]) => path).sort());
  });

  it.each(EXPECTED)("%s is 44.1 kHz 16-bit mono PCM of %i to %i ms", (path, minMs, maxMs) => {
    const bytes = rendered.get(path)!;
    const wav = decoded.get(path)!;
    expect(wav).toMatchObject({
      format: 1,
      channels: 1,
      sampleRate: RATE,
      byteRate: RATE * 2,
      blockAlign: 2,
      bitsPerSample: 16,
      riffSize: bytes.length - 8,
      dataSize: bytes.length - 44,
    });
    const ms = (wav.samples.length / RATE) * 1000;
    expect(ms).toBeGreaterThanOrEqual(minMs);
    expect(ms).toBeLessThanOrEqual(maxMs);
  });

  it.each(EXPECTED)("%s peaks at -1 dBFS, has no DC and starts and ends on silence", (path) => {
    const { samples } = decoded.get(path)!;
    // One digit of precision allows a deviation of less than 0.05 dB.
    expect(peakDb(samples)).toBeCloseTo(TARGET_PEAK_DB, 1);
    expect(Math.abs(samples.reduce((sum, s) => sum + s, 0) / samples.length)).toBeLessThan(0.005);
    // At 16 bits this permits at most 32 steps away from zero, too small a jump to click at either
    // end.
    expect(Math.abs(samples[0])).toBeLessThan(0.001);
    expect(Math.abs(samples[samples.length - 1])).toBeLessThan(0.001);
  });

  it("fits in 600 KB together", () => {
    const total = [...rendered.values()].reduce((sum, bytes) => sum + bytes.length, 0);
    expect(total).toBeLessThan(600_000);
  });

  it("renders byte-identical files every time", () => {
    const again = renderAll();
    for (const [path, bytes] of rendered)
      expect(Buffer.from(again.get(path)!).equals(bytes), path).toBe(true);
  });

  // Compares byte for byte, so a recipe or encoder change that alters the output fails until the
  // assets are written again.
  it.each(EXPECTED)("committed %s matches a fresh render (run tools/sounds/generate.ts)", (path) => {
    const committed = readFileSync(join(PUBLIC_DIR, path));
    expect(committed.equals(rendered.get(path)!)).toBe(true);
  });

  it.each([
    ["tick2", "tick3"],
    ["UI/panel_tap", "UI/panel_tap1", "UI/panel_tap2"],
    ["UI/button", "UI/button1", "UI/button2"],
  ])("variants of one effect differ from each other: %s", (...names) => {
    // A Set compares buffers by identity, so their contents go in as base64 strings; two equal
    // variants would then collapse into one entry.
    const files = names.map((name) => Buffer.from(rendered.get(`assets/sounds/${name}.wav`)!));
    expect(new Set(files.map((bytes) => bytes.toString("base64"))).size).toBe(names.length);
  });
});

describe("sound character", () => {
  it.each([
    ["tick2", 2500, 8000],
    ["tick3", 2500, 8000],
    ["UI/button", 2500, 8000],
    ["UI/button1", 2500, 8000],
    ["UI/button2", 2500, 8000],
    ["UI/panel_tap", 150, 600],
    ["UI/panel_tap1", 150, 600],
    ["UI/panel_tap2", 150, 600],
  ])("%s has a brightness between %i and %i Hz (crisp ticks and clicks, soft thumps)", (name, low, high) => {
    const value = brightness(samplesOf(name));
    expect(value).toBeGreaterThan(low);
    expect(value).toBeLessThan(high);
  });

  it.each([
    ["UI/switch_on", "rises"],
    ["UI/switch_off", "falls"],
    ["UI/remove", "rises"],
  ])("%s %s in pitch", (name, direction) => {
    const samples = samplesOf(name);
    const half = samples.length / 2;
    // Comparing the second half with the first makes the check independent of absolute pitch: 900
    // Hz after 600 Hz gives 1.5, a rise. The two limits mirror each other, leaving 0.83 to 1.2 as
    // neither.
    const ratio = crossingRate(samples.subarray(half)) / crossingRate(samples.subarray(0, half));
    if (direction === "rises") expect(ratio).toBeGreaterThan(1.2);
    else expect(ratio).toBeLessThan(1 / 1.2);
  });

  it("explosion hits hard, is deep and rumbles on", () => {
    const samples = samplesOf("explosion");
    const blast = rmsDb(samples, 0, 0.3);
    const tail = rmsDb(samples, 1.0, 1.5);
    expect(blast).toBeGreaterThan(-15);
    expect(tail).toBeGreaterThan(-45);
    expect(blast - tail).toBeGreaterThan(10);
    // Skips the first second, so only the rumble has to stay low, not the bright crack at the
    // start.
    expect(crossingRate(samples.subarray(RATE))).toBeLessThan(400);
  });

  it("whoosh swells and fades instead of starting at full level", () => {
    const samples = samplesOf("UI/reset");
    const duration = samples.length / RATE;
    // This window surrounds the loudest part of the swell, near 40 % of the length; the first and
    // last tenths must each lie over 10 dB below it.
    const middle = rmsDb(samples, duration * 0.3, duration * 0.5);
    expect(middle - rmsDb(samples, 0, duration * 0.1)).toBeGreaterThan(10);
    expect(middle - rmsDb(samples, duration * 0.9, duration)).toBeGreaterThan(10);
  });
});

describe("encodeWav", () => {
  it("rounds to 16-bit and clamps out-of-range samples", () => {
    // Quarter scale is 8191.75 and rounds to 8192, while 1.7 and -3 must stop at the limits.
    // Multiplying by 32767 again undoes the parser's division.
    const { samples } = parseWav(encodeWav(new Float32Array([0, 0.25, -0.25, 1, -1, 1.7, -3])));
    expect([...samples].map((s) => Math.round(s * 32767))).toEqual([
      0, 8192, -8192, 32767, -32767, 32767, -32767,
    ]);
  });
});
