/*
 * Renders one grained background per entry of BACKGROUND_COLORS, plus the beam, and writes them as
 * PNG files under the public folder.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { BEAM_PATH, backgroundPath } from "./catalogue";
import { BACKGROUND_SEED, backgroundImage, beamImage } from "./images";
import { BACKGROUND_COLORS } from "./palette";
import { PUBLIC_DIR } from "./paths";
import { encodePng } from "./png";

function write(relative: string, png: Uint8Array): void {
  const file = `${PUBLIC_DIR}${relative}`;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`${relative} ${(png.length / 1024).toFixed(1)} KB`);
}

// The index is added to the seed, so inserting a colour in the middle changes the grain of those
// after it.
Object.entries(BACKGROUND_COLORS).forEach(([name, rgb], i) => {
  write(backgroundPath(name), encodePng(backgroundImage(rgb, BACKGROUND_SEED + i)));
});
write(BEAM_PATH, encodePng(beamImage()));
