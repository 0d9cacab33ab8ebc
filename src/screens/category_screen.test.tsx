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

describe("CategoryScreen's icons out of sight", () => {
  // Every category that can be played, each with its icon.
  const keys = [...gameModeWeights.keys()];

  /** Which tiles, in list order, have their icon, and how wide each icon's slot is. */
  function icons(): { shown: boolean[]; slots: string[] } {
    const tiles = keys.map((key) => screen.getByRole("button", { name: key }));
    return {
      shown: tiles.map((tile) => tile.querySelector(".animated-icon") !== null),
      slots: tiles.map((tile) => tile.querySelector<HTMLElement>(".category-tile-icon")!.style.width),
    };
  }

  beforeEach(() => {
    Data.categories = keys.map((key) => new Category(key, key));
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(851);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(1400);
  });

  function firstSight(): number {
    const { height, padding } = getMQ();
    const header = height / 3.5;
    return tilesInFirstSight(height, header, (height - header - padding.bottom) / 5);
  }

  const upTo = (count: number) => keys.map((_, index) => index < count);

  it("builds only the icons the first sight can show, then one more in each idle moment, nearest first", () => {
    render(<CategoryScreen />);
    const inSight = firstSight();
    expect(inSight).toBeLessThan(keys.length);
    const before = icons();
    expect(before.shown).toEqual(upTo(inSight));
    for (let built = inSight + 1; built <= keys.length; built++) {
      act(() => {
        idleness.runIdle();
        clock.advance(50);
      });
      expect(icons().shown).toEqual(upTo(built));
    }
    const after = icons();
    // The title keeps its place: the slot is as wide before its icon comes as after.
    expect(after.slots).toEqual(before.slots);
    expect(new Set(after.slots)).toEqual(new Set(["64px"]));
    expect(idleness.waiting).toBe(0);
  });

  it("builds every icon still missing at the list's first move", () => {
    render(<CategoryScreen />);
    const inSight = firstSight();
    expect(keys.length - inSight).toBeGreaterThanOrEqual(2);
    act(() => idleness.runIdle());
    expect(icons().shown).toEqual(upTo(inSight + 1));
    act(() => {
      fireEvent.wheel(screen.getByRole("region"), { deltaY: 40 });
      clock.advance(50);
    });
    expect(icons().shown).toEqual(upTo(keys.length));
    expect(idleness.waiting).toBe(0);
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
