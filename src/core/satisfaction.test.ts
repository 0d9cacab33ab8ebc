/*
 * Exercises the satisfaction score and the usage record on top of the real AppStorage, with an
 * in-memory preference store beneath it and a fake clock. Records are written to that store as
 * JSON and loaded through AppStorage.init, so parsing and fallbacks are covered along with the
 * arithmetic. Screen-time tests feed lifecycle states into the handler and advance the clock to
 * reach the 15 s tick. Storage values, the timer and the pending items are static, so the helpers
 * and hooks here reset them between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLog } from "./debug";
import { MemoryPreferences, preferences } from "./platform/preferences";
import { AppUserSatisfaction } from "./satisfaction";
import { AppStorage } from "./storage";

let store: MemoryPreferences;

/**
 * Clears the value in memory first, since AppStorage is static and would otherwise carry the
 * previous test's record over. The record has to be in the store before init, which copies
 * persisted values into memory. Without an argument the null stays and reads as an empty record.
 */
async function withRecord(record?: Record<string, unknown>) {
  AppStorage._values.set("user_satisfaction", null);
  if (record) store.values.set("user_satisfaction", JSON.stringify(record));
  await AppStorage.init(new Map());
}

/**
 * Parses what reached the persisted store, not the copy in memory, so it also proves that the save
 * went through.
 */
const stored = () => JSON.parse(store.values.get("user_satisfaction") as string);

// The clock is faked before any event can start the interval, so the interval and Date.now advance
// together and durations come out exact.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 4, 1, 12, 0, 0));
  AppLog.init();
  store = new MemoryPreferences();
  preferences.use(store);
  AppUserSatisfaction._screentimeData = [];
});

// The interval is cleared while the fake clock that owns it is still installed. Resetting the
// field matters too: tracking creates a timer only when the field is undefined, so a stale handle
// would leave the next test without ticks.
afterEach(() => {
  clearInterval(AppUserSatisfaction._timer);
  AppUserSatisfaction._timer = undefined;
  preferences.restore();
  vi.useRealTimers();
});

const seconds = (n: number) => [n * 1000];

// Expected values are written as the weighted sum over 14. Two sessions give (5*5 + 5*6 + 8*3) /
// 14 = 79 / 14, about 5.64. Feedback [0, 10] gives the newer 10 a weight of 10 and the 0 a weight
// of 9, hence 100 / 19.
describe("AppUserSatisfaction.score", () => {
  // Weights: screen time 5, feedback 6, sessions 3.
  it.each([
    ["an empty record", undefined, 5],
    ["one session", { sessionsCount: 1 }, 5],
    ["two sessions", { sessionsCount: 2 }, (25 + 30 + 24) / 14],
    ["three sessions", { sessionsCount: 3 }, (25 + 30 + 30) / 14],
    ["30 s of screen time", { screentime: seconds(30) }, (0 + 30 + 15) / 14],
    ["30.999 s, counted in whole seconds", { screentime: [30_999] }, (0 + 30 + 15) / 14],
    ["31 s", { screentime: seconds(31) }, (0.62 * 5 + 30 + 15) / 14],
    ["250 s", { screentime: seconds(250) }, 5],
    ["599 s", { screentime: seconds(599) }, ((5 + 349 / 70) * 5 + 30 + 15) / 14],
    ["600 s in two portions", { screentime: [400_000, 200_000] }, (50 + 30 + 15) / 14],
    ["one feedback value", { feedback: [8] }, (25 + 48 + 15) / 14],
    ["feedback weighted newest first", { feedback: [0, 10] }, (25 + 6 * (100 / 19) + 15) / 14],
    ["only the ten newest values count", { feedback: [10, 10, ...Array(10).fill(0)] }, (25 + 0 + 15) / 14],
    ["everything at its best", { screentime: seconds(900), feedback: [10], sessionsCount: 9 }, 10],
  ])("with %s", async (_label, record, expected) => {
    await withRecord(record);
    // Compared with a tolerance because the divisions by 14, 19 and 70 are not exact in floating
    // point.
    expect(AppUserSatisfaction.score()).toBeCloseTo(expected, 10);
  });

  it("reads an unreadable record as empty", async () => {
    AppStorage._values.set("user_satisfaction", null);
    store.values.set("user_satisfaction", "not json");
    await AppStorage.init(new Map());
    expect(AppUserSatisfaction.score()).toBe(5);
  });
});

describe("the satisfaction record", () => {
  // The lists hold 0 to 29, so dropping the five oldest leaves 5 to 29. Key order gets its own
  // check because toEqual ignores it.
  it("counts sessions and keeps only the 25 newest entries of each list", async () => {
    const many = Array.from({ length: 30 }, (_, i) => i);
    await withRecord({ screentime: many, feedback: many, sessionsCount: 4 });
    await AppUserSatisfaction.onNewSession();
    expect(stored()).toEqual({ screentime: many.slice(5), feedback: many.slice(5), sessionsCount: 5 });
    expect(Object.keys(stored())).toEqual(["screentime", "feedback", "sessionsCount"]);
  });

  it("reads a record without feedback or sessions as empty ones", async () => {
    await withRecord({ screentime: [1000] });
    await AppUserSatisfaction.onNewSession();
    expect(stored()).toEqual({ screentime: [1000], feedback: [], sessionsCount: 1 });
  });
});

describe("screen time", () => {
  const handler = () => AppUserSatisfaction._lifecycleEventHandler;

  it("adds one portion per 15 s tick: foreground items and the last item count up to the tick", async () => {
    await withRecord();
    handler().didChangeAppLifecycleState("resumed");
    vi.advanceTimersByTime(5000);
    handler().didChangeAppLifecycleState("paused");
    vi.advanceTimersByTime(4000);
    handler().didChangeAppLifecycleState("hidden");
    // "hidden" adds nothing. At the tick 15 s after the first event the foreground item counts
    // 15 s and the background item, being last, 10 s.
    await vi.advanceTimersByTimeAsync(6000);
    expect(stored().screentime).toEqual([25_000]);
    // Nothing happened since: no portion.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(stored().screentime).toEqual([25_000]);
    // Skips the two lines logged before the first lifecycle event. The single storage line at the
    // end also shows that the second, idle tick saved nothing.
    expect(AppLog.logs.slice(2)).toEqual([
      "[AppLifecycleEventHandler]: user_satisfaction_screen_time_observer changed to resumed",
      "[AppUserSatisfaction]: resumed to foreground",
      "[AppLifecycleEventHandler]: user_satisfaction_screen_time_observer changed to paused",
      "[AppUserSatisfaction]: suspended to background",
      "[AppLifecycleEventHandler]: user_satisfaction_screen_time_observer changed to hidden",
      '[AppStorage]: set(user_satisfaction): {"screentime":[25000],"feedback":[],"sessionsCount":0}',
    ]);
  });

  it("follows the page's visibility once observed", async () => {
    await withRecord();
    const stop = handler().observe(document);
    // An own property on document shadows the inherited getter. It must be configurable, or the
    // delete at the end could not bring the real value back.
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
    stop();
    document.dispatchEvent(new Event("visibilitychange"));
    // One item from two dispatched events shows that the function returned by observe detached the
    // listener.
    expect(AppUserSatisfaction._screentimeData.map((item) => item.state)).toEqual(["background"]);
    Reflect.deleteProperty(document, "visibilityState");
  });
});
