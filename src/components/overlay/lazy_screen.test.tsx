/*
 * Checks `lazyScreen` with loaders that count their calls: the code is fetched once, reused by
 * later renders and fetched again after a failure. The screen must carry its type before any code
 * is in, since `screenTypeOf` is asked about an element that was never rendered.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { defineScreen, screenTypeOf } from "../../managers/screen_manager";
import { lazyScreen } from "./lazy_screen";

const Loaded = defineScreen("SettingsScreen", (props: { label: string }) => <p>{props.label}</p>);

describe("a screen loaded on first use", () => {
  it("keeps its screen type, renders once its code is in, and renders at once after a preload", async () => {
    let loads = 0;
    const Lazy = lazyScreen("SettingsScreen", async () => {
      loads++;
      return Loaded;
    });
    expect(screenTypeOf(<Lazy label="x" />)).toBe("SettingsScreen");
    const first = render(<Lazy label="first" />);
    // Lets the loader's promise settle and React draw the result; the first render has no code to
    // show yet.
    await act(async () => {});
    expect(screen.getByText("first")).toBeTruthy();
    first.unmount();
    await Lazy.preload();
    render(<Lazy label="second" />);
    // No wait: the loaded screen draws in the same render.
    expect(screen.getByText("second")).toBeTruthy();
    expect(loads).toBe(1);
  });

  it("tries a failed download again on the next use", async () => {
    let attempts = 0;
    const Lazy = lazyScreen("SettingsScreen", async () => {
      attempts++;
      if (attempts === 1) throw new Error("offline");
      return Loaded;
    });
    // `preload` passes the failure on without retrying, so the second call below makes attempt 2.
    await expect(Lazy.preload()).rejects.toThrow("offline");
    await Lazy.preload();
    render(<Lazy label="back online" />);
    expect(screen.getByText("back online")).toBeTruthy();
    expect(attempts).toBe(2);
  });
});
