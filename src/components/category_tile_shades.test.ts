/*
 * Calls two pure functions directly, with no setup, and pins their exact numbers. The shading is
 * checked across a whole list and at its edges, the tag colour at the ends and the middle of its
 * two chained blends.
 */
import { describe, expect, it } from "vitest";
import { adultTagColor, pinkColor, purpleColor, tileShades } from "./category_tile_shades";

describe("tileShades", () => {
  it("shades five hot tiles from pink to purple, all tagged", () => {
    expect([0, 1, 2, 3, 4].map((index) => tileShades(index, 5, 1))).toEqual([
      { tagOpacity: 1, pinkAmount: 1, purpleAmount: 0 },
      { tagOpacity: 1, pinkAmount: 1, purpleAmount: 0.25 },
      { tagOpacity: 1, pinkAmount: 1, purpleAmount: 0.5 },
      { tagOpacity: 1, pinkAmount: 1, purpleAmount: 0.75 },
      { tagOpacity: 1, pinkAmount: 1, purpleAmount: 1 },
    ]);
  });

  // The single tile guards a division: index / (count - 1) would be 0 / 0, which is NaN, so a
  // count below 2 takes a purple amount of 0 instead.
  it.each([
    ["the plain look", 3, 5, 0, { tagOpacity: 0, pinkAmount: 0, purpleAmount: 0 }],
    ["a single hot tile", 0, 1, 1, { tagOpacity: 1, pinkAmount: 1, purpleAmount: 0 }],
  ])("gives %s", (_case, index, count, hot, expected) => {
    expect(tileShades(index, count, hot)).toEqual(expected);
  });
});

describe("adultTagColor", () => {
  it.each([
    ["no blend", 0xff0077ff, 0, 0, 0xff0077ff],
    ["all pink", 0xff0077ff, 1, 0, pinkColor],
    ["all purple over pink", 0xff0077ff, 1, 1, purpleColor],
    // half way from blue to pink, channel by channel: (0x00+0xff)/2, (0x77+0x00)/2, (0xff+0xc8)/2
    ["half pink", 0xff0077ff, 0.5, 0, 0xff803ce4],
  ])("%s", (_case, base, pink, purple, expected) => {
    expect(adultTagColor(base, pink, purple)).toBe(expected);
  });
});
