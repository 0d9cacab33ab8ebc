/*
 * Checks that repeated captures follow a changing fake display while the safe-area insets stay as
 * first taken.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { display, FakeDisplay } from "./platform/display";

afterEach(() => display.restore());

describe("getMQ", () => {
  it("keeps the safe-area insets of the first capture while the metrics follow the display", async () => {
    // The insets live in static fields, so a first capture needs fresh modules; display is
    // imported again too, so that the fake lands in the instance info reads.
    vi.resetModules();
    const fresh = await import("./platform/display");
    const fake = new FakeDisplay();
    fake.padding = { top: 24, right: 0, bottom: 16, left: 0 };
    fresh.display.use(fake);
    const { AppInfo, getMQ } = await import("./info");

    expect(getMQ(true).padding.top).toBe(24);
    fake.padding = { top: 0, right: 0, bottom: 0, left: 0 };
    fake.width = 500;
    const later = getMQ(true);
    expect(later.width).toBe(500);
    expect(later.padding.top).toBe(0);
    expect(AppInfo.safeArea).toEqual({ top: 24, right: 0, bottom: 16, left: 0 });
    fake.width = 600;
    expect(getMQ().width).toBe(500);
    fresh.display.restore();
  });
});
