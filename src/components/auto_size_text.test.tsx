/*
 * Checks how a text is shrunk until it fits, from the bare search over sizes up to the rendered
 * component. The first two suites drive the search with plain predicates. The component suites
 * replace layout getters on shared prototypes with arithmetic on text length and inline font size,
 * so each expected size can be worked out by hand. Some of these getters count their reads, which
 * lets the tests limit how many layouts a fit costs. The replaced descriptors are put back after
 * each test, as they would otherwise leak into the next suite.
 */
import { act, cleanup, render } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AutoSizeText, type AutoSizeTextHandle, fitFontSize, textFits } from "./auto_size_text";
import { TomboText, tomboFontSize } from "./tombo_text";

describe("fitFontSize", () => {
  it.each([
    ["fits at once", 40, 20, 45, 40],
    ["shrinks to the largest fitting step", 40, 20, 33.7, 33],
    ["keeps the fractional part of the start size", 40.5, 20, 33.7, 33.5],
    ["stops at the minimum when nothing fits", 40, 20, 5, 20],
    ["the minimum itself may fit", 40, 20, 20, 20],
    ["starting at the minimum tries nothing else", 20, 20, 5, 20],
  ])("%s", (_name, max, min, limit, expected) => {
    // Records every size the search asks about, so its cost and its steps can be checked as well
    // as its result.
    const tried: number[] = [];
    const size = fitFontSize(max, min, (candidate) => {
      tried.push(candidate);
      return candidate <= limit;
    });
    expect(size).toBe(expected);
    // Sizes go down from the start in whole pixels, so 40.5 can lead to 33.5 but not to 33.
    for (const candidate of tried) expect(Number.isInteger(max - candidate)).toBe(true);
    // There are 21 sizes from 40 to 20. Walking down one by one to 33 would take eight tries, so
    // this limit demands a search that skips sizes.
    expect(tried.length).toBeLessThanOrEqual(7);
  });
});

describe("fitFontSize with a guess", () => {
  it.each([
    ["a right guess", 33],
    ["a guess one step high", 34],
    ["a guess far too high", 39.9],
    ["a guess one step low", 32],
    ["a guess far too low", 21],
    ["a guess below the minimum", 3],
    ["a guess above the start", 90],
    ["a guess that is no number", Number.NaN],
  ])("lands on the same size with %s", (_name, guess) => {
    // The cases are named after the limit 33.7, whose answer is 33. Against the other limits the
    // same guess is wrong by other amounts, and it must still not change the result.
    for (const limit of [33.7, 39.2, 20.5, 5, 45]) {
      const plain = fitFontSize(40, 20, (candidate) => candidate <= limit);
      const tried: number[] = [];
      const guessed = fitFontSize(
        40,
        20,
        (candidate) => {
          tried.push(candidate);
          return candidate <= limit;
        },
        () => guess,
      );
      expect(guessed).toBe(plain);
      // A bad guess may cost one try more than the limit set for the search without one.
      expect(tried.length).toBeLessThanOrEqual(8);
    }
  });

  it("settles a right guess with three layouts in all", () => {
    const tried: number[] = [];
    fitFontSize(
      50,
      20,
      (candidate) => {
        tried.push(candidate);
        return candidate <= 41.5;
      },
      () => 41.2,
    );
    // 50 fails, then the guess of 41.2 is taken down to the step 41, which fits. 42 fails, which
    // proves 41 to be the largest.
    expect(tried).toEqual([50, 41, 42]);
  });
});

