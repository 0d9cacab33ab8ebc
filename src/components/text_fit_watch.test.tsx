/*
 * Checks when AutoSizeText measures itself and when it keeps a size, with element widths faked on
 * HTMLElement.prototype and size reports sent by hand through FakeResizeObserver. Each test mounts
 * texts, sets box widths in `widths`, calls `deliver`, then reads the inline font sizes and the
 * count of `scrollWidth` reads in `measures`. Texts mounted bare are sized as soon as they are
 * rendered, while texts inside a FitBatchScope wait for the first report. The maps are shared by
 * all tests and emptied after each, and the prototype is restored at the end.
 */
import { cleanup, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { FakeResizeObserver } from "../core/graphics/resize_observer_test_kit";
import { AutoSizeText, type AutoSizeTextProps } from "./auto_size_text";
import { FitBatchScope } from "./fit_batch";
import { FitMemory } from "./fit_memory";

/** Reports the elements' widths as the layout stand-in gives them. */
function deliver(observer: FakeResizeObserver, elements: Element[]): void {
  // The fallback of 200 must equal the one in the faked `clientWidth`, or a report would
  // contradict what the element says of itself.
  observer.send(elements.map((target) => ({ target, contentRect: { width: widths.get(target) ?? 200 } })));
}

// A stand-in layout: every character is 0.5 em wide; each element is as wide as `widths` says.
const widths = new Map<Element, number>();
/**
 * Reads of `scrollWidth` per element, the tests' evidence that a text was measured. Reads of
 * `clientWidth` are not counted.
 */
const measures = new Map<Element, number>();
/**
 * The number in the inline size is taken times 16, so 2.5 there gives 40.
 */
const px = (element: HTMLElement) => Number.parseFloat(element.style.fontSize) * 16;
/**
 * An undefined entry records that HTMLElement.prototype had no such property of its own, which
 * teardown has to tell apart from one to put back.
 */
const saved = new Map<string, PropertyDescriptor | undefined>();

beforeAll(() => {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
  for (const key of ["scrollWidth", "clientWidth"])
    saved.set(key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key));
  Object.defineProperty(HTMLElement.prototype, "scrollWidth", {
    configurable: true,
    get(this: HTMLElement) {
      measures.set(this, (measures.get(this) ?? 0) + 1);
      // Rounded up to a whole pixel: 10 characters take 200 at 40 px, which fills the default box
      // exactly, and 205 at 41 px, which overflows it.
      return Math.ceil((this.textContent ?? "").length * px(this) * 0.5);
    },
  });
  Object.defineProperty(HTMLElement.prototype, "clientWidth", {
    configurable: true,
    get(this: HTMLElement) {
      return widths.get(this) ?? 200;
    },
  });
});

afterEach(() => {
  // Unmounting takes the elements off the observer that outlives each test; left there, they would
  // upset the exact list of watched elements expected below.
  cleanup();
  widths.clear();
  measures.clear();
});

afterAll(() => {
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
  for (const [key, descriptor] of saved) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
  }
});

/**
 * Two texts of 10 characters outside any scope: in the default 200 px box both shrink from 48 to
 * 40 during the render, before any report.
 */
function mountTwo() {
  const { container, unmount } = render(
    <>
      <AutoSizeText text="0123456789" style={{ fontSize: 48 }} minFontSize={12} />
      <AutoSizeText text="abcdefghij" style={{ fontSize: 48 }} minFontSize={12} />
    </>,
  );
  const [first, second] = [...container.querySelectorAll<HTMLElement>(".auto-size-text")];
  return { first: first!, second: second!, unmount };
}

