/*
 * Drives the strip behind a bouncing list with a fake scroll position and reads the result from
 * the element's inline style. Each `scrollTo` calls the listener that the component registered on
 * mount, and that listener writes the transform directly, so no render or `act` is needed between
 * steps. `shown` turns the transform back into visible pixels, which lets the top and bottom
 * strips share their expectations.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { ScrollPosition } from "../core/graphics/scroll_position";
import { getMQ } from "../core/info";
import { ScrollViewBouncingBackground } from "./scroll_view_bouncing_background";

/**
 * A scroll position that moves only when told; its end lies at 500, so larger offsets count as
 * pulled past the bottom.
 */
class FakeScroll implements ScrollPosition {
  pixels = 0;
  maxScrollExtent = 500;
  listeners = new Set<() => void>();
  addListener(listener: () => void) {
    this.listeners.add(listener);
    // The component returns this function from its effect, so unmounting calls it.
    return () => this.listeners.delete(listener);
  }
  scrollTo(pixels: number) {
    this.pixels = pixels;
    for (const listener of this.listeners) listener();
  }
}

afterEach(cleanup);

function mount(isTop: boolean, image?: string) {
  const scroll = new FakeScroll();
  const { container, unmount } = render(
    <ScrollViewBouncingBackground controller={scroll} color={0xff0077ff} image={image} isTop={isTop} />,
  );
  const strip = container.firstElementChild as HTMLElement;
  return { scroll, strip, unmount };
}

/** How much of the strip reaches into the list's box: the screen-high strip is slid in from the
 * top or bottom edge by that amount. */
function shown(strip: HTMLElement, isTop: boolean): number {
  if (strip.style.display === "none") return 0;
  const height = Number.parseFloat(strip.style.height);
  const shift = /translate3d\(0(?:px)?, (-?[\d.]+)px, 0(?:px)?\)/.exec(strip.style.transform);
  if (!shift) throw new Error(`unexpected transform ${strip.style.transform}`);
  const offset = Number.parseFloat(shift[1]!);
  // Undoes the shift: on an 800 high screen a top strip showing 81 is moved by -719, and 800 - 719
  // = 81. Rounding to six places drops floating-point residue.
  return Number((isTop ? height + offset : height - offset).toFixed(6));
}

describe("ScrollViewBouncingBackground", () => {
  // A pull of 80 shows 81; at 80.4 the new amount, 81.4, is within half a pixel of that and is
  // ignored, and 81 then gives 82. Back inside the list the overscroll is 0 and one pixel stays.
  // At the bottom, 520 is 20 past the end and shows 21.
  it.each([
    // isTop, scroll offsets, strip height after each
    [true, [0, -80, -80.4, -81, 30, 600], [1, 81, 81, 82, 1, 1]],
    [false, [0, 520, 520.3, 499, -40], [1, 21, 21, 1, 1]],
  ])("isTop %s follows the overscroll + 1", (isTop, offsets, expected) => {
    const { scroll, strip } = mount(isTop);
    // Nothing is shown before the first scroll report, as the shown amount starts at 0 and hides
    // the strip.
    expect(shown(strip, isTop)).toBe(0);
    const seen = offsets.map((pixels) => {
      scroll.scrollTo(pixels);
      return shown(strip, isTop);
    });
    expect(seen).toEqual(expected);
  });

  it("moves the strip only for changes above half a pixel", () => {
    const { scroll, strip } = mount(true);
    // Changes are measured from the amount last shown, not from the previous offset, so small
    // steps add up: -10.5 is exactly half a pixel from -10 and is ignored, while -10.6 goes over
    // and shows 11.6.
    const seen = [-10, -10.2, -10.4, -10.5, -10.6, -11.2].map((pixels) => {
      scroll.scrollTo(pixels);
      return shown(strip, true);
    });
    expect(seen).toEqual([11, 11, 11, 11, 11.6, 12.2]);
  });

  it("shows the rotation image aligned to the list's edge, else the colour", () => {
    const top = mount(true, "assets/png/colors/blue.png");
    const layer = top.strip.firstElementChild as HTMLElement;
    expect(layer.style.background).toContain("assets/png/colors/blue.png");
    expect(layer.style.bottom).toBe("0px");
    top.unmount();
    const bottom = mount(false);
    const plain = bottom.strip.firstElementChild as HTMLElement;
    expect(plain.style.background).toBe("rgb(0, 119, 255)");
    expect(plain.style.top).toBe("0px");
  });

  // 540 is 40 past the end of 500, hence the 41 in the bottom strip's transform below.
  it.each([
    [true, -80],
    [false, 540],
  ])("isTop %s slides a screen-high strip instead of resizing it", (isTop, pixels) => {
    const { scroll, strip } = mount(isTop);
    scroll.scrollTo(pixels);
    const layer = strip.firstElementChild as HTMLElement;
    expect(strip.style.height).toBe(`${getMQ().height}px`);
    expect(layer.style.height).toBe(`${getMQ().height}px`);
    expect(strip.style.transform).toBe(
      `translate3d(0, ${isTop ? 81 - getMQ().height : getMQ().height - 41}px, 0)`,
    );
  });

  it("stops listening when removed", () => {
    const { scroll, unmount } = mount(true);
    unmount();
    expect(scroll.listeners.size).toBe(0);
  });
});
