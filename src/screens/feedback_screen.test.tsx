/*
 * Drives the feedback sheet inside a mounted modal host, with a frame clock moved by hand and the
 * sending and resetting calls stubbed. A test opens the sheet, types and sends through the
 * accessible controls, then compares which overlays are still open and which stub was called. The
 * service, the modal stack and the transition flag are shared statics, so set-up and tear-down put
 * them back around each test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { maxMessageLength } from "../../server/feedback_payload";
import { ModalHost } from "../components/overlays/modal_host";
import { ModalStack } from "../components/overlays/modal_stack";
import { AppLog } from "../core/debug";
import { frames, ManualFrameClock } from "../core/platform/frames";
import { GameModeHelper } from "../helpers/game_mode_helper";
import { LNG } from "../helpers/interface";
import { ScreenManager } from "../managers/screen_manager";
import { FeedbackService } from "../services/feedback_service";
import { openFeedbackSheet } from "./feedback_screen";
import { removeAllModals } from "./settings_test_kit";

let clock: ManualFrameClock;

beforeEach(() => {
  AppLog.init();
  clock = new ManualFrameClock();
  frames.use(clock);
  ScreenManager.isTransitioning = false;
  vi.spyOn(FeedbackService, "sendFeedback").mockResolvedValue(true);
  vi.spyOn(GameModeHelper, "resetAllUsedStatements").mockImplementation(() => {});
  vi.spyOn(GameModeHelper, "clearCache").mockImplementation(() => {});
  render(<ModalHost />);
});

afterEach(() => {
  removeAllModals();
  cleanup();
  vi.restoreAllMocks();
  frames.restore();
  // One test raises this flag. Left standing, it would hold back the focus in whichever test opens
  // a sheet next.
  ScreenManager.isTransitioning = false;
});

/**
 * Opens the sheet and plays its whole 500 ms slide. The `void` keeps `act` from receiving the
 * sheet's promise and turning asynchronous.
 */
function openSheet() {
  act(() => void openFeedbackSheet());
  act(() => clock.advance(500));
}

const field = () => screen.getByRole("textbox", { name: LNG.generalFeedbackTitle });
/**
 * Lists overlays from the bottom up as "kind: label". Those already closing are left out, so a
 * sheet counts as gone as soon as it is told to close, with no need to advance the clock.
 */
const openDialogs = () =>
  ModalStack.entries
    .filter((entry) => !entry.closing)
    .map((entry) => `${entry.kind}: ${entry.options.label}`);

function send(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.click(screen.getByRole("button", { name: LNG.generalSend }));
}

describe("the feedback sheet", () => {
  it("sends the message as typed, closes and thanks at once", () => {
    openSheet();
    send(" The bomb is too loud ");
    expect(FeedbackService.sendFeedback).toHaveBeenCalledWith(" The bomb is too loud ");
    expect(openDialogs()).toEqual([`dialog: ${LNG.generalThankYou}`]);
    expect(screen.getByText(LNG.generalFeedbackThankYou1)).toBeTruthy();
  });

  it("does nothing with an empty field", () => {
    openSheet();
    send("");
    expect(FeedbackService.sendFeedback).not.toHaveBeenCalled();
    expect(openDialogs()).toEqual([`sheet: ${LNG.generalGiveFeedback}`]);
  });

  // The command empties the field but leaves the sheet open under its own dialog, unlike an
  // ordinary message, which closes the sheet.
  it.each(["reset content please", "Reset Content Please", "RESET CONTENT PLEASE"])(
    "takes %j as the command that forgets the shown statements, and sends nothing",
    (command) => {
      openSheet();
      send(command);
      expect(GameModeHelper.resetAllUsedStatements).toHaveBeenCalledTimes(1);
      expect(GameModeHelper.clearCache).toHaveBeenCalledTimes(1);
      expect(FeedbackService.sendFeedback).not.toHaveBeenCalled();
      expect(openDialogs()).toEqual([`sheet: ${LNG.generalGiveFeedback}`, "dialog: Reset Successful!"]);
      expect((field() as HTMLTextAreaElement).value).toBe("");
      expect(AppLog.logs).toContain(
        "[FeedbackScreen]: 🫨Resetting all used statements, phases, and clearing cache",
      );
    },
  );

  // A leading space, a trailing space and a comma each break the match, since the text is compared
  // untrimmed.
  it.each([" reset content please", "reset content please ", "reset content, please"])(
    "sends %j as ordinary feedback",
    (text) => {
      openSheet();
      send(text);
      expect(GameModeHelper.resetAllUsedStatements).not.toHaveBeenCalled();
      expect(FeedbackService.sendFeedback).toHaveBeenCalledWith(text);
    },
  );

  it("takes the keyboard focus at once without a slide", () => {
    openSheet();
    expect(document.activeElement).toBe(field());
  });

  // The flag stands for a screen slide still running. The sheet's own 500 ms pass without focus,
  // and a single 16 ms frame after the flag falls is enough to give it.
  it("waits for a running slide to end before it takes the focus", () => {
    ScreenManager.isTransitioning = true;
    openSheet();
    expect(document.activeElement).not.toBe(field());
    ScreenManager.isTransitioning = false;
    act(() => clock.frame(16));
    expect(document.activeElement).toBe(field());
  });

  it("takes no longer a message than the relay accepts", () => {
    openSheet();
    expect((field() as HTMLTextAreaElement).maxLength).toBe(maxMessageLength);
  });

  it("closes from its return button", () => {
    openSheet();
    fireEvent.click(screen.getByRole("button", { name: LNG.generalBack }));
    expect(openDialogs()).toEqual([]);
  });
});
