import { AppThread } from "../thread";
import { fetchAsset } from "./asset_fetch";
import { createSeam } from "./seam";

/** The app's own static files, by their asset path ("assets/data/content.zip"). */
export interface AssetBundle {
  loadBytes(path: string): Promise<Uint8Array>;
  /** The same bytes, downloaded where the page's own thread does not wait on the request and
   * its response. Bundles without it are read with `loadBytes`. */
  loadBytesAside?(path: string): Promise<Uint8Array>;
  loadText(path: string): Promise<string>;
}

/** The page's address, against which asset paths resolve (also in the worker, which is given it). */
export const assetBaseUrl = (): string => globalThis.document?.baseURI ?? globalThis.location?.href ?? "/";

const assetUrl = (path: string) => new URL(path, assetBaseUrl()).href;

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
};

export const assets = createSeam<AssetBundle>(browserAssets);
