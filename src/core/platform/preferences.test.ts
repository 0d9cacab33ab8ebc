/*
 * Checks that `LocalStoragePreferences` passes texts through to localStorage and copes when the
 * browser refuses a write or a read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalStoragePreferences } from "./preferences";

describe("LocalStoragePreferences", () => {
  afterEach(() => {
    // Without this, the throwing `setItem` would still be in place for the next test.
    vi.restoreAllMocks();
  });

  it("stores texts in localStorage under the key itself", async () => {
    const store = new LocalStoragePreferences();
    await store.write("language", "en");
    expect(localStorage.getItem("language")).toBe("en");
    expect(store.read("language")).toBe("en");
    await store.remove("language");
    expect(store.read("language")).toBeUndefined();
  });

  it("keeps a refused write readable for the session", async () => {
    const store = new LocalStoragePreferences();
    // The methods live on the prototype, so the spy reaches the real localStorage object.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    // The caller sees the error, yet the value is already in the memory fallback, which `read`
    // consults before localStorage.
    await expect(store.write("currentPlayers", "Ada,Bob")).rejects.toThrow("full");
    expect(store.read("currentPlayers")).toBe("Ada,Bob");
  });

  it("reads nothing instead of throwing when storage is blocked", () => {
    const store = new LocalStoragePreferences();
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    expect(store.read("language")).toBeUndefined();
  });
});
