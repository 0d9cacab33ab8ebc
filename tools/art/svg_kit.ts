import { INK, WHITE } from "./palette";

// Small building blocks for hand-drawn-looking vector art: documents, outlined blobs,
// polygons and the beveled corner profile shared with the rest of the interface.

export type Point = readonly [number, number];

export function n(value: number): string {
  const rounded = Math.round(value * 1000) / 1000;
  return Object.is(rounded, -0) ? "0" : String(rounded);
}

export function svgDocument(
  viewBox: { width: number; height: number },
  body: string,
  size: { width: number; height: number } = viewBox,
): string {
  const { width, height } = viewBox;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${n(size.width)}" height="${n(size.height)}" viewBox="0 0 ${n(width)} ${n(height)}">\n${body}\n</svg>\n`;
}

export function attrs(map: Record<string, string | number | undefined>): string {
  return Object.entries(map)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}="${typeof v === "number" ? n(v) : v}"`)
    .join(" ");
}

export function group(body: string, transform?: string, extra: Record<string, string | number> = {}): string {
  return `<g ${attrs({ transform, ...extra })}>${body}</g>`;
}

export const circle = (cx: number, cy: number, r: number, extra: Record<string, string | number> = {}) =>
  `<circle ${attrs({ cx, cy, r, ...extra })}/>`;

export const ellipse = (
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  extra: Record<string, string | number> = {},
) => `<ellipse ${attrs({ cx, cy, rx, ry, ...extra })}/>`;

export const rect = (
  x: number,
  y: number,
  width: number,
  height: number,
  radius = 0,
  extra: Record<string, string | number> = {},
) => `<rect ${attrs({ x, y, width, height, rx: radius || undefined, ...extra })}/>`;

export const path = (d: string, extra: Record<string, string | number> = {}) =>
  `<path ${attrs({ d, ...extra })}/>`;

/** An open stroke with round ends and joins, the line style of every drawing. */
export const roundStroke = (d: string, width: number, color: string = INK) =>
  path(d, {
    fill: "none",
    stroke: color,
    "stroke-width": width,
    "stroke-linecap": "round",
    "stroke-linejoin": "round",
  });

export function polygonPath(points: readonly Point[]): string {
  return `M${points.map(([x, y]) => `${n(x)} ${n(y)}`).join("L")}Z`;
}

export function rotatePoints(points: readonly Point[], degrees: number, [cx, cy]: Point = [0, 0]): Point[] {
  const a = (degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return points.map(([x, y]) => [cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos]);
}

export function translatePoints(points: readonly Point[], dx: number, dy: number): Point[] {
  return points.map(([x, y]) => [x + dx, y + dy]);
}

/** A full circle as path data, so it can join other subpaths under one fill rule. */
export function circlePath(cx: number, cy: number, r: number): string {
  return `M${n(cx - r)} ${n(cy)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0Z`;
}

/** A star or burst: points alternate between the outer radii and the inner radius. */
export function burstPoints(
  cx: number,
  cy: number,
  outer: readonly number[],
  inner: number,
  rotationDegrees = 0,
): Point[] {
  const count = outer.length;
  const points: Point[] = [];
  for (let i = 0; i < count * 2; i++) {
    const r = i % 2 === 0 ? outer[i / 2] : inner;
    const a = ((rotationDegrees + (i * 180) / count - 90) * Math.PI) / 180;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return points;
}

/**
 * Shapes drawn as one outlined sticker: every shape is first drawn in ink with a wide stroke,
 * then again in its fill on top, so overlapping parts merge under a single outer outline.
 */
export function sticker(shapes: readonly string[], outline: number, fill: string = WHITE): string {
  const body = shapes.join("");
  return (
    group(body, undefined, {
      fill: INK,
      stroke: INK,
      "stroke-width": outline * 2,
      "stroke-linejoin": "round",
      "stroke-linecap": "round",
    }) + group(body, undefined, { fill })
  );
}

/** A stroked line drawing: ink outline under a coloured core, round ends. */
export function outlinedStroke(d: string, core: number, outline: number, color: string = WHITE): string {
  const common = { d, fill: "none", "stroke-linecap": "round", "stroke-linejoin": "round" } as const;
  return (
    `<path ${attrs({ ...common, stroke: INK, "stroke-width": core + outline * 2 })}/>` +
    `<path ${attrs({ ...common, stroke: color, "stroke-width": core })}/>`
  );
}

/**
 * The interface's corner profile (a chamfer with rounded shoulders) for a corner of size a:
 * the straight edge bends at p from the corner point, and the 45° diagonal runs between the
 * points (r, q) and (q, r) measured from the two edges.
 */
export function bevelProfile(a: number): { p: number; q: number; r: number } {
  const k = a / 64.169;
  return { p: 50.4169 * k, q: 40.8345 * k, r: 9.66548 * k };
}

/** A rectangle outline with all four corners beveled by the interface's profile. */
export function beveledRectPath(x: number, y: number, w: number, h: number, a: number): string {
  const { p, q, r } = bevelProfile(a);
  const px = (v: number) => n(x + v);
  const py = (v: number) => n(y + v);
  return [
    `M${px(0)} ${py(h - a)}`,
    `Q${px(0)} ${py(h - p)} ${px(r)} ${py(h - q)}L${px(q)} ${py(h - r)}Q${px(p)} ${py(h)} ${px(a)} ${py(h)}`,
    `L${px(w - a)} ${py(h)}`,
    `Q${px(w - p)} ${py(h)} ${px(w - q)} ${py(h - r)}L${px(w - r)} ${py(h - q)}Q${px(w)} ${py(h - p)} ${px(w)} ${py(h - a)}`,
    `L${px(w)} ${py(a)}`,
    `Q${px(w)} ${py(p)} ${px(w - r)} ${py(q)}L${px(w - q)} ${py(r)}Q${px(w - p)} ${py(0)} ${px(w - a)} ${py(0)}`,
    `L${px(a)} ${py(0)}`,
    `Q${px(p)} ${py(0)} ${px(q)} ${py(r)}L${px(r)} ${py(q)}Q${px(0)} ${py(p)} ${px(0)} ${py(a)}Z`,
  ].join("");
}
