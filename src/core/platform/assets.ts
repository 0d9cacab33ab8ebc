import { createSeam } from "./seam";

/** The app's own static files, by their asset path ("assets/data/content.zip"). */
export interface AssetBundle {
  loadBytes(path: string): Promise<Uint8Array>;
  loadText(path: string): Promise<string>;
}

async function fetchAsset(path: string): Promise<Response> {
  const response = await globalThis.fetch(new URL(path, globalThis.document?.baseURI ?? "/").href);
  if (!response.ok) throw new Error(`Unable to load asset: "${path}" (HTTP ${response.status})`);
  return response;
}

export const browserAssets: AssetBundle = {
  loadBytes: async (path) => new Uint8Array(await (await fetchAsset(path)).arrayBuffer()),
  loadText: async (path) => (await fetchAsset(path)).text(),
};

export const assets = createSeam<AssetBundle>(browserAssets);