// A stand-in layout: every character is 0.5 em wide and the box is 200 px wide.
describe("AutoSizeText on a measured element", () => {
  // Counts reads of scrollWidth, each standing for one layout of the text.
  let measured: number;
  // Holds undefined for a property that HTMLElement.prototype does not define itself but may
  // inherit.
  const descriptors = new Map<string, PropertyDescriptor | undefined>();

  // The component sets its size in rem, taken here as 16 px each.
  function fontPx(element: HTMLElement): number {
    return Number.parseFloat(element.style.fontSize) * 16;
  }

  beforeEach(() => {
    measured = 0;
    for (const key of ["scrollWidth", "clientWidth"]) {
      descriptors.set(key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key));
    }
    Object.defineProperty(HTMLElement.prototype, "scrollWidth", {
      configurable: true,
      get(this: HTMLElement) {
        measured++;
        // Rounded up, as the real property is a whole number.
        return Math.ceil((this.textContent ?? "").length * fontPx(this) * 0.5);
      },
    });
    Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => 200 });
  });

  afterEach(() => {
    cleanup();
    for (const [key, descriptor] of descriptors) {
      if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
    }
  });

  it("shrinks in whole steps to the largest size that fits, measuring only when its input changes", () => {
    const { container, rerender } = render(
      <AutoSizeText text="0123456789" style={{ fontSize: 48 }} minFontSize={12} />,
    );
    const element = container.firstElementChild as HTMLElement;
    // Ten characters take 10 × 40 × 0.5 = 200 px, exactly the box's width; at 41 they would take
    // 205.
    expect(fontPx(element)).toBe(40);
    const afterFirst = measured;
    // The style is a new object with equal values, so the component must compare its contents, not
    // its identity, to skip measuring.
    rerender(<AutoSizeText text="0123456789" style={{ fontSize: 48 }} minFontSize={12} />);
    expect(measured).toBe(afterFirst);
    rerender(<AutoSizeText text="01234567890123456789" style={{ fontSize: 48 }} minFontSize={12} />);
    // Twice the characters halve the size: 20 × 20 × 0.5 = 200 px.
    expect(fontPx(element)).toBe(20);
  });

  it("overflows at the minimum rather than shrinking further", () => {
    const { container } = render(
      <AutoSizeText text={"x".repeat(40)} style={{ fontSize: 30 }} minFontSize={20} />,
    );
    // At 20 px the text takes 400 px, twice the box, yet the minimum wins.
    expect(fontPx(container.firstElementChild as HTMLElement)).toBe(20);
  });

  it("lays TomboText out at size + 1 and shrinks all three layers together, not below 20", () => {
    expect(tomboFontSize(39, 1)).toBe(40);
    expect(tomboFontSize(68, 1)).toBe(69);
    // At a second argument of 2 only half a pixel is added to 39, not a whole one.
    expect(tomboFontSize(39, 2)).toBe(39.5);
    const { container, rerender } = render(<TomboText text="ABCD" fontSize={39} />);
    const layers = [...container.querySelectorAll<HTMLElement>(".tombo-text > *")];
    expect(layers.map(fontPx)).toEqual([40, 40, 40]);
    rerender(<TomboText text="ABCDEFGHIJKLMN" fontSize={39} />);
    // Fourteen characters take 196 px at 28 and 203 px at 29, so 28 is the largest that fits. All
    // layers must agree, or the copies would no longer lie on top of each other.
    expect(layers.map(fontPx)).toEqual([28, 28, 28]);
    rerender(<TomboText text={"W".repeat(40)} fontSize={39} />);
    expect(layers.map(fontPx)).toEqual([20, 20, 20]);
    // The first two layers repeat the text, so they are hidden from screen readers, which would
    // otherwise announce it more than once.
    expect(layers.slice(0, 2).every((layer) => layer.getAttribute("aria-hidden") === "true")).toBe(true);
  });
});

// The second case needs some tolerance: two lines of 34 px make 68, yet a measured 72 still counts
// as two lines. 106 is too much for two lines even so.
describe("textFits", () => {
  // Onest at 34 px with a line height of 1.0: one line measures 38 px, two 72, three 106.
  it.each([
    [38, 2, true],
    [72, 2, true],
    [106, 2, false],
  ])("a text %i px high within %i lines of 34 px: %s", (height, maxLines, fits) => {
    const element = document.createElement("div");
    element.style.fontSize = "34px";
    // Defined on this one element only, so there is nothing to restore afterwards.
    Object.defineProperty(element, "scrollHeight", { value: height });
    expect(textFits(element, maxLines, 1.0)).toBe(fits);
  });
});

