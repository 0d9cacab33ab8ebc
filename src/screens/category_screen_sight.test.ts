import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BouncingScrollController } from "../components/bouncing_scroll_controller";
import { frames, ManualFrameClock } from "../core/platform/frames";
import { FakeVisibility, visibility } from "../core/platform/visibility";
import { ListSight } from "./category_screen_sight";

let seen: FakeVisibility;
let controller: BouncingScrollController;
let box: ReturnType<typeof placed>;

beforeEach(() => {
  frames.use(new ManualFrameClock());
  seen = new FakeVisibility();
  visibility.use(seen);
  // An 800-pixel list box 50 pixels down the page, over 2000 pixels of content.
  controller = new BouncingScrollController();
  controller.setDimensions(800, 2000);
  box = placed(50, 850);
});

afterEach(() => {
  vi.unstubAllGlobals();
  controller.dispose();
  visibility.restore();
  frames.restore();
});

/** An element whose box on the page runs from `top` to `bottom`, as read now. */
function placed(top: number, bottom: number) {
  let rect = { top, bottom };
  const element = Object.assign(document.createElement("div"), {
    moveTo(t: number, b: number) {
      rect = { top: t, bottom: b };
    },
  });
  element.getBoundingClientRect = () => new DOMRect(0, rect.top, 100, rect.bottom - rect.top);
  return element;
}

/** Icons at these content positions (the list at rest at the top, so page = content + 50), each
 * recording what it is told. */
function icons(sight: ListSight, spans: [number, number][]) {
  return spans.map(([top, bottom]) => {
    const told: boolean[] = [];
    const element = placed(top + 50, bottom + 50);
    const stop = sight.watch(element, (shown) => told.push(shown));
    return { element, told, stop };
  });
}

const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe("ListSight", () => {
  it.each([
    // scroll offset, then which of the icons at 100-200, 750-850 and 1500-1600 are in sight
    [0, [true, true, false]],
    [220, [false, true, false]],
    [720, [false, true, true]],
    [1200, [false, false, true]],
    [-150, [true, false, false]],
  ])("at offset %i tells each icon whether it lies inside the box", async (offset, expected) => {
    const sight = new ListSight(controller, () => box);
    const stop = sight.start();
    const watched = icons(sight, [
      [100, 200],
      [750, 850],
      [1500, 1600],
    ]);
    await flush();
    // Seen until told otherwise: only the icon below the box hears at first.
    expect(watched.map((icon) => icon.told)).toEqual([[], [], [false]]);
    if (offset < 0) {
      controller.dragStart(0);
      controller.dragUpdate(-offset * 3);
      expect(controller.pixels).toBeLessThan(-50);
    } else controller.jumpTo(offset);
    expect(watched.map((icon) => icon.told.at(-1) ?? true)).toEqual(expected);
    // Nothing is repeated to an icon whose sight did not change.
    for (const { told } of watched)
      expect(told.every((shown, i) => i === 0 || shown !== told[i - 1])).toBe(true);
    stop();
  });

  it("rests every icon while the list's box is out of sight and gives the ones in range back after", async () => {
    const sight = new ListSight(controller, () => box);
    const stop = sight.start();
    const [top, below] = icons(sight, [
      [100, 200],
      [1500, 1600],
    ]);
    await flush();
    seen.setElementsShown(false);
    controller.jumpTo(10);
    seen.setElementsShown(true);
    expect([top!.told, below!.told]).toEqual([[false, true], [false]]);
    stop();
    controller.jumpTo(1200);
    expect(top!.told).toEqual([false, true]);
  });

  it("reads the positions again once the list's sizes change, and forgets an icon that stops watching", async () => {
    const sight = new ListSight(controller, () => box);
    const stop = sight.start();
    const [moving, leaving] = icons(sight, [
      [100, 200],
      [300, 400],
    ]);
    await flush();
    leaving!.stop();
    // A taller tile above pushes the first icon 1000 pixels down; the content grows with it.
    moving!.element.moveTo(1150, 1250);
    controller.setDimensions(800, 3000);
    controller.jumpTo(5);
    expect(moving!.told).toEqual([false]);
    controller.jumpTo(900);
    expect(moving!.told).toEqual([false, true]);
    expect(leaving!.told).toEqual([]);
    stop();
  });

  it("reads the box and the positions again when the box changes size, with no scroll to tell of it", async () => {
    const resized: (() => void)[] = [];
    let observed = 0;
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(callback: () => void) {
          resized.push(callback);
        }
        observe() {
          observed++;
        }
        disconnect() {
          observed--;
        }
      },
    );
    const sight = new ListSight(controller, () => box);
    const stop = sight.start();
    const [below] = icons(sight, [[900, 1000]]);
    await flush();
    expect(below!.told).toEqual([false]);
    // The browser's bar goes away: the box reaches 250 pixels further down.
    box.moveTo(50, 1100);
    for (const callback of resized) callback();
    expect(below!.told).toEqual([false, true]);
    stop();
    expect(observed).toBe(0);
  });
});
