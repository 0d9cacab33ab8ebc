/*
 * Turns pixel arrays into PNG bytes and PNG bytes back into RGBA. Encoding filters the rows into
 * scanlines, deflates them into a single IDAT chunk and frames each part with its length and CRC.
 * Decoding walks the chunks, joins and inflates the IDAT data, then undoes the filters row by row.
 * Both directions share the signature, the CRC table and the Paeth predictor, and their filter
 * arithmetic must stay an exact mirror modulo 256.
 */
import { deflateSync, inflateSync } from "node:zlib";

// A minimal PNG codec: enough to write our generated art (8-bit truecolour, RGBA or palette)
// and to read it back in checks, without pulling an image library into the repo.

export type Rgb = readonly [number, number, number];

export type PngImage =
  | { kind: "rgba"; width: number; height: number; pixels: Uint8Array }
  | { kind: "palette"; width: number; height: number; palette: readonly Rgb[]; indices: Uint8Array };

export interface DecodedPng {
  width: number;
  height: number;
  /** Always expanded to RGBA, 4 bytes per pixel. */
  rgba: Uint8Array;
}

const SIGNATURE = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Each entry is its index run through eight shift steps of the reflected CRC-32 polynomial,
    // which lets crc32 take a whole byte at a time.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  // XOR gives a signed 32-bit number; the shift makes it unsigned, so decodePng can compare it
  // with what getUint32 reads.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  // The 12 extra bytes are the length, the type and the CRC, four bytes each.
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  // The CRC covers the type and the data but not the length, so the range starts at 4.
  view.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

/**
 * Picks whichever of left (a), above (b) and upper left (c) is nearest to a + b - c. With 10, 20
 * and 12 the estimate is 18, the distances are 8, 2 and 6, and b wins. Ties go to a, then b; the
 * format fixes that order, so changing it would corrupt images.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/**
 * Both row and prev hold unfiltered bytes. Looking back bpp bytes compares a sample with the same
 * channel of the pixel to its left, and neighbours outside the image count as 0.
 */
function filterRow(type: number, row: Uint8Array, prev: Uint8Array, bpp: number, out: Uint8Array): void {
  for (let i = 0; i < row.length; i++) {
    const a = i >= bpp ? row[i - bpp] : 0;
    const b = prev[i];
    const c = i >= bpp ? prev[i - bpp] : 0;
    const predictor =
      type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c);
    out[i] = (row[i] - predictor) & 0xff;
  }
}

function rowCost(filtered: Uint8Array): number {
  let sum = 0;
  // Residuals wrap at 256, so high bytes are small negative numbers: 255 costs 1, while 128 costs
  // the full 128.
  for (const v of filtered) sum += v < 128 ? v : 256 - v;
  return sum;
}

/**
 * Palette images stay unfiltered (indices are not numeric samples); truecolour rows take
 * whichever filter gives the smallest absolute residuals, the usual heuristic.
 */
function encodeScanlines(raw: Uint8Array, stride: number, height: number, bpp: number, adaptive: boolean) {
  // Every scanline carries one extra leading byte that names its filter.
  const out = new Uint8Array((stride + 1) * height);
  let prev: Uint8Array = new Uint8Array(stride);
  const candidate = new Uint8Array(stride);
  const best = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    let bestType = 0;
    if (adaptive) {
      let bestCost = Number.POSITIVE_INFINITY;
      for (let type = 0; type <= 4; type++) {
        filterRow(type, row, prev, bpp, candidate);
        const cost = rowCost(candidate);
        // The strict comparison keeps the lowest filter number on a tie.
        if (cost < bestCost) {
          bestCost = cost;
          bestType = type;
          // The next filter overwrites candidate, so the winner has to be copied out.
          best.set(candidate);
        }
      }
    } else {
      best.set(row);
    }
    out[y * (stride + 1)] = bestType;
    out.set(best, y * (stride + 1) + 1);
    // Prediction uses the raw row, because that is what the decoder has rebuilt by the time it
    // reaches the next one.
    prev = row;
  }
  return out;
}

