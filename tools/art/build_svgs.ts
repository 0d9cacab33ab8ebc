/*
 * Writes the SVG strings from the catalogue's map to their paths under the public folder, creating
 * directories as needed.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { buildSvgAssets } from "./catalogue";
import { PUBLIC_DIR } from "./paths";

for (const [relative, svg] of buildSvgAssets()) {
  const file = `${PUBLIC_DIR}${relative}`;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, svg);
}
console.log(`wrote ${buildSvgAssets().size} SVG files`);
