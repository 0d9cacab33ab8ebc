import { createSeam } from "./seam";

/** A part of an asset: its bytes, where they start in the whole file, and the file's length. */
export interface AssetPart {
  bytes: Uint8Array;
  offset: number;
  total: number;
}

/** The app's own static files, by their asset path ("assets/data/content.zip"). */
export interface AssetBundle {
  loadBytes(path: string): Promise<Uint8Array>;
  loadText(path: string): Promise<string>;
  /** The bytes from `start` up to `end` (exclusive), or the last `-start` bytes when `start` is
   * negative. A source that cannot serve parts (a server or cache that ignores ranges) answers
   * with the whole file, at offset 0. Bundles without it are read whole. */
  loadPart?(path: string, start: number, end?: number): Promise<AssetPart>;
}

async function fetchAsset(path: string, init?: RequestInit): Promise<Response> {
  const response = await globalThis.fetch(new URL(path, globalThis.document?.baseURI ?? "/").href, init);
  if (!response.ok) throw new Error(`Unable to load asset: "${path}" (HTTP ${response.status})`);
  return response;
}

const contentRange = /^bytes (\d+)-(\d+)\/(\d+)$/;

export const browserAssets: AssetBundle = {
  loadBytes: async (path) => new Uint8Array(await (await fetchAsset(path)).arrayBuffer()),
  loadText: async (path) => (await fetchAsset(path)).text(),
  async loadPart(path, start, end) {
    const range = start < 0 ? `bytes=${start}` : `bytes=${start}-${end === undefined ? "" : end - 1}`;
    const response = await fetchAsset(path, { headers: { range } });
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (response.status !== 206) return { bytes, offset: 0, total: bytes.length };
    const match = contentRange.exec(response.headers.get("content-range") ?? "");
    if (!match || Number(match[2]) - Number(match[1]) + 1 !== bytes.length)
      throw new Error(`Unable to load asset: "${path}" (a part without a matching Content-Range)`);
    return { bytes, offset: Number(match[1]), total: Number(match[3]) };
  },
};

export const assets = createSeam<AssetBundle>(browserAssets);
