import type { AnimationPreset } from "../helpers/animation_preset";

export type TransformOp =
  | { kind: "translate"; x: number; y: number }
  | { kind: "scale"; factor: number }
  | { kind: "rotate"; radians: number };

const shift = (x: number, y: number): TransformOp => ({ kind: "translate", x, y });
const scale = (factor: number): TransformOp => ({ kind: "scale", factor });
const rotate = (radians: number): TransformOp => ({ kind: "rotate", radians });

/**
 * How an idle icon is moved at animated value `v` and wall-clock time `t` (ms since the epoch), as
 * the child's transforms from the innermost (applied to the child first) outward. Rotations and
 * scalings turn about the view's centre; shifting by −offset before a rotation and back after it
 * turns the icon about a point displaced by the offset.
 */
export function passiveTransformOps(preset: AnimationPreset, v: number, t: number): TransformOp[] {
  const i = preset.intensity;
  const { x, y } = preset.offset;
  switch (preset.type) {
    case "kiss":
      return [scale(i + 1 + Math.sin(v * Math.PI + 0.75) / 15), shift(-x, -y), rotate(v * i), shift(x, y)];
    case "wiggle":
      return [
        shift(-x, -y),
        scale(1 + 0.03 * Math.sin(t / 500) + 0.5 * i * v),
        rotate((v + Math.sin(t / 600) + Math.sin(t / 660)) * i - 0.1),
        shift(x, y),
      ];
    case "ticking":
      return [scale(0.8 + 0.1 * i * v), shift(-x, -y), rotate(Math.sin(v * Math.PI + 3) * i), shift(x, y)];
    case "scale":
      return [shift(-x, -y), scale(1 + v * i), shift(x, y)];
    case "movingSplash":
      return [scale((v + 1) * i), shift(-x, -y)];
    default:
      return [scale(0.7 + 0.05 * v), shift(-x, -y), rotate(2 * Math.PI * v), shift(x, y)];
  }
}

/** The ops as a CSS transform, which lists the outermost first. */
export function transformOpsToCss(ops: readonly TransformOp[]): string {
  const parts: string[] = [];
  for (let index = ops.length - 1; index >= 0; index--) {
    const op = ops[index]!;
    if (op.kind === "translate") parts.push(`translate(${op.x}px, ${op.y}px)`);
    else if (op.kind === "scale") parts.push(`scale(${op.factor})`);
    else parts.push(`rotate(${op.radians}rad)`);
  }
  return parts.join(" ");
}
