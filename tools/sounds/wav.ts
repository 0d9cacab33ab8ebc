/** The one format every effect ships in: 44.1 kHz, 16-bit PCM, mono. */
export const SAMPLE_RATE = 44100;
export const BITS_PER_SAMPLE = 16;
export const CHANNELS = 1;

/**
 * Made up of 12 bytes for the RIFF header, 24 for the format chunk and 8 for the data chunk's tag
 * and size.
 */
const HEADER_BYTES = 44;

function writeAscii(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
}

/** Quantises samples in [-1, 1] to 16-bit PCM (rounding, clamped) inside a canonical RIFF/WAVE file. */
export function encodeWav(samples: Float32Array, sampleRate = SAMPLE_RATE): Uint8Array {
  const bytesPerSample = BITS_PER_SAMPLE / 8;
  const dataBytes = samples.length * bytesPerSample * CHANNELS;
  const buffer = new ArrayBuffer(HEADER_BYTES + dataBytes);
  const view = new DataView(buffer);

  writeAscii(view, 0, "RIFF");
  // Counts what follows the first 8 bytes. The true flag selects little-endian, which RIFF
  // requires; DataView defaults to big-endian.
  view.setUint32(4, 36 + dataBytes, true);
  writeAscii(view, 8, "WAVE");
  writeAscii(view, 12, "fmt ");
  view.setUint32(16, 16, true);
  // Format code 1 means uncompressed PCM.
  view.setUint16(20, 1, true);
  view.setUint16(22, CHANNELS, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * CHANNELS * bytesPerSample, true);
  view.setUint16(32, CHANNELS * bytesPerSample, true);
  view.setUint16(34, BITS_PER_SAMPLE, true);
  writeAscii(view, 36, "data");
  view.setUint32(40, dataBytes, true);

  for (let i = 0; i < samples.length; i++) {
    // setInt16 wraps instead of saturating: unclamped, 1.7 would become 55704 and be stored as
    // -9832, a loud glitch.
    const clamped = Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(HEADER_BYTES + i * bytesPerSample, Math.round(clamped * 32767), true);
  }
  return new Uint8Array(buffer);
}
