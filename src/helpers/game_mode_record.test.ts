/*
 * Tests the time format of the used-statement record and the moment at which a record reaches the
 * store. The first group converts dates to text, text to microseconds and durations to text. The
 * second replaces the frame clock and the page-leave source after launch, so that a draw's write
 * is held until the test lets a frame pass, lets time run out or leaves the page. The raw store
 * value then shows whether the write has happened.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../core/platform/preferences";
import { formatDuration, formatLocalTimestamp, parseTimestampMicros } from "./game_mode_record";
import { ids, launch } from "./game_mode_test_kit";

describe("used-statement record times", () => {
  it("writes local time to the microsecond without a zone", () => {
    // Months count from 0 in `Date`, so 2 is March. A `Date` holds milliseconds, so 123 becomes
    // .123000 and the last three digits are zeros.
    expect(formatLocalTimestamp(new Date(2025, 2, 1, 20, 15, 42, 123))).toBe("2025-03-01T20:15:42.123000");
    expect(formatLocalTimestamp(new Date(2024, 11, 9, 4, 5, 6, 7))).toBe("2024-12-09T04:05:06.007000");
  });

  it.each([
    ["2025-03-01T20:15:42.123456", new Date(2025, 2, 1, 20, 15, 42, 123).getTime() * 1000 + 456],
    ["2025-03-01T20:15:42", new Date(2025, 2, 1, 20, 15, 42).getTime() * 1000],
    ["2025-03-01 20:15", new Date(2025, 2, 1, 20, 15).getTime() * 1000],
    ["2025-03-01T20:15:42.5Z", Date.UTC(2025, 2, 1, 20, 15, 42, 500) * 1000],
    ["2025-03-01T20:15:42+02:00", Date.UTC(2025, 2, 1, 18, 15, 42) * 1000],
    ["2025-03-01T20:15:42-0130", Date.UTC(2025, 2, 1, 21, 45, 42) * 1000],
  ])("reads %s", (text, micros) => {
    // Text without a zone is read as local time, text with one is converted: 20:15:42+02:00 is
    // 18:15:42 UTC, and -0130 gives 21:45:42. Digits below the millisecond are kept, here the 456
    // added after multiplying by 1000.
    expect(parseTimestampMicros(text)).toBe(micros);
  });

  it("reads back what it writes", () => {
    const date = new Date(2025, 6, 14, 23, 59, 59, 999);
    expect(parseTimestampMicros(formatLocalTimestamp(date))).toBe(date.getTime() * 1000);
  });

  it.each(["", "yesterday", "2025-13-01T00:00:00", "2025-03-01T24:00:00", "2025-03-01", "1.7e12"])(
    "rejects %j",
    (text) => {
      // The rejected texts include some that look nearly right: month 13, hour 24, and a date
      // without a time.
      expect(() => parseTimestampMicros(text)).toThrow(`Invalid date format: ${text}`);
    },
  );

  it.each([
    [1_209_601_000_000, "336:00:01.000000"],
    [1_209_600_000_000, "336:00:00.000000"],
    [1_500_000, "0:00:01.500000"],
    [3_723_000_004, "1:02:03.000004"],
    [0, "0:00:00.000000"],
  ])("prints %i µs as %s", (micros, text) => {
    // Hours are neither padded nor turned into days, while the other parts are padded:
    // 3,723,000,004 µs is 3,723 s and 4 µs, so 1:02:03.000004.
    expect(formatDuration(micros)).toBe(text);
  });
});

describe("used-statement record written after the frame", () => {
  const content = { primary: { classic: ids("p", 6) } };

  /** A process whose frames and page leaving the test drives; `painting` false for a page that
   * draws no frames. */
  async function launchHeld(store: MemoryPreferences, painting = true) {
    const process = await launch(store, content);
    const { frames, ManualFrameClock } = await import("../core/platform/frames");
    const { pageLeave, FakePageLeave } = await import("../core/platform/page_leave");
    const clock = new ManualFrameClock();
    // The request is accepted but its callback is never run, as if no frame were drawn.
    if (!painting) clock.requestFrame = () => 0;
    const page = new FakePageLeave();
    frames.use(clock);
    pageLeave.use(page);
    const stored = () => store.values.get("classic_classic_used_statements");
    const storedIds = () => JSON.parse(String(stored())).usedStatements;
    // The writes follow the frame's end as a promise settles.
    const frame = async (ms: number) => {
      clock.frame(ms);
      await Promise.resolve();
    };
    return { ...process, frame, page, stored, storedIds };
  }

  it("reaches the store once the frame after the draw is painted, not before", async () => {
    const store = new MemoryPreferences();
    const { draw, frame, stored, storedIds, AppLog } = await launchHeld(store);
    const [first] = draw("classic");
    expect(stored()).toBeUndefined();
    // Draws meanwhile still see every id drawn so far.
    const [second] = draw("classic");
    // The second draw knows the first id from memory, since nothing has been stored yet.
    expect(second).not.toBe(first);
    await frame(16);
    expect(stored()).toBeUndefined();
    // The 16 ms step runs the frame, and the write still waits until that frame is over. This
    // further step, with no time added, lets it through.
    await frame(0);
    expect(storedIds()).toEqual([first, second]);
    // Each draw keeps its own log line.
    const lines = AppLog.logs.filter((line) => line.includes("set(classic_classic_used_statements)"));
    // Both draws end up in one stored record, yet the log shows two calls.
    expect(lines).toHaveLength(2);
  });

  it("is stored at once when the page is hidden or unloaded right after the draw", async () => {
    const store = new MemoryPreferences();
    const { draw, page, storedIds } = await launchHeld(store);
    const drawn = draw("classic", 2);
    page.leave();
    // Nothing is awaited after leaving: the write has to happen during the call itself, because a
    // closing page may not run anything later.
    expect(storedIds()).toEqual(drawn);
  });

  it("is stored 250 ms after the draw when no frame comes, as in a page in the background", async () => {
    const store = new MemoryPreferences();
    const { draw, frame, stored, storedIds } = await launchHeld(store, false);
    const drawn = draw("classic");
    await frame(249);
    expect(stored()).toBeUndefined();
    // 249 + 1 ms reaches the limit of 250 ms, which releases the write without a frame.
    await frame(1);
    expect(storedIds()).toEqual(drawn);
  });

  it("keeps a clear that follows a held record in order, so the store ends empty", async () => {
    const store = new MemoryPreferences();
    const { draw, page, stored, GameModeHelper } = await launchHeld(store);
    draw("classic", 2);
    GameModeHelper.resetAllUsedStatements();
    page.leave();
    // The record of the two draws is still held when the reset comes. Written after the clear, it
    // would bring the forgotten ids back.
    expect(stored()).toBe("");
  });
});
