export interface ClipSize {
  width: number;
  height: number;
}

/** A clip outline for a box of a given size, as the SVG path data that CSS `clip-path: path()`
 * takes; `key` tells two clippers apart that would draw different outlines. */
export interface Clipper {
  getClip(size: ClipSize): string;
  key(): string;
}

export type PathCommand =
  | { op: "M" | "L"; x: number; y: number }
  | { op: "Q"; cx: number; cy: number; x: number; y: number }
  | { op: "Z" };

// Sub-pixel precision is all a clip needs; shorter text keeps the style writes cheap.
function n(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

/** Collects lines and quadratic curves and writes them as SVG path data. */
export class PathBuilder {
  readonly commands: PathCommand[] = [];

  moveTo(x: number, y: number): this {
    this.commands.push({ op: "M", x, y });
    return this;
  }

  lineTo(x: number, y: number): this {
    this.commands.push({ op: "L", x, y });
    return this;
  }

  quadTo(cx: number, cy: number, x: number, y: number): this {
    this.commands.push({ op: "Q", cx, cy, x, y });
    return this;
  }

  close(): this {
    this.commands.push({ op: "Z" });
    return this;
  }

  toString(): string {
    return this.commands
      .map((c) => {
        if (c.op === "Z") return "Z";
        if (c.op === "Q") return `Q${n(c.cx)} ${n(c.cy)} ${n(c.x)} ${n(c.y)}`;
        return `${c.op}${n(c.x)} ${n(c.y)}`;
      })
      .join("");
  }
}
