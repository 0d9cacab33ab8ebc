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

/** The stored record of a mode key, or nothing when it is missing, empty or not a JSON object. */
export function readRecord(modeKey: string): UsedStatementRecord | undefined {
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

/** Rewrites the record with every id of the set; each draw moves "lastUpdated" forward. */
export function writeRecord(modeKey: string, ids: Iterable<string>): void {
  const record = {
    usedStatements: [...ids],
    lastUpdated: formatLocalTimestamp(new Date()),
    version: "1.0",
  };
  void AppStorage.setKey(usedStatementsKey(modeKey), JSON.stringify(record), true);
}

export function clearRecord(modeKey: string): void {
  void AppStorage.setKey(usedStatementsKey(modeKey), "");
}
