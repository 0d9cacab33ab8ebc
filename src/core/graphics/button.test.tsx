/*
 * Renders the button under an installed theme and with fixed element sizes, then checks its fill,
 * its measured background, its click handler and its width. The background exists only once the
 * button has measured itself in a layout effect, so the size getters are replaced before
 * rendering.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appDefaultDarkTheme, appDefaultLightTheme } from "../../helpers/styles";
import { AppTheme } from "../theme/theme";
import { AppButton } from "./button";

beforeEach(() => {
  // The case without colour or gradient reads the current theme, so one has to be installed first.
  AppTheme.install(appDefaultLightTheme, appDefaultDarkTheme);
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(180);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(48);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("AppButton", () => {
  // The rows walk down the order of precedence; the first passes both a colour and a gradient to
  // show that the colour wins.
  it.each([
    [
      "its colour first",
      { color: 0xff112233, gradient: { colors: [0xff000000, 0xffffffff] } },
      "rgb(17, 34, 51)",
    ],
    [
      "else its gradient",
      { gradient: { colors: [0xff000000, 0xffffffff] } },
      "linear-gradient(to right, rgb(0, 0, 0), rgb(255, 255, 255))",
    ],
    ["else the theme's gradient", {}, "linear-gradient(to right, rgb(255, 217, 60), rgb(255, 217, 60))"],
  ])("fills a background of its measured size with %s", (_name, fill, expected) => {
    const pressed = vi.fn();
    render(
      <AppButton onPressed={pressed} {...fill}>
        Send
      </AppButton>,
    );
    const button = screen.getByRole("button", { name: "Send" });
    const background = button.querySelector<HTMLElement>(".app-button-background")!;
    // For 0xff112233 the bytes 11, 22 and 33 are 17, 34 and 51 in decimal.
    expect(background.style.background).toBe(expected);
    expect([background.style.width, background.style.height]).toEqual(["180px", "48px"]);
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it("spans the full width for an infinite width", () => {
    render(
      <AppButton onPressed={() => {}} width={Number.POSITIVE_INFINITY}>
        Send
      </AppButton>,
    );
    // Infinity is not a finite number, so the button takes "100%" instead of a pixel width.
    expect(screen.getByRole("button", { name: "Send" }).style.width).toBe("100%");
  });
});
