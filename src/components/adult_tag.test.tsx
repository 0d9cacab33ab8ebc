/*
 * Checks the adult badge's fixed box and the style of its label at two text scales. The scale
 * comes from a fake display, which is removed after each case.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppInfo } from "../core/info";
import { display, FakeDisplay } from "../core/platform/display";
import { AdultTag } from "./adult_tag";

afterEach(() => {
  cleanup();
  display.restore();
});

describe("AdultTag", () => {
  // Sizes are rem, which the user's text scaling enlarges; dividing by the scale keeps 19 px.
  it.each([
    [1, 19],
    [1.25, 15.2],
  ])("at text scale %s sets its label at %s logical pixels", (scale, logical) => {
    const fake = new FakeDisplay();
    fake.scale = scale;
    display.use(fake);
    // Runs after the fake display is installed, so that the captured screen information carries
    // the case's text scale.
    AppInfo.capture();
    // The colour is ARGB: ff, ff, 00, c8 gives the rgb(255, 0, 200) expected below.
    const { container } = render(<AdultTag color={0xffff00c8} />);
    const box = container.querySelector<HTMLElement>(".adult-tag")!;
    expect([box.style.width, box.style.height, box.style.backgroundColor]).toEqual([
      "34px",
      "34px",
      "rgb(255, 255, 255)",
    ]);
    const label = box.querySelector("span")!;
    expect(label.textContent).toBe(" 18+");
    // One rem is taken as 16 px. At scale 1.25 the label is set at 19 / 1.25 = 15.2.
    expect(Number.parseFloat(label.style.fontSize) * 16).toBeCloseTo(logical, 9);
    expect([label.style.fontFamily, label.style.fontWeight, label.style.color]).toEqual([
      "Tombo",
      "500",
      "rgb(255, 0, 200)",
    ]);
  });
});
