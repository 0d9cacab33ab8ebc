/*
 * Builds the button icons as SVG markup. Each table entry is a white body made of strokes, filled
 * outlines or a plate with a hole, and tintedIconSvgs wraps every body in the shared box as a full
 * document. The bodies are computed once, when the module loads, so the constants they use must be
 * defined above the table.
 */
import { WHITE } from "./palette";
import {
  attrs,
  beveledRectPath,
  circle,
  circlePath,
  type Point,
  path,
  polygonPath,
  rotatePoints,
  svgDocument,
  translatePoints,
} from "./svg_kit";

// Button icons. The app tints them (they are drawn as masks), so each is one solid colour;
// only their shape matters. All share a 64-unit square so buttons of equal height line up.

const BOX = { width: 64, height: 64 };

const stroked = (d: string, width: number) =>
  path(d, {
    fill: "none",
    stroke: WHITE,
    "stroke-width": width,
    "stroke-linecap": "round",
    "stroke-linejoin": "round",
  });

const solid = (d: string, extra: Record<string, string | number> = {}) => path(d, { fill: WHITE, ...extra });

/**
 * Traces the outline around the origin, so a caller can rotate it in place before moving it.
 * Turned 45° for the exit icon, the 5.5 by 17 plus reaches about 15.9 units each way, from 16.1 to
 * 47.9 in the box.
 */
function plusPoints(halfThickness: number, halfLength: number): Point[] {
  const t = halfThickness;
  const l = halfLength;
  return [
    [-t, -l],
    [t, -l],
    [t, -t],
    [l, -t],
    [l, t],
    [t, t],
    [t, l],
    [-t, l],
    [-t, t],
    [-l, t],
    [-l, -t],
    [-t, -t],
  ];
}

/** A beveled plate with a symbol punched out, like the interface's beveled buttons. */
function plate(cutOut: readonly Point[]): string {
  // Even-odd filling turns the inner outline into a hole whichever way its points run.
  return solid(`${beveledRectPath(3, 3, 58, 58, 18)}${polygonPath(cutOut)}`, { "fill-rule": "evenodd" });
}

function gear(): string {
  const teeth = 8;
  const points: Point[] = [];
  for (let i = 0; i < teeth; i++) {
    const centre = (i * 360) / teeth;
    // Each tooth is four points, root, tip, tip, root, as a radius and a degree offset from its
    // centre. Teeth sit 45° apart, so one ends at 17° and the next starts at 28°, leaving an 11°
    // valley.
    for (const [radius, offset] of [
      [21.5, -17],
      [30, -9.5],
      [30, 9.5],
      [21.5, 17],
    ] as const) {
      const a = ((centre + offset - 90) * Math.PI) / 180;
      points.push([32 + radius * Math.cos(a), 32 + radius * Math.sin(a)]);
    }
  }
  // The stroke rounds the corners but also adds 1.25 on each side: tips reach at most 31.25 from
  // the centre, just inside the box, and the hole shrinks to 8.25.
  return solid(`${polygonPath(points)}${circlePath(32, 32, 9.5)}`, {
    "fill-rule": "evenodd",
    stroke: WHITE,
    "stroke-width": 2.5,
    "stroke-linejoin": "round",
  });
}

const LEFT_ARROW: Point[] = [
  [13, 32],
  [30, 15],
  [30, 25.5],
  [51, 25.5],
  [51, 38.5],
  [30, 38.5],
  [30, 49],
];

export const TINTED_ICONS: Readonly<Record<string, string>> = {
  add_icon: stroked("M32 11V53M11 32H53", 12),
  cancel_icon: stroked("M15 15L49 49M49 15L15 49", 12),
  start_game_icon: solid("M21 12L53 32L21 52Z", {
    stroke: WHITE,
    "stroke-width": 9,
    "stroke-linejoin": "round",
  }),
  next: stroked("M23 10L45 32L23 54", 12),
  previous: stroked("M41 10L19 32L41 54", 12),
  return_icon: plate(LEFT_ARROW),
  exit_game_icon: plate(translatePoints(rotatePoints(plusPoints(5.5, 17), 45), 32, 32)),
  settings_icon: gear(),
  add_names_icon: [
    circle(23, 19, 11.5, { fill: WHITE }),
    solid("M3 59C3 42 11 35 23 35C35 35 43 42 43 59Z", {
      stroke: WHITE,
      "stroke-width": 3,
      "stroke-linejoin": "round",
    }),
    `<path ${attrs({ d: "M51 11V29M42 20H60", fill: "none", stroke: WHITE, "stroke-width": 7, "stroke-linecap": "round" })}/>`,
  ].join(""),
};

export function tintedIconSvgs(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(TINTED_ICONS).map(([name, body]) => [name, svgDocument(BOX, body)]),
  );
}
