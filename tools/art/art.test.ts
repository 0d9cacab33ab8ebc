// @vitest-environment jsdom
// (jsdom supplies a strict XML parser for the SVG checks.)
import { existsSync, readFileSync, statSync } from "node:fs";
import { Resvg } from "@resvg/resvg-js";
import { describe, expect, it } from "vitest";
import { appIconSvg } from "./brand";
import { APP_ICONS, BACKGROUND_SIZE, BEAM_PATH, BEAM_SIZE, buildSvgAssets } from "./catalogue";
import { BACKGROUND_SEED, backgroundImage, beamImage } from "./images";
import { BACKGROUND_COLORS } from "./palette";
import { PUBLIC_DIR } from "./paths";
import { type DecodedPng, decodePng, encodePng, pixelAt } from "./png";
import { seededRandom } from "./random";

// The paths the app asks for. Written out here rather than taken from the catalogue, so a
// drawing dropped from the build is caught.
const CATEGORY_ICONS = [
  "classic",
  "name_three",
  "taboo",
  "mix",
  "one_more",
  "truth_or_dare",
  "hot_girl_summer",
  "new_years",
  "hot",
].map((name) => `assets/svg/category/${name}.svg`);
/**
 * "classic" and "name_three" also name category icons; the directory keeps the two drawings apart.
 */
const INSTRUCTIONS = [
  "tap_screen",
  "read_out_loud",
  "pass_to_person",
  "you_lose",
  "name_three",
  "pass_left",
  "act_it_out",
  "name_one",
  "classic",
].map((name) => `assets/svg/instructions/${name}.svg`);
/**
 * These are held to stricter rules below, because the app uses them as masks: square, one paint,
 * no gradients or opacity.
 */
const TINTED_ICONS = [
  "add_names_icon",
  "settings_icon",
  "return_icon",
  "exit_game_icon",
  "add_icon",
  "start_game_icon",
  "cancel_icon",
  "previous",
  "next",
].map((name) => `assets/svg/${name}.svg`);
const OTHER_SVGS = [
  "assets/svg/explosion_splash.svg",
  "assets/svg/countdown/1.svg",
  "assets/svg/countdown/2.svg",
  "assets/svg/countdown/3.svg",
  "assets/svg/skull.svg",
  "assets/svg/beveled_corner.svg",
  "assets/svg/tombo_logo.svg",
  "assets/svg/brindel_logo.svg",
  "assets/svg/bug_report.svg",
  "favicon.svg",
];
/**
 * Compared with the build's output as a complete set, so adding a drawing to the build requires an
 * entry here too.
 */
const ALL_SVGS = [...CATEGORY_ICONS, ...INSTRUCTIONS, ...TINTED_ICONS, ...OTHER_SVGS];
/**
 * Colours as 0xAARRGGBB. They are checked against the centre pixel of each image and against the
 * build's own palette table.
 */
const BACKGROUNDS: Record<string, number> = {
  blue: 0xff0077ff,
  purple: 0xff7300ff,
  pink: 0xffff00c8,
  red: 0xffff004a,
  orange: 0xffff6a00,
  yellow: 0xffff9500,
  green: 0xff00b54b,
  dark_red: 0xffcc003b,
};
const PNGS = [
  ...Object.keys(BACKGROUNDS).map((name) => `assets/png/colors/${name}.png`),
  "assets/explosion/explosion_beam.png",
  "icons/icon-192.png",
  "icons/icon-512.png",
  "icons/icon-maskable-512.png",
];

/**
 * The two parts are joined without a separator, so `PUBLIC_DIR` has to end in one and the relative
 * paths must not start with one.
 */
const read = (relative: string) => readFileSync(`${PUBLIC_DIR}${relative}`);
const readPng = (relative: string) => decodePng(read(relative));
/**
 * Drops the alpha byte: 0xff0077ff becomes [0, 119, 255].
 */
const argbToRgb = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

