import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { frames, ManualFrameClock } from "../core/platform/frames";
import { OverlayManagerState } from "../managers/overlay_manager";
import { ScreenManager } from "../managers/screen_manager";
import { Category } from "../models/categories";
import { Data } from "../models/data";
import { CategoryScreen } from "./category_screen";

let clock: ManualFrameClock;

beforeEach(() => {
  clock = new ManualFrameClock();
  frames.use(clock);
  Data.categories = ["classic", "nameThree", "taboo"].map((key) => new Category(key, key));
});

afterEach(() => {
  ScreenManager.isTransitioning = false;
  cleanup();
  frames.restore();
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
