/*
 * Replaces the browser's text measuring with arithmetic, so that fitted sizes are known in advance
 * and layouts can be counted. Writing a font size marks the layout dirty; the next measured read
 * counts one layout and marks it clean. The tests mount texts of known lengths with and without a
 * FitBatchScope and compare sizes and layout counts.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AutoSizeText } from "./auto_size_text";
import { FitBatchScope } from "./fit_batch";

// A stand-in layout: every character is 0.5 em wide, boxes are 200 px wide, and a read of a
// measure after a font size was written costs a layout. The canvas measures as the layout does.
describe("texts fitted together", () => {
  let layouts = 0;
  let dirty = true;
  const saved = new Map<string, [object, PropertyDescriptor | undefined]>();
  // Takes the inline size as rem of 16 px: 2.5 gives 40.
  const px = (element: HTMLElement) => Number.parseFloat(element.style.fontSize) * 16;
  // However many reads follow one write, they count as one layout.
  const read = <T,>(value: T): T => {
    if (dirty) layouts++;
    dirty = false;
    return value;
  };

  // Saves the target's own descriptor, or undefined where the property is inherited. `saved` is
  // keyed by name alone, so a name can be replaced once per test.
  function replace(target: object, key: string, descriptor: PropertyDescriptor) {
    saved.set(key, [target, Object.getOwnPropertyDescriptor(target, key)]);
    Object.defineProperty(target, key, { configurable: true, ...descriptor });
  }

  beforeEach(() => {
    layouts = 0;
    dirty = true;
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(() => {
      const fake = {
        font: "",
        letterSpacing: "0px",
        // The third word of `font` has to be the size: at 40px, ten characters measure 10 × 40 ×
        // 0.5 = 200.
        measureText: (text: string) => ({
          width: text.length * Number.parseFloat(fake.font.split(" ")[2]!) * 0.5,
        }),
      };
      return fake as unknown as CanvasRenderingContext2D;
    });
    // The accessor may sit further up the prototype chain, and the wrapper needs the object that
    // owns it.
    const styleProto = Object.getPrototypeOf(document.createElement("div").style);
    let owner = styleProto;
    while (!Object.getOwnPropertyDescriptor(owner, "fontSize")) owner = Object.getPrototypeOf(owner);
    const fontSize = Object.getOwnPropertyDescriptor(owner, "fontSize")!;
    replace(owner, "fontSize", {
      get: fontSize.get,
      set(this: CSSStyleDeclaration, value: string) {
        dirty = true;
        fontSize.set!.call(this, value);
      },
    });
    replace(HTMLElement.prototype, "scrollWidth", {
      get(this: HTMLElement) {
        return read(Math.ceil((this.textContent ?? "").length * px(this) * 0.5));
      },
    });
    replace(HTMLElement.prototype, "clientWidth", { get: () => read(200) });
    // The range has to start at an element: a text node has no style for `px` to read.
    replace(Range.prototype, "getClientRects", {
      value(this: Range) {
        const element = this.startContainer as HTMLElement;
        return read([{ width: (element.textContent ?? "").length * px(element) * 0.5 }]);
      },
    });
    // Taken before the spy is set, or the mock would call itself.
    const computed = window.getComputedStyle.bind(window);
    vi.spyOn(window, "getComputedStyle").mockImplementation((element) => {
      const style = computed(element);
      return new Proxy(style, {
        get: (target, key) =>
          key === "fontSize" ? `${px(element as HTMLElement)}px` : Reflect.get(target, key),
      });
    });
  });

  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    // An inherited property shows again once the replacement is deleted; an own one needs its
    // descriptor back.
    for (const [key, [target, descriptor]] of saved) {
      if (descriptor) Object.defineProperty(target, key, descriptor);
      else delete (target as Record<string, unknown>)[key];
    }
    saved.clear();
  });

  // Sizes at 0.5 em a character in 200 px, starting at 48: 10 characters fit at 40, 8 at 48,
  // 16 at 25, 20 at 20.
  const texts = ["0123456789", "abcdefgh", "klmnopqrstuvwxyz", "ABCDEFGHIJKLMNOPQRST"];
  const sizes = [40, 48, 25, 20];

  const list = (items: string[]) =>
    items.map((text) => <AutoSizeText key={text} text={text} style={{ fontSize: 48 }} minFontSize={12} />);
  const fitted = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>(".auto-size-text")].map(px);

  it("come out at the sizes each would find alone, reading the layout twice in all", () => {
    const alone = render(<div>{list(texts)}</div>);
    expect(fitted(alone.container)).toEqual(sizes);
    const layoutsAlone = layouts;
    cleanup();
    layouts = 0;
    // Makes the first read of the second render count as a layout, as it did in the first.
    dirty = true;
    const together = render(<FitBatchScope>{list(texts)}</FitBatchScope>);
    expect(fitted(together.container)).toEqual(sizes);
    // One layout for the boxes, one for the predicted sizes: however many texts there are.
    expect(layouts).toBe(2);
    // Shows that the counter does notice repeated layouts.
    expect(layoutsAlone).toBeGreaterThan(layouts);
  });

  it("fit a text that comes in after the others at once", () => {
    const [first, later] = texts;
    const { container, rerender } = render(<FitBatchScope>{list([first!])}</FitBatchScope>);
    // The batch ran with the first mount, so `add` now runs the later text's steps straight away.
    rerender(<FitBatchScope>{list([first!, later!])}</FitBatchScope>);
    expect(fitted(container)).toEqual([40, 48]);
  });
});
