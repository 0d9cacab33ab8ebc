/*
 * Drives the screen switches frame by frame and checks what is drawn, which instances start, and
 * when the transition flag, the logo and the keyboard react. `mount` renders the manager's view
 * and catches its live state, `slide` asks for a switch and runs it up to the first moving frame,
 * `advance` plays the time after that, and `layers` reads the result from the page. The test
 * screens report back through `starts` and `contexts`, which are cleared before each test together
 * with the clock, the keyboard and the static flag.
 */
import { act, cleanup, render } from "@testing-library/react";
import { Component, type ReactNode, useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lazyScreen } from "../components/overlay/lazy_screen";
import { ScreenManagerView } from "../components/overlay/screen_manager_view";
import { useScreenContext } from "../components/overlay/screen_scope";
import { frameInterval, frames, ManualFrameClock } from "../core/platform/frames";
import { FakeKeyboard, keyboard } from "../core/platform/keyboard";
import { OverlayManagerState } from "./overlay_manager";
import {
  defineScreen,
  type ScreenContext,
  ScreenManager,
  type ScreenManagerState,
  type ScreenType,
  type ScreenView,
  screenHierarchy,
} from "./screen_manager";

/** Every start of a test screen's state, by type, in order. */
let starts: { type: ScreenType; transitioning: boolean }[] = [];
/**
 * Holds the context of the instance of each type that was drawn last. A fresh instance overwrites
 * its predecessor's entry, so a test about a discarded instance must take its context out
 * beforehand.
 */
const contexts = new Map<ScreenType, ScreenContext | null>();

/**
 * Builds a screen that stores its context on each draw but logs a start only once per instance,
 * from an effect with no dependencies. The logged flag tells the two starts of a slide apart: true
 * for the arriving instance, false for the fresh one that replaces it.
 */
function testScreen(type: ScreenType) {
  return defineScreen(type, () => {
    const context = useScreenContext();
    contexts.set(type, context);
    useEffect(() => {
      starts.push({ type, transitioning: ScreenManager.isTransitioning });
    }, []);
    return <section data-screen={type} />;
  });
}

/**
 * Built once for all tests, so a type always stands for the same component. `ExitGameScreen` is
 * added as a type outside the hierarchy.
 */
const screens = Object.fromEntries(
  [...screenHierarchy, "ExitGameScreen"].map((type) => [type, testScreen(type)]),
) as Record<ScreenType, ReturnType<typeof testScreen>>;
const view = (type: ScreenType): ScreenView => {
  const Screen = screens[type]!;
  return <Screen />;
};

let clock: ManualFrameClock;
let fakeKeyboard: FakeKeyboard;
let state: ScreenManagerState;
const height = 800;

function mount(initial: ScreenType, wrap: (manager: ReactNode) => ReactNode = (manager) => manager) {
  const result = render(
    wrap(
      <ScreenManagerView
        initialScreen={view(initial)}
        onState={(live) => {
          // Keeps the last live state when the view reports none.
          if (live) state = live;
        }}
      />,
    ),
  );
  // Set after rendering, because the view installs its own measurement, and before any slide,
  // because `_beginTransition` captures the height at the request.
  state.measureHeight = () => height;
  return result;
}

/** Moves the clock on as a display would, with React drawing between the frames. */
function advance(ms: number) {
  // Plays whole frames and then the rest in one shorter frame, each in its own `act`, so that
  // React commits in between. The small tolerance keeps a rounding remainder from adding a nearly
  // empty extra frame. At least one frame is always played, even for `advance(0)`.
  const end = clock.time + ms;
  while (end - clock.time > frameInterval + 1e-9) act(() => clock.frame(frameInterval));
  act(() => clock.frame(end - clock.time));
}

/** Asks for a slide and runs the two frames before it moves: the one that draws the arriving
 * screen at its start, and the one its clock starts in (whole milliseconds, so that the slide's
 * own times add up exactly). */
function slide(from: ScreenContext | null | undefined, to: ScreenView) {
  act(() => ScreenManager.animateToScreen(from, to));
  act(() => {
    clock.frame(16);
    clock.frame(16);
  });
}

/**
 * Lists the layers in page order, which is also their stacking: the current screen first, the
 * arriving or slid-in one last. A layer whose screen has no code yet has an undefined type.
 */
