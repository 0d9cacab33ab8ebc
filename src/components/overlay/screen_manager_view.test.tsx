import { act, cleanup, render } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { frames, ManualFrameClock } from "../../core/platform/frames";
import { FakeKeyboard, keyboard } from "../../core/platform/keyboard";
import { defineScreen, ScreenManager, type ScreenManagerState } from "../../managers/screen_manager";
import { AutoSizeText } from "../auto_size_text";
import { ScreenManagerView } from "./screen_manager_view";

// Stands in for views that update on every frame and so keep a build in pieces from ever
// finishing: while set, such builds are dropped.
const builds = vi.hoisted(() => ({ starved: false }));
vi.mock("react", async (importOriginal) => {
  const actual = await importOriginal<typeof import("react")>();
  return {
    ...actual,
    startTransition: (run: () => void) => (builds.starved ? undefined : actual.startTransition(run)),
  };
});

let starts: { type: string; transitioning: boolean }[] = [];
const Names = defineScreen("AddNamesScreen", () => <section data-screen="AddNamesScreen" />);
const Categories = defineScreen("CategoryScreen", () => {
  useEffect(() => {
    starts.push({ type: "CategoryScreen", transitioning: ScreenManager.isTransitioning });
  }, []);
  return <section data-screen="CategoryScreen" />;
});

let clock: ManualFrameClock;

beforeEach(() => {
  clock = new ManualFrameClock();
  frames.use(clock);
  keyboard.use(new FakeKeyboard());
  ScreenManager.isTransitioning = false;
  starts = [];
});

afterEach(() => {
  builds.starved = false;
  cleanup();
  frames.restore();
  keyboard.restore();
});

function mountNames() {
  const live: { state: ScreenManagerState | null } = { state: null };
  const { container } = render(
    <ScreenManagerView initialScreen={<Names />} onState={(state) => (live.state = state)} />,
  );
  const state = live.state!;
  state.measureHeight = () => 800;
  const shown = () =>
    [...container.querySelectorAll("[data-screen]")].map((screen) => screen.getAttribute("data-screen"));
  const context = { screenManager: state, mounted: true, onBack: null };
  return { state, shown, context };
}

describe("screens built in pieces between frames", () => {
  it("shows the slid-in instance where it stopped until the fresh one is in, which ends the slide", async () => {
    const { state, shown, context } = mountNames();
    act(() => ScreenManager.animateToScreen(context, <Categories />));
    for (let frame = 0; frame < 40 && state._animationController.value < 0.9; frame++) {
      act(() => clock.frame(16));
    }
    starts = [];
    // Left to React's own scheduling, as in the app: the fresh instance is built after the frame
    // that ends the slide.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const saved = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      while (state._isAnimating) clock.frame(16);
      expect(shown()).toEqual(["AddNamesScreen", "CategoryScreen"]);
      expect(ScreenManager.isTransitioning).toBe(true);
      await vi.waitFor(() => expect(shown()).toEqual(["CategoryScreen", "AddNamesScreen", "CategoryScreen"]));
      expect(ScreenManager.isTransitioning).toBe(false);
      // Its start actions come after it has been drawn.
      await vi.waitFor(() => expect(starts).toEqual([{ type: "CategoryScreen", transitioning: false }]));
      clock.frame(16);
      await vi.waitFor(() => expect(shown()).toEqual(["CategoryScreen"]));
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = saved;
    }
  });

  it("draws a slide's screens at once when their build in pieces has not come in eight frames on", () => {
    const { state, shown, context } = mountNames();
    builds.starved = true;
    act(() => ScreenManager.animateToScreen(context, <Categories />));
    act(() => clock.advance(7 * 16));
    expect(shown()).toEqual(["AddNamesScreen"]);
    act(() => clock.advance(16));
    expect(shown()).toEqual(["AddNamesScreen", "CategoryScreen"]);
    // The slide then runs as usual, and the screen that stays comes in the same way.
    for (let frame = 0; frame < 40 && !state._settling; frame++) act(() => clock.frame(16));
    expect(state._settling).toBe(true);
    act(() => clock.advance(7 * 16));
    expect(shown()).toEqual(["AddNamesScreen", "CategoryScreen"]);
    expect(ScreenManager.isTransitioning).toBe(true);
    act(() => clock.advance(16));
    expect(shown()).toEqual(["CategoryScreen", "AddNamesScreen", "CategoryScreen"]);
    expect(ScreenManager.isTransitioning).toBe(false);
    act(() => clock.frame(16));
    expect(shown()).toEqual(["CategoryScreen"]);
  });
});

describe("texts of the screen that stays", () => {
  const saved = new Map<string, PropertyDescriptor | undefined>();
  const measured = new Map<Element, number>();

  beforeEach(() => {
    // A stand-in layout: every character is 0.5 em wide and every box 200 px wide.
    for (const key of ["scrollWidth", "clientWidth"])
      saved.set(key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key));
    Object.defineProperty(HTMLElement.prototype, "scrollWidth", {
      configurable: true,
      get(this: HTMLElement) {
        measured.set(this, (measured.get(this) ?? 0) + 1);
        return Math.ceil((this.textContent ?? "").length * Number.parseFloat(this.style.fontSize) * 8);
      },
    });
    Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => 200 });
  });

  afterEach(() => {
    measured.clear();
    for (const [key, descriptor] of saved) {
      if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
    }
  });

  it("takes the sizes the slid-in instance fitted, without measuring them again", () => {
    const Titled = defineScreen("CategoryScreen", () => (
      <section data-screen="CategoryScreen">
        <AutoSizeText text="0123456789" style={{ fontSize: 48 }} minFontSize={12} />
      </section>
    ));
    const { state, shown, context } = mountNames();
    act(() => ScreenManager.animateToScreen(context, <Titled />));
    for (let frame = 0; frame < 40 && state._animationController.value < 0.5; frame++) {
      act(() => clock.frame(16));
    }
    const slidIn = document.querySelector<HTMLElement>(".auto-size-text")!;
    expect(measured.get(slidIn) ?? 0).toBeGreaterThan(0);
    for (let frame = 0; frame < 40 && shown().length !== 1; frame++) act(() => clock.frame(16));
    expect(shown()).toEqual(["CategoryScreen"]);
    const fresh = document.querySelector<HTMLElement>(".auto-size-text")!;
    expect(fresh).not.toBe(slidIn);
    // 10 characters of 0.5 em in 200 px: 40 px, as the slid-in instance found.
    expect(fresh.style.fontSize).toBe(slidIn.style.fontSize);
    expect(Number.parseFloat(fresh.style.fontSize) * 16).toBe(40);
    expect(measured.get(fresh) ?? 0).toBe(0);
  });
});
