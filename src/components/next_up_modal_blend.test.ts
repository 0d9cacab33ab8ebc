import { describe, expect, it } from "vitest";
import { cardBlend } from "./next_up_modal_blend";

const W = 400;
/** The left edges of n cards as wide as the view, laid out in a row with card `at` at 0 and the
 * view moved `shift` of a card further on. */
function row(n: number, at: number, shift: number) {
  return Array.from({ length: n }, (_, i) => (i - at - shift) * W);
}

/** Eight cards, the view 0.6 of the way from the last card to the first, which the loop lays out
 * at `first`; the cards between wait far to the left. */
function seam(first: number) {
  return [first, 1.4 * W, ...[-5.6, -4.6, -3.6, -2.6, -1.6, -0.6].map((x) => x * W)];
}

describe("cardBlend", () => {
  it.each([
    ["resting on card 3", row(8, 3, 0), { fromIndex: 2, toIndex: 3, blend: 1 }],
    ["a quarter from card 3 to 4", row(8, 3, 0.25), { fromIndex: 3, toIndex: 4, blend: 0.25 }],
    [
      "swiping back, a quarter from card 3 towards 2",
      row(8, 3, -0.25),
      { fromIndex: 2, toIndex: 3, blend: 0.75 },
    ],
    ["resting on the first card", row(8, 0, 0), { fromIndex: 0, toIndex: 1, blend: 0 }],
    ["across the loop's seam", seam(0.4 * W), { fromIndex: 7, toIndex: 0, blend: 0.6 }],
    [
      "across the seam, card 0 a screen to the left",
      seam(0.4 * W - W),
      { fromIndex: 7, toIndex: 0, blend: 0.6 },
    ],
  ])("%s", (_name, lefts, expected) => {
    const pair = cardBlend(lefts.length, (i) => lefts[i], W);
    expect(pair?.fromIndex).toBe(expected.fromIndex);
    expect(pair?.toIndex).toBe(expected.toIndex);
    expect(pair?.blend).toBeCloseTo(expected.blend, 9);
  });

  it("skips cards that are not laid out and gives up when no pair is left", () => {
    const lefts: (number | undefined)[] = row(4, 1, 0.5);
    expect(cardBlend(4, (i) => lefts[i], W)).toMatchObject({ fromIndex: 1, toIndex: 2 });
    lefts[2] = undefined;
    expect(cardBlend(4, (i) => lefts[i], W)).toBeNull();
    expect(cardBlend(0, () => 0, W)).toBeNull();
  });

  it.each([
    ["the pair at the start", row(8, 0, 0.5), [0, 1]],
    ["a pair further on", row(8, 3, 0.25), [0, 1, 2, 3, 4]],
    ["across the loop's seam", seam(0.4 * W), [0, 1, 2, 3, 4, 5, 6, 7]],
  ])("reads each card once at most and none past the winning pair: %s", (_name, lefts, asked) => {
    const reads: number[] = [];
    cardBlend(
      lefts.length,
      (i) => {
        reads.push(i);
        return lefts[i];
      },
      W,
    );
    expect(reads).toEqual(asked);
  });
});