function layers(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>(".screen-layer")].map((layer) => ({
    type: layer.querySelector("[data-screen]")?.getAttribute("data-screen"),
    transform: layer.style.transform,
  }));
}

/** The vertical shift, in pixels, written into a layer's transform. */
function shiftOf(transform: string): number {
  // Accepts an exponent too, since very small numbers print like 1e-7. A layer at rest has no
  // transform and counts as 0.
  const match = /translate3d\(0, (-?[\d.e-]+)px, 0\)/.exec(transform);
  return match ? Number(match[1]) : 0;
}

beforeEach(() => {
  clock = new ManualFrameClock();
  frames.use(clock);
  fakeKeyboard = new FakeKeyboard();
  keyboard.use(fakeKeyboard);
  starts = [];
  contexts.clear();
  // The flag is static and outlives a test that ends in the middle of a slide, as the back action
  // test does.
  ScreenManager.isTransitioning = false;
});

afterEach(() => {
  // Unmounts first, while the manual clock and the fake keyboard are still in place.
  cleanup();
  frames.restore();
  keyboard.restore();
  vi.restoreAllMocks();
});

describe("direction of an animated switch", () => {
  // The positions in `screenHierarchy` decide: Category (4) to Game (6) rises from the bottom,
  // Category (4) to Settings (2) comes from the top. Equal positions rise, and a type that is not
  // found has position -1, which means the top whichever side it is on.
  it.each([
    ["CategoryScreen", "GameScreen", false],
    ["CategoryScreen", "SettingsScreen", true],
    ["StartupScreen", "AddNamesScreen", false],
    ["PostGameScreen", "CategoryScreen", true],
    ["SettingsScreen", "LanguagesScreen", true],
    ["HowToPlayScreen", "HowToPlayScreen", false],
    ["ExitGameScreen", "CategoryScreen", true],
    ["CategoryScreen", "ExitGameScreen", true],
  ] as const)("%s → %s comes from the top: %s", (from, to, fromTop) => {
    expect(ScreenManager._shouldAnimateFromTop(view(from), view(to))).toBe(fromTop);
  });

  // The signs are offsets in screen heights, positive being down. For Category to Game the old
  // screen goes from 0 to -800 px while the new one goes from 800 px to 0, so half way they stand
  // at -400 and 400.
  it.each([
    ["CategoryScreen", "GameScreen", -1, 1],
    ["CategoryScreen", "SettingsScreen", 1, -1],
  ] as const)(
    "%s → %s: the old screen leaves towards %d, the new one arrives from %d",
    (from, to, leavesTo, arrivesFrom) => {
      const { container } = mount(from);
      slide(contexts.get(from), view(to));
      expect(layers(container).map((layer) => layer.type)).toEqual([from, to]);
      expect(shiftOf(layers(container)[1]!.transform)).toBeCloseTo(arrivesFrom * height);
      advance(250);
      const [leaving, arriving] = layers(container);
      // The ease-in-out curve is half way at half the time.
      expect(shiftOf(leaving!.transform)).toBeCloseTo((leavesTo * height) / 2, 0);
      expect(shiftOf(arriving!.transform)).toBeCloseTo((arrivesFrom * height) / 2, 0);
      advance(250);
      // The screen that stays is drawn under the slid-in instance, which goes a frame later with
      // the screen that left, out of sight where the slide took it.
      const [fresh, left, slidIn] = layers(container);
      expect([fresh, slidIn]).toEqual([
        { type: to, transform: "" },
        { type: to, transform: "" },
      ]);
      expect(left!.type).toBe(from);
      expect(shiftOf(left!.transform)).toBeCloseTo(leavesTo * height);
      // This is the frame in which `_retire` removes the slid-in instance and the screen that
      // left.
      advance(16);
      expect(layers(container)).toEqual([{ type: to, transform: "" }]);
    },
  );
});

