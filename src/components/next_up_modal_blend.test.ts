/*
 * Checks the two steps that turn card positions into layer opacities, without a DOM. `row` and
 * `seam` build left edges for `cardBlend`, whose chosen pair, blend and reads are compared. For
 * `layerOpacities`, `shares` composites the returned stack, so most cases test the mix a viewer
 * would see rather than the raw numbers.
 */
import { describe, expect, it } from "vitest";
import { cardBlend, layerOpacities } from "./next_up_modal_blend";

const W = 400;
/** The left edges of n cards as wide as the view, laid out in a row with card `at` at 0 and the
 * view moved `shift` of a card further on. */
function row(n: number, at: number, shift: number) {
  // For row(8, 3, 0.25), card 3 stands at -100 and card 4 at 300, so t = (400 + 100) / (300 + 100)
  // - 1 = 0.25.
  return Array.from({ length: n }, (_, i) => (i - at - shift) * W);
}

/** Eight cards, the view 0.6 of the way from the last card to the first, which the loop lays out
 * at `first`; the cards between wait far to the left. */
function seam(first: number) {
  // With `first` at 160, card 7 stands at -240 and t = 640 / 400 - 1 = 0.6. With `first` at -240,
  // `cardBlend` adds one width and reaches the same 160.
  return [first, 1.4 * W, ...[-5.6, -4.6, -3.6, -2.6, -1.6, -0.6].map((x) => x * W)];
}

describe("cardBlend", () => {
  // A card at rest fits two pairs, as the end of one and the start of the next. The lower index is
  // tried first, so card 3 gives 2 to 3 at blend 1, while card 0 gives 0 to 1 at blend 0.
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
    // Card 2 belongs to pairs 1-2 and 2-3, so both drop out. Pair 0-1 gives t = 1.5 and pair 3-0
    // gives -0.75, which leaves nothing within [0, 1].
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
    // In the seam case card 0 is needed again as card 7's successor, yet it must appear once,
    // since the first reading is kept.
    expect(reads).toEqual(asked);
  });
});

/** What a stack of opaque layers shows, as each picture's share, painted bottom to top. */
function shares(pictures: readonly string[], opacities: number[]): Map<string, number> {
  const shown = new Map<string, number>();
  pictures.forEach((picture, i) => {
    const alpha = opacities[i]!;
    // Each new layer dims what lies below it before adding its own share: red at 1 under pink at
    // 0.3 ends as 0.7 red and 0.3 pink.
    for (const [each, share] of shown) shown.set(each, share * (1 - alpha));
    shown.set(picture, (shown.get(picture) ?? 0) + alpha);
  });
  return shown;
}

describe("layerOpacities", () => {
  const pictures = ["blue", "red", "green", "pink"];
  it.each([
    ["a later picture coming in", "blue", "green", 0.25, { blue: 0.75, green: 0.25 }],
    ["an earlier picture coming in", "green", "blue", 0.25, { green: 0.75, blue: 0.25 }],
    ["swiping back", "pink", "red", 0.9, { pink: 0.1, red: 0.9 }],
    ["all the way to the next", "red", "pink", 1, { pink: 1 }],
    ["at or under 0.01 the first alone", "green", "red", 0.01, { green: 1 }],
    ["two cards of one picture", "red", "red", 0.5, { red: 1 }],
    ["an unknown next picture", "blue", "grey", 0.5, { blue: 1 }],
  ])("%s", (_name, from, to, blend, expected: Record<string, number>) => {
    const opacities = layerOpacities(pictures, from, to, blend);
    expect(opacities).toHaveLength(pictures.length);
    const shown = shares(pictures, opacities);
    for (const picture of pictures) {
      expect(shown.get(picture), picture).toBeCloseTo(expected[picture] ?? 0, 9);
    }
  });

  it("hides every layer but the two mixed ones", () => {
    // Red lies below pink in both calls and stays whole; pink gets 1 - 0.3 when leaving and 0.3
    // when coming in.
    expect(layerOpacities(pictures, "pink", "red", 0.3)).toEqual([0, 1, 0, 0.7]);
    expect(layerOpacities(pictures, "red", "pink", 0.3)).toEqual([0, 1, 0, 0.3]);
  });
});