// A stand-in box 200 px wide and 100 px high in which the text wraps: every character is 0.5 em
// wide and every line 1.2 em high.
describe("AutoSizeText fitting its box's height", () => {
  const keys = ["scrollWidth", "clientWidth", "scrollHeight", "clientHeight"] as const;
  const saved = new Map<string, PropertyDescriptor | undefined>();
  const px = (element: HTMLElement) => Number.parseFloat(element.style.fontSize) * 16;

  beforeEach(() => {
    for (const key of keys) saved.set(key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key));
    const define = (key: string, get: (element: HTMLElement) => number) =>
      Object.defineProperty(HTMLElement.prototype, key, {
        configurable: true,
        get(this: HTMLElement) {
          return get(this);
        },
      });
    // Content and box are equally wide, as with wrapped text, so in this suite only the height can
    // make a text too large.
    define("scrollWidth", () => 200);
    define("clientWidth", () => 200);
    define("clientHeight", () => 100);
    define("scrollHeight", (element) => {
      // A line that is only partly filled still takes its full height: 40 characters at 28 px need
      // 560 px, which is 2.8 widths and so three lines.
      const lines = Math.ceil(((element.textContent ?? "").length * px(element) * 0.5) / 200);
      return lines * px(element) * 1.2;
    });
  });

  afterEach(() => {
    cleanup();
    for (const [key, descriptor] of saved) {
      if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
    }
  });

  it.each([
    // 40 characters: at 28 px three lines of 33.6 px fill 100.8 px; at 29 px they would not fit.
    ["shrinks until the wrapped lines fit the height", true, 28],
    ["ignores the height unless asked to", false, 48],
  ])("%s", (_name, fitHeight, expected) => {
    // A limit of 1000 lines keeps the line count from deciding. Three lines at 28 px come to 100.8
    // px in a box of 100, so the fit must tolerate a fraction of a pixel. Without fitHeight the
    // size stays at 48, where five lines take 288 px.
    const { container } = render(
      <AutoSizeText
        text={"x".repeat(40)}
        style={{ fontSize: 48, height: 1.2 }}
        maxLines={1000}
        minFontSize={12}
        fitHeight={fitHeight}
      />,
    );
    expect(px(container.firstElementChild as HTMLElement)).toBe(expected);
  });
});

