/*
 * Drives sheets and dialogs through a mounted host and the shared modal stack, on a hand-driven
 * frame clock, so that animations move only when a test advances it. Closing has two stages that
 * the tests keep apart: the promise settles at once, seen after an empty async `act`, while the
 * element stays until the closing duration has run on the clock. Because the stack outlives each
 * test, it is emptied before the host is unmounted.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { frames, ManualFrameClock } from "../../core/platform/frames";
import { showModalBottomSheet } from "./bottom_sheet";
import { showDialog } from "./dialog";
import { ModalHost } from "./modal_host";
import { ModalStack } from "./modal_stack";
import { useModalRoute } from "./modal_view";

let clock: ManualFrameClock;

/**
 * Runs the frames inside `act`, so that the renders they cause are committed before the next
 * expectation reads the page.
 */
function advance(ms: number) {
  act(() => clock.advance(ms));
}

/**
 * One button closes with a value and the other without, which gives the same undefined as a
 * dismissal.
 */
function QuitSheet() {
  const route = useModalRoute();
  return (
    <div>
      <button type="button" onClick={() => route.close(true)}>
        Quit
      </button>
      <button type="button" onClick={() => route.close()}>
        Keep playing
      </button>
    </div>
  );
}

/** Opens a sheet and records how its promise settled. */
function openSheet(options: Parameters<typeof showModalBottomSheet>[1] = {}) {
  // `settled` is kept apart from `result` because undefined is a valid outcome: the result alone
  // could not tell a dismissed sheet from an open one.
  const outcome: { settled: boolean; result?: unknown } = { settled: false };
  act(() => {
    void showModalBottomSheet(<QuitSheet />, { label: "Quit game?", ...options }).then((result) => {
      outcome.settled = true;
      outcome.result = result;
    });
  });
  return outcome;
}

const scrim = () => document.querySelector<HTMLElement>("[data-modal-scrim]")!;
/**
 * A sheet that is closing still counts until its animation has ended and it is removed.
 */
const sheetsShown = () => document.querySelectorAll("[data-modal]").length;

beforeEach(() => {
  // The manual clock goes in before the host renders, so that no modal is animated by real frames.
  clock = new ManualFrameClock();
  frames.use(clock);
  render(<ModalHost />);
});

afterEach(() => {
  // Closing alone would leave the entry waiting for an animation that this clock no longer runs,
  // so each one is also removed by hand.
  for (const entry of ModalStack.entries) {
    ModalStack.close(entry.id);
    ModalStack._remove(entry.id);
  }
  cleanup();
  frames.restore();
});

