import { describe, expect, it } from "vitest";
import { formatDuration, formatLocalTimestamp, parseTimestampMicros } from "./game_mode_record";

describe("used-statement record times", () => {
  it("writes local time to the microsecond without a zone", () => {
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
    expect(parseTimestampMicros(text)).toBe(micros);
  });

  it("reads back what it writes", () => {
    const date = new Date(2025, 6, 14, 23, 59, 59, 999);
    expect(parseTimestampMicros(formatLocalTimestamp(date))).toBe(date.getTime() * 1000);
  });

  it.each(["", "yesterday", "2025-13-01T00:00:00", "2025-03-01T24:00:00", "2025-03-01", "1.7e12"])(
    "rejects %j",
    (text) => {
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
    expect(formatDuration(micros)).toBe(text);
  });
});