describe("animated switches", () => {
  it("slides for 500 ms and keeps isTransitioning until the end", () => {
    const { container } = mount("CategoryScreen");
    slide(contexts.get("CategoryScreen"), view("GameScreen"));
    expect(ScreenManager.isTransitioning).toBe(true);
    advance(490);
    expect(ScreenManager.isTransitioning).toBe(true);
    expect(layers(container)).toHaveLength(2);
    advance(10);
    expect(ScreenManager.isTransitioning).toBe(false);
    // `_completeTransition` resets the controller after its rebuild, ready for the next slide.
    expect(state._animationController.value).toBe(0);
    expect(fakeKeyboard.hides).toBe(1);
  });

  it("holds the arriving screen at its start until it has been drawn there once", () => {
    const { container } = mount("CategoryScreen");
    // The checks inside this `act` run before React draws the rebuild: the attribute is already
    // set while the new layer does not exist yet.
    act(() => {
      ScreenManager.animateToScreen(contexts.get("CategoryScreen"), view("GameScreen"));
      // The page shows the slide from its request on, before the new screen is built.
      expect(container.querySelector(".screen-manager")!.hasAttribute("data-animating")).toBe(true);
      expect(layers(container)).toHaveLength(1);
    });
    expect(starts.at(-1)).toEqual({ type: "GameScreen", transitioning: true });
    // Laid out hidden in the frame that builds it, painted in the next.
    const arriving = () => container.querySelectorAll<HTMLElement>(".screen-layer")[1]!;
    expect(arriving().style.opacity).toBe("0");
    // The frame that draws the new screen at its start does not move it yet.
    advance(16);
    expect(arriving().style.opacity).toBe("");
    expect(state._animationController.isAnimating).toBe(false);
    expect(shiftOf(layers(container)[1]!.transform)).toBeCloseTo(height);
    advance(16);
    expect(state._animationController.isAnimating).toBe(true);
    advance(16);
    expect(shiftOf(layers(container)[1]!.transform)).toBeLessThan(height);
    // After 16 of 500 ms the curve has covered less than 1% of the 800 px. Counted from the
    // request, the slide would be 48 ms in and visibly further, so this shows that the clock
    // started only after the first drawing.
    expect(shiftOf(layers(container)[1]!.transform)).toBeGreaterThan(height * 0.99);
  });

  // Only the second request can scale the logo: Category to Game has no reaction, while Category
  // to AddNames has one. Taking the arriving GameScreen as the current screen would give no
  // reaction at all.
  it("drops a second request made 100 ms into a slide, after its keyboard hide and flag", () => {
    const { container } = mount("CategoryScreen");
    const scaleLogo = vi.spyOn(OverlayManagerState, "scaleLogo");
    slide(contexts.get("CategoryScreen"), view("GameScreen"));
    advance(100);
    act(() => ScreenManager.animateToScreen(contexts.get("GameScreen"), view("AddNamesScreen")));
    expect(fakeKeyboard.hides).toBe(2);
    // The logo reaction uses the screen that is still current, not the one sliding in.
    expect(scaleLogo).toHaveBeenCalledTimes(1);
    expect(layers(container).map((layer) => layer.type)).toEqual(["CategoryScreen", "GameScreen"]);
    // 100 + 416 = 516 ms: the 500 ms slide and one more frame in which the slid-in instance goes.
    advance(416);
    expect(layers(container).map((layer) => layer.type)).toEqual(["GameScreen"]);
    expect(ScreenManager.isTransitioning).toBe(false);
    // Longer than a whole slide, so a request that had been queued instead of dropped would show
    // up here.
    advance(600);
    expect(starts.some((start) => start.type === "AddNamesScreen")).toBe(false);
  });

  it("draws the screen that stays hidden under the slid-in instance, which takes no input and goes a frame later", () => {
    const { container } = mount("CategoryScreen");
    const screenManager = () => container.querySelector<HTMLElement>(".screen-manager")!;
    slide(contexts.get("CategoryScreen"), view("GameScreen"));
    advance(484);
    // Taken just before the end, at 484 of 500 ms, to tell by identity that the retiring layer
    // keeps this very element while the screen that stays has a new one.
    const slidIn = container.querySelector("[data-screen=GameScreen]");
    advance(16);
    const [fresh, left, retiring] = container.querySelectorAll<HTMLElement>(".screen-layer");
    expect(layers(container).map((layer) => layer.type)).toEqual([
      "GameScreen",
      "CategoryScreen",
      "GameScreen",
    ]);
    expect(retiring!.querySelector("[data-screen]")).toBe(slidIn);
    expect(retiring!.hasAttribute("inert")).toBe(true);
    expect(left!.hasAttribute("inert")).toBe(true);
    expect(fresh!.style.opacity).toBe("0");
    // Two ends fall apart here: the flag drops as soon as the fresh instance is drawn
    // (`_settled`), while the page counts as animating until the slid-in one has gone (`_retire`).
    expect(ScreenManager.isTransitioning).toBe(false);
    expect(screenManager().hasAttribute("data-animating")).toBe(true);
    advance(16);
    expect(layers(container)).toEqual([{ type: "GameScreen", transform: "" }]);
    expect(fresh!.style.opacity).toBe("");
    expect(container.querySelector("[data-screen=GameScreen]")).not.toBe(slidIn);
    expect(screenManager().hasAttribute("data-animating")).toBe(false);
  });

  // A new slide clears the retiring and the left screen itself, and `_retire` ignores a key that
  // is no longer retiring, so leftovers of the first slide cannot disturb the second.
  it.each([
    ["as the screen that stays is drawn", 0],
    ["a frame after that", 16],
  ])("ends a second slide asked for %s on its own target", (_, wait) => {
    const { container } = mount("AddNamesScreen");
    slide(contexts.get("AddNamesScreen"), view("CategoryScreen"));
    advance(500);
    advance(wait);
    // Forgets the starts of the first slide, so that just the two of GameScreen remain to be
    // compared.
    starts = [];
    slide(contexts.get("CategoryScreen"), view("GameScreen"));
    expect(ScreenManager.isTransitioning).toBe(true);
    advance(532);
    expect(layers(container)).toEqual([{ type: "GameScreen", transform: "" }]);
    expect(ScreenManager.isTransitioning).toBe(false);
    expect(starts).toEqual([
      { type: "GameScreen", transitioning: true },
      { type: "GameScreen", transitioning: false },
    ]);
  });

  // The second start comes from `_completeTransition`, which wraps the same element in an entry
  // with a new key, so React mounts it again. Work in a screen's effect therefore runs twice per
  // slide unless it looks at `isTransitioning`.
  it("starts the target twice: when the slide begins and, afresh, when it ends", () => {
    mount("AddNamesScreen");
    starts = [];
    slide(contexts.get("AddNamesScreen"), view("CategoryScreen"));
    expect(starts).toEqual([{ type: "CategoryScreen", transitioning: true }]);
    advance(500);
    expect(starts).toEqual([
      { type: "CategoryScreen", transitioning: true },
      { type: "CategoryScreen", transitioning: false },
    ]);
  });

  it("keeps the context of a discarded instance from switching anything", () => {
    const { container } = mount("StartupScreen");
    // Held on to here, since this instance is gone once the slide ends and its context then
    // reports `mounted` as false.
    const startup = contexts.get("StartupScreen")!;
    slide(startup, view("AddNamesScreen"));
    advance(516);
    expect(startup.mounted).toBe(false);
    expect(contexts.get("AddNamesScreen")!.mounted).toBe(true);
    const moveLogoOnScreen = vi.spyOn(OverlayManagerState, "moveLogoOnScreen");
    const hidesBefore = fakeKeyboard.hides;
    act(() => ScreenManager.animateToScreen(startup, view("GameScreen")));
    act(() => ScreenManager.setScreen(startup, view("PostGameScreen")));
    advance(600);
    // Both calls still hide the keyboard, because that happens before the context is looked at.
    expect(fakeKeyboard.hides).toBe(hidesBefore + 2);
    expect(ScreenManager.isTransitioning).toBe(false);
    expect(layers(container)).toEqual([{ type: "AddNamesScreen", transform: "" }]);
    // An instance replaced by an instant switch is discarded too: were its request taken, the
    // pair (SettingsScreen, CategoryScreen) would drop the logo back in.
    const names = contexts.get("AddNamesScreen")!;
    act(() => ScreenManager.setScreen(names, view("SettingsScreen")));
    act(() => ScreenManager.animateToScreen(names, view("CategoryScreen")));
    expect(moveLogoOnScreen).not.toHaveBeenCalled();
    expect(ScreenManager.isTransitioning).toBe(false);
    expect(layers(container)).toEqual([{ type: "SettingsScreen", transform: "" }]);
  });

  it("does nothing but hide the keyboard without a screen manager", () => {
    ScreenManager.animateToScreen(null, view("GameScreen"));
    ScreenManager.setScreen(undefined, view("GameScreen"));
    expect(fakeKeyboard.hides).toBe(2);
    expect(ScreenManager.isTransitioning).toBe(false);
  });
});

