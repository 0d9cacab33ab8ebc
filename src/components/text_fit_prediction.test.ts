import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { predictFit, wrap } from "./text_fit_prediction";

describe("wrap", () => {
  it.each([
    ["all on one line", [50, 50], [10, 10], 200, 1, true, true],
    ["a second line once the next word does not fit", [100, 100], [10, 10], 200, 2, true, true],
    ["the space after each word as measured with it", [100, 95], [4, 10], 200, 1, true, true],
    ["a word wider than the line is a line too many", [250], [10], 200, 4, true, true],
    // Kept half a pixel short: a layout may wrap it, which only adds lines.
    ["a line ending half a pixel short of the limit is in doubt", [95, 94.5], [10, 10], 200, 1, false, true],
    // Wrapped half a pixel over: a layout may keep it, which may save a line.
    ["a word half a pixel too wide for the line is in doubt", [95, 95.5], [10, 10], 200, 2, false, false],
    ["a single word half a pixel too wide is in doubt", [200.5], [10], 200, 4, false, false],
    ["a single word half a pixel narrow is in doubt", [199.5], [10], 200, 1, false, true],
  ])("%s", (_name, words, gaps, available, lines, clear, wrapsClear) => {
    expect(wrap(words, gaps, available, 3)).toMatchObject({ lines, clear, wrapsClear });
  });
});

// A stand-in canvas and style: every character is 0.5 em wide, the box 203 px wide, the text laid
// out at 48 px.
describe("predictFit", () => {
  let element: HTMLElement;
  let style: Partial<CSSStyleDeclaration>;
  // The canvas is made once for the app's life: the first stand-in stays, and records here.
  const fontsMeasured = new Set<string>();
  // Every letter spacing a stand-in was given, in turn.
  const spacingWrites: string[] = [];

  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: unknown) {
      let spacing = "0px";
      const fake = {
        font: "",
        get letterSpacing() {
          return spacing;
        },
        set letterSpacing(value: string) {
          spacingWrites.push(value);
          spacing = value;
        },
        fontKerning: "auto",
        measureText: (text: string) => {
          fontsMeasured.add(fake.font);
          const px = Number.parseFloat(fake.font.split(" ")[2]!);
          // "T" and "y" kern across a space by a tenth of an em, as the page kerns them; a
          // canvas left at "auto" kerns nothing next to a space.
          const kerned = fake.fontKerning === "normal" && text.includes("T y");
          const spacing = Number.parseFloat(fake.letterSpacing) * text.length;
          return { width: text.length * px * 0.5 + spacing - (kerned ? px * 0.1 : 0) };
        },
      };
      return fake as unknown as CanvasRenderingContext2D;
    });
    fontsMeasured.clear();
    element = document.createElement("div");
    Object.defineProperty(element, "clientWidth", { value: 203 });
    style = {
      fontSize: "48px",
      fontStyle: "normal",
      fontWeight: "900",
      fontFamily: "Onest",
      letterSpacing: "normal",
      paddingLeft: "0px",
      paddingRight: "0px",
      textTransform: "none",
      whiteSpace: "normal",
      overflowWrap: "normal",
      wordBreak: "normal",
      hyphens: "manual",
      wordSpacing: "0px",
    };
    vi.spyOn(window, "getComputedStyle").mockImplementation(() => style as CSSStyleDeclaration);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    // 10 characters on one line: 200 px at 40, 205 px at 41.
    ["one line", "0123456789", 1, "nowrap", { size: 40, nextFailsSurely: true }],
    // Two words of 9 on two lines: 202.5 px each at 45, 207 at 46.
    ["words wrapped on two lines", "aaaaaaaaa bbbbbbbbb", 2, "normal", { size: 45, nextFailsSurely: true }],
    ["a text that fits at the start size", "abc", 1, "nowrap", { size: 48, nextFailsSurely: true }],
    [
      "nothing fits: the minimum, unconfirmed",
      "x".repeat(60),
      1,
      "nowrap",
      { size: 12, nextFailsSurely: false },
    ],
    // A hyphen may break the line where the canvas does not: the element has the last word.
    ["a hyphenated text", "aaaa-bbbb cccc", 1, "nowrap", { size: 29, nextFailsSurely: false }],
  ])("%s", (_name, text, maxLines, whiteSpace, expected) => {
    style.whiteSpace = whiteSpace;
    expect(predictFit(element, text, 48, 12, maxLines)).toMatchObject(expected);
  });

  it("is sure of a failing larger size even where one of its lines ends just short of the limit", () => {
    const narrower = document.createElement("div");
    Object.defineProperty(narrower, "clientWidth", { value: 200 });
    // At 21 the first line takes 199.5 of 200 px, and three lines are needed all the same; a
    // layout that wrapped it a word earlier would need more, not fewer.
    const text = "aaaaaaaaa bbbbbbbbb cccc ddddddddd eeeee";
    expect(predictFit(narrower, text, 48, 12, 2)).toMatchObject({ size: 20, nextFailsSurely: true });
  });

  it("gives the lines' widths at the size it names", () => {
    expect(predictFit(element, "aaaaaaaaa bbbbbbbbb", 48, 12, 2)?.widths).toEqual([202.5, 202.5]);
  });

  it("declines letters it cannot measure as shown", () => {
    style.textTransform = "uppercase";
    expect(predictFit(element, "abc", 48, 12, 1)).toBeUndefined();
  });

  it.each([
    ["without a letter spacing", "normal", "mn", 19],
    // 21 × (0.5 em + 2 px) within 203 px: 15 px.
    ["with a letter spacing, which stays the same at every size", "2px", "op", 15],
  ])("measures the words once, at the start size, %s", (_name, letterSpacing, letters, size) => {
    style.letterSpacing = letterSpacing;
    // Two words of 21 letters on two lines of 203 px: 19 px without spacing.
    const text = `${letters[0]!.repeat(21)} ${letters[1]!.repeat(21)}`;
    spacingWrites.length = 0;
    expect(predictFit(element, text, 48, 12, 2)?.size).toBe(size);
    expect(fontsMeasured).toEqual(new Set(["normal 900 48px Onest"]));
    // Each spacing has a canvas of its own, given it once: a canvas whose spacing changes works
    // its font out anew.
    expect(spacingWrites.length).toBe(new Set(spacingWrites).size);
    // Measured again, a text costs no canvas anything.
    expect(predictFit(element, text, 48, 12, 2)?.size).toBe(size);
    expect(spacingWrites.length).toBe(new Set(spacingWrites).size);
  });

  it("breaks the lines at a width it is given without reading the element's", () => {
    let widthReads = 0;
    Object.defineProperty(style, "width", {
      get: () => {
        widthReads++;
        return "203px";
      },
    });
    const measuredBox = predictFit(element, "aaaaaaaaa bbbbbbbbb", 48, 12, 2);
    expect(measuredBox).toMatchObject({ size: 45, available: 203 });
    const reads = widthReads;
    // Two words of 9 within 150 px: 33 px.
    expect(predictFit(element, "aaaaaaaaa bbbbbbbbb", 48, 12, 2, { available: 150 })).toMatchObject({
      size: 33,
      available: 150,
    });
    expect(widthReads).toBe(reads);
  });

  it("takes a space kerned against its neighbours from the two words it parts", () => {
    // The 20 b's fit a line at 20 px, where the first line's 7 characters take 70 px less the
    // kerning's 2.
    const wrapping = predictFit(element, `aaT yaa ${"b".repeat(20)}`, 48, 12, 2);
    expect(wrapping).toMatchObject({ size: 20, widths: [68, 200] });
  });
});
