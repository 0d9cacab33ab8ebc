/*
 * Lays the SVG files out in a grid and rasterises that grid to one PNG for viewing. It gathers the
 * files recursively, adds the favicon and applies the optional filter. Each file then becomes a
 * cell with two embedded copies and a label, and the cells are joined into one big SVG that Resvg
 * renders.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { relative } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { PUBLIC_DIR } from "./paths";

// Review aid: every SVG under public/ at 40 px and 128 px on a coloured ground, in one PNG.
// Usage: npx tsx tools/art/contact_sheet.ts [out.png] [filter substring]

const GROUNDS = [
  "#ff004a",
  "#0077ff",
  "#ff9500",
  "#7300ff",
  "#00b54b",
  "#ff00c8",
  "#cc003b",
  "#ff6a00",
  "#222222",
];
const SMALL = 40;
const LARGE = 128;
/**
 * 16 + 40 + 16 + 128 + 16 = 216 wide, so five columns make a sheet 1080 wide.
 */
const CELL_W = 16 + SMALL + 16 + LARGE + 16;
const CELL_H = 16 + LARGE + 22;
const COLUMNS = 5;

/**
 * Names are sorted within each directory, and a subdirectory's files are spliced in at its place,
 * so the cell order is stable between runs.
 */
function svgFiles(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const full = `${dir}/${name}`;
      if (statSync(full).isDirectory()) return svgFiles(full);
      return name.endsWith(".svg") ? [full] : [];
    });
}

function intrinsicSize(svg: string): { width: number; height: number } {
  // A viewBox lists min-x, min-y, width and height, hence indices 2 and 3 below.
  const box = /viewBox="([^"]+)"/.exec(svg)?.[1].split(/\s+/).map(Number);
  if (!box) throw new Error("SVG without viewBox");
  return { width: box[2], height: box[3] };
}

function fitted(svg: string, x: number, y: number, size: number): string {
  const { width, height } = intrinsicSize(svg);
  // Scales by the longer side and centres the shorter one. A 100 by 50 image at size 128 becomes
  // 128 by 64, shifted down 32.
  const scale = size / Math.max(width, height);
  const w = width * scale;
  const h = height * scale;
  // Base64 lets the markup sit inside an attribute without escaping.
  const data = Buffer.from(svg).toString("base64");
  return `<image x="${x + (size - w) / 2}" y="${y + (size - h) / 2}" width="${w}" height="${h}" href="data:image/svg+xml;base64,${data}"/>`;
}

const [out = "/tmp/art_contact_sheet.png", filter = ""] = process.argv.slice(2);
/**
 * The filter is matched against the whole path, so a folder name works too. A missing favicon
 * makes statSync return undefined and is dropped instead of throwing.
 */
const files = [...svgFiles(`${PUBLIC_DIR}assets/svg`), `${PUBLIC_DIR}favicon.svg`].filter(
  (f) => f.includes(filter) && statSync(f, { throwIfNoEntry: false }),
);
const rows = Math.ceil(files.length / COLUMNS);
const cells = files.map((file, i) => {
  const svg = readFileSync(file, "utf8");
  // With five columns, file 7 goes to column 2 of row 1, at x = 432 and y = 166.
  const x = (i % COLUMNS) * CELL_W;
  const y = Math.floor(i / COLUMNS) * CELL_H;
  const ground = GROUNDS[i % GROUNDS.length];
  const label = relative(`${PUBLIC_DIR}assets/svg`, file);
  return [
    `<rect x="${x}" y="${y}" width="${CELL_W}" height="${CELL_H}" fill="${ground}"/>`,
    fitted(svg, x + 16, y + 16 + (LARGE - SMALL) / 2, SMALL),
    fitted(svg, x + 32 + SMALL, y + 16, LARGE),
    `<text x="${x + 8}" y="${y + CELL_H - 6}" font-family="sans-serif" font-size="12" fill="#fff">${label}</text>`,
  ].join("");
});
const sheet = `<svg xmlns="http://www.w3.org/2000/svg" width="${COLUMNS * CELL_W}" height="${rows * CELL_H}">${cells.join("")}</svg>`;
// The labels are real text elements, so system fonts have to be loaded here.
writeFileSync(out, new Resvg(sheet, { font: { loadSystemFonts: true } }).render().asPng());
console.log(`${files.length} images → ${out}`);