describe("instant switches", () => {
  // `setScreen` swaps in a new entry without an arriving phase, hence a single start. The 1000 ms,
  // twice a slide's length, show that nothing follows later.
  it("starts the new screen once and leaves isTransitioning alone", () => {
    const { container } = mount("HowToPlayScreen");
    starts = [];
    act(() => ScreenManager.setScreen(contexts.get("HowToPlayScreen"), view("GameScreen")));
    advance(1000);
    expect(starts).toEqual([{ type: "GameScreen", transitioning: false }]);
    expect(layers(container)).toEqual([{ type: "GameScreen", transform: "" }]);
    expect(ScreenManager.isTransitioning).toBe(false);
  });

  // `setScreen` replaces only the current entry and leaves the arriving one alone. The slide runs
  // on, now with GameScreen as the screen that leaves, and HowToPlayScreen stays at the end.
  it("is replaced by the target of a slide that was running", () => {
    const { container } = mount("CategoryScreen");
    slide(contexts.get("CategoryScreen"), view("HowToPlayScreen"));
    advance(100);
    act(() => ScreenManager.setScreen(contexts.get("HowToPlayScreen"), view("GameScreen")));
    expect(layers(container).map((layer) => layer.type)).toEqual(["GameScreen", "HowToPlayScreen"]);
    advance(416);
    expect(layers(container).map((layer) => layer.type)).toEqual(["HowToPlayScreen"]);
  });
});

