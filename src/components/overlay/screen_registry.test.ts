/*
 * Checks when the registry's first use fetches the player names screen: a mocked module counts its
 * loads while a hand-driven clock decides when frames pass.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

const loads = vi.hoisted(() => ({ names: 0 }));
vi.mock("../../screens/add_names_screen", () => {
  loads.names++;
  return { AddNamesScreen: () => null };
});

afterEach(async () => {
  (await import("../../core/platform/frames")).frames.restore();
});

describe("the screen registry's first use", () => {
  it("asks for the player names screen's code only once the first screen's frame is on screen", async () => {
    vi.resetModules();
    const { frames, ManualFrameClock } = await import("../../core/platform/frames");
    const clock = new ManualFrameClock();
    frames.use(clock);
    const { screenRegistry } = await import("./screen_registry");
    screenRegistry();
    screenRegistry();
    // These 20 ms of real time stay below the registry's 100 ms wait limit, so the load is still
    // held back by the missing frames.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loads.names).toBe(0);
    clock.frame();
    clock.frame();
    await vi.waitFor(() => expect(loads.names).toBe(1));
  });
});