function parseSvg(relative: string): SVGSVGElement {
  const doc = new DOMParser().parseFromString(read(relative).toString("utf8"), "image/svg+xml");
  // The parser does not throw on malformed XML; it returns a document containing a `parsererror`
  // element, so that has to be looked for.
  const error = doc.getElementsByTagName("parsererror")[0];
  if (error) throw new Error(`${relative}: ${error.textContent}`);
  const root = doc.documentElement;
  expect(root.tagName, relative).toBe("svg");
  expect(root.namespaceURI, relative).toBe("http://www.w3.org/2000/svg");
  return root as unknown as SVGSVGElement;
}

function viewBoxOf(root: Element): [number, number, number, number] {
  // A missing viewBox becomes an empty string, which splits into a single entry and fails the
  // length check below.
  const values = (root.getAttribute("viewBox") ?? "")
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  expect(values, "viewBox").toHaveLength(4);
  // Catches entries such as "12px", which `Number` turns into NaN.
  for (const v of values) expect(Number.isFinite(v)).toBe(true);
  return values as [number, number, number, number];
}

/** Every colour an element paints with, from attributes and inline styles alike. */
function paints(root: Element): string[] {
  const found: string[] = [];
  // `querySelectorAll` returns descendants only, so the root is added by hand.
  for (const el of [root, ...root.querySelectorAll("*")]) {
    for (const prop of ["fill", "stroke", "stop-color", "color"]) {
      const value = el.getAttribute(prop);
      if (value) found.push(value);
    }
    const style = el.getAttribute("style") ?? "";
    // A name must start a declaration and be followed directly by its colon, so `fill-opacity` is
    // not taken for `fill`. The style "fill:#FFF;stroke: none" yields "#FFF" and "none".
    for (const m of style.matchAll(/(?:^|;)\s*(fill|stroke|stop-color)\s*:\s*([^;]+)/g))
      found.push(m[2].trim());
  }
  // Lower-casing makes #FFF and #fff one colour, but the short and long forms of a colour still
  // count as two. "none" paints nothing and is dropped.
  return found.map((v) => v.toLowerCase()).filter((v) => v !== "none");
}

/**
 * Alpha values of one pixel column from top to bottom, so an index into the result is a row
 * number.
 */
function alphaColumn(image: DecodedPng, x: number): number[] {
  return Array.from({ length: image.height }, (_, y) => pixelAt(image, x, y)[3]);
}

describe("every asset the app loads exists", () => {
  it.each([...ALL_SVGS, ...PNGS])("%s", (relative) => {
    expect(existsSync(`${PUBLIC_DIR}${relative}`)).toBe(true);
    expect(statSync(`${PUBLIC_DIR}${relative}`).size).toBeGreaterThan(0);
  });
});