export function encodePng(image: PngImage): Uint8Array {
  const { width, height } = image;
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header[8] = 8;
  // Colour type 6 is RGBA and 3 is palette. The last three header bytes stay 0: standard
  // compression, standard filtering, no interlacing.
  header[9] = image.kind === "rgba" ? 6 : 3;
  const chunks: Uint8Array[] = [chunk("IHDR", header)];
  let scanlines: Uint8Array;
  if (image.kind === "rgba") {
    scanlines = encodeScanlines(image.pixels, width * 4, height, 4, true);
  } else {
    // Indices are stored as single bytes, so a 257th colour could not be addressed.
    if (image.palette.length > 256) throw new Error("palette holds more than 256 colours");
    const plte = new Uint8Array(image.palette.length * 3);
    for (const [i, rgb] of image.palette.entries()) plte.set(rgb, i * 3);
    // PLTE has to come before IDAT, so it is pushed before the pixel data.
    chunks.push(chunk("PLTE", plte));
    scanlines = encodeScanlines(image.indices, width, height, 1, false);
  }
  chunks.push(chunk("IDAT", deflateSync(scanlines, { level: 9, memLevel: 9 })));
  chunks.push(chunk("IEND", new Uint8Array(0)));
  const total = chunks.reduce((n, c) => n + c.length, SIGNATURE.length);
  const out = new Uint8Array(total);
  out.set(SIGNATURE, 0);
  let offset = SIGNATURE.length;
  for (const c of chunks) {
    out.set(c, offset);
    offset += c.length;
  }
  return out;
}

/** Decodes non-interlaced 8-bit greyscale, truecolour, palette and alpha PNGs; checks every CRC. */
export function decodePng(file: Uint8Array): DecodedPng {
  for (let i = 0; i < SIGNATURE.length; i++) {
    if (file[i] !== SIGNATURE[i]) throw new Error("not a PNG file");
  }
  // The input may be a view into a larger buffer, as small Node Buffers often are; without
  // byteOffset the reads would start at the wrong place.
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  let offset = SIGNATURE.length;
  let width = 0;
  let height = 0;
  let colorType = -1;
  let palette: Uint8Array | undefined;
  let transparency: Uint8Array | undefined;
  const idat: Uint8Array[] = [];
  while (offset < file.length) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...file.subarray(offset + 4, offset + 8));
    const data = file.subarray(offset + 8, offset + 8 + length);
    if (crc32(file, offset + 4, offset + 8 + length) !== view.getUint32(offset + 8 + length)) {
      throw new Error(`bad CRC in ${type} chunk`);
    }
    if (type === "IHDR") {
      width = view.getUint32(offset + 8);
      height = view.getUint32(offset + 12);
      if (data[8] !== 8 || data[12] !== 0) throw new Error("only 8-bit non-interlaced PNGs are read");
      colorType = data[9];
    } else if (type === "PLTE") palette = data;
    else if (type === "tRNS") transparency = data;
    else if (type === "IDAT") idat.push(data);
    else if (type === "IEND") break;
    // Skips the length, type and CRC as well as the data: a 13-byte IHDR moves the offset by 25.
    offset += 12 + length;
  }
  // Samples per pixel for each colour type. With 8-bit samples this is also the byte distance to
  // the left neighbour when unfiltering.
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colorType];
  if (!channels) throw new Error(`unsupported colour type ${colorType}`);
  const stride = width * channels;
  // The IDAT chunks are slices of one zlib stream, so they can only be inflated once joined.
  const inflated = inflateSync(Buffer.concat(idat));
  const raw = new Uint8Array(stride * height);
  let prev: Uint8Array = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const type = inflated[y * (stride + 1)];
    const src = inflated.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = raw.subarray(y * stride, (y + 1) * stride);
    for (let i = 0; i < stride; i++) {
      // Reads from row, not src: the bytes to the left must already be rebuilt, which is why this
      // loop runs left to right.
      const a = i >= channels ? row[i - channels] : 0;
      const b = prev[i];
      const c = i >= channels ? prev[i - channels] : 0;
      const predictor =
        type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c);
      row[i] = (src[i] + predictor) & 0xff;
    }
    prev = row;
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    const s = raw.subarray(p * channels, p * channels + channels);
    let px: [number, number, number, number];
    if (colorType === 0) px = [s[0], s[0], s[0], 255];
    else if (colorType === 4) px = [s[0], s[0], s[0], s[1]];
    else if (colorType === 2) px = [s[0], s[1], s[2], 255];
    else if (colorType === 6) px = [s[0], s[1], s[2], s[3]];
    else {
      if (!palette) throw new Error("palette image without PLTE");
      const i = s[0];
      // The tRNS chunk may list fewer entries than the palette; indices past its end are opaque.
      px = [palette[i * 3], palette[i * 3 + 1], palette[i * 3 + 2], transparency?.[i] ?? 255];
    }
    rgba.set(px, p * 4);
  }
  return { width, height, rgba };
}

export function pixelAt(image: DecodedPng, x: number, y: number): [number, number, number, number] {
  // Coordinates must lie inside the image, since x equal to the width would read the next row. In
  // a 10-pixel-wide image, (3, 2) starts at byte 92.
  const i = (y * image.width + x) * 4;
  return [image.rgba[i], image.rgba[i + 1], image.rgba[i + 2], image.rgba[i + 3]];
}