describe("the texts' shared size watch", () => {
  it("watches every text with one observer", () => {
    // `instances` keeps growing across tests, so the difference is compared: it is 0 when an
    // earlier mount already made the shared observer, and 1 at most.
    const before = FakeResizeObserver.instances.length;
    const { first, second } = mountTwo();
    const observers = FakeResizeObserver.instances.filter((observer) => observer.watched.size > 0);
    expect(FakeResizeObserver.instances.length - before).toBeLessThanOrEqual(1);
    expect(observers).toHaveLength(1);
    expect([...observers[0]!.watched]).toEqual([first, second]);
  });

  it.each([
    // box widths after the change, sizes then (10 characters: 200 px at 40)
    ["only the text whose box narrowed", [100, 200], [20, 40]],
    ["both texts when both boxes widened", [240, 240], [48, 48]],
    ["neither text when the boxes kept their width", [200, 200], [40, 40]],
  ])("refits %s", (_name, [firstWidth, secondWidth], expected) => {
    const { first, second } = mountTwo();
    expect([px(first), px(second)]).toEqual([40, 40]);
    const observer = FakeResizeObserver.instances.find((candidate) => candidate.watched.has(first))!;
    // Drops the reads made while mounting, so that what is counted from here on belongs to the
    // report.
    measures.clear();
    widths.set(first, firstWidth!);
    widths.set(second, secondWidth!);
    // Both elements are named even when one kept its width, so skipping that one is left to the
    // code under test. At 100 px, 10 characters fit at 20; at 240 px they fit at the full 48.
    deliver(observer, [first, second]);
    expect([px(first), px(second)]).toEqual(expected);
    // A text whose box kept its width is not measured again.
    if (firstWidth === 200) expect(measures.get(first) ?? 0).toBe(0);
    if (secondWidth === 200) expect(measures.get(second) ?? 0).toBe(0);
  });

  it("stops watching a text once it is gone", () => {
    const { first, second, unmount } = mountTwo();
    const observer = FakeResizeObserver.instances.find((candidate) => candidate.watched.has(first))!;
    unmount();
    expect(observer.watched.has(first) || observer.watched.has(second)).toBe(false);
    // A width that would force a refit to 20 if the unmounted text still reacted to the report.
    widths.set(first, 100);
    measures.clear();
    deliver(observer, [first]);
    expect(measures.size).toBe(0);
  });
});

describe("texts fitted before in the same look", () => {
  const look: AutoSizeTextProps = { text: "0123456789", style: { fontSize: 48 }, minFontSize: 12 };

  /** Fits `props` once in a screen's scope, then mounts it in another scope sharing the memory. */
  /** Mounts `props` in a screen's scope; its first size report is the test's to send. */
  function mountIn(memory: FitMemory, props: AutoSizeTextProps) {
    const { container, unmount } = render(
      <FitBatchScope memory={memory}>
        <AutoSizeText {...props} />
      </FitBatchScope>,
    );
    const element = container.querySelector<HTMLElement>(".auto-size-text")!;
    const observer = FakeResizeObserver.instances.find((candidate) => candidate.watched.has(element))!;
    return { element, observer, unmount };
  }

  /** Fits `props` once in a screen's scope, then mounts it in another scope sharing the memory. */
  function mountAgain(props: AutoSizeTextProps) {
    // The first mount uses `look` whatever `props` are, so the memory holds a size of 40 for a 200
    // px box. The counts are cleared before the second mount, so reads seen later are that mount's
    // own.
    const memory = new FitMemory();
    const before = mountIn(memory, look);
    deliver(before.observer, [before.element]);
    before.unmount();
    measures.clear();
    return mountIn(memory, props);
  }

  it.each([
    // the box's width at its first report, the size then
    ["keeps the size when the box has the width it was fitted in", 200, 40],
    ["fits afresh in a box that came out narrower", 100, 20],
    ["fits afresh in a box that came out wider", 240, 48],
  ])("takes the size found before without measuring, and %s", (_name, width, expected) => {
    const { element, observer } = mountAgain(look);
    // Checked before any report is sent: the remembered 40 is already shown, with no read of
    // `scrollWidth`.
    expect(px(element)).toBe(40);
    expect(measures.get(element) ?? 0).toBe(0);
    widths.set(element, width);
    deliver(observer, [element]);
    expect(px(element)).toBe(expected);
    if (width === 200) expect(measures.get(element) ?? 0).toBe(0);
  });

  it.each([
    ["another text", { text: "01234567890123456789" }, 20],
    ["another start size", { style: { fontSize: 30 } }, 30],
    ["another smallest size", { minFontSize: 30 }, 40],
    ["another line limit", { maxLines: 2 }, 40],
  ])("measures a text with %s", (_name, change, expected) => {
    const { element, observer } = mountAgain({ ...look, ...change });
    deliver(observer, [element]);
    // The size alone would prove nothing where 40 is expected, as that is also the remembered
    // size; the read shows it was worked out anew.
    expect(measures.get(element) ?? 0).toBeGreaterThan(0);
    expect(px(element)).toBe(expected);
  });
});

