/*
 * Checks how a log line is tagged by its source, how a time track words its durations, and that
 * lines written before init vanish without an error. Fake timers make the durations exact, and a
 * renewed AppLog before each test keeps earlier lines out of the comparisons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContent } from "./content";
import { AppLog } from "./debug";

describe("AppLog", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    AppLog.init();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["a text", "AppContent", "[AppContent]: hello"],
    ["a class", AppContent, "[AppContent]: hello"],
    ["an object", new AppContent(), "[AppContent]: hello"],
    ["nothing", undefined, "hello"],
  ])("tags a line from %s", (_name, source, line) => {
    AppLog.moduleLog("hello", source);
    expect(AppLog.logs).toEqual([line]);
  });

  it("logs a time track, and the time since the last end when ended again", () => {
    const track = AppLog.createTimeTrack({ source: "AppStorage" });
    vi.advanceTimersByTime(120);
    track.endAndLog("first");
    vi.advanceTimersByTime(30);
    track.endAndLog("second");
    expect(AppLog.logs).toEqual([
      "[AppStorage]: first: 120ms",
      "[AppStorage]: second: 150ms (30ms since last)",
    ]);
  });

  it("writes a time track without source untagged", () => {
    AppLog.createTimeTrack().endAndLog("loaded");
    expect(AppLog.logs).toEqual(["loaded: 0ms"]);
  });

  it("drops lines silently before init", async () => {
    // Resetting the module registry makes the import below yield an AppLog whose init has not run;
    // the one imported at the top already has its instance.
    vi.resetModules();
    const fresh = (await import("./debug")).AppLog;
    expect(() => fresh.moduleLog("early", "X")).not.toThrow();
    fresh.init();
    expect(fresh.logs).toEqual([]);
  });
});
