/*
 * Ties each asset path to the recipe that synthesises it and turns the whole table into WAV files
 * in memory. The table holds functions, so building it renders nothing; the work happens when
 * `renderAll` calls them. Nothing is written to disk here: the caller gets the bytes by path.
 */
import type { Signal } from "./dsp";
import { button, button1, button2 } from "./recipes/buttons";
import { explosion } from "./recipes/explosion";
import { panelTap, panelTap1, panelTap2 } from "./recipes/panel_taps";
import { remove } from "./recipes/remove";
import { reset } from "./recipes/reset";
import { switchOff, switchOn } from "./recipes/switches";
import { tick2, tick3 } from "./recipes/ticks";
import { encodeWav } from "./wav";

/** Every effect the app loads, by its path under public/ (the app's asset path). */
export const RECIPES: ReadonlyArray<readonly [path: string, render: () => Signal]> = [
  ["assets/sounds/explosion.wav", explosion],
  ["assets/sounds/tick2.wav", tick2],
  ["assets/sounds/tick3.wav", tick3],
  ["assets/sounds/UI/panel_tap.wav", panelTap],
  ["assets/sounds/UI/panel_tap1.wav", panelTap1],
  ["assets/sounds/UI/panel_tap2.wav", panelTap2],
  ["assets/sounds/UI/button.wav", button],
  ["assets/sounds/UI/button1.wav", button1],
  ["assets/sounds/UI/button2.wav", button2],
  ["assets/sounds/UI/switch_on.wav", switchOn],
  ["assets/sounds/UI/switch_off.wav", switchOff],
  ["assets/sounds/UI/remove.wav", remove],
  ["assets/sounds/UI/reset.wav", reset],
];

/** Renders every effect to WAV bytes, keyed by asset path. */
export function renderAll(): Map<string, Uint8Array> {
  // The map keeps the table's order. Paths must be unique, since a repeated one would silently
  // replace the earlier sound.
  return new Map(RECIPES.map(([path, render]) => [path, encodeWav(render())]));
}
