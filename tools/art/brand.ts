import { bomb, bombShine } from "./category_icons";
import { lettering } from "./letters";
import { ACCENT, BRAND_RED, INK, WARM_SHADOW } from "./palette";
import {
  beveledRectPath,
  bevelProfile,
  burstPoints,
  circle,
  ellipse,
  group,
  n,
  outlinedStroke,
  path,
  polygonPath,
  rect,
  roundStroke,
  sticker,
  svgDocument,
} from "./svg_kit";

// Logos, countdown numbers, the skull, the screen corner piece, the bug-report illustration
// and the bomb badge behind the install icons and the favicon.

/** The interface's bevel size for screen-sized boxes; the corner piece is drawn at this size. */
export const SCREEN_BEVEL = 64.169;

/** How far the corner piece's fill runs on past its two outer edges. The piece is placed that
 * far out, so its edges never end on a partly covered pixel: at rest the bleed lies off screen,
 * during a tick flash it lies over the edge bars. */
export const CORNER_BLEED = 2;

/** Black fill outside the bevel of a bottom-right screen corner, plus the bleed to the right and
 * below; rotated for the other three. */
export function beveledCornerSvg(): string {
  const a = SCREEN_BEVEL;
  const size = a + CORNER_BLEED;
  const { p, q, r } = bevelProfile(a);
  const d = `M0 ${n(a)}Q${n(a - p)} ${n(a)} ${n(a - q)} ${n(a - r)}L${n(a - r)} ${n(a - q)}Q${n(a)} ${n(a - p)} ${n(a)} 0L${n(size)} 0L${n(size)} ${n(size)}L0 ${n(size)}Z`;
  return svgDocument({ width: size, height: size }, path(d, { fill: "#000000" }));
}

/** Countdown numbers: white with a thick ink outline; the screen adds the drop shadow. */
export function countdownSvg(digit: "1" | "2" | "3"): string {
  const box = 300;
  const weight = 40;
  const outline = 18;
  const word = lettering(digit, { weight, outline, tracking: 0 });
  const scale = 1.42;
  const width = word.layout.width * scale;
  const height = (100 + weight) * scale;
  const x = (box - width) / 2;
  const y = (box - height) / 2;
  return svgDocument(
    { width: box, height: box },
    group(word.under + word.over, `translate(${n(x)} ${n(y)}) scale(${scale})`),
  );
}

export function skullSvg(): string {
  const cranium = [circle(100, 84, 68), rect(58, 112, 84, 62, 20)];
  return svgDocument(
    { width: 200, height: 200 },
    [
      sticker(cranium, 7),
      path("M52 92C52 74 68 66 82 70C92 74 94 88 88 100C82 112 64 116 56 108C53 104 52 98 52 92Z", {
        fill: INK,
      }),
      path(
        "M148 92C148 74 132 66 118 70C108 74 106 88 112 100C118 112 136 116 144 108C147 104 148 98 148 92Z",
        {
          fill: INK,
        },
      ),
      path("M100 116L110 134H90Z", { fill: INK, stroke: INK, "stroke-width": 4, "stroke-linejoin": "round" }),
      path("M72 150H128M82 144V174M100 144V176M118 144V174", {
        fill: "none",
        stroke: INK,
        "stroke-width": 6,
        "stroke-linecap": "round",
      }),
      path("M126 18L119 32L129 40L123 50", {
        fill: "none",
        stroke: INK,
        "stroke-width": 5,
        "stroke-linecap": "round",
        "stroke-linejoin": "round",
      }),
    ].join(""),
  );
}

