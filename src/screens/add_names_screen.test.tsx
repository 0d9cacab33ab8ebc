import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ManualFrameClock } from "../core/platform/frames";

let clock: ManualFrameClock;

beforeEach(() => {
  // The intro is decided by process-wide flags: every test starts a fresh launch.
  vi.resetModules();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The screen of a fresh launch, on a clock that only the test moves. */
async function freshScreen() {
  const { frames, ManualFrameClock } = await import("../core/platform/frames");
  clock = new ManualFrameClock();
  frames.use(clock);
  const { AddNamesScreen } = await import("./add_names_screen");
  const { OverlayManagerState } = await import("../managers/overlay_manager");
  const logo = vi.spyOn(OverlayManagerState, "initialiseLogo");
  return { AddNamesScreen, logo };
}

const advance = (ms: number) => act(() => clock.advance(ms));

describe("the player names screen's intro", () => {
  it("flashes white for 100 ms, clears its blur over 1.5 s and asks for the logo at 400 ms, once per launch", async () => {
    const { AddNamesScreen, logo } = await freshScreen();
    const first = render(<AddNamesScreen />);
    const flash = () => first.container.querySelector(".add-names-flash");
    const blur = () => first.container.querySelector<HTMLElement>(".add-names-blur");
    expect(flash()).not.toBeNull();
    advance(120);
    expect(flash()).toBeNull();
    expect(Number.parseFloat(blur()!.style.backdropFilter.replace("blur(", ""))).toBeCloseTo(46, 0);
    advance(300);
    expect(logo).toHaveBeenCalledTimes(1);
    advance(1200);
    expect(blur()!.style.backdropFilter).toBe("");
    first.unmount();

    // Shown again (the instance that stays after the slide, or a later visit): no intro, no logo call.
    const again = render(<AddNamesScreen />);
    expect(again.container.querySelector(".add-names-blur")).toBeNull();
    expect(again.container.querySelector(".add-names-flash")).toBeNull();
    advance(500);
    expect(logo).toHaveBeenCalledTimes(1);
  });

  it("asks for nothing once it has left before its waits ran out", async () => {
    const { AddNamesScreen, logo } = await freshScreen();
    const shown = render(<AddNamesScreen />);
    advance(50);
    shown.unmount();
    advance(1000);
    expect(logo).not.toHaveBeenCalled();
  });
});