describe("SVG files", () => {
  it.each(ALL_SVGS)("%s is well-formed SVG with a usable viewBox and no outside dependencies", (relative) => {
    const root = parseSvg(relative);
    const [, , width, height] = viewBoxOf(root);
    expect(width).toBeGreaterThan(0);
    expect(height).toBeGreaterThan(0);
    // Text would depend on fonts being present where it is drawn; external links would break offline.
    expect(root.querySelectorAll("text, image, script, foreignObject")).toHaveLength(0);
    // Looks only at addresses that follow `href` or `url(`, including protocol-relative ones, so
    // the namespace declaration on the root does not trip it.
    expect(read(relative).toString("utf8")).not.toMatch(/(?:href|url\()\s*=?\s*["']?(?:https?:|\/\/)/);
  });

  it("the committed files are exactly what the build writes", () => {
    const built = buildSvgAssets();
    // Comparing sorted lists catches a file missing on either side, whatever order the build
    // writes them in.
    expect([...built.keys()].sort()).toEqual([...ALL_SVGS].sort());
    // An exact text comparison: after any change to a drawing, the files must be built and
    // committed again.
    for (const [relative, svg] of built) expect(read(relative).toString("utf8"), relative).toBe(svg);
  });

  it.each(TINTED_ICONS)("%s is a square, single-colour shape usable as a mask", (relative) => {
    const root = parseSvg(relative);
    const [, , width, height] = viewBoxOf(root);
    expect(width).toBe(height);
    // Exactly one, so a shape that names no paint and relies on the default black fails as well.
    expect(new Set(paints(root)).size).toBe(1);
    expect(root.querySelectorAll("linearGradient, radialGradient, pattern, mask, filter")).toHaveLength(0);
    // Partial opacity would make parts of the mask let through less of the tint.
    for (const el of root.querySelectorAll("*")) {
      for (const attribute of ["opacity", "fill-opacity", "stroke-opacity"]) {
        expect(el.hasAttribute(attribute), `${relative} uses ${attribute}`).toBe(false);
      }
    }
  });

  it.each([...CATEGORY_ICONS, ...INSTRUCTIONS, "assets/svg/explosion_splash.svg", "assets/svg/skull.svg"])(
    "%s is square and draws in at most white, ink and one accent",
    (relative) => {
      const root = parseSvg(relative);
      const [, , width, height] = viewBoxOf(root);
      expect(width).toBe(height);
      // Counts distinct paint values and not which ones they are, so this limits the number of
      // colours without checking them against the palette.
      expect(new Set(paints(root)).size).toBeLessThanOrEqual(3);
    },
  );

  it.each([
    ["assets/svg/beveled_corner.svg", 66.169, 66.169],
    ["assets/svg/bug_report.svg", 94, 99],
    ["assets/svg/countdown/1.svg", 300, 300],
  ])("%s is drawn on a %s × %s canvas", (relative, width, height) => {
    const root = parseSvg(relative);
    // The corner piece's 66.169 is the 64.169 bevel plus a bleed of 2. Width and height must equal
    // the viewBox size, so one drawing unit is one CSS pixel at natural size.
    expect(viewBoxOf(root)).toEqual([0, 0, width, height]);
    expect(Number(root.getAttribute("width"))).toBe(width);
    expect(Number(root.getAttribute("height"))).toBe(height);
  });

  it("the corner piece fills the bottom-right corner, bleeds solid past its two outer edges and leaves the rest clear", () => {
    const svg = read("assets/svg/beveled_corner.svg").toString("utf8");
    // One pixel per unit: the piece is 64.169 wide, the bleed covers the two last pixel lines.
    const image = decodePng(new Resvg(svg, { fitTo: { mode: "width", value: 66 } }).render().asPng());
    // At 66 pixels wide this is 65; the piece is square, so it serves as the last row and the last
    // column.
    const last = image.width - 1;
    for (let i = 0; i <= last; i++) {
      expect(pixelAt(image, last, i)).toEqual([0, 0, 0, 255]);
      expect(pixelAt(image, i, last)).toEqual([0, 0, 0, 255]);
    }
    // The first two points lie on the clear side of the bevel, the third in the black corner
    // beyond it.
    expect(pixelAt(image, 0, 0)[3]).toBe(0);
    expect(pixelAt(image, 32, 32)[3]).toBe(0);
    expect(pixelAt(image, 60, 60)).toEqual([0, 0, 0, 255]);
  });

  it("the bug illustration casts a warm orange shadow", () => {
    const root = parseSvg("assets/svg/bug_report.svg");
    // Only six-digit hex values get through, so the fixed slices below cut out whole channels.
    const warm = paints(root)
      .filter((c) => /^#[0-9a-f]{6}$/.test(c))
      .filter((c) => {
        // Skips the "#" and reads two digits per channel: "#ff6a00" gives 255, 106 and 0, which
        // counts as warm orange.
        const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16));
        return r > 200 && g > 80 && g < 180 && b < 100;
      });
    expect(warm.length).toBeGreaterThan(0);
  });
});

describe("colour backgrounds", () => {
  it.each(Object.entries(BACKGROUNDS))(
    "%s.png is a lit, grainy portrait image of its colour",
    (name, argb) => {
      const relative = `assets/png/colors/${name}.png`;
      // The limit is 153,600 bytes per image.
      expect(statSync(`${PUBLIC_DIR}${relative}`).size).toBeLessThan(150 * 1024);
      const image = readPng(relative);
      expect([image.width, image.height]).toEqual([BACKGROUND_SIZE.width, BACKGROUND_SIZE.height]);
      const expected = argbToRgb(argb);
      const centre = pixelAt(image, image.width >> 1, image.height >> 1);
      // Grain and light shift single pixels, so each channel may be off by up to 8.
      for (let i = 0; i < 3; i++) expect(Math.abs(centre[i] - expected[i])).toBeLessThanOrEqual(8);
      expect(centre[3]).toBe(255);
      // A soft light: the corners are a little darker than the middle, but still the same hue.
      const corner = pixelAt(image, 2, 2);
      // A plain channel sum, good enough to compare shades of one hue. Blue sums to 0 + 119 + 255
      // = 374, so its corner has to stay above 299.2.
      const luminance = (p: number[]) => p[0] + p[1] + p[2];
      expect(luminance(corner)).toBeLessThan(luminance(centre));
      expect(luminance(corner)).toBeGreaterThan(luminance(expected) * 0.8);
      // Grain: a small patch is not one flat colour.
      const patch = new Set<string>();
      // Pixels are joined into strings because a set compares arrays by identity and would count
      // every pixel as different.
      for (let y = 500; y < 516; y++) for (let x = 200; x < 216; x++) patch.add(pixelAt(image, x, y).join());
      expect(patch.size).toBeGreaterThan(1);
    },
  );

  it("the palette table of the build matches the colours the app pairs with the images", () => {
    // Compares names regardless of order, then the colours one by one.
    expect(Object.keys(BACKGROUND_COLORS).sort()).toEqual(Object.keys(BACKGROUNDS).sort());
    for (const [name, argb] of Object.entries(BACKGROUNDS))
      expect([...BACKGROUND_COLORS[name]]).toEqual(argbToRgb(argb));
  });

  it("the build is deterministic and the committed images are up to date", { timeout: 60_000 }, () => {
    Object.entries(BACKGROUND_COLORS).forEach(([name, rgb], i) => {
      // The seed depends on the entry's position in the palette table, so reordering or inserting
      // entries changes the grain of the images after it and they must be rebuilt.
      const built = encodePng(backgroundImage(rgb, BACKGROUND_SEED + i));
      expect(Buffer.from(built).equals(read(`assets/png/colors/${name}.png`)), name).toBe(true);
    });
  });
});

describe("explosion beam", () => {
  // Decoded while the tests are being collected, so an unreadable file fails the whole group and
  // not a single case.
  const image = readPng(BEAM_PATH);

  it("is a white portrait ray whose alpha carries the shape", () => {
    expect([image.width, image.height]).toEqual([BEAM_SIZE.width, BEAM_SIZE.height]);
    for (let i = 0; i < image.rgba.length; i += 4) {
      // The bitwise AND is 255 only when all three channels are 255, so transparent pixels must be
      // white too.
      expect(image.rgba[i] & image.rgba[i + 1] & image.rgba[i + 2]).toBe(255);
    }
    expect(Buffer.from(encodePng(beamImage())).equals(read(BEAM_PATH))).toBe(true);
  });

  it("has transparent side edges and an opaque core", () => {
    // A maximum of 0 means that every pixel in the column is fully transparent.
    expect(Math.max(...alphaColumn(image, 0))).toBe(0);
    expect(Math.max(...alphaColumn(image, image.width - 1))).toBe(0);
    const core = alphaColumn(image, image.width >> 1);
    // Checks the rows from 10 % to 75 % of the height, leaving out both ends of the ray. `slice`
    // truncates the fractional bounds.
    expect(core.slice(image.height * 0.1, image.height * 0.75).every((a) => a === 255)).toBe(true);
  });

  it("widens from its apex at the top towards the far end", () => {
    // Counts the pixels of a row that are more than about half opaque, so a soft edge does not add
    // its full width.
    const opaqueWidth = (y: number) =>
      Array.from({ length: image.width }, (_, x) => pixelAt(image, x, y)[3]).filter((a) => a > 127).length;
    const near = opaqueWidth(Math.round(image.height * 0.1));
    const far = opaqueWidth(Math.round(image.height * 0.7));
    // Without this, an empty row near the apex would make the ratio check pass for any visible far
    // end.
    expect(near).toBeGreaterThan(0);
    expect(far).toBeGreaterThan(near * 3);
  });
});

describe("install icons", () => {
  it.each(APP_ICONS)("$file is a $size px square rendered from the bomb badge", ({ file, size, shape }) => {
    const image = readPng(file);
    expect([image.width, image.height]).toEqual([size, size]);
    // Leaving out system fonts keeps the rendering independent of the fonts installed on the
    // machine, which the byte comparison below relies on.
    const rendered = new Resvg(appIconSvg(size, shape), { font: { loadSystemFonts: false } })
      .render()
      .asPng();
    expect(Buffer.from(rendered).equals(read(file))).toBe(true);
    // Brand red behind the bomb, just inside the top edge's middle.
    expect(pixelAt(image, size >> 1, 2)).toEqual([0xff, 0x00, 0x4a, 255]);
  });

  it("the maskable icon is full-bleed red and keeps the bomb inside the safe circle", () => {
    const image = readPng("icons/icon-maskable-512.png");
    const red = [0xff, 0x00, 0x4a, 255];
    for (const [x, y] of [
      [0, 0],
      [511, 0],
      [0, 511],
      [511, 511],
    ]) {
      expect(pixelAt(image, x, y)).toEqual(red);
    }
    // Everything outside the central circle of 80 % diameter is plain background.
    for (let y = 0; y < 512; y += 3) {
      for (let x = 0; x < 512; x += 3) {
        // Pixel indices run from 0 to 511, so the centre is 255.5, and the radius is 0.4 × 512 =
        // 204.8. Sampling every third pixel in both directions keeps the number of assertions
        // down.
        if (Math.hypot(x - 255.5, y - 255.5) > 0.4 * 512) expect(pixelAt(image, x, y)).toEqual(red);
      }
    }
  });

  it("the regular icons are beveled: their corners are transparent", () => {
    for (const file of ["icons/icon-192.png", "icons/icon-512.png"]) {
      const image = readPng(file);
      // Checks two opposite corners, the first and the last pixel of the image.
      expect(pixelAt(image, 0, 0)[3]).toBe(0);
      expect(pixelAt(image, image.width - 1, image.height - 1)[3]).toBe(0);
    }
  });
});

describe("PNG codec", () => {
  it.each([
    ["truecolour with alpha", 0],
    ["palette", 1],
  ])("round-trips %s images", (_, variant) => {
    // Fixed seeds, 42 and 43, so a failing image can be reproduced. The unequal sides below expose
    // a codec that mixes up width and height.
    const random = seededRandom(42 + variant);
    const width = 37;
    const height = 23;
    // In the first variant a sum may pass 255; the typed array keeps the low eight bits, so 216 +
    // 254 = 470 is stored as 214 and the ramps gain abrupt steps.
    if (variant === 0) {
      // Smooth ramps plus noise, so every filter type gets chosen somewhere.
      const pixels = new Uint8Array(width * height * 4).map(
        (_, i) => ((i >> 2) % width) * 6 + Math.floor(random() * (i % 3 ? 4 : 255)),
      );
      const decoded = decodePng(encodePng({ kind: "rgba", width, height, pixels }));
      expect([decoded.width, decoded.height]).toEqual([width, height]);
      expect(decoded.rgba).toEqual(pixels);
    } else {
      const palette = [
        [255, 0, 74],
        [0, 119, 255],
        [26, 26, 26],
      ] as const;
      const indices = new Uint8Array(width * height).map(() => Math.floor(random() * palette.length));
      const decoded = decodePng(encodePng({ kind: "palette", width, height, palette, indices }));
      // The decoder returns RGBA for palette files as well, so each index is compared with its
      // palette colour plus full alpha.
      for (let p = 0; p < width * height; p++) {
        expect([...decoded.rgba.subarray(p * 4, p * 4 + 4)]).toEqual([...palette[indices[p]], 255]);
      }
    }
  });

  it("rejects a file whose data was corrupted", () => {
    const file = encodePng({ kind: "rgba", width: 2, height: 2, pixels: new Uint8Array(16).fill(200) });
    // A copy, so the intact bytes remain for the second check.
    const broken = Uint8Array.from(file);
    // Byte 40 lies past the 8-byte signature and the 25-byte header chunk, in the part of the next
    // chunk that its checksum covers. Flipping it therefore has to surface as a CRC error.
    broken[40] ^= 0xff;
    expect(() => decodePng(broken)).toThrow(/CRC/);
    // Dropping the first byte shifts the signature, so the file is refused before any chunk is
    // read.
    expect(() => decodePng(file.subarray(1))).toThrow(/not a PNG/);
  });
});
