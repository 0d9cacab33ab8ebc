import { afterNextPaint } from "../core/platform/after_paint";
import { pageLeave } from "../core/platform/page_leave";
import { AppStorage } from "../core/storage";

/** A memory of shown statements is forgotten this long after its last draw. */
export const expiryMicroseconds = 1_209_600 * 1_000_000;

export interface UsedStatementRecord {
  usedStatements?: unknown;
  lastUpdated?: unknown;
  version?: unknown;
}

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** Local date and time without a zone, to the microsecond: 2025-03-01T20:15:42.123456. */
export function formatLocalTimestamp(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day}T${time}.${pad(date.getMilliseconds(), 3)}000`;
}

const timestampPattern =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Microseconds since the epoch of a stored timestamp; a text without a zone is local time.
 * Throws on anything else, so callers decide whether a damaged date is worth a log line. */
export function parseTimestampMicros(text: string): number {
  const match = timestampPattern.exec(text);
  if (!match) throw new RangeError(`Invalid date format: ${text}`);
  const [, year, month, day, hours, minutes, seconds = "0", fraction = "", zone] = match;
  const [y, mo, d, h, mi, s] = [year, month, day, hours, minutes, seconds].map(Number);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) {
    throw new RangeError(`Invalid date format: ${text}`);
  }
  let millis: number;
  if (zone === undefined) {
    const local = new Date(y, mo - 1, d, h, mi, s);
    local.setFullYear(y);
    millis = local.getTime();
  } else {
    millis = Date.UTC(y, mo - 1, d, h, mi, s);
    if (zone !== "Z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      millis -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0")) * 60_000;
    }
  }
  const micros = Number(fraction.padEnd(6, "0").slice(0, 6));
  return millis * 1000 + micros;
}

export function nowMicros(): number {
  return Date.now() * 1000;
}

/** The standard hours:minutes:seconds.microseconds form of a duration (336:00:01.000000). */
export function formatDuration(micros: number): string {
  const sign = micros < 0 ? "-" : "";
  const total = Math.abs(Math.trunc(micros));
  const hours = Math.floor(total / 3_600_000_000);
  const minutes = Math.floor(total / 60_000_000) % 60;
  const seconds = Math.floor(total / 1_000_000) % 60;
  return `${sign}${hours}:${pad(minutes)}:${pad(seconds)}.${pad(total % 1_000_000, 6)}`;
}

export function usedStatementsKey(modeKey: string): string {
  return `${modeKey}_used_statements`;
}

/** A record drawn but not yet stored, or `null` for one cleared. */
interface UnwrittenRecord {
  modeKey: string;
  record: UsedStatementRecord | null;
}

/**
 * Records are stored after the next frame: building the JSON, its log line and the synchronous
 * write would otherwise delay the statement a tap brings. They go out in the order they were
 * made, each with its own log line, once the frame is painted, and at once when the page is
 * hidden or unloaded, so nothing drawn is lost. Until then reads see them here.
 */
const unwritten: UnwrittenRecord[] = [];
let flushScheduled = false;
let watchingLeave = false;

/** A page in the background paints no frames; the records go out after this long anyway. */
const paintWaitLimitMs = 250;

/** Stores every record still waiting, oldest first. */
export function flushUsedStatementRecords(): void {
  flushScheduled = false;
  for (const { modeKey, record } of unwritten.splice(0)) {
    if (record === null) void AppStorage.setKey(usedStatementsKey(modeKey), "");
    else void AppStorage.setKey(usedStatementsKey(modeKey), JSON.stringify(record), true);
  }
}

function enqueue(entry: UnwrittenRecord): void {
  unwritten.push(entry);
  if (!watchingLeave) {
    watchingLeave = true;
    pageLeave.get().onLeave(flushUsedStatementRecords);
  }
  if (flushScheduled) return;
  flushScheduled = true;
  void afterNextPaint(paintWaitLimitMs).then(flushUsedStatementRecords);
}

function latestUnwritten(modeKey: string): UnwrittenRecord | undefined {
  return unwritten.findLast((entry) => entry.modeKey === modeKey);
}

/** The stored record of a mode key, or nothing when it is missing, empty or not a JSON object. */
export function readRecord(modeKey: string): UsedStatementRecord | undefined {
  const waiting = latestUnwritten(modeKey);
  if (waiting) return waiting.record ?? undefined;
  const text = AppStorage.getByKey(usedStatementsKey(modeKey));
  if (!text) return undefined;
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) return undefined;
    return decoded as UsedStatementRecord;
  } catch {
    return undefined;
  }
}

export function recordedIds(record: UsedStatementRecord | undefined): Set<string> {
  const ids = record?.usedStatements;
  if (!Array.isArray(ids)) return new Set();
  return new Set(ids.filter((id): id is string => typeof id === "string"));
}

/** Rewrites the record with every id of the set; each draw moves "lastUpdated" forward. The
 * store has it after the next frame (see `unwritten`). */
export function writeRecord(modeKey: string, ids: Iterable<string>): void {
  enqueue({
    modeKey,
    record: { usedStatements: [...ids], lastUpdated: formatLocalTimestamp(new Date()), version: "1.0" },
  });
}

/** Empties the record; after any record still waiting, so the two reach the store in order. */
export function clearRecord(modeKey: string): void {
  if (unwritten.length > 0) enqueue({ modeKey, record: null });
  else void AppStorage.setKey(usedStatementsKey(modeKey), "");
}
