import { AppThread } from "../thread";
import { fetchAsset } from "./asset_fetch";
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
  /** The same bytes, downloaded where the page's own thread does not wait on the request and
   * its response. Bundles without it are read with `loadBytes`. */
  loadBytesAside?(path: string): Promise<Uint8Array>;
  loadText(path: string): Promise<string>;
  /** The bytes from `start` up to `end` (exclusive), or the last `-start` bytes when `start` is
   * negative. A source that cannot serve parts (a server or cache that ignores ranges) answers
   * with the whole file, at offset 0. Bundles without it are read whole. */
  loadPart?(path: string, start: number, end?: number): Promise<AssetPart>;
}

const assetUrl = (path: string) => new URL(path, globalThis.document?.baseURI ?? "/").href;

const contentRange = /^bytes (\d+)-(\d+)\/(\d+)$/;

export const browserAssets: AssetBundle = {
  loadBytes: async (path) => new Uint8Array(await (await fetchAsset(path, assetUrl(path))).arrayBuffer()),
  // On a slow phone each request costs the page's thread a few milliseconds to make and as many
  // to take in its answer; the boot worker does both for the boot's many small files. A page
  // whose worker cannot run, or fails, loads them itself, and reports its own error.
  async loadBytesAside(path) {
    try {
      const url = assetUrl(path);
      return new Uint8Array(await new AppThread("_loadAssetBytesTask", { path, url }).process());
    } catch {
      return browserAssets.loadBytes(path);
    }
  },
  loadText: async (path) => (await fetchAsset(path, assetUrl(path))).text(),
  async loadPart(path, start, end) {
    const range = start < 0 ? `bytes=${start}` : `bytes=${start}-${end === undefined ? "" : end - 1}`;
    const response = await fetchAsset(path, assetUrl(path), { headers: { range } });
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (response.status !== 206) return { bytes, offset: 0, total: bytes.length };
    const match = contentRange.exec(response.headers.get("content-range") ?? "");
    if (!match || Number(match[2]) - Number(match[1]) + 1 !== bytes.length)
      throw new Error(`Unable to load asset: "${path}" (a part without a matching Content-Range)`);
    return { bytes, offset: Number(match[1]), total: Number(match[3]) };
  },
};

export const assets = createSeam<AssetBundle>(browserAssets);
