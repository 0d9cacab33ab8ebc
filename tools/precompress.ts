import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { join, relative, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin } from "vite";

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Files worth compressing ahead: the bundles' text and the assets' sounds and texts, whose PCM
 * the strongest brotli shrinks by a quarter where the server's quick one gains a tenth. Images,
 * fonts and the archive are compressed already. The page, its service worker and the other files
 * at the top stay as they are: small, and the ones a deployment swaps to ship a new version,
 * which a stale copy beside them would hide. */
export const precompressed = /(^|\/)(bundle|assets)\/.*\.(js|css|svg|wav|translation|json)$/;
const smallest = 1024;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(path) : Promise.resolve([path]);
    }),
  );
  return nested.flat();
}

/** Writes `file.br` and `file.gz` beside `file` where each is smaller; the server sends them to
 * clients that accept them. Returns the siblings written. */
export async function precompressFile(file: string): Promise<string[]> {
  const bytes = await readFile(file);
  if (bytes.length < smallest) return [];
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  const written: string[] = [];
  for (const [suffix, packed] of [
    [".br", br],
    [".gz", gz],
  ] as const) {
    if (packed.length >= bytes.length) continue;
    await writeFile(file + suffix, packed);
    written.push(file + suffix);
  }
  return written;
}

/** Compresses the built files once, at the strongest settings, instead of on every answer at
 * the quick settings a server can afford per request. */
export function precompress(pattern = precompressed): Plugin {
  let outDir = "dist";
  return {
    name: "tombolix-precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        if (!(await stat(outDir).catch(() => null))) return;
        const files = (await filesUnder(outDir)).filter((file) =>
          pattern.test(relative(outDir, file).replaceAll("\\", "/")),
        );
        await Promise.all(files.map(precompressFile));
      },
    },
  };
}
