/*
 * Exercises the back guard against an in-memory history, where true marks a guard entry and false
 * an ordinary one. Each test installs a handler, goes back and checks both the entries and who was
 * called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppBackGuard } from "./back_guard";
import { MemoryHistory, navigationHistory } from "./platform/history";

let history: MemoryHistory;
/**
 * The guard keeps its handler and subscription in static fields; left installed, it would stay
 * subscribed to this test's history and never listen to the next one.
 */
let uninstall: (() => void) | undefined;

beforeEach(() => {
  history = new MemoryHistory();
  navigationHistory.use(history);
});

afterEach(() => {
  uninstall?.();
  uninstall = undefined;
  navigationHistory.restore();
});

describe("AppBackGuard", () => {
  it("keeps a guard entry on top and hands every back action to the handler", () => {
    const handler = vi.fn();
    uninstall = AppBackGuard.install(handler);
    expect(history.entries).toEqual([false, true]);
    for (let i = 1; i <= 3; i++) {
      expect(history.back()).toBe(true);
      expect(handler).toHaveBeenCalledTimes(i);
      // Going back takes the guard off, and the guard pushes a new one before calling the handler.
      expect(history.entries).toEqual([false, true]);
    }
  });

  it("adds no second guard over one left by an earlier page load", () => {
    history.entries = [false, true];
    uninstall = AppBackGuard.install(() => {});
    expect(history.entries).toEqual([false, true]);
  });

  it("routes to the latest handler only, and to none once uninstalled", () => {
    const first = vi.fn();
    const second = vi.fn();
    const uninstallFirst = AppBackGuard.install(first);
    uninstall = AppBackGuard.install(second);
    // The first handler is no longer the current one, so this call must leave the second and its
    // subscription alone.
    uninstallFirst();
    history.back();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    uninstall();
    uninstall = undefined;
    history.back();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
