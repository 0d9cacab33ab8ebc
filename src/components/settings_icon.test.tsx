/*
 * Checks where the settings icon sits under different top insets and which screen a tap opens. The
 * inset comes from a fake display captured into `AppInfo`, whose static fields are cleared after
 * each test so that one case's measurements don't reach the next. The navigation call is replaced
 * by a spy, and the element passed to it is inspected without being rendered.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppInfo } from "../core/info";
import { display, FakeDisplay } from "../core/platform/display";
import { LNG } from "../helpers/interface";
import { ScreenManager } from "../managers/screen_manager";
import { screenRegistry } from "./overlay/screen_registry";
import { SettingsIcon, settingsIconAsset } from "./settings_icon";

afterEach(() => {
  cleanup();
  display.restore();
  AppInfo._safeArea = undefined;
  AppInfo._metrics = undefined;
  vi.restoreAllMocks();
});

describe("SettingsIcon", () => {
  // The top padding is the larger of the inset and 60, so insets of 0 and 24 both give 60 while 75
  // is used as it is.
  it.each([
    [0, "60px 30px 0px 0px"],
    [24, "60px 30px 0px 0px"],
    [75, "75px 30px 0px 0px"],
  ])("below a top inset of %i sits at %s", (top, padding) => {
    const fake = new FakeDisplay();
    fake.padding = { top, right: 0, bottom: 0, left: 0 };
    display.use(fake);
    // The fake display has to be in use before `capture` runs, and the capture has to come before
    // the render, which reads the safe area for its padding.
    AppInfo._safeArea = undefined;
    AppInfo.capture();
    const { container } = render(<SettingsIcon returnScreen="CategoryScreen" />);
    expect(container.querySelector<HTMLElement>(".svg-icon-button")!.style.padding).toBe(padding);
    const icon = container.querySelector("img")!;
    expect([icon.getAttribute("src"), icon.style.height]).toEqual([settingsIconAsset, "44px"]);
  });

  it.each(["CategoryScreen", "AddNamesScreen"] as const)(
    "slides to the settings screen that returns to the %s",
    (returnScreen) => {
      // The empty implementation keeps the tap from starting a real screen change.
      const slide = vi.spyOn(ScreenManager, "animateToScreen").mockImplementation(() => {});
      render(<SettingsIcon returnScreen={returnScreen} />);
      fireEvent.click(screen.getByRole("button", { name: LNG.generalSettings }));
      expect(slide).toHaveBeenCalledTimes(1);
      // The second argument is the React element of the target screen; its type and props show the
      // destination and the way back.
      const target = slide.mock.calls[0]![1] as ReactElement<{ returnScreen: string }>;
      expect(target.type).toBe(screenRegistry().SettingsScreen);
      expect(target.props.returnScreen).toBe(returnScreen);
    },
  );
});
