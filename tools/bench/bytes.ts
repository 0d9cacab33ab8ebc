/**
 * What the production build makes a phone download: the page's initial JavaScript (gzip), CSS,
 * fonts, art, sounds, content data, and everything the service worker precaches.
 *
 *   npx tsx tools/bench/bytes.ts
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { saveSection } from "./results";

const dist = resolve(import.meta.dirname, "../../dist");

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * Dividing by 102.4 and then by 10 keeps one decimal of a 1024-byte KB: 1536 bytes give 1.5.
 */
const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;
const gzipped = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;
const size = (path: string) => statSync(path).size;
const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

/** The scripts the page runs before anything is imported on demand: its module entries, their
 * preloaded imports and its classic scripts. */
export function initialScripts(html: string): string[] {
  // Inline scripts have no src and are skipped. The leading slash stays out of the capture, so
  // names are relative to the build folder.
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((match) => match[1] as string);
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/?([^"]+)"/g)].map(
    (m) => m[1] as string,
  );
  // A file that is both a script and a preload is counted once.
  return [...new Set([...scripts, ...preloads])];
}

/**
 * Finds entries by the unquoted key form url:"…"; a manifest written with quoted keys would yield
 * an empty list.
 */
export function precachedFiles(serviceWorker: string): string[] {
  return [...serviceWorker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1] as string);
}

/**
 * Needs a finished build: a missing index.html or sw.js throws.
 */
export function benchBytes() {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  // Forward slashes let the names match the prefixes below and the page's own URLs on Windows too.
  const built = filesUnder(dist).map((path) => relative(dist, path).replaceAll("\\", "/"));
  // The compressed copies the build writes beside a file are other encodings of the same bytes.
  const names = new Set(built);
  // Drops app.js.br when app.js is there, but keeps a compressed file that has no original beside
  // it.
  const all = built.filter((name) => {
    const original = name.replace(/\.(br|gz)$/, "");
    return original === name || !names.has(original);
  });
  const of = (test: (name: string) => boolean) => all.filter(test);
  // These names come from the page, not the file listing, so one without a file in the build makes
  // the reads below throw.
  const initialJs = initialScripts(html);
  const css = of((name) => name.endsWith(".css"));
  const fonts = of((name) => name.endsWith(".woff2"));
  const art = of((name) => /^(assets\/(svg|png|explosion)|icons)\//.test(name) || name === "favicon.svg");
  const sounds = of((name) => name.endsWith(".wav"));
  const data = of((name) => name.startsWith("assets/data/"));
  // Entries that are not in the listing are dropped, which keeps the size lookup from failing on
  // them.
  const precache = precachedFiles(readFileSync(join(dist, "sw.js"), "utf8")).filter((name) =>
    all.includes(name),
  );
  // Adds up bytes before rounding, so many small files do not build up rounding errors.
  const total = (names: string[]) => kb(sum(names.map((name) => size(join(dist, name)))));
  return {
    initialJsGzipKB: kb(sum(initialJs.map((name) => gzipped(join(dist, name))))),
    initialJsKB: total(initialJs),
    cssGzipKB: kb(sum(css.map((name) => gzipped(join(dist, name))))),
    fontsKB: total(fonts),
    fontsPrecachedKB: total(fonts.filter((name) => precache.includes(name))),
    artKB: total(art),
    soundsKB: total(sounds),
    dataKB: total(data),
    precacheKB: total(precache),
    precacheFiles: precache.length,
  };
}

export function printBytes(result: ReturnType<typeof benchBytes>): void {
  console.log(
    `Bytes: initial JS ${result.initialJsGzipKB} KB gzip (${result.initialJsKB} KB; goal < 120 KB gzip), ` +
      `CSS ${result.cssGzipKB} KB gzip, fonts ${result.fontsKB} KB (${result.fontsPrecachedKB} KB precached), ` +
      `art ${result.artKB} KB, sounds ${result.soundsKB} KB, data ${result.dataKB} KB, ` +
      `precache ${result.precacheKB} KB in ${result.precacheFiles} files`,
  );
}

// Measures and saves only when run directly, so importing the functions has no such effect.
if (process.argv[1]?.endsWith("bytes.ts")) {
  const result = benchBytes();
  printBytes(result);
  saveSection("bytes", result);
}
