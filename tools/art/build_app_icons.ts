import { mkdirSync, writeFileSync } from "node:fs";
import { Resvg } from "@resvg/resvg-js";
import { appIconSvg } from "./brand";
import { APP_ICONS } from "./catalogue";
import { PUBLIC_DIR } from "./paths";

// Install icons for the web app manifest, rasterised from the same bomb badge as the favicon.

mkdirSync(`${PUBLIC_DIR}icons/`, { recursive: true });
for (const { file, size, shape } of APP_ICONS) {
  const png = new Resvg(appIconSvg(size, shape), { font: { loadSystemFonts: false } }).render().asPng();
  writeFileSync(`${PUBLIC_DIR}${file}`, png);
  console.log(`${file} ${(png.length / 1024).toFixed(1)} KB`);
}
