import { P3Color } from "../models/p3_color";

export const mainBackgroundColor = 0xffff004a;

/** The red of the first screens and the game's starting colour, with its background image. */
export const mainBackgroundP3Color = P3Color.red;

/** Black at 20 %: the fill of player name badges. */
export const nameBadgeColor = 0x33000000;

/** The seven-colour rotation that list rows and tiles follow, in order. */
export const tomboP3Colors: readonly P3Color[] = [
  P3Color.blue,
  P3Color.purple,
  P3Color.pink,
  P3Color.red,
  P3Color.orange,
  P3Color.yellow,
  P3Color.green,
];

/** The rotation's entry at `index` modulo 7, counting backwards for negative indices. */
export function getTomboP3ColorWithOffset(index: number): P3Color {
  const length = tomboP3Colors.length;
  return tomboP3Colors[((Math.trunc(index) % length) + length) % length]!;
}

/** The ARGB colour of the rotation at `index`. */
export function getTomboColorWithOffset(index: number): number {
  return getTomboP3ColorWithOffset(index).color;
}
