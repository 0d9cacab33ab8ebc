/*
 * Renders an icon and records the sources its image is given, to show that rerendering costs no
 * repeated image load. One view goes through three renders: a first icon, the same icon in another
 * colour, then a second icon.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { recordImageSources } from "./image_source_test_kit";
import { TintedSvg } from "./tinted_svg";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("TintedSvg", () => {
  it("gives its sizing image the source once as it mounts, and again only for another icon", () => {
    const set = recordImageSources();
    const view = render(<TintedSvg asset="assets/svg/return_icon.svg" color={0xffffffff} height={60} />);
    expect(set).toEqual(["assets/svg/return_icon.svg"]);
    view.rerender(<TintedSvg asset="assets/svg/return_icon.svg" color={0xff000000} height={60} />);
    // Only the colour went from white to black, which belongs to the surrounding span's
    // background, so the image must not be handed its source again.
    expect(set).toHaveLength(1);
    view.rerender(<TintedSvg asset="assets/svg/settings_icon.svg" color={0xff000000} height={60} />);
    expect(set).toEqual(["assets/svg/return_icon.svg", "assets/svg/settings_icon.svg"]);
    const image = view.container.querySelector("img")!;
    expect([image.getAttribute("src"), image.style.height]).toEqual(["assets/svg/settings_icon.svg", "60px"]);
  });
});
