/*
 * Renders the scroll view around one button and checks how touches, native scrolling, keys and
 * size reports reach its controller. `mount` hands back the controller next to the rendered
 * elements, so a test fires DOM events at one side and reads `pixels` or the content's transform
 * on the other. Springs advance only when a test runs the manual clock. Cleanup unmounts the view
 * before the clock is restored.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { frames, ManualFrameClock } from "../core/platform/frames";
import { BouncingScrollController } from "./bouncing_scroll_controller";
import { BouncingScrollView } from "./bouncing_scroll_view";

let clock: ManualFrameClock;

beforeEach(() => {
  clock = new ManualFrameClock();
  frames.use(clock);
});

afterEach(() => {
  cleanup();
  frames.restore();
});

function mount() {
  const controller = new BouncingScrollController();
  let taps = 0;
  render(
    <BouncingScrollView controller={controller} label="List">
      <button type="button" onClick={() => taps++}>
        Item
      </button>
    </BouncingScrollView>,
  );
  // Comes after the render because the view's layout effect can set sizes of its own while
  // mounting, and these must win. They give an extent of 600.
  controller.setDimensions(400, 1000);
  const region = screen.getByRole("region", { name: "List" });
  const item = screen.getByRole("button", { name: "Item" });
  return { controller, region, item, taps: () => taps };
}

const finger = { pointerId: 1, pointerType: "touch" };

describe("BouncingScrollView", () => {
  it.each([
    // finger travel before lifting, taps on the item
    [0, 1],
    [4, 1],
    [40, 0],
  ])("a touch that travels %i px gives %i taps on the item under it", (travel, taps) => {
    const { item, taps: count } = mount();
    fireEvent.pointerDown(item, { ...finger, clientX: 50, clientY: 300 });
    fireEvent.pointerMove(item, { ...finger, clientX: 50, clientY: 300 - travel });
    fireEvent.pointerUp(item, { ...finger, clientX: 50, clientY: 300 - travel });
    // `fireEvent` makes no click out of a pointer down and up, so it is fired by hand. Travel of 0
    // or 4 px stays within the slop of 6 and the click gets through; 40 px starts a drag, and the
    // box's capture listener drops it.
    fireEvent.click(item);
    expect(count()).toBe(taps);
  });

  it("moves its content with the drag and springs it back", () => {
    const { controller, region, item } = mount();
    const content = region.firstElementChild as HTMLElement;
    fireEvent.pointerDown(item, { ...finger, clientY: 100 });
    // These 10 px exceed the slop, so the drag begins here and counts from 110. The next move is
    // thus a pull of 90 px, not 100.
    fireEvent.pointerMove(item, { ...finger, clientY: 110 });
    fireEvent.pointerMove(item, { ...finger, clientY: 200 });
    expect(controller.pixels).toBeLessThan(0);
    expect(content.style.transform).toBe(`translate3d(0, ${-controller.pixels}px, 0)`);
    // Resting this long before lifting makes the release speed 0, so only the spring moves the
    // list.
    clock.frame(100);
    fireEvent.pointerUp(item, { ...finger, clientY: 200 });
    clock.advance(1500);
    expect(content.style.transform).toBe("translate3d(0, 0px, 0)");
  });

  it("takes over the box's own scrolling, so focus reaches items out of sight", () => {
    const { controller, region } = mount();
    region.scrollTop = 120;
    fireEvent.scroll(region);
    expect(region.scrollTop).toBe(0);
    expect(controller.pixels).toBe(120);
  });

  it("scrolls by the keys when an item has the focus", () => {
    const { controller, item } = mount();
    // The event bubbles from the item to the region. A page is 0.9 of the viewport, 360 px here;
    // End and Home add huge steps that `jumpTo` clamps to 600 and 0.
    fireEvent.keyDown(item, { key: "PageDown" });
    expect(controller.pixels).toBe(360);
    fireEvent.keyDown(item, { key: "End" });
    expect(controller.pixels).toBe(600);
    fireEvent.keyDown(item, { key: "Home" });
    expect(controller.pixels).toBe(0);
  });

  it("takes its sizes from the size watch's reports, never laying the page out as it mounts", () => {
    let report: ResizeObserverCallback = () => {};
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(callback: ResizeObserverCallback) {
          // Keeps the view's callback, so sizes arrive only when the test calls `report`.
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    const reads = vi.spyOn(HTMLElement.prototype, "clientHeight", "get");
    const offsetReads = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get");
    try {
      const controller = new BouncingScrollController();
      render(
        <BouncingScrollView controller={controller} label="List">
          <p>Item</p>
        </BouncingScrollView>,
      );
      const region = screen.getByRole("region", { name: "List" });
      const content = region.firstElementChild!;
      expect([reads.mock.calls.length, offsetReads.mock.calls.length]).toEqual([0, 0]);
      const entry = (target: Element, height: number) =>
        ({
          target,
          borderBoxSize: [{ blockSize: height }],
          contentRect: { height },
        }) as unknown as ResizeObserverEntry;
      // The content's 1000.4 is rounded to 1000, which leaves an extent of 600.
      report([entry(region, 400), entry(content, 1000.4)], {} as ResizeObserver);
      expect([controller.viewportDimension, controller.maxScrollExtent]).toEqual([400, 600]);
      // A report of one box keeps the other's size.
      report([entry(content, 700)], {} as ResizeObserver);
      expect([controller.viewportDimension, controller.maxScrollExtent]).toEqual([400, 300]);
    } finally {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
});
