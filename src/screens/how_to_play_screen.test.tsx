/*
 * Renders the picture story inside a screen manager view and drives it by clicks, as a player
 * would. Display and frame clock are replaced by fakes, so time passes when a test hands the clock
 * a frame. Started games land in `games` and screen changes in `shown`, while the report spy from
 * `open` holds the path, category id and seconds of the visit. Each test compares these records
 * with the clicks it made.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameOrigin } from "../analytics/enums/game_origin";
import { ScreenManagerView } from "../components/overlay/screen_manager_view";
import { AppInfo } from "../core/info";
import { display, FakeDisplay } from "../core/platform/display";
import { frames, ManualFrameClock } from "../core/platform/frames";
import { LNG } from "../helpers/interface";
import { EventManager } from "../managers/event_manager";
import { GameManager, type GameScreens } from "../managers/game_manager";
import { OverlayManagerState } from "../managers/overlay_manager";
import { ScreenManager, screenTypeOf } from "../managers/screen_manager";
import { Category } from "../models/categories";
import { HowToPlayScreen } from "./how_to_play_screen";

const onePage = new Category("hot", "Hot");
const fourPages = new Category("taboo", "Taboo");

let clock: ManualFrameClock;
let games: { category: string; instant: boolean }[];
let shown: (string | undefined)[];
/**
 * Kept from before the first test, because `GameManager.screens` is shared state that `beforeEach`
 * overwrites.
 */
const savedScreens = GameManager.screens;

beforeEach(() => {
  clock = new ManualFrameClock();
  frames.use(clock);
  display.use(new FakeDisplay());
  AppInfo._metrics = undefined;
  AppInfo._safeArea = undefined;
  // The last test leaves this flag true, and the screen refuses every action while it is set.
  ScreenManager.isTransitioning = false;
  games = [];
  shown = [];
  GameManager.screens = {
    showGame: (_context, category, instant) => games.push({ category: category.id, instant }),
    showCategories() {},
  } satisfies GameScreens;
  vi.spyOn(EventManager, "sendGameStartedEvent").mockImplementation(() => {});
  // Keeps the type of the target screen instead of sliding to it, so the story stays mounted and
  // can be clicked again.
  vi.spyOn(ScreenManager, "animateToScreen").mockImplementation((_context, view) => {
    shown.push(screenTypeOf(view));
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  frames.restore();
  display.restore();
  GameManager.screens = savedScreens;
});

/**
 * The report spy goes in before the render, and the surface is looked up once: its label stays the
 * same on every page, so one element serves all taps.
 */
function open(category: Category) {
  const reports = vi.spyOn(EventManager, "sendTutorialSessionEvent").mockImplementation(() => {});
  render(<ScreenManagerView initialScreen={<HowToPlayScreen category={category} />} />);
  const surface = screen.getByRole("button", { name: LNG.generalContinue });
  return {
    reports,
    // 40 and 350 have to fall on different sides of half the fake display's width, which the
    // screen compares `clientX` with.
    tap: (side: "left" | "right") => fireEvent.click(surface, { clientX: side === "left" ? 40 : 350 }),
    back: () => fireEvent.click(screen.getByRole("button", { name: LNG.generalBack })),
    skip: () => fireEvent.click(screen.getByRole("button", { name: LNG.generalSkip })),
    start: () => fireEvent.click(screen.getByRole("button", { name: LNG.startGame })),
    // Zero-based. Without page dots this gives NaN, which equals no expected page.
    page: () => Number(document.querySelector(".page-dots")?.getAttribute("data-page")),
  };
}

describe("HowToPlayScreen", () => {
  it.each([
    ["left", "start_tutorial->tap_left->completed"],
    ["right", "start_tutorial->tap_right->completed"],
  ] as const)("starts a one-page story's game on a %s tap", (side, flow) => {
    const visit = open(onePage);
    // A single page is first and last at once, so the start button and the light are there before
    // any tap.
    expect(screen.getByRole("button", { name: LNG.startGame })).toBeTruthy();
    expect(document.querySelector(".light-burst")?.hasAttribute("data-visible")).toBe(true);
    visit.tap(side);
    expect(visit.reports.mock.calls).toEqual([[flow, "hot", 0]]);
    expect(games).toEqual([{ category: "hot", instant: true }]);
    expect(EventManager.sendGameStartedEvent).toHaveBeenCalledWith("hot", GameOrigin.howToPlayScreen);
  });

  it("walks the pages forward with either half and back with the return button", () => {
    const visit = open(fourPages);
    visit.tap("right");
    visit.tap("left");
    // Pages run 0, 1, 2 here, then back to 1, then 2 and 3, the last index of four pages.
    expect(visit.page()).toBe(2);
    visit.back();
    expect(visit.page()).toBe(1);
    visit.tap("right");
    visit.tap("right");
    expect(visit.page()).toBe(3);
    expect(screen.queryByRole("button", { name: LNG.startGame })).toBeTruthy();
    // These 3000 ms become the 3 at the end of the report.
    act(() => clock.frame(3000));
    visit.start();
    expect(visit.reports.mock.calls).toEqual([
      ["start_tutorial->tap_right->tap_left->back_button->tap_right->tap_right->completed", "taboo", 3],
    ]);
    expect(games).toHaveLength(1);
  });

  it("reports the whole seconds spent when skipped", () => {
    const visit = open(fourPages);
    // 12.9 seconds are reported as 12: the fraction is cut off, not rounded.
    act(() => clock.frame(12_900));
    visit.skip();
    expect(visit.reports.mock.calls).toEqual([["start_tutorial->skip", "taboo", 12]]);
    expect(games).toEqual([{ category: "taboo", instant: true }]);
  });

  it("returns to the categories from the first page, with the logo back in", () => {
    const logo = vi.spyOn(OverlayManagerState, "moveLogoOnScreen");
    const visit = open(fourPages);
    visit.back();
    expect(visit.reports.mock.calls).toEqual([["start_tutorial->canceled", "taboo", 0]]);
    expect(logo).toHaveBeenCalledOnce();
    expect(shown).toEqual(["CategoryScreen"]);
    expect(games).toEqual([]);
  });

  it.each([
    ["skip twice", ["skip", "skip"]],
    ["skip, then a tap", ["skip", "tap"]],
    ["return, then skip", ["back", "skip"]],
    ["a tap on the last page, then start", ["tap", "tap", "tap", "tap", "start"]],
  ] as const)("%s sends one report and starts at most one thing", (_name, actions) => {
    // In the fourth case three taps reach page 3 and the fourth completes the story, so the start
    // button comes too late.
    const visit = open(fourPages);
    for (const action of actions) {
      if (action === "tap") visit.tap("left");
      else visit[action]();
    }
    expect(visit.reports).toHaveBeenCalledOnce();
    // Skip and completion add to `games`, return from the first page adds to `shown`; the sum
    // catches a second action of either kind.
    expect(games.length + shown.length).toBe(1);
  });

  it("ignores taps while the screen is still sliding in", () => {
    const visit = open(onePage);
    // Set after the render, which shows that the flag is read at the moment of the tap.
    ScreenManager.isTransitioning = true;
    visit.tap("right");
    visit.skip();
    expect(visit.reports).not.toHaveBeenCalled();
    expect(games).toEqual([]);
  });
});
