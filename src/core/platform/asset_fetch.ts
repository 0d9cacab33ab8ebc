import { createSeam } from "./seam";

/** Fetches one of the app's static files; its own module, so that the boot worker can run it
 * without the page's seams. `path` names the asset in errors, `url` is where it is. */
export async function fetchAsset(path: string, url: string, init?: RequestInit): Promise<Response> {
  const response = await globalThis.fetch(url, init);
  if (!response.ok) throw new Error(`Unable to load asset: "${path}" (HTTP ${response.status})`);
  return response;
}

/** The whole file's bytes, as the worker hands them over. */
export async function fetchAssetBytes(input: { path: string; url: string }): Promise<ArrayBuffer> {
  return (await fetchAsset(input.path, input.url)).arrayBuffer();
}

/** A part of an asset: its bytes, where they start in the whole file, and the file's length. */
export interface AssetPart {
  bytes: Uint8Array;
  offset: number;
  total: number;
}

/** What reading an archive member by member needs of a source of the app's files. */
export interface PartSource {
  loadBytes(path: string): Promise<Uint8Array>;
  /** The bytes from `start` up to `end` (exclusive), or the last `-start` bytes when `start` is
   * negative. A source that cannot serve parts (a server or cache that ignores ranges) answers
   * with the whole file, at offset 0. Sources without it are read whole. */
  loadPart?(path: string, start: number, end?: number): Promise<AssetPart>;
}

const contentRange = /^bytes (\d+)-(\d+)\/(\d+)$/;

export async function fetchAssetPart(
  path: string,
  url: string,
  start: number,
  end?: number,
): Promise<AssetPart> {
  const range = start < 0 ? `bytes=${start}` : `bytes=${start}-${end === undefined ? "" : end - 1}`;
  const response = await fetchAsset(path, url, { headers: { range } });
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (response.status !== 206) return { bytes, offset: 0, total: bytes.length };
  const match = contentRange.exec(response.headers.get("content-range") ?? "");
  if (!match || Number(match[2]) - Number(match[1]) + 1 !== bytes.length)
    throw new Error(`Unable to load asset: "${path}" (a part without a matching Content-Range)`);
  return { bytes, offset: Number(match[1]), total: Number(match[3]) };
}

/** The app's files under `baseUrl` (the page's address), downloaded by whichever thread asks. */
export function fetchedAssets(baseUrl: string): PartSource {
  const url = (path: string) => new URL(path, baseUrl).href;
  return {
    loadBytes: async (path) => new Uint8Array(await (await fetchAsset(path, url(path))).arrayBuffer()),
    loadPart: (path, start, end) => fetchAssetPart(path, url(path), start, end),
  };
}

/** The source the boot worker reads the content archive from, given the page's address. */
export const workerAssets = createSeam<(baseUrl: string) => PartSource>(fetchedAssets);
