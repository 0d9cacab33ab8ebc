import { describe, expect, it } from "vitest";
import { coarseBlurResolution, visiblePart } from "./post_game_screen_coarse_blur";

describe("coarseBlurResolution", () => {
  it.each([
    [75, 1 / 32],
    [64, 1 / 32],
    [63.9, 1 / 16],
    [32, 1 / 16],
    [31.9, 0],
    [8, 0],
    [0, 0],
  ])("a blur of %f px on screen is drawn at %f canvas px per CSS px", (sigma, resolution) => {
    expect(coarseBlurResolution(sigma)).toBe(resolution);
  });

  it("keeps the canvas's own radius between two and four of its pixels", () => {
    for (let sigma = 32; sigma <= 75; sigma += 0.5) {
      const radius = sigma * coarseBlurResolution(sigma);
      expect(radius).toBeGreaterThanOrEqual(2);
      expect(radius).toBeLessThan(4);
    }
  });
});

describe("visiblePart", () => {
  // A canvas of 40 × 30 pixels at 1/4, from (-60, -40) CSS px: 160 × 120 CSS px.
  it.each([
    ["nothing known to be hidden", null, { x: 0, y: 0, width: 40, height: 30 }],
    [
      "all of it on the screen",
      { left: -100, top: -100, right: 200, bottom: 200 },
      { x: 0, y: 0, width: 40, height: 30 },
    ],
    // The screen's left edge at 0 CSS px falls on pixel 15; pixel 14 is kept as well.
    [
      "cut at the screen's left and top",
      { left: 0, top: 0, right: 393, bottom: 851 },
      { x: 14, y: 9, width: 26, height: 21 },
    ],
    // Its right edge at 10 CSS px falls inside pixel 17; pixel 18 is kept as well.
    [
      "cut at the screen's right and bottom",
      { left: -100, top: -100, right: 10, bottom: -31 },
      { x: 0, y: 0, width: 19, height: 4 },
    ],
    [
      "a screen away to one side",
      { left: 500, top: 0, right: 900, bottom: 851 },
      { x: 39, y: 9, width: 1, height: 21 },
    ],
  ])(
    "keeps the pixels over the screen and one more, on the full canvas's grid: %s",
    (_case, visible, part) => {
      expect(visiblePart(40, 30, -60, -40, 1 / 4, visible)).toEqual(part);
    },
  );
});
