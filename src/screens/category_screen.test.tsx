import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { categoryHeaderHeight } from "../components/category_tile";
import { tileShades } from "../components/category_tile_shades";
import { getMQ } from "../core/info";
import { frames, ManualFrameClock } from "../core/platform/frames";
import { FakeIdle, idle } from "../core/platform/idle";
import { gameModeWeights } from "../helpers/category_config";
import { OverlayManagerState } from "../managers/overlay_manager";
import { ScreenManager } from "../managers/screen_manager";
import { Category } from "../models/categories";
import { Data } from "../models/data";
import { CategoryScreen } from "./category_screen";
import { tilesInFirstSight } from "./category_screen_late";

// Both keep what they do; the screen's renders are told by its header's height being worked out,
// each row's by its shades.
vi.mock("../components/category_tile", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../components/category_tile")>();
  return { ...actual, categoryHeaderHeight: vi.fn(actual.categoryHeaderHeight) };
});
vi.mock("../components/category_tile_shades", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../components/category_tile_shades")>();
  return { ...actual, tileShades: vi.fn(actual.tileShades) };
});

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

  it("renders, at each step, only the row it builds", () => {
    render(<CategoryScreen />);
    const { inSight } = sizes();
    const screenRenders = vi.mocked(categoryHeaderHeight).mock.calls.length;
    const rowRenders = vi.mocked(tileShades);
    const perStep: number[][] = [];
    while (idleness.waiting > 0) {
      rowRenders.mockClear();
      act(() => idleness.runIdle());
      perStep.push(rowRenders.mock.calls.map(([index]) => index));
    }
    // Each row below the first sight renders twice: as its tile comes, and as its icon does.
    const rowsBelow = keys.slice(inSight).map((_, i) => inSight + i);
    expect(perStep).toEqual(rowsBelow.flatMap((index) => [[index], [index]]));
    expect(vi.mocked(categoryHeaderHeight).mock.calls.length).toBe(screenRenders);
  });

  it("in a fast fling in the first second, builds in order every row that comes into sight, a few at a time", () => {
    // A long list, so that most of it lies below the first sight.
    const names = Array.from({ length: 24 }, (_, i) => `tile ${i}`);
    Data.categories = names.map((name, i) => new Category(`${keys[i % keys.length]}${i}`, name));
    const { least } = sizes();
    const tile = Number.parseFloat(least);
    const header = getMQ().height / 3.5;
    const end = header + names.length * tile + 80 - 851;
    // The content as long as its rows at their least heights and a footer.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(end + 851);
    // The logo follows the list's offset, so it tells where the list is.
    const coupled = vi.spyOn(OverlayManagerState, "updateScrollOffset");
    const scrolled = () => coupled.mock.calls.at(-1)?.[0] ?? 0;
    render(<CategoryScreen />);
    act(() => idleness.runIdle());
    // A short, quick flick up: the list flies on by itself more than a screen.
    const flick = screen.getByRole("button", { name: names[0] });
    fireEvent.pointerDown(flick, { ...finger, clientY: 700 });
    for (let y = 640; y >= 400; y -= 60) {
      act(() => clock.frame(16));
      fireEvent.pointerMove(flick, { ...finger, clientY: y });
    }
    fireEvent.pointerUp(flick, { ...finger, clientY: 400 });
    const builtEachFrame: number[] = [];
    for (let f = 0; f < 60; f++) {
      act(() => clock.frame(16));
      const now = rows().rows;
      const built = now.filter((row) => row !== "later").length;
      const whole = now.filter((row) => row.endsWith("+icon")).length;
      // Rows come from the top without a gap, each tile before its icon, so only the last one
      // built may still wait for its icon.
      expect(now).toEqual(names.map((name, i) => (i >= built ? "later" : i < whole ? `${name}+icon` : name)));
      expect(whole).toBeGreaterThanOrEqual(built - 1);
      // Every row that can be in sight is whole: its least top is above the list's bottom edge.
      expect(whole).toBeGreaterThanOrEqual(
        Math.min(tilesInFirstSight(scrolled() + 851, header, tile), names.length),
      );
      builtEachFrame.push(built);
    }
    expect(scrolled()).toBeGreaterThan(851);
    // The rows came over many frames, a few in each, not all at the first move.
    expect(builtEachFrame[0]).toBeLessThan(names.length / 2);
    const added = builtEachFrame.slice(1).map((built, i) => built - builtEachFrame[i]);
    expect(Math.max(...added)).toBeLessThanOrEqual(3);
    expect(builtEachFrame.at(-1)).toBe(names.length);
    expect(rows().rows.every((row) => row.endsWith("+icon"))).toBe(true);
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
