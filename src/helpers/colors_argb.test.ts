/*
 * Checks ARGB numbers turned into CSS text, with alpha rounded to three places: 0x4d is 77, and 77
 * / 255 gives 0.302.
 */
import { describe, expect, it } from "vitest";
import { argbToCss } from "./colors_argb";

describe("argbToCss", () => {
  it.each([
    [0xffff004a, "rgb(255, 0, 74)"],
    [0xff000000, "rgb(0, 0, 0)"],
    [0x99ffffff, "rgba(255, 255, 255, 0.6)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
    [0x4d0077ff, "rgba(0, 119, 255, 0.302)"],
  ])("%d → %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