describe("a screen's texts, fitted together", () => {
  const texts = ["0123456789", "abcdefgh", "klmnopqrstuvwxyz"];
  // 0.5 em a character in 200 px from 48: 10 characters fit at 40, 8 at 48, 16 at 25.
  const sizes = [40, 48, 25];

  // Each call gets a fresh memory, so no size carries over between screens. The texts double as
  // React keys and must differ from one another.
  function mountScreen(items: string[]) {
    const view = render(
      <FitBatchScope memory={new FitMemory()}>
        {items.map((text) => (
          <AutoSizeText key={text} text={text} style={{ fontSize: 48 }} minFontSize={12} />
        ))}
      </FitBatchScope>,
    );
    const elements = [...view.container.querySelectorAll<HTMLElement>(".auto-size-text")];
    const observer = FakeResizeObserver.instances.find((candidate) => candidate.watched.has(elements[0]!))!;
    return { ...view, elements, observer };
  }

  it("read no layout while they mount, and fit at the first size report", () => {
    const { elements, observer } = mountScreen(texts);
    // Inside a scope the texts stay at their start size of 48 until a report arrives.
    expect(measures.size).toBe(0);
    expect(elements.map(px)).toEqual([48, 48, 48]);
    deliver(observer, elements);
    expect(elements.map(px)).toEqual(sizes);
    // The report that fitted them does not fit them again.
    measures.clear();
    deliver(observer, elements);
    expect(measures.size).toBe(0);
  });

  it("fit at a report that names only some of them, all of them at once", () => {
    const { elements, observer } = mountScreen(texts);
    // The other two have no entry in this report, yet they must reach 48 and 25 with it.
    deliver(observer, [elements[0]!]);
    expect(elements.map(px)).toEqual(sizes);
  });

  it("fit a text given a new start size before the report for that size alone", () => {
    // One memory serves both mounts, so a size wrongly stored for 48 would surface in the second.
    const memory = new FitMemory();
    const screen = (fontSize: number) => (
      <FitBatchScope memory={memory}>
        <AutoSizeText text="0123456789" style={{ fontSize }} minFontSize={12} />
      </FitBatchScope>
    );
    const { container, rerender } = render(screen(48));
    // Replaces the start size while the fit for 48 is still waiting, as no report has been sent
    // yet.
    rerender(screen(30));
    const element = container.querySelector<HTMLElement>(".auto-size-text")!;
    const observer = FakeResizeObserver.instances.find((candidate) => candidate.watched.has(element))!;
    deliver(observer, [element]);
    // At 48 it would shrink to 40; the fit asked for at 48 must neither outlast the one at 30
    // nor leave a size for 48 that it never measured.
    expect(px(element)).toBe(30);
    cleanup();
    const again = render(screen(48));
    const shown = again.container.querySelector<HTMLElement>(".auto-size-text")!;
    // The observer found in the first mount is used again, since the texts share one. Ending at 40
    // shows that the earlier round left no wrong size behind for 48.
    deliver(observer, [shown]);
    expect(px(shown)).toBe(40);
  });

  it("are not fitted once their screen is gone before the report", () => {
    const { elements, observer, unmount } = mountScreen(texts);
    // A second screen on the same observer, so a report can still arrive after the first is
    // unmounted with its fits pending.
    const { elements: others } = mountScreen(["0123456789"]);
    unmount();
    measures.clear();
    deliver(observer, others);
    expect(elements.some((element) => measures.has(element))).toBe(false);
    expect(others.map(px)).toEqual([40]);
  });
});
