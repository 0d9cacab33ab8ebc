import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScaleDownBox } from "./scale_down_box";

/** Reports sizes only when the test says so, as the browser does after its layout. */
class TestObserver {
  /**
   * The observer built last, which is how a test reaches the one that the component creates inside
   * its effect.
   */
  static last: TestObserver | null = null;
  readonly targets: Element[] = [];
  constructor(private readonly callback: (entries: ResizeObserverEntry[]) => void) {
    TestObserver.last = this;
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  disconnect() {}
  /**
   * Relies on the component observing the box first and its content second. Each entry carries
   * just the field read for that element: `contentRect` for the box, `borderBoxSize` for the
   * content.
   */
  report(available: number, natural: number) {
    const [outer, inner] = this.targets;
    this.callback([
      { target: outer, contentRect: { width: available } },
      { target: inner, borderBoxSize: [{ inlineSize: natural, blockSize: 20 }] },
    ] as unknown as ResizeObserverEntry[]);
  }
}

let layoutReads: number;

beforeEach(() => {
  vi.stubGlobal("ResizeObserver", TestObserver);
  layoutReads = 0;
  const read = () => {
    layoutReads++;
    return 0;
  };
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(read);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(read);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("ScaleDownBox", () => {
  // 200 available for 250 of content gives 200 / 250 = 0.8; content that fits has its transform
  // cleared instead of set to `scale(1)`.
  it.each([
    ["wider than the box: scaled to fit", 200, 250, "scale(0.8)"],
    ["as wide as the box: as it is", 200, 200, ""],
    ["narrower: never enlarged", 200, 120, ""],
  ])("content %s", (_, available, natural, transform) => {
    const { container } = render(
      <ScaleDownBox>
        <span>Start game</span>
      </ScaleDownBox>,
    );
    act(() => TestObserver.last!.report(available, natural));
    const content = container.querySelector<HTMLElement>(".scale-down-content")!;
    expect(content.style.transform).toBe(transform);
    // The sizes come from the observer: building the box forces no layout.
    expect(layoutReads).toBe(0);
  });

  it("follows a later change of either size", () => {
    const { container } = render(
      <ScaleDownBox>
        <span>Start game</span>
      </ScaleDownBox>,
    );
    const content = container.querySelector<HTMLElement>(".scale-down-content")!;
    act(() => TestObserver.last!.report(100, 150));
    expect(content.style.transform).toBe(`scale(${100 / 150})`);
    // With 300 available the 150 wide content fits again, so the earlier scale has to be removed.
    act(() => TestObserver.last!.report(300, 150));
    expect(content.style.transform).toBe("");
  });
});
