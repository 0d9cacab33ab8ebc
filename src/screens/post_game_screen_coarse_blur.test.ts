import { describe, expect, it } from "vitest";
import { coarseBlurResolution } from "./post_game_screen_coarse_blur";

describe("coarseBlurResolution", () => {
  it.each([
    [75, 1 / 32],
    [64, 1 / 32],
    [63.9, 1 / 16],
    [30, 1 / 8],
    [8, 1 / 4],
    [7.9, 0],
    [0, 0],
  ])("a blur of %f px on screen is drawn at %f canvas px per CSS px", (sigma, resolution) => {
    expect(coarseBlurResolution(sigma)).toBe(resolution);
  });

  it("keeps the canvas's own radius between two and four of its pixels", () => {
    for (let sigma = 8; sigma <= 75; sigma += 0.5) {
      const radius = sigma * coarseBlurResolution(sigma);
      expect(radius).toBeGreaterThanOrEqual(2);
      expect(radius).toBeLessThan(4);
    }
  });
});
