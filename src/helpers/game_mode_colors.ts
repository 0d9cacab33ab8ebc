import { P3Color } from "../models/p3_color";
import { tomboP3Colors } from "./colors";

// Truth stays cool and dares stay hot, so the screen hints at the kind of prompt.
const colorsByMode = new Map<string, readonly P3Color[]>([
  ["truth", [P3Color.blue, P3Color.purple, P3Color.green]],
  ["dares", [P3Color.pink, P3Color.red, P3Color.orange, P3Color.yellow]],
]);

/** A new list each time, free for the caller to change. */
export function backgroundColorsFor(gameMode: string): P3Color[] {
  return [...(colorsByMode.get(gameMode) ?? tomboP3Colors)];
}
