/*
 * Mounts the whole overlay with a manual clock and an in-memory history, then checks layer order,
 * the tick flash, the opening screens and the back action. Time moves only through
 * `clock.advance`, wrapped in `act` so that React's updates are applied before the next check. The
 * logo flag, the transition flag and the modal stack are shared beyond a single mount, so the
 * hooks around each test reset them.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { connectManagers } from "../../connect_managers";
import { frames, ManualFrameClock } from "../../core/platform/frames";
import { MemoryHistory, navigationHistory } from "../../core/platform/history";
import { OverlayManagerState } from "../../managers/overlay_manager";
import { ScreenManager } from "../../managers/screen_manager";
import { ModalStack } from "../overlays/modal_stack";
import { OverlayManagerView } from "./overlay_manager_view";
import { preloadScreens, screenOf } from "./screen_registry";

// The app loads the later screens right after it starts; so do these tests.
beforeAll(() => preloadScreens());

let clock: ManualFrameClock;
let history: MemoryHistory;

function advance(ms: number) {
  act(() => clock.advance(ms));
}

function mountOverlay(initial = screenOf("GameScreen")) {
  const result = render(<OverlayManagerView initialScreen={initial} />);
  advance(16);
  return result;
}

/** The overlay's layers from the bottom to the top, as drawn. */
function stacking(container: HTMLElement): string[] {
  // `querySelectorAll` returns elements in document order, which stands here for the order from
  // bottom to top.
  return [...container.querySelectorAll(".screen-manager, [data-layer], .modal-host")].map((element) =>
    element.classList.contains("screen-manager")
      ? "screens"
      : element.classList.contains("modal-host")
        ? "modals"
        : element.getAttribute("data-layer")!,
  );
}

beforeEach(() => {
  clock = new ManualFrameClock();
  frames.use(clock);
  history = new MemoryHistory();
  navigationHistory.use(history);
  ScreenManager.isTransitioning = false;
});

afterEach(() => {
  for (const entry of ModalStack.entries) {
    ModalStack.close(entry.id);
    ModalStack._remove(entry.id);
  }
  // Unmounts while the manual clock and history are still installed; restoring them first would
  // let the unmounting code reach the real ones.
  cleanup();
  frames.restore();
  navigationHistory.restore();
  // Left set, this would put a logo into the next test's overlay at mount, as the test of an
  // earlier request shows.
  OverlayManagerState.isLogoInitialised = false;
});

describe("overlay layers", () => {
  it("puts edges over the screens, the logo over the edges, modals over the logo and the corners on top", () => {
    const { container } = mountOverlay();
    expect(stacking(container)).toEqual(["screens", "edges", "modals", "corners"]);
    act(() => OverlayManagerState.initialiseLogo());
    expect(stacking(container)).toEqual(["screens", "edges", "logo", "modals", "corners"]);
    // The corner layer lies outside the inner app, above everything in it.
    expect(container.querySelector(".overlay-inner-app [data-layer=corners]")).toBeNull();
  });

  it("inserts the logo of an earlier request when it is mounted", () => {
    // Needs no `act`: nothing is mounted yet, so the request only has to be remembered.
    OverlayManagerState.initialiseLogo();
    const { container } = mountOverlay();
    expect(stacking(container)).toContain("logo");
  });

  it("moves bars and corners 40 px in at the peak of tickVisual(40) and back by 250 ms", async () => {
    const { container } = mountOverlay();
    const bars = [...container.querySelectorAll<HTMLElement>("[data-edge]")];
    const corners = [...container.querySelectorAll<HTMLElement>("[data-corner-holder]")];
    let done = false;
    act(() => {
      // Not awaited here, because the promise settles only once the clock below has been advanced;
      // waiting for it first would hang the test.
      void OverlayManagerState.tickVisual(40).then(() => {
        done = true;
      });
    });
    // Half of the 250 ms flash, where the inset reaches its full 40.
    advance(125);
    expect(bars.map((bar) => bar.style.transform)).toEqual([
      "scaleX(40)",
      "scaleX(40)",
      "scaleY(40)",
      "scaleY(40)",
    ]);
    // Pieces come in the order top left, top right, bottom left, bottom right; each moves towards
    // the middle, so the right ones go by -40 in x and the bottom ones by -40 in y.
    expect(corners.map((corner) => corner.style.transform)).toEqual([
      "translate3d(40px, 40px, 0)",
      "translate3d(-40px, 40px, 0)",
      "translate3d(40px, -40px, 0)",
      "translate3d(-40px, -40px, 0)",
    ]);
    // Lets promise callbacks due at the peak run before the clock moves on; the flush after the
    // second half does the same for `done`.
    await act(async () => {});
    advance(125);
    await act(async () => {});
    expect(done).toBe(true);
    // Bars at rest are scaled to zero, `scaleX(0)` or `scaleY(0)`, so only the ending is compared.
    expect(bars.every((bar) => bar.style.transform.endsWith("(0)"))).toBe(true);
  });

  it("leaves the static operations without an overlay once unmounted", () => {
    const { unmount } = mountOverlay();
    expect(OverlayManagerState.current).not.toBeNull();
    unmount();
    expect(OverlayManagerState.current).toBeNull();
  });
});