describe("modal bottom sheet", () => {
  it.each([
    ["Quit", true],
    ["Keep playing", undefined],
  ])(
    "closing with %s resolves %s and removes the sheet after its closing animation",
    async (button, result) => {
      const outcome = openSheet({ openingDuration: 500, closingDuration: 500 });
      advance(500);
      fireEvent.click(screen.getByRole("button", { name: button }));
      // Lets the promise callbacks run without moving the clock: the result is in while the sheet
      // is still drawn.
      await act(async () => {});
      expect(outcome).toEqual({ settled: true, result });
      expect(sheetsShown()).toBe(1);
      // 499 of the 500 ms leave the sheet in place and the last one removes it, which pins the
      // exact end of the closing.
      advance(499);
      expect(sheetsShown()).toBe(1);
      advance(1);
      await act(async () => {});
      expect(sheetsShown()).toBe(0);
    },
  );

  it("slides up from below its own height over the opening duration", () => {
    openSheet({ openingDuration: 500 });
    const panel = screen.getByRole("dialog", { name: "Quit game?" });
    // At progress 0 the offset is (1 - 0) * 100 = 100 % of the panel's own height; at progress 1
    // it is 0 %.
    expect(panel.style.transform).toBe("translate3d(0, 100%, 0)");
    advance(500);
    expect(panel.style.transform).toBe("translate3d(0, 0%, 0)");
    expect(scrim().style.opacity).toBe("1");
  });

  // The ways to dismiss are functions because the table is built before any sheet exists; the
  // elements are looked up when the test calls them.
  it.each([
    ["a tap on the scrim", () => fireEvent.click(scrim())],
    ["Escape", () => fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" })],
  ])("a dismissible sheet closes without a result on %s", async (_way, dismiss) => {
    const outcome = openSheet();
    advance(250);
    dismiss();
    await act(async () => {});
    expect(outcome).toEqual({ settled: true, result: undefined });
  });

  it.each([
    ["a tap on the scrim", () => fireEvent.click(scrim())],
    ["Escape", () => fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" })],
  ])("a sheet that is not dismissible stays open on %s", async (_way, dismiss) => {
    const outcome = openSheet({ dismissible: false });
    advance(250);
    dismiss();
    // Longer than the default closing time of 200 ms, so a sheet that had started to close would
    // be gone by the count below.
    advance(500);
    await act(async () => {});
    expect(outcome.settled).toBe(false);
    expect(sheetsShown()).toBe(1);
  });

  it("takes the focus while open and gives it back to the opener when gone", async () => {
    const { getByRole } = render(<button type="button">Exit</button>);
    const opener = getByRole("button", { name: "Exit" });
    // The opener must hold the focus before the sheet opens, since that is the element the focus
    // has to return to.
    opener.focus();
    openSheet();
    expect(document.activeElement).toBe(screen.getByRole("dialog"));
    fireEvent.click(screen.getByRole("button", { name: "Keep playing" }));
    advance(200);
    await act(async () => {});
    expect(sheetsShown()).toBe(0);
    expect(document.activeElement).toBe(opener);
  });

  it("keeps Tab inside the sheet", () => {
    openSheet();
    const quit = screen.getByRole("button", { name: "Quit" });
    const keep = screen.getByRole("button", { name: "Keep playing" });
    keep.focus();
    // A dispatched key event does not move the focus by itself, so the wrap from the last button
    // to the first, and back with Shift, comes from the sheet's own key handling.
    fireEvent.keyDown(keep, { key: "Tab" });
    expect(document.activeElement).toBe(quit);
    fireEvent.keyDown(quit, { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(keep);
  });
});

describe("back action over modals", () => {
  it("closes the top modal first and reports false once none is open", async () => {
    // Not dismissible, yet the back action still closes it: `closeOnBack` is a separate option and
    // defaults to true.
    const lower = openSheet({ dismissible: false });
    const upper = openSheet();
    expect(ModalStack.handleBack()).toBe(true);
    await act(async () => {});
    expect(upper).toEqual({ settled: true, result: undefined });
    expect(lower.settled).toBe(false);
    // The clock has not moved since the upper sheet was closed, so a closed modal gives up the
    // back action without waiting for a frame.
    expect(ModalStack.handleBack()).toBe(true);
    await act(async () => {});
    expect(lower).toEqual({ settled: true, result: undefined });
    expect(ModalStack.handleBack()).toBe(false);
  });

  it("swallows the back action of a modal that refuses it", async () => {
    const outcome = openSheet({ closeOnBack: false });
    // True means the action was used up, not that something closed; the overlay manager passes it
    // on to the screens only on false.
    expect(ModalStack.handleBack()).toBe(true);
    await act(async () => {});
    expect(outcome.settled).toBe(false);
  });
});

describe("dialog", () => {
  it("shows title, content and actions over its barrier and resolves with the pressed action", async () => {
    // A start value that no action returns and that differs from undefined, so an unsettled
    // promise cannot pass for a result.
    let result: unknown = "pending";
    act(() => {
      void showDialog({
        title: "Thank you!",
        content: "We read every message.",
        actions: [
          { label: "Later", result: "later" },
          { label: "OK", result: "ok" },
        ],
        barrierColor: 0x80000000,
      }).then((value) => {
        result = value;
      });
    });
    advance(150);
    const dialog = screen.getByRole("dialog", { name: "Thank you!" });
    expect(dialog.textContent).toContain("We read every message.");
    // The alpha byte 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(scrim().style.background).toBe("rgba(0, 0, 0, 0.502)");
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await act(async () => {});
    expect(result).toBe("ok");
  });
});

describe("hosts", () => {
  it("draws every modal once, in the host mounted last", () => {
    // The setup has already mounted one host, so this is the second; once it unmounts, the open
    // dialog must appear in the first again.
    const second = render(<ModalHost />);
    openSheet();
    expect(document.querySelectorAll("[role=dialog]")).toHaveLength(1);
    expect(second.container.querySelector("[role=dialog]")).not.toBeNull();
    second.unmount();
    expect(document.querySelectorAll("[role=dialog]")).toHaveLength(1);
  });

  it("draws a modal opened during the boot in a host of its own, gone with the modal", async () => {
    // Unmounts the host from the setup, so that the sheet opens with no host registered.
    cleanup();
    expect(ModalStack._hosts).toEqual([]);
    const outcome = openSheet();
    expect(document.querySelector(".modal-fallback-host [role=dialog]")).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Quit" }));
    advance(200);
    await act(async () => {});
    expect(outcome).toEqual({ settled: true, result: true });
    expect(document.querySelector(".modal-fallback-host")).toBeNull();
  });
});