describe("logo reactions", () => {
  // The reaction depends on the ordered pair, not on either screen alone: PostGame to Category
  // brings the logo back, PostGame to AddNames does nothing. Pairs without a case, the `null`
  // rows, touch none of the three operations.
  it.each([
    ["AddNamesScreen", "CategoryScreen", "scaleLogo"],
    ["CategoryScreen", "AddNamesScreen", "scaleLogo"],
    ["AddNamesScreen", "SettingsScreen", "moveLogoOffScreen"],
    ["CategoryScreen", "SettingsScreen", "moveLogoOffScreen"],
    ["SettingsScreen", "AddNamesScreen", "moveLogoOnScreen"],
    ["SettingsScreen", "CategoryScreen", "moveLogoOnScreen"],
    ["PostGameScreen", "CategoryScreen", "moveLogoOnScreen"],
    ["CategoryScreen", "HowToPlayScreen", null],
    ["PostGameScreen", "AddNamesScreen", null],
    ["SettingsScreen", "LanguagesScreen", null],
  ] as const)("%s → %s: %s", (from, to, operation) => {
    const spies = {
      scaleLogo: vi.spyOn(OverlayManagerState, "scaleLogo"),
      moveLogoOffScreen: vi.spyOn(OverlayManagerState, "moveLogoOffScreen"),
      moveLogoOnScreen: vi.spyOn(OverlayManagerState, "moveLogoOnScreen"),
    };
    ScreenManager._handleOverlayAnimations(view(from), view(to));
    // Checks all three spies, so a pair that sets off a second operation fails as well.
    for (const [name, spy] of Object.entries(spies)) {
      expect(spy).toHaveBeenCalledTimes(name === operation ? 1 : 0);
    }
  });
});

