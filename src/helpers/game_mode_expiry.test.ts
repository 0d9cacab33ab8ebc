/*
 * Checks that used statements are forgotten after 14 days, both at a draw and in the boot check.
 * Time is set by hand: a test draws or stores a record at one moment, then moves the date or
 * backdates the record. The outcome is read back from the preference store, which `launch`
 * receives along with the content. A record prepared by hand goes into that store before `launch`
 * runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../core/platform/preferences";
import { formatLocalTimestamp } from "./game_mode_record";
import { afterTheFrame, ids, launch, storedRecord } from "./game_mode_test_kit";

vi.mock("../managers/event_manager", () => ({ EventManager: { sendContentExhaustedEvent: vi.fn() } }));

const day = 86_400_000;
const start = new Date(2025, 2, 1, 20, 15, 42, 123);
const content = { primary: { classic: ids("p", 3) }, secondary: { classic: ids("s", 3) } };
const resetLine = (duration: string) =>
  `[GameModeHelper]: Resetting used statements for classic_classic due to time difference of ${duration}`;

let store: MemoryPreferences;
beforeEach(() => {
  store = new MemoryPreferences();
  // Expiry is computed from the date, so faking `Date` is enough; real timers keep running for
  // whatever the tests await.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(start);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("14-day expiry at a draw", () => {
  it.each([
    ["14 days less a millisecond", 14 * day - 1, false, undefined],
    ["exactly 14 days", 14 * day, true, undefined],
    ["14 days and a second", 14 * day + 1000, true, "336:00:01.000000"],
    ["a month", 30 * day, true, "720:00:00.000000"],
  ])("after %s since the last draw", async (_label, elapsed, resets, logged) => {
    const { draw, AppLog } = await launch(store, content);
    // Four draws use up the three primary ids and take one secondary id. A reset then shows as a
    // step back to primary, no reset as a second id in the record.
    draw("classic", 4);
    expect(store.values.get("classic_classic_current_phase")).toBe("secondary");
    vi.setSystemTime(start.getTime() + elapsed);
    const [next] = draw("classic");
    const record = storedRecord(store, "classic_classic")!;
    if (resets) {
      expect(ids("p", 3)).toContain(next);
      expect(record.usedStatements).toEqual([next]);
      expect(store.values.get("classic_classic_current_phase")).toBe("primary");
    } else {
      expect(ids("s", 3)).toContain(next);
      expect(record.usedStatements).toHaveLength(2);
    }
    const lines = AppLog.logs.filter((line) => line.includes("Resetting used statements"));
    // The log condition is strict while the reset includes the limit, so exactly 14 days resets
    // without a line. One second more is 1,209,601 s, printed as 336:00:01 because hours are not
    // turned into days.
    expect(lines).toEqual(logged ? [resetLine(logged)] : []);
  });

  it("counts the period from the last draw, not the first", async () => {
    const { draw } = await launch(store, content);
    draw("classic", 2);
    vi.setSystemTime(start.getTime() + 10 * day);
    draw("classic");
    vi.setSystemTime(start.getTime() + 20 * day);
    // Day 20 is 10 days after the latest draw but 20 after the first. The primary ids were used up
    // by day 10, so these three draws must be the secondary ones; counting from the first draw
    // would have led back to primary.
    draw("classic", 3);
    expect(storedRecord(store, "classic_classic")!.usedStatements).toHaveLength(3);
    expect(store.values.get("classic_classic_current_phase")).toBe("secondary");
  });

  it("leaves a record with an unreadable date alone", async () => {
    store.values.set(
      "classic_classic_used_statements",
      JSON.stringify({ usedStatements: ids("p", 3), lastUpdated: "last tuesday", version: "1.0" }),
    );
    const { draw } = await launch(store, content);
    // A date that cannot be parsed counts as not expired. The three primary ids stay remembered
    // and no phase is stored, so the walk resumes in secondary.
    expect(ids("s", 3)).toContain(draw("classic")[0]);
  });
});

describe("14-day expiry at boot", () => {
  function remember(modeKey: string, lastUpdated: string) {
    store.values.set(
      `${modeKey}_used_statements`,
      JSON.stringify({ usedStatements: ["x"], lastUpdated, version: "1.0" }),
    );
    store.values.set(`${modeKey}_current_phase`, "combined");
  }

  it.each([
    ["14 days less a second", 14 * day - 1000, false],
    ["exactly 14 days", 14 * day, true],
    ["14 days and a second", 14 * day + 1000, true],
  ])("a record last written %s ago", async (_label, elapsed, resets) => {
    const then = formatLocalTimestamp(new Date(start.getTime() - elapsed));
    remember("truth_hot", then);
    remember("newyears_classic", then);
    const { GameModeHelper } = await launch(store, content);
    GameModeHelper.checkAndResetExpiredUsedStatements();
    for (const modeKey of ["truth_hot", "newyears_classic"]) {
      expect(store.values.get(`${modeKey}_used_statements`) === "", modeKey).toBe(resets);
      expect(store.values.get(`${modeKey}_current_phase`)).toBe(resets ? "" : "combined");
    }
  });

  it("forgets the in-memory ids of an expired key, so its next draw starts fresh", async () => {
    const { draw, GameModeHelper } = await launch(store, content);
    draw("classic", 3);
    vi.setSystemTime(start.getTime() + 14 * day);
    GameModeHelper.checkAndResetExpiredUsedStatements();
    expect(GameModeHelper._usedStatements.has("classic_classic")).toBe(false);
    afterTheFrame();
    expect(store.values.get("classic_classic_used_statements")).toBe("");
    expect(store.values.get("classic_classic_current_phase")).toBe("");
  });

  it("logs an unreadable date and leaves that key unchanged", async () => {
    remember("dares_classic", "soon");
    // `taboo_classic` follows `dares_classic` in the registered order, so its reset proves that an
    // unreadable date skips one key and does not end the loop.
    remember("taboo_classic", formatLocalTimestamp(new Date(start.getTime() - 15 * day)));
    const { GameModeHelper, AppLog } = await launch(store, content);
    GameModeHelper.checkAndResetExpiredUsedStatements();
    expect(AppLog.logs).toContain("[GameModeHelper]: Invalid date format: soon");
    expect(store.values.get("dares_classic_current_phase")).toBe("combined");
    expect(store.values.get("taboo_classic_current_phase")).toBe("");
  });
});
