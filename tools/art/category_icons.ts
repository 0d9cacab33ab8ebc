/*
 * Draws the category tile icons and the spark that goes behind the bomb, as SVG strings. Each
 * drawing function returns bare markup in a shared 64 unit box, and categoryIconSvgs runs the
 * table of them and wraps the results into documents keyed by name. Parts are joined in paint
 * order, so a later part covers an earlier one. The bomb is exported because the how-to-play
 * pictures reuse it at other scales.
 */
import { lettering } from "./letters";
import { ACCENT, INK, WHITE } from "./palette";
import {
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

// Category tile icons, 64 units square (the tile draws them 64 px wide). White shapes with
// an ink outline and one yellow accent, so they read on every category colour.

const BOX = { width: 64, height: 64 };
/**
 * Outline value for the main shapes; small parts pass a thinner one, such as 1.6 for the bomb's
 * spark.
 */
const O = 2.6;
const line = (d: string, width = 3) => roundStroke(d, width);

/** A crescent of light on the bomb's upper left. */
export function bombShine(cx: number, cy: number, r: number, width: number): string {
  // Point on a circle round the centre, angle in degrees. SVG's y axis points down, so angles from
  // 180 to 270 lie on the upper left.
  const at = (deg: number, radius: number) =>
    `${n(cx + radius * Math.cos((deg * Math.PI) / 180))} ${n(cy + radius * Math.sin((deg * Math.PI) / 180))}`;
  // Pulls the highlight in from the rim. For the bomb, 20.5 - 3.6 * 1.25 = 16, so the stroke
  // covers radii 14.2 to 17.8 and stays clear of the edge at 20.5.
  const inner = r - width * 1.25;
  return (
    path(`M${at(192, inner)}A${n(inner)} ${n(inner)} 0 0 1 ${at(242, inner)}`, {
      fill: "none",
      stroke: WHITE,
      "stroke-width": width,
      "stroke-linecap": "round",
    }) +
    circle(
      cx + inner * Math.cos((168 * Math.PI) / 180),
      cy + inner * Math.sin((168 * Math.PI) / 180),
      width / 2,
      { fill: WHITE },
    )
  );
}

/** The bomb; the tile's spark sits behind the fuse's end near the top-left corner. */
export function bomb(): string {
  // The fuse comes first so the neck and body hide its lower end. The neck is drawn upright round
  // its own origin, then turned 45 degrees to the left and moved to (22.5, 26.5), where it
  // straddles the body's rim on the diagonal.
  return [
    outlinedStroke("M21 23C15 18 18 11 11 5", 3.2, 1.8),
    group(sticker([rect(-7.5, -5.5, 15, 11, 2.5)], O, INK), "translate(22.5 26.5) rotate(-45)"),
    sticker([circle(36, 40, 20.5)], O, INK),
    bombShine(36, 40, 20.5, 3.6),
    sticker([circle(11, 5, 2.6)], 1.6, ACCENT),
  ].join("");
}

/**
 * The digit has no outline, so only the lettering's upper layer is used. Its scaled width is
 * measured to centre it on x = 32, the middle of the bubble that spans 5 to 59.
 */
function nameThree(): string {
  const three = lettering("3", { weight: 26, outline: 0, tracking: 0, color: INK });
  const scale = 0.245;
  const width = three.layout.width * scale;
  return [
    sticker(
      [
        rect(5, 5, 54, 42, 13),
        path(
          polygonPath([
            [15, 40],
            [29, 44],
            [9, 59],
          ]),
        ),
      ],
      O,
    ),
    group(three.over, `translate(${32 - width / 2} 11) scale(${scale})`),
  ].join("");
}

/**
 * The mask is laid out upright around x = 32 and the whole group is then tilted 8 degrees about
 * the box centre, so edit the coordinates as if it stood straight. The short strokes across the
 * mouth line make it look stitched shut.
 */
function taboo(): string {
  const face = "M9 10C22 4 42 4 55 10C57 33 48 54 32 59C16 54 7 33 9 10Z";
  return group(
    [
      sticker([path(face)], O),
      path("M15 21C18 17 24 17 28 21C24 26 18 26 15 21Z", { fill: INK }),
      path("M36 21C40 17 46 17 49 21C46 26 40 26 36 21Z", { fill: INK }),
      line("M20 41H44", 3.2),
      line("M24 37V45M29 37V45M34 37V45M39 37V45", 2.2),
      ellipse(18, 31, 4, 2.5, { fill: ACCENT }),
      ellipse(46, 31, 4, 2.5, { fill: ACCENT }),
    ].join(""),
    "rotate(-8 32 32)",
  );
}

/**
 * Coordinates are relative to the die's own centre, so the dots turn and move with the die's
 * group.
 */
function pips(points: readonly (readonly [number, number])[], r: number): string {
  return points.map(([x, y]) => circle(x, y, r, { fill: INK })).join("");
}

/**
 * Both dice are drawn round the origin, which makes them rotate about their own centres before
 * being moved. The white five comes second and lies over the yellow three.
 */
function mix(): string {
  return [
    group(
      sticker([rect(-14, -14, 28, 28, 6)], O, ACCENT) +
        pips(
          [
            [-7, -7],
            [0, 0],
            [7, 7],
          ],
          2.8,
        ),
      "translate(42 22) rotate(18)",
    ),
    group(
      sticker([rect(-16, -16, 32, 32, 7)], O) +
        pips(
          [
            [-8, -8],
            [8, -8],
            [0, 0],
            [-8, 8],
            [8, 8],
          ],
          3.1,
        ),
      "translate(25 40) rotate(-12)",
    ),
  ].join("");
}

/**
 * This lettering has an outline and a shadow, so the under layer must be placed before the over
 * layer.
 */
function oneMore(): string {
  const word = lettering("+1", { weight: 24, outline: 10, tracking: 2, shadow: [7, 7] });
  const scale = 0.36;
  const width = word.layout.width * scale;
  return [
    group(word.under + word.over, `translate(${33 - width / 2} ${11}) scale(${scale})`),
    sticker([path(polygonPath(burstPoints(9, 12, [8, 8, 8, 8], 3, 0)))], 1.6, ACCENT),
  ].join("");
}

/**
 * The bottle is built upright round the origin, then tilted 45 degrees. The second arrow is the
 * first one turned half a circle about (32, 32): (8, 18) becomes (56, 46). Change both together or
 * the spin looks lopsided.
 */
function truthOrDare(): string {
  const bottle = [
    path("M-10 4C-10 -6 -4 -8 -4 -14V-24H4V-14C4 -8 10 -6 10 4V26Q10 30 6 30H-6Q-10 30 -10 26Z"),
    rect(-5.5, -28, 11, 6, 2),
  ];
  return [
    line("M8 18A26 26 0 0 1 22 7", 3),
    line("M17 4L22 7L19 12", 3),
    line("M56 46A26 26 0 0 1 42 57", 3),
    line("M47 60L42 57L45 52", 3),
    group(
      [
        sticker(bottle, O),
        rect(-8.7, 6, 17.4, 10, 0, { fill: ACCENT }),
        line("M-10 6H10M-10 16H10", 2.4),
      ].join(""),
      "translate(32 33) rotate(45)",
    ),
  ].join("");
}

function hotGirlSummer(): string {
  // Twelve equal entries give even rays. The disc of radius 18 drawn over them stays within the
  // inner radius of 21.
  const rays = burstPoints(32, 32, Array(12).fill(30), 21, 0);
  return [
    sticker([path(polygonPath(rays))], O, ACCENT),
    sticker([circle(32, 32, 18)], O, ACCENT),
    path("M14 27H50", { stroke: INK, "stroke-width": 3, "stroke-linecap": "round" }),
    rect(15, 26, 15, 10, 4.5, { fill: INK }),
    rect(34, 26, 15, 10, 4.5, { fill: INK }),
    circle(19.5, 29.5, 1.6, { fill: WHITE }),
    circle(38.5, 29.5, 1.6, { fill: WHITE }),
    line("M25 42Q32 47 39 42", 2.6),
  ].join("");
}

/**
 * The transforms apply from right to left: the bottle first moves down 1 so its top, at y = -1,
 * sits on the origin, then turns 42 degrees about that point, then goes to (49.5, 11.5). Its base,
 * 60 units away, lands near (9, 56), inside the box.
 */
function newYears(): string {
  const body = path("M-4 14C-4 20 -10 21 -10 29V55Q-10 59 -6 59H6Q10 59 10 55V29C10 21 4 20 4 14Z");
  return [
    group(
      [
        sticker([body, rect(-4, 1, 8, 15, 2), rect(-5, -1, 10, 5, 1.5)], O, INK),
        path("M-4 1H4V14C4 19 8 21 9 24H-9C-8 21 -4 19 -4 14Z", { fill: ACCENT }),
        rect(-5, -1, 10, 5, 1.5, { fill: ACCENT }),
        ellipse(0, 40, 7.5, 9, { fill: WHITE }),
        path(polygonPath(burstPoints(0, 40, [5, 5, 5, 5, 5], 2.2, 0)), { fill: ACCENT }),
      ].join(""),
      "translate(49.5 11.5) rotate(42) translate(0 1)",
    ),
  ].join("");
}

function hot(): string {
  const outer =
    "M33 3C38 16 52 22 52 40C52 52 43 60 32 60C21 60 12 52 12 40C12 30 17 24 22 17C23 25 26 28 29 29C27 20 29 12 33 3Z";
  const inner = "M32 30C36 36 42 40 42 47C42 53 37 57 32 57C27 57 22 53 22 47C22 41 28 38 32 30Z";
  return [sticker([path(outer)], O), sticker([path(inner)], 1.8, ACCENT)].join("");
}

/**
 * The keys become file names in the catalogue, so renaming one moves the written file.
 */
const DRAWINGS: Readonly<Record<string, () => string>> = {
  classic: bomb,
  name_three: nameThree,
  taboo,
  mix,
  one_more: oneMore,
  truth_or_dare: truthOrDare,
  hot_girl_summer: hotGirlSummer,
  new_years: newYears,
  hot,
};

export function categoryIconSvgs(): Record<string, string> {
  return Object.fromEntries(Object.entries(DRAWINGS).map(([name, draw]) => [name, svgDocument(BOX, draw())]));
}

/** The comic spark drawn behind the bomb's fuse on the classic tile. */
export function explosionSplashSvg(): string {
  // Uneven spikes keep the burst ragged. The longest, 22 from a centre at 25, leaves 3 units to
  // the box edge for the outline.
  const outer = burstPoints(25, 25, [22, 16, 21, 15, 22, 17, 20, 15, 22, 16], 10, 8);
  const inner = burstPoints(25, 25, [12, 9, 12, 9, 12, 9, 12, 9], 5.5, 20);
  return svgDocument(
    { width: 50, height: 50 },
    sticker([path(polygonPath(outer))], 1.8, ACCENT) + path(polygonPath(inner), { fill: WHITE }),
  );
}
