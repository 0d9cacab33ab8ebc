import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppBasics } from "../basics";
import { getMQ } from "../info";
import { display, FakeDisplay } from "../platform/display";
import { SmartWidthBox } from "./smart_dimensions";

afterEach(() => {
  cleanup();
  display.restore();
  AppBasics._maxContentWidth = 600;
});

describe("SmartWidthBox", () => {
  // The browser resolves the width against the parent; in a real page this gives 340 on a
  // 400-wide phone and 510 (600 × 0.85) on a 900-wide tablet.
  it.each([
    [600, 0.85, "calc(min(600px, 100%) * 0.85)"],
    [480, 0.5, "calc(min(480px, 100%) * 0.5)"],
  ])("with a maximum content width of %i and factor %s is %s wide", (max, factor, width) => {
    AppBasics._maxContentWidth = max;
    const { container } = render(<SmartWidthBox widthFactor={factor}>dialog</SmartWidthBox>);
    // Compared as the style engine writes it back, whatever its spacing.
    const expected = document.createElement("div");
    expected.style.width = width;
    expect(expected.style.width).not.toBe("");
    expect((container.firstElementChild as HTMLElement).style.width).toBe(expected.style.width);
  });

  it("stores the screen metrics on every render", () => {
    const fake = new FakeDisplay();
    display.use(fake);
    const { rerender } = render(<SmartWidthBox widthFactor={0.85}>dialog</SmartWidthBox>);
    expect(getMQ().width).toBe(393);
    fake.width = 900;
    rerender(<SmartWidthBox widthFactor={0.85}>dialog again</SmartWidthBox>);
    expect(getMQ().width).toBe(900);
  });
});
