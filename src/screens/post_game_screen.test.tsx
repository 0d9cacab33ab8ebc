/*
 * Tests the post-game screen on time driven by hand: frames and idle moments pass when a test asks
 * for them, so it can state what exists at a given millisecond. Every test gets fresh fakes in the
 * platform slots and four categories, and the saved data goes back afterwards. The cases follow
 * the sheet from its mounting, through the filling of its cards, to a screen left early.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { asksForRating } from "../components/next_up_modal";
import { AppInfo } from "../core/info";
import { device } from "../core/platform/device";
import { display, FakeDisplay } from "../core/platform/display";
import { frames, ManualFrameClock } from "../core/platform/frames";
import { FakeIdle, idle } from "../core/platform/idle";
import { AppRating } from "../core/rate_app";
import { GameManager } from "../managers/game_manager";
import { Category } from "../models/categories";
import { Data } from "../models/data";
import { PostGameScreen, sheetDelayMs } from "./post_game_screen";

let clock: ManualFrameClock;
let idleMoments: FakeIdle;

/** Renders the screen and its first frame, after which its sheet starts. */
function show(category: Category) {
  // The frame is needed because the sheet is mounted by a frame requested in an effect; without it
  // there is no modal to look at.
  const view = render(<PostGameScreen category={category} />);
  act(() => clock.frame(16));
  return view;
}
let vibrations: number[];
/**
 * Taken when the module loads, before any test replaces the values.
 */
const savedCategories = Data.categories;
const savedRound = GameManager.currentRound;

/** jsdom lacks the observers and media queries the carousel library sets up; none of them is
 * what these tests are about. */
class Unobserving {
  observe() {}
  unobserve() {}
  disconnect() {}
}

beforeEach(() => {
  vi.stubGlobal("ResizeObserver", Unobserving);
  vi.stubGlobal("IntersectionObserver", Unobserving);
  vi.stubGlobal("matchMedia", () => ({
    matches: false,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  }));
  clock = new ManualFrameClock();
  // The fakes go in before anything renders, because the screen takes its clock in its mount
  // effects.
  frames.use(clock);
  idleMoments = new FakeIdle();
  idle.use(idleMoments);
  display.use(new FakeDisplay());
  AppInfo._metrics = undefined;
  vibrations = [];
  device.use({
    hasVibrator: () => true,
    // Keeps the time of each vibration, so that a test can count those within a span.
    vibrate: () => vibrations.push(clock.time),
    requestWakeLock: async () => false,
  });
  // The key is given for both arguments, which lets a card's title be compared with its own id.
  Data.categories = ["classic", "nameThree", "taboo", "mix"].map((key) => new Category(key, key));
  vi.spyOn(AppRating, "showPrompt").mockResolvedValue(false);
});

afterEach(() => {
  // Unmounts while the fakes are still in place, so that the effects' clean-ups run before the
  // platform is put back.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  frames.restore();
  idle.restore();
  display.restore();
  device.restore();
  Data.categories = savedCategories;
  GameManager.currentRound = savedRound;
});

// Round 1 and the multiples of five ask; 0 is listed to pin that it does not count as such a
// multiple.
describe("asksForRating", () => {
  it.each([
    [-1, false],
    [0, false],
    [1, true],
    [2, false],
    [4, false],
    [5, true],
    [6, false],
    [10, true],
    [15, true],
  ])("after the game of round %i: %s", (round, asks) => {
    expect(asksForRating(round)).toBe(asks);
  });
});

describe("PostGameScreen", () => {
  it("asks for the rating once per sheet after a rating round, and not after others", () => {
    GameManager.currentRound = 5;
    show(Data.categories[2]);
    expect(AppRating.showPrompt).toHaveBeenCalledOnce();
    // Removes the first sheet but not the spy's count, so the same expectation after round 3 means
    // that no second call came.
    cleanup();
    GameManager.currentRound = 3;
    show(Data.categories[2]);
    expect(AppRating.showPrompt).toHaveBeenCalledOnce();
  });

  it("sets the carousel up and fills its cards, icon and title, in idle moments, every one before the sheet starts to rise", () => {
    const { container } = show(Data.categories[2]);
    const filledCards = () => container.querySelectorAll(".next-up-card-row").length;
    // Busy frames alone set up nothing but the sheet around the carousel.
    for (let frame = 0; frame < 10; frame++) act(() => clock.frame(16));
    expect(container.querySelector("[data-next-up]")).not.toBeNull();
    expect(container.querySelector(".next-up-carousel-track")).toBeNull();
    expect(filledCards()).toBe(0);
    act(() => idleMoments.runIdle());
    // The first idle moment makes all four cards but leaves them empty; filling them takes later
    // moments.
    expect(container.querySelectorAll(".next-up-card")).toHaveLength(Data.categories.length);
    expect(filledCards()).toBe(0);
    // A frame at a time, each with its updates applied and an idle moment after it, as the
    // display would run them.
    while (clock.time + 16 < sheetDelayMs) {
      // Counted in steps of 16 from 0, the last frame lands at 1392, just short of the 1400 at
      // which the sheet starts to rise.
      act(() => clock.frame(16));
      act(() => idleMoments.runIdle());
    }
    const cards = [...container.querySelectorAll<HTMLElement>(".next-up-card")];
    expect(cards.map((card) => card.dataset.card)).toEqual(Data.categories.map((each) => each.id));
    for (const card of cards) {
      expect(card.querySelector(".next-up-card-title")?.textContent).toBe(card.dataset.card);
      expect(card.querySelector(".animated-icon img")).not.toBeNull();
    }
  });

  it("asks for each next card in the idle moment that fills one, without waiting for that card to be drawn", () => {
    const { container } = show(Data.categories[2]);
    act(() => idleMoments.runIdle());
    const filledCards = () => container.querySelectorAll(".next-up-card-row").length;
    // Two idle moments before anything is drawn again: two cards.
    act(() => {
      // React applies the updates when act ends, so a filler that waited for its card to be drawn
      // would fill just one here.
      idleMoments.runIdle();
      idleMoments.runIdle();
    });
    expect(filledCards()).toBe(2);
    act(() => {
      // Two cards are left, so the surplus moments also show that nothing more is asked for after
      // the last one.
      for (let moment = 0; moment < 10; moment++) idleMoments.runIdle();
    });
    expect(filledCards()).toBe(Data.categories.length);
    expect(idleMoments.waiting).toBe(0);
  });

  it.each([
    ["stays", 10_000, 1],
    ["is left while its cards are still being filled", 17, 0],
    ["is left after 300 ms", 300, 0],
  ])("ticks 600 ms in when it %s, and leaves nothing running once gone", (_name, leaveAt, ticks) => {
    GameManager.currentRound = 0;
    const { unmount, container } = show(Data.categories[2]);
    // The longest stay is cut to 700, so with the first frame the rows leave at 716, 33 and 316
    // ms; only the first is past the tick at 600.
    act(() => clock.advance(Math.min(leaveAt, 700)));
    act(() => unmount());
    act(() => clock.advance(10_000));
    expect(vibrations.filter((at) => at <= 16 + 700)).toHaveLength(ticks);
    expect(container.innerHTML).toBe("");
    // A request made once is used up by this frame, while a loop that keeps asking would leave a
    // new one pending.
    act(() => clock.frame(16));
    expect(clock.pendingFrames).toBe(0);
    expect(idleMoments.waiting).toBe(0);
  });
});