describe("first screen", () => {
  it("starts on the startup screen, which hands over to the player names after its explosion", async () => {
    const { container } = render(<OverlayManagerView />);
    const shown = () =>
      [...container.querySelectorAll("[data-screen]")].map((screen) => screen.getAttribute("data-screen"));
    // Asynchronous steps, so the explosion's end of run reaches it between the frames.
    const run = async (ms: number) => {
      // 1500 ms becomes 75 awaited steps of 20 ms; a single jump would leave promise callbacks no
      // chance to run in between.
      for (let step = 0; step < ms; step += 20) await act(async () => clock.advance(20));
    };
    await run(1500);
    expect(shown()).toEqual(["StartupScreen"]);
    await run(120);
    // Both screens are in the document during the handover; the old one is gone after another 520
    // ms.
    expect(shown()).toEqual(["StartupScreen", "AddNamesScreen"]);
    await run(520);
    expect(shown()).toEqual(["AddNamesScreen"]);
  });
});

describe("system back action", () => {
  beforeEach(() => connectManagers());

  it("asks the game screen, whose exit sheet the next back action closes again", async () => {
    mountOverlay();
    expect(history.isGuarded()).toBe(true);
    act(() => {
      history.back();
    });
    const sheet = screen.getByRole("dialog", { name: "Quit game?" });
    expect(sheet).toBeTruthy();
    // The history must stay guarded while the sheet is open, as the next back action has to reach
    // the sheet.
    expect(history.isGuarded()).toBe(true);
    advance(250);
    // The exit sheet cannot be dismissed by a tap outside it.
    fireEvent.click(document.querySelector("[data-modal-scrim]")!);
    // Waits as long as the closing further down is given, so a sheet dismissed by the tap would be
    // gone by the next check.
    advance(250);
    expect(screen.queryByRole("dialog", { name: "Quit game?" })).not.toBeNull();
    act(() => {
      history.back();
    });
    advance(250);
    // Closing also finishes through promises, so the sheet's absence is checked only after they
    // have run.
    await act(async () => {});
    expect(screen.queryByRole("dialog", { name: "Quit game?" })).toBeNull();
    expect(document.querySelector('[data-screen="GameScreen"]')).not.toBeNull();
  });

  it("does nothing on a screen without a back action", () => {
    const { container } = mountOverlay(screenOf("SettingsScreen"));
    act(() => {
      history.back();
    });
    // Gives a screen change or a sheet time to appear, so that the checks below do not pass merely
    // by looking too early.
    advance(600);
    expect(container.querySelectorAll("[data-screen]")).toHaveLength(1);
    expect(container.querySelector('[data-screen="SettingsScreen"]')).not.toBeNull();
    expect(ModalStack.entries).toEqual([]);
  });
});
