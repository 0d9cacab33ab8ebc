/*
 * Pins the seven-colour rotation by index, checking that the plain number and the P3Color with its
 * image path agree. The negative rows cover the wrap: -8 % 7 is -1, and adding 7 gives 6, which is
 * green.
 */
import { describe, expect, it } from "vitest";
import { P3Color } from "../models/p3_color";
import { getTomboColorWithOffset, getTomboP3ColorWithOffset } from "./colors";

describe("the colour rotation", () => {
  it.each([
    [0, 0xff0077ff, "blue"],
    [1, 0xff7300ff, "purple"],
    [2, 0xffff00c8, "pink"],
    [3, 0xffff004a, "red"],
    [4, 0xffff6a00, "orange"],
    [5, 0xffff9500, "yellow"],
    [6, 0xff00b54b, "green"],
    [7, 0xff0077ff, "blue"],
    [-1, 0xff00b54b, "green"],
    [-7, 0xff0077ff, "blue"],
    [-8, 0xff00b54b, "green"],
    [23, 0xffff00c8, "pink"],
  ])("index %i is %s", (index, color, image) => {
    expect(getTomboColorWithOffset(index)).toBe(color);
    const p3 = getTomboP3ColorWithOffset(index);
    expect(p3.equals(new P3Color(color, `assets/png/colors/${image}.png`))).toBe(true);
  });
});
