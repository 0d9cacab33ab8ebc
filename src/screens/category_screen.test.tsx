import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getMQ } from "../core/info";
import { frames, ManualFrameClock } from "../core/platform/frames";
import { FakeIdle, idle } from "../core/platform/idle";
import { gameModeWeights } from "../helpers/category_config";
import { OverlayManagerState } from "../managers/overlay_manager";
import { ScreenManager } from "../managers/screen_manager";
import { Category } from "../models/categories";
import { Data } from "../models/data";
import { CategoryScreen, tilesInFirstSight } from "./category_screen";

let clock: ManualFrameClock;
let idleness: FakeIdle;

beforeEach(() => {
  clock = new ManualFrameClock();
  frames.use(clock);
  idleness = new FakeIdle();
  idle.use(idleness);
  Data.categories = ["classic", "nameThree", "taboo"].map((key) => new Category(key, key));
});

afterEach(() => {
  ScreenManager.isTransitioning = false;
  cleanup();
  frames.restore();
  idle.restore();
  Data.categories = [];
  vi.restoreAllMocks();
});

const finger = { pointerId: 1, pointerType: "touch", clientX: 100 };

describe("CategoryScreen", () => {
  it("couples the logo to its list while shown, and leaves nothing running once it is gone", () => {
    // jsdom lays nothing out: the list's box and content get a phone's sizes.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(851);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(1400);
    const coupled = vi.spyOn(OverlayManagerState, "updateScrollOffset");
    const { unmount } = render(<CategoryScreen />);
    const tile = screen.getByRole("button", { name: "classic" });
    // A fast pull down past the top, let go: the list springs back over the next frames.
    fireEvent.pointerDown(tile, { ...finger, clientY: 100 });
    for (let y = 110; y <= 300; y += 38) {
      act(() => clock.frame(16));
      fireEvent.pointerMove(tile, { ...finger, clientY: y });
    }
    fireEvent.pointerUp(tile, { ...finger, clientY: 300 });
    expect(coupled.mock.calls.at(-1)![0]).toBeLessThan(-50);
    act(() => clock.frame(16));
    expect(clock.pendingFrames).toBeGreaterThan(0);
    unmount();
    const calls = coupled.mock.calls.length;
    clock.advance(1000);
    expect(coupled.mock.calls.length).toBe(calls);
    expect(clock.pendingFrames).toBe(0);
  });

  it.each([
    // a slide running when tapped, taps, logo flights and switches asked for
    [false, 2, 1],
    [true, 1, 0],
  ])("with a slide running %s, %i taps on a tile send the logo away %i times", (sliding, taps, expected) => {
    const away = vi.spyOn(OverlayManagerState, "moveLogoOffScreen");
    const slide = vi.spyOn(ScreenManager, "animateToScreen").mockImplementation(() => {});
    ScreenManager.isTransitioning = sliding;
    render(<CategoryScreen />);
    const tile = screen.getByRole("button", { name: "taboo" });
    for (let i = 0; i < taps; i++) fireEvent.click(tile);
    expect([away.mock.calls.length, slide.mock.calls.length]).toEqual([expected, expected]);
  });
});

describe("CategoryScreen's tiles out of sight", () => {
  // Every category that can be played, each with its icon.
  const keys = [...gameModeWeights.keys()];

  /** The list's rows in order: a built tile's name, with "+icon" once its icon is there, or
   * "later" for a row still holding its place; and the height each row still holding its place
   * reserves. */
  function rows(): { rows: string[]; reserved: string[]; slots: string[] } {
    const list = screen.getByRole("region").querySelector(".bouncing-scroll-content")!;
    const all = [...list.querySelectorAll<HTMLElement>(".category-tile, .category-tile-later")];
    return {
      rows: all.map((row) =>
        row.classList.contains("category-tile-later")
          ? "later"
          : `${row.getAttribute("aria-label")}${row.querySelector(".animated-icon") ? "+icon" : ""}`,
      ),
      reserved: all
        .filter((row) => row.classList.contains("category-tile-later"))
        .map((row) => row.style.height),
      slots: all.flatMap((row) => {
        const slot = row.querySelector<HTMLElement>(".category-tile-icon");
        return slot ? [slot.style.width] : [];
      }),
    };
  }

  beforeEach(() => {
    Data.categories = keys.map((key) => new Category(key, key));
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(851);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(1400);
  });

  function sizes(): { inSight: number; least: string } {
    const { height, padding } = getMQ();
    const header = height / 3.5;
    const least = (height - header - padding.bottom) / 5;
    return { inSight: tilesInFirstSight(height, header, least), least: `${least}px` };
  }

  /** The rows expected with `tiles` tiles built from the top, `icons` of them with their icon. */
  const expected = (tiles: number, icons: number) =>
    keys.map((key, index) => (index >= tiles ? "later" : index < icons ? `${key}+icon` : key));

  it("builds the first sight whole, then below it a tile and then its icon in each idle moment, nearest first", () => {
    render(<CategoryScreen />);
    const { inSight, least } = sizes();
    expect(inSight).toBeLessThan(keys.length);
    const first = rows();
    expect(first.rows).toEqual(expected(inSight, inSight));
    // Every row not built yet holds a tile's least height, so the list is as long as it will be.
    expect(first.reserved).toEqual(Array(keys.length - inSight).fill(least));
    const seen: string[][] = [];
    while (idleness.waiting > 0) {
      act(() => {
        idleness.runIdle();
        clock.advance(50);
      });
      seen.push(rows().rows);
    }
    const steps: string[][] = [];
    for (let tiles = inSight + 1; tiles <= keys.length; tiles++)
      steps.push(expected(tiles, tiles - 1), expected(tiles, tiles));
    expect(seen).toEqual(steps);
    // Each title keeps its place: every icon's slot is as wide before its icon comes as after.
    expect(new Set(rows().slots)).toEqual(new Set(["64px"]));
    expect(rows().slots).toHaveLength(keys.length);
  });

  it("builds every tile and icon still missing at the list's first move", () => {
    render(<CategoryScreen />);
    const { inSight } = sizes();
    expect(keys.length - inSight).toBeGreaterThanOrEqual(2);
    act(() => idleness.runIdle());
    expect(rows().rows).toEqual(expected(inSight + 1, inSight));
    act(() => {
      fireEvent.wheel(screen.getByRole("region"), { deltaY: 40 });
      clock.advance(50);
    });
    expect(rows().rows).toEqual(expected(keys.length, keys.length));
    expect(rows().reserved).toEqual([]);
    expect(idleness.waiting).toBe(0);
  });

  it("takes no step while a slide runs, and goes on with the next idle moment after it", () => {
    render(<CategoryScreen />);
    const { inSight } = sizes();
    ScreenManager.isTransitioning = true;
    for (let i = 0; i < 3; i++) act(() => idleness.runIdle());
    expect(rows().rows).toEqual(expected(inSight, inSight));
    expect(idleness.waiting).toBe(1);
    ScreenManager.isTransitioning = false;
    act(() => idleness.runIdle());
    expect(rows().rows).toEqual(expected(inSight + 1, inSight));
  });

  it.each([
    // screen height, header height, a tile's least height, tiles that can be in sight
    [851, 851 / 3.5, (851 - 851 / 3.5) / 5, 5],
    [851, 851 / 3.5, (851 - 851 / 3.5 - 34) / 5, 6],
    [640, 640 / 3.5, 200, 3],
  ])(
    "on a %i-high screen with a %d header and %d tiles, %i tiles can be in sight",
    (h, header, tile, count) => {
      expect(tilesInFirstSight(h, header, tile)).toBe(count);
    },
  );
});
