/*
 * Checks category icons as they are rendered: which layers a key gets, where they sit, when image
 * sources are set and whether the animation follows the clock. The last suite tests the conversion
 * of an icon's sparkle layout into particle engine settings without rendering. Frames, display and
 * visibility are replaced by fakes for each test, so time moves only when a test advances the
 * clock.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { display, FakeDisplay } from "../core/platform/display";
import { frames, ManualFrameClock } from "../core/platform/frames";
import { FakeVisibility, visibility } from "../core/platform/visibility";
import { CategoryConfig } from "../helpers/category_config";
import { fountainSettings } from "./animated_icon";
import { recordImageSources } from "./image_source_test_kit";

/**
 * Made anew for each test, so frames left pending by one test do not count in the next.
 */
let clock: ManualFrameClock;

beforeEach(() => {
  clock = new ManualFrameClock();
  frames.use(clock);
  display.use(new FakeDisplay());
  visibility.use(new FakeVisibility());
});

afterEach(() => {
  // Unmounts first, so that the components' own teardown still meets the fake clock and not the
  // restored one.
  cleanup();
  frames.restore();
  display.restore();
  visibility.restore();
});

/**
 * Reads the inline position and size as numbers, in the order left, top, width, height.
 */
function boxOf(element: Element | null) {
  const style = (element as HTMLElement).style;
  return [style.left, style.top, style.width, style.height].map((value) => Number.parseFloat(value));
}

describe("getAnimatedIcon", () => {
  // The unknown key falls back to the classic icon but gets no spark, so the fallback is not the
  // same as asking for "classic".
  it.each([
    ["classic", "classic", ["animated-icon-spark"]],
    ["newYears", "new_years", ["animated-icon-particles"]],
    ["mix", "mix", []],
    ["hot", "hot", []],
    ["unknown", "classic", []],
  ])("%s shows the %s icon with its extra layers %j behind it", (key, icon, layers) => {
    const view = render(CategoryConfig.getAnimatedIcon(key, 64));
    const stack = view.container.firstElementChild as HTMLElement;
    expect(stack.style.width).toBe("64px");
    const children = [...stack.children];
    // The icon is the last child, which paints it in front of the layers before it.
    const iconImage = children[children.length - 1] as HTMLImageElement;
    expect(iconImage.getAttribute("src")).toBe(`assets/svg/category/${icon}.svg`);
    expect(iconImage.style.width).toBe("64px");
    // Takes the last class name only, since the animated wrapper may put classes of its own before
    // it.
    expect(children.slice(0, -1).map((child) => child.className.split(" ").pop())).toEqual(layers);
  });

  it("sets each image's source once as it mounts, and again only when it changes", () => {
    // Every way a source can be given: the attribute and the property.
    const set = recordImageSources();
    try {
      const { iconPath, spark } = CategoryConfig.getAnimatedIconLayout("classic", 64);
      const view = render(CategoryConfig.getAnimatedIcon("classic", 64));
      // Both lists are sorted because the order in which the two images mount does not matter.
      expect(set.sort()).toEqual([iconPath, spark!.asset].sort());
      // Emptied in place: the recorder keeps adding to this same array, so a new one would stay
      // empty and prove nothing.
      set.length = 0;
      view.rerender(CategoryConfig.getAnimatedIcon("classic", 64));
      expect(set).toEqual([]);
      view.rerender(CategoryConfig.getAnimatedIcon("mix", 64));
      expect(set).toEqual(["assets/svg/category/mix.svg"]);
      // The spark's image must go with the classic icon, leaving one.
      expect(view.container.querySelectorAll("img")).toHaveLength(1);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it("puts the classic spark at size × 50/64, shifted by (−15, −26)/64 of the size", () => {
    // The second size doubles the first, so an offset or width fixed in pixels would fail there.
    for (const [size, expected] of [
      [64, [-15, -26, 50, 50]],
      [128, [-30, -52, 100, 100]],
    ] as const) {
      const view = render(CategoryConfig.getAnimatedIcon("classic", size));
      expect(boxOf(view.container.querySelector(".animated-icon-spark"))).toEqual(expected);
      view.unmount();
    }
  });

  it("gives the new-year sparkles a canvas reaching half the icon past each side of its box", () => {
    const view = render(CategoryConfig.getAnimatedIcon("newYears", 80));
    // Half of 80 is 40, so the canvas starts at -40 and measures 80 + 2 × 40 = 160.
    expect(boxOf(view.container.querySelector(".animated-icon-particles"))).toEqual([-40, -40, 160, 160]);
    expect(view.container.querySelectorAll(".animated-icon-particles canvas")).toHaveLength(1);
    expect(clock.pendingFrames).toBeGreaterThan(0);
    view.unmount();
    // Lets a frame requested before the unmount run out; a loop that survived would request
    // another and leave the count above zero.
    act(() => clock.advance(100));
    expect(clock.pendingFrames).toBe(0);
  });

  it("moves the whole stack with the category's preset", () => {
    const view = render(CategoryConfig.getAnimatedIcon("taboo", 64));
    const stack = view.container.firstElementChild as HTMLElement;
    const before = stack.style.transform;
    // Wrapped in act so that updates caused by the frames are applied before the transform is read
    // again.
    act(() => clock.advance(500));
    expect(stack.style.transform).not.toBe(before);
  });
});

describe("fountainSettings", () => {
  it("keeps the emission and ranges and moves the origin into the larger canvas", () => {
    const layout = CategoryConfig.getAnimatedIconLayout("newYears", 64).particles!;
    const settings = fountainSettings(layout);
    expect(settings.emission).toEqual({ count: 3, everyMs: 150 });
    // The canvas is twice the icon's width, with half an icon added on each side. A share of 0.8
    // across the icon becomes (0.8 + 0.5) / 2 = 0.65, and 0.2 down becomes 0.35.
    expect(settings.origin.x).toBeCloseTo(0.65);
    expect(settings.origin.y).toBeCloseTo(0.35);
    expect(settings).toMatchObject({
      angleDegrees: [-75, -15],
      lifetimeMs: [700, 900],
      fadeOutFrom: [0.1, 0.3],
      size: 2,
      color: 0xfffff8d5,
    });
    // Only the direction is checked here, not the strength left after the division by 60.
    expect(settings.gravity!.y).toBeGreaterThan(0);
  });
});