describe("back action", () => {
  it("goes to the current screen's handler and to nobody during a slide", () => {
    mount("GameScreen");
    const onBack = vi.fn();
    contexts.get("GameScreen")!.onBack = onBack;
    state.handleBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    // The slide counts from its request, before any frame has run. GameScreen is still the current
    // screen and its handler is still set, so only the `_isAnimating` check in `handleBack` keeps
    // the count at 1.
    act(() => ScreenManager.animateToScreen(contexts.get("GameScreen"), view("PostGameScreen")));
    state.handleBack();
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

/** Stands in for the app's error screen. */
class Failed extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null };
  /**
   * Keeps the message, so that `render` replaces the whole manager with one marked element. That
   * is why no layers are left once a download has finally failed.
   */
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ? <p data-failed={this.state.error} /> : this.props.children;
  }
}

describe("a slide to a screen whose code is still on its way", () => {
  /** A lazily loaded how-to-play screen whose downloads the test settles one by one. */
  function lateScreen() {
    // Gains one entry per call of the loader, so its length is the number of download attempts.
    const downloads: { resolve: () => void; reject: (error: Error) => void }[] = [];
    const Late = lazyScreen(
      "HowToPlayScreen",
      () =>
        new Promise<(typeof screens)[ScreenType]>((resolve, reject) => {
          // Resolves to the ordinary test screen, so the late screen logs its starts and context
          // like the others.
          downloads.push({ resolve: () => resolve(screens.HowToPlayScreen!), reject });
        }),
    );
    return { late: <Late />, downloads };
  }

  // Settles a download inside an async `act`, so that the promise callbacks and the rebuild they
  // ask for are done before the test goes on.
  async function settle(run: () => void) {
    await act(async () => {
      run();
      await Promise.resolve();
    });
  }

  it("keeps the new screen at its start, and still, until its code is in, then slides as usual", async () => {
    const { container } = mount("CategoryScreen");
    const { late, downloads } = lateScreen();
    starts = [];
    act(() => ScreenManager.animateToScreen(contexts.get("CategoryScreen"), late));
    // Twice a slide's length, yet nothing moves: `_startSlide` refuses while the code is pending.
    // The layer exists but is empty, and the flag is already true.
    advance(1000);
    const [leaving, arriving] = container.querySelectorAll<HTMLElement>(".screen-layer");
    expect(arriving!.childElementCount).toBe(0);
    expect(shiftOf(arriving!.style.transform)).toBeCloseTo(height);
    expect(shiftOf(leaving!.style.transform)).toBe(0);
    expect(state._animationController.isAnimating).toBe(false);
    expect(ScreenManager.isTransitioning).toBe(true);
    await settle(() => downloads[0]!.resolve());
    expect(layers(container).map((layer) => layer.type)).toEqual(["CategoryScreen", "HowToPlayScreen"]);
    expect(starts).toEqual([{ type: "HowToPlayScreen", transitioning: true }]);
    // The same two frames that `slide` runs, needed here because the first drawing can only happen
    // now that the code is in.
    advance(32);
    expect(state._animationController.isAnimating).toBe(true);
    advance(516);
    expect(layers(container)).toEqual([{ type: "HowToPlayScreen", transform: "" }]);
    expect(ScreenManager.isTransitioning).toBe(false);
    expect(starts).toHaveLength(2);
  });

  // One failure is made up for by a second download; a second failure is final and is raised to
  // the error boundary.
  it.each([
    [1, "slides in on the second try", ["HowToPlayScreen"], null],
    [2, "shows the error screen instead of waiting on", [], "offline"],
  ] as const)("after %d failed download(s) %s", async (failures, _, shown, failed) => {
    // React reports the error it hands to the boundary.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { container } = mount("CategoryScreen", (manager) => <Failed>{manager}</Failed>);
    const { late, downloads } = lateScreen();
    act(() => ScreenManager.animateToScreen(contexts.get("CategoryScreen"), late));
    // Rejects in turn, as the next entry exists only after the previous attempt has failed.
    for (let attempt = 0; attempt < failures; attempt++) {
      await settle(() => downloads[attempt]!.reject(new Error("offline")));
    }
    if (failures < 2) await settle(() => downloads[failures]!.resolve());
    // Two in both rows, min(1 + 1, 2) and min(2 + 1, 2): the first try and a single retry, never a
    // third.
    expect(downloads).toHaveLength(Math.min(failures + 1, 2));
    // Enough for the whole slide: 32 ms before it moves, 500 ms of movement and 16 ms until the
    // slid-in instance goes make 548.
    advance(600);
    expect(layers(container).map((layer) => layer.type)).toEqual(shown);
    expect(container.querySelector("[data-failed]")?.getAttribute("data-failed") ?? null).toBe(failed);
  });
});
