/*
 * Runs the rating prompt against in-memory preferences, a fake review service and a fake clock.
 * Each test calls boot to load the stored record the way the app does, then looks at three
 * results: what the prompt returned, how many reviews were requested and which record was written
 * back. AppRating keeps its state in static fields, so setup and teardown have to undo whatever
 * one test would pass on to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLog } from "./debug";
import { _AppLogInterface, _ReportAppInfo } from "./debug_additional_info";
import { MemoryPreferences, preferences } from "./platform/preferences";
import { FakeReview, review } from "./platform/review";
import { AppRating } from "./rate_app";
import { settings } from "./settings";
import { AppStorage } from "./storage";

const start = new Date(2026, 4, 1, 12, 0, 0);
let store: MemoryPreferences;
let service: FakeReview;
let installed: string;

async function boot(stored?: Record<string, string>) {
  // The store's memory outlives a test; start every test from a first install.
  for (const key of ["app_rating", "user_satisfaction"]) AppStorage._values.set(key, null);
  // Stored values go in before the init calls, because AppRating.init reads its record at once and
  // overwrites one it cannot parse.
  for (const [key, value] of Object.entries(stored ?? {})) store.values.set(key, value);
  await AppStorage.init(new Map());
  await AppRating.init();
}

const ratingLines = () => AppLog.logs.filter((line) => line.startsWith("[AppRating]"));
const storedRecord = () => store.values.get("app_rating");

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
  AppLog.init();
  store = new MemoryPreferences();
  preferences.use(store);
  service = new FakeReview();
  review.use(service);
  installed = "1.4.0";
  // The mock reads `installed` when it is called, so the version it reports is the variable's
  // value at that moment.
  vi.spyOn(_AppLogInterface.prototype, "appInfo").mockImplementation(
    async () => new _ReportAppInfo(true, installed, 7, "Tombolix", "app.tombolix"),
  );
});

afterEach(() => {
  // init starts a timer only while this field is undefined, so a leftover id would leave the next
  // test without one. It is cleared before the real timers return, since the id belongs to the
  // fake ones.
  clearInterval(AppRating._timer);
  AppRating._timer = undefined;
  preferences.restore();
  review.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("AppRating.showPrompt", () => {
  it("requests the review on the first call of a version and yields false on the second", async () => {
    await boot();
    expect(storedRecord()).toBe('{"last_prompt":0,"last_version":null}');
    expect(await AppRating.showPrompt()).toBe(true);
    expect(service.requests).toBe(1);
    expect(storedRecord()).toBe(`{"last_prompt":${start.getTime()},"last_version":"1.4.0"}`);

    // An hour is well past the 1200 s timeout, so the refusal that follows can only come from the
    // version check.
    vi.advanceTimersByTime(3600 * 1000);
    expect(await AppRating.showPrompt()).toBe(false);
    expect(service.requests).toBe(1);
    expect(ratingLines().slice(-3)).toEqual([
      "[AppRating]: attempt showPrompt()",
      "[AppRating]: Skipping treshold check",
      "[AppRating]: installed: 1.4.0, storage: 1.4.0",
    ]);
  });

  // The timeout itself still refuses: 1200 s gives 1,200,000 ms, which is not more than the limit,
  // while 1201 s passes.
  it.each([
    ["exactly the timeout", 1200, false],
    ["a second more", 1201, true],
    ["a day", 86_400, true],
  ])("after an update, %s since the last request", async (_label, seconds, requests) => {
    await boot({ app_rating: JSON.stringify({ last_prompt: start.getTime(), last_version: "1.3.0" }) });
    vi.advanceTimersByTime(seconds * 1000);
    expect(await AppRating.showPrompt()).toBe(requests);
    expect(service.requests).toBe(requests ? 1 : 0);
    const record = JSON.parse(storedRecord() as string);
    expect(record.last_version).toBe("1.4.0");
    // The time moves only when a review was requested; a refusal for the timeout leaves the old
    // one, so waiting is not prolonged.
    expect(record.last_prompt).toBe(requests ? start.getTime() + seconds * 1000 : start.getTime());
    // Whatever happened, this version had its one attempt.
    vi.advanceTimersByTime(3600 * 1000);
    expect(await AppRating.showPrompt()).toBe(false);
  });

  // Availability is asked twice, at init and again just before the request, and either answer can
  // stop the prompt. The version is saved ahead of both checks, so it is recorded in each case.
  it.each([
    ["unavailable at start", false, true],
    ["unavailable when asked", true, false],
  ])("yields false when the review service is %s, and records the version", async (_l, atStart, atAsk) => {
    service.available = atStart;
    await boot();
    service.available = atAsk;
    expect(await AppRating.showPrompt()).toBe(false);
    expect(service.requests).toBe(0);
    expect(JSON.parse(storedRecord() as string).last_version).toBe("1.4.0");
  });

  it("yields false and logs a failing request", async () => {
    await boot();
    vi.spyOn(service, "requestReview").mockRejectedValue(new Error("play services gone"));
    expect(await AppRating.showPrompt()).toBe(false);
    expect(ratingLines()).toContain("[AppRating]: Prompt failed - Error: play services gone");
  });

  it("in the browser reports no review, so the settings screen falls back to the listing", async () => {
    review.restore();
    await boot();
    expect(AppRating._isAvailable).toBe(false);
    expect(await AppRating.showPrompt()).toBe(false);
  });
});

describe("AppRating.init", () => {
  // One bad field discards the whole record: the valid time 5 beside the mistyped version is lost
  // too.
  it.each([
    ["not JSON", "{last"],
    ["a mistyped version", '{"last_prompt":5,"last_version":3}'],
    ["a mistyped time", '{"last_prompt":"soon","last_version":"1.0.0"}'],
  ])("replaces a record that is %s with an empty one", async (_label, json) => {
    await boot({ app_rating: json });
    expect(storedRecord()).toBe('{"last_prompt":0,"last_version":null}');
    expect(ratingLines()).toContain("[AppRating]: initialized");
  });

  it("logs the satisfaction score every 120 s, counting ticks, with one timer across boot attempts", async () => {
    await boot();
    await AppRating.init();
    vi.advanceTimersByTime(119_999);
    expect(ratingLines().filter((line) => line.includes("satisfaction"))).toEqual([]);
    // 119,999 + 120,001 ms makes 240,000, exactly two intervals. A second timer from the repeated
    // init would add further lines.
    vi.advanceTimersByTime(120_001);
    expect(ratingLines().filter((line) => line.includes("satisfaction"))).toEqual([
      "[AppRating]: The current satisfaction-score is: 5, ticks: 1",
      "[AppRating]: The current satisfaction-score is: 5, ticks: 2",
    ]);
  });
});

describe("AppRating.openStoreListing", () => {
  it("opens the store listing setting", () => {
    AppRating.openStoreListing();
    expect(service.openedListings).toEqual([settings.storeListingUrl]);
    expect(settings.storeListingUrl).toBe("https://play.google.com/store/apps/details?id=app.tombolix");
  });
});