/** TOMBOLIX with a lit bomb standing in for the first O. */
export function tomboLogoSvg(): string {
  const weight = 30;
  const outline = 11;
  const bombWidth = 90;
  const word = lettering("TOMBOLIX", {
    weight,
    outline,
    tracking: 6,
    shadow: [9, 9],
    tilt: [-6, 0, 5, -4, 6, -5, 4, -7],
    hop: [4, 0, -3, 3, -2, 4, -4, 2],
    custom: { 1: bombWidth },
  });
  const g = word.layout.glyphs[1];
  const radius = 57;
  const cx = g.x + bombWidth / 2;
  const cy = weight / 2 + 60;
  const at = (deg: number, r: number) => [
    cx + r * Math.cos((deg * Math.PI) / 180),
    cy + r * Math.sin((deg * Math.PI) / 180),
  ];
  const [neckX, neckY] = at(-72, radius + 3);
  const fuseEnd = [neckX + 34, neckY - 40];
  const fuse = `M${n(neckX)} ${n(neckY)}C${n(neckX + 6)} ${n(neckY - 22)} ${n(neckX + 30)} ${n(neckY - 18)} ${n(fuseEnd[0])} ${n(fuseEnd[1])}`;
  const bombBody = [
    outlinedStroke(fuse, 8, outline - 3),
    group(
      sticker([rect(-16, -11, 32, 20, 5)], outline, INK),
      `translate(${n(neckX)} ${n(neckY)}) rotate(18)`,
    ),
    sticker([circle(cx, cy, radius)], outline, INK),
    bombShine(cx, cy, radius, 11),
  ].join("");
  const spark = sticker(
    [path(polygonPath(burstPoints(fuseEnd[0], fuseEnd[1], [24, 16, 22, 15, 24, 17, 21, 15], 9, 10)))],
    6,
    ACCENT,
  );
  const shadowOfBomb = circle(cx + 9, cy + 9, radius + outline, { fill: INK });
  const top = 76;
  const pad = outline + 4;
  const width = word.layout.width + 2 * pad + 12;
  const height = top + 100 + weight + 2 * pad + 14;
  const body = group(
    [word.under, shadowOfBomb, bombBody, word.over, spark].join(""),
    `translate(${pad} ${top})`,
  );
  return svgDocument({ width, height }, body);
}

/** The maker's wordmark, one colour: the app tints it. */
export function brindelLogoSvg(): string {
  const weight = 22;
  const word = lettering("BRINDEL", { weight, outline: 0, tracking: 18 });
  const pad = 2;
  return svgDocument(
    { width: word.layout.width + 2 * pad, height: 100 + weight + 2 * pad },
    group(word.over, `translate(${pad} ${pad})`),
  );
}

/** A friendly beetle for the bug-report dialog, 94 × 99 with a warm orange drop shadow. */
export function bugReportSvg(): string {
  const o = 3;
  const parts = [circle(47, 28, 13), ellipse(47, 60, 26, 29)];
  const legs = "M24 48L10 40M22 62H8M25 76L12 86M70 48L84 40M72 62H86M69 76L82 86";
  const antennae = "M41 18C38 10 32 8 27 9M53 18C56 10 62 8 67 9";
  const strokes = (d: string, color: string, width: number) => roundStroke(d, width, color);
  const shadow = group(
    [
      strokes(legs, WARM_SHADOW, 5 + 2 * o),
      strokes(antennae, WARM_SHADOW, 4 + 2 * o),
      group(parts.join(""), undefined, { fill: WARM_SHADOW, stroke: WARM_SHADOW, "stroke-width": 2 * o }),
    ].join(""),
    "translate(4 5)",
  );
  return svgDocument(
    { width: 94, height: 99 },
    [
      shadow,
      strokes(legs, INK, 5),
      strokes(antennae, INK, 4),
      circle(27, 9, 3.5, { fill: INK }),
      circle(67, 9, 3.5, { fill: INK }),
      sticker(parts, o),
      strokes("M47 34V88", INK, 3),
      circle(36, 52, 5, { fill: ACCENT }),
      circle(58, 52, 5, { fill: ACCENT }),
      circle(35, 72, 4, { fill: ACCENT }),
      circle(59, 72, 4, { fill: ACCENT }),
      circle(42, 27, 2.6, { fill: INK }),
      circle(52, 27, 2.6, { fill: INK }),
    ].join(""),
  );
}

/** The bomb badge of the install icons and the favicon: a lit bomb on the brand red. */
export function appIconSvg(size: number, shape: "beveled" | "full"): string {
  const backdrop =
    shape === "full"
      ? rect(0, 0, 64, 64, 0, { fill: BRAND_RED })
      : path(beveledRectPath(0, 0, 64, 64, 17), { fill: BRAND_RED });
  // The bomb runs diagonally from the spark (top left) to the body (bottom right); centre
  // that diagonal. A maskable icon may be cropped to a circle of 80 % of its size, so the
  // whole bomb must fit inside it.
  const scale = shape === "full" ? 0.56 : 0.78;
  const middle = [25.6, 26.6];
  const splash = sticker(
    [path(polygonPath(burstPoints(11, 5, [10, 7, 9, 6.5, 10, 7, 9, 6.5], 4, 8)))],
    1.6,
    ACCENT,
  );
  return svgDocument(
    { width: 64, height: 64 },
    backdrop +
      group(
        splash + bomb(),
        `translate(${n(32 - middle[0] * scale)} ${n(32 - middle[1] * scale)}) scale(${scale})`,
      ),
    { width: size, height: size },
  );
}
