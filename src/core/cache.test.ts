/*
 * Checks that a store which cannot be opened does not fail its caller: `init` resolves after the
 * first failure while the remaining attempts run on unawaited.
 */
import { describe, expect, it, vi } from "vitest";

describe("AppCache", () => {
  it("deletes and reopens a failing store, five attempts in all, without failing", async () => {
    vi.resetModules();
    const { objectStore } = await import("./platform/object_store");
    const { AppLog } = await import("./debug");
    const { AppCache } = await import("./cache");
    AppLog.init();
    const calls = { open: 0, destroy: 0 };
    objectStore.use({
      open: async () => {
        calls.open++;
        throw new Error("corrupt");
      },
      destroy: async () => {
        calls.destroy++;
      },
    });
    await expect(AppCache.init()).resolves.toBeUndefined();
    await vi.waitFor(() => expect(calls.open).toBe(5));
    // Attempts count down from 5, and a call with 0 returns at once; the pause would reveal a
    // sixth open.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(calls).toEqual({ open: 5, destroy: 5 });
    expect(AppLog.logs.filter((line) => line === "[AppCache]: initialized")).toHaveLength(5);
  });
});