// The stand-in layout above (0.5 em a character, 203 px wide) and a canvas measuring `em` a
// character: the canvas names the size, the element confirms it. The words' widths are
// remembered for the app's life, so each case has a text of its own.
describe("AutoSizeText with a canvas to measure words", () => {
  let measured: number;
  // Counts reads of the box's width apart from those of the text's width, to show when the box is
  // looked at again.
  let widthReads: number;
  // Reads of a resolved style's font, which only a prediction that resolves the style makes.
  let fontReads = 0;
  // The canvas's character width in em. The element stays at 0.5, so any other value makes the two
  // disagree.
  let em = 0.5;
  const saved = new Map<string, PropertyDescriptor | undefined>();
  const px = (element: HTMLElement) => Number.parseFloat(element.style.fontSize) * 16;

  beforeEach(() => {
    measured = 0;
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(() => {
      const fake = {
        font: "",
        letterSpacing: "0px",
        // The size is read from the third word of the canvas font, after the style and weight, so
        // the component has to write the font in that order. It is looked up at each call, so a
        // font set later takes effect.
        measureText: (text: string) => ({
          width: text.length * Number.parseFloat(fake.font.split(" ")[2]!) * em,
        }),
      };
      return fake as unknown as CanvasRenderingContext2D;
    });
    for (const key of ["scrollWidth", "clientWidth"]) {
      saved.set(key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key));
    }
    Object.defineProperty(HTMLElement.prototype, "scrollWidth", {
      configurable: true,
      get(this: HTMLElement) {
        measured++;
        return Math.ceil((this.textContent ?? "").length * px(this) * 0.5);
      },
    });
    widthReads = 0;
    Object.defineProperty(HTMLElement.prototype, "clientWidth", {
      configurable: true,
      get: () => {
        widthReads++;
        // Three pixels wider than a ten-character text at 40 px, and still too narrow for the 205
        // px it takes at 41.
        return 203;
      },
    });
    // The stand-in layout's lines, one per text.
    saved.set("lines", Object.getOwnPropertyDescriptor(Range.prototype, "getClientRects"));
    // Takes the range's start container to be the text's element itself, and reports all of its
    // text as one line.
    Range.prototype.getClientRects = function (this: Range) {
      const element = this.startContainer as HTMLElement;
      return [{ width: (element.textContent ?? "").length * px(element) * 0.5 }] as unknown as DOMRectList;
    };
    // Bound and kept before the spy replaces it; calling window.getComputedStyle inside the mock
    // would call the mock again.
    const computed = window.getComputedStyle.bind(window);
    vi.spyOn(window, "getComputedStyle").mockImplementation((element) => {
      const style = computed(element);
      return new Proxy(style, {
        get: (target, key) => {
          if (key === "fontFamily") fontReads++;
          return key === "fontSize" ? `${px(element as HTMLElement)}px` : Reflect.get(target, key);
        },
      });
    });
  });

  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    for (const [key, descriptor] of saved) {
      // This entry belongs to Range.prototype, while the others go back on HTMLElement.prototype.
      if (key === "lines") {
        if (descriptor) Object.defineProperty(Range.prototype, "getClientRects", descriptor);
        else delete (Range.prototype as unknown as Record<string, unknown>).getClientRects;
      } else if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
    }
  });

  it.each([
    // One look at the start size, on the layout the prediction reads anyway, and one at the size
    // the canvas names.
    ["a canvas that agrees settles the size with the one layout at it", "0123456789", 0.5, [2, 2]],
    ["a canvas that measures too narrow leaves it to the search on the element", "abcdefghij", 0.4, [3, 12]],
    ["a canvas that measures too wide leaves it to the search on the element", "ABCDEFGHIJ", 0.6, [3, 12]],
  ])("%s", (_name, text, canvasEm, [least, most]) => {
    // Set before rendering, as the first fit already measures with it. At 0.4 em the canvas would
    // allow 203 / 4, about 50 px, which is more than the start size. At 0.6 em it would allow only
    // 203 / 6, about 33 px. The element decides in both cases, and the size is still 40.
    em = canvasEm;
    const { container } = render(<AutoSizeText text={text} style={{ fontSize: 48 }} minFontSize={12} />);
    // 10 characters: 200 px at 40, 205 px at 41.
    expect(px(container.firstElementChild as HTMLElement)).toBe(40);
    // The agreeing case has equal bounds and so fixes the count exactly; the disagreeing ones only
    // limit the cost of the search.
    expect(measured).toBeGreaterThanOrEqual(least!);
    expect(measured).toBeLessThanOrEqual(most!);
  });

  it("settles a text that fits at its start size with one look, without resolving its style", () => {
    em = 0.5;
    const measures = vi.fn();
    const resolvedBefore = fontReads;
    // 8 characters: 192 px at 48.
    const { container } = render(
      <AutoSizeText text="qrstuvwx" style={{ fontSize: 48 }} minFontSize={12} onFit={measures} />,
    );
    expect(px(container.firstElementChild as HTMLElement)).toBe(48);
    // In order: one layout, no font read from a resolved style, and one report through onFit.
    expect([measured, fontReads - resolvedBefore, measures.mock.calls.length]).toEqual([1, 0, 1]);
  });

  it("shows a text put in through its handle, fitted at once, until a render gives a new one", () => {
    em = 0.5;
    const handle = createRef<AutoSizeTextHandle>();
    // Collects each size reported through onFit, across renders and calls of the handle alike.
    const fitted: number[] = [];
    const view = (text: string) => (
      <AutoSizeText
        handle={handle}
        text={text}
        style={{ fontSize: 48 }}
        minFontSize={12}
        onFit={(size) => fitted.push(size)}
      />
    );
    const { container, rerender } = render(view("abcdefghij"));
    const element = container.firstElementChild as HTMLElement;
    // Starts counting after the first render, so that only the layout caused by the handle is
    // seen.
    measured = 0;
    // 16 characters: 200 px at 25.
    act(() => handle.current!.show("klmnopqrstuvwxyz"));
    // One layout is enough because the canvas already names 25 and the element merely confirms it;
    // at 26 the text would take 208 px.
    expect([element.textContent, px(element), measured]).toEqual(["klmnopqrstuvwxyz", 25, 1]);
    // Drawn again with the text it was given before, it keeps the one shown.
    rerender(view("abcdefghij"));
    expect([element.textContent, px(element)]).toEqual(["klmnopqrstuvwxyz", 25]);
    // 8 characters fit at 48.
    rerender(view("klmnopqr"));
    expect([element.textContent, px(element)]).toEqual(["klmnopqr", 48]);
    // This text is already on show, so the call must not fit or report again.
    act(() => handle.current!.show("klmnopqr"));
    // Three reports for five steps: drawing again with the old text and showing the current one
    // add nothing.
    expect(fitted).toEqual([40, 25, 48]);
  });

  it("fits a new text in the box it already measured with the one layout at the size it shows", () => {
    em = 0.5;
    const { container, rerender } = render(
      <AutoSizeText text="abcdefghij" style={{ fontSize: 48 }} minFontSize={12} />,
    );
    const element = container.firstElementChild as HTMLElement;
    expect(px(element)).toBe(40);
    // Both counters restart once the box has been measured, so they cover only the texts that
    // follow.
    measured = 0;
    widthReads = 0;
    const resolves = () => fontReads;
    const resolvedBefore = resolves();
    // 8 characters: 200 px at 50, so 48 fits; 16: 200 px at 25.
    rerender(<AutoSizeText text="klmnopqr" style={{ fontSize: 48 }} minFontSize={12} />);
    expect(px(element)).toBe(48);
    rerender(<AutoSizeText text="klmnopqrstuvwxyz" style={{ fontSize: 48 }} minFontSize={12} />);
    expect(px(element)).toBe(25);
    // One measure per text, at its fitted size, the box's width read only to compare with it,
    // and the style as the first text resolved it.
    expect([measured, widthReads, resolves() - resolvedBefore]).toEqual([2, 2, 0]);
    // A class or a line limit may change the style (its wrapping): it is resolved afresh.
    rerender(<AutoSizeText text="abcdefghijk" className="other" style={{ fontSize: 48 }} minFontSize={12} />);
    expect(resolves()).toBeGreaterThan(resolvedBefore);
    // 11 characters: 198 px at 36.
    expect(px(element)).toBe(36);
    // A fresh starting value is needed: the class change has already raised the count, so
    // comparing with the older one would pass even if the line limit had no effect.
    const resolvedThen = resolves();
    rerender(
      <AutoSizeText
        text="abcdefghijk"
        className="other"
        maxLines={2}
        style={{ fontSize: 48 }}
        minFontSize={12}
      />,
    );
    expect(resolves()).toBeGreaterThan(resolvedThen);
    // A new look may bring a new box: it is measured afresh.
    rerender(
      <AutoSizeText text="klmnopqrstuvwxyz" style={{ fontSize: 48, fontWeight: 700 }} minFontSize={12} />,
    );
    expect(widthReads).toBeGreaterThan(3);
  });
});
