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
