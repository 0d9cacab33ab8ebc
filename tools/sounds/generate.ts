/*
 * Renders the whole catalog in memory, then walks its path and bytes pairs, creating folders,
 * writing each file and logging its length and size before the total.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { renderAll } from "./catalog";
import { SAMPLE_RATE } from "./wav";

/** Writes every effect into public/, where the app serves its assets. Run: npx tsx tools/sounds/generate.ts */
const publicDir = fileURLToPath(new URL("../../public/", import.meta.url));

let total = 0;
for (const [path, bytes] of renderAll()) {
  const target = join(publicDir, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  total += bytes.length;
  // Skips the 44 header bytes and counts two per sample: 4454 bytes hold 2205 samples, 50 ms.
  const milliseconds = Math.round((((bytes.length - 44) / 2) * 1000) / SAMPLE_RATE);
  console.log(
    `${path.padEnd(34)} ${String(milliseconds).padStart(5)} ms ${String(bytes.length).padStart(7)} B`,
  );
}
console.log(`total ${(total / 1024).toFixed(1)} KiB`);
