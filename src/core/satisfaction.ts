/*
 * Collects usage signals and condenses them into one weighted score. Lifecycle changes are queued
 * in memory with their time, and a 15 s interval turns the queue into one screen-time portion.
 * Portions, feedback and the session count live in a single JSON record in AppStorage, which is
 * read afresh, changed and saved for each update. The score is computed from that record on
 * demand, so AppStorage.init has to run first for persisted usage to count.
 */
import { AppLog } from "./debug";
import { AppLifecycleEventHandler } from "./lifecycle";
import { AppStorage } from "./storage";

const source = "AppUserSatisfaction";
const storageKey = "user_satisfaction";
const keptEntries = 25;

/** The persisted usage record: screen-time portions in milliseconds, feedback values, app starts. */
export class _UserSatisfactionStorageModel {
  constructor(
    public screentime: number[] = [],
    public feedback: number[] = [],
    public sessionsCount = 0,
  ) {}

  /**
   * A missing record, broken JSON or a field of the wrong type falls back to empty values, so
   * callers need no error handling. Elements that are not finite numbers are dropped one by one
   * and the rest of the list is kept.
   */
  static read(): _UserSatisfactionStorageModel {
    const stored = AppStorage.getByKey(storageKey);
    if (stored === undefined) return new _UserSatisfactionStorageModel();
    try {
      const data = JSON.parse(stored) as Record<string, unknown>;
      const numbers = (value: unknown) =>
        Array.isArray(value) ? value.filter((each): each is number => Number.isFinite(each)) : [];
      const sessions = Number.isInteger(data.sessionsCount) ? (data.sessionsCount as number) : 0;
      return new _UserSatisfactionStorageModel(numbers(data.screentime), numbers(data.feedback), sessions);
    } catch {
      return new _UserSatisfactionStorageModel();
    }
  }

  /**
   * New entries are appended at the end, so the negative slice keeps the 25 newest. Only the saved
   * copy is trimmed; the lists of this instance keep their length.
   */
  async save(): Promise<void> {
    await AppStorage.putJSON(storageKey, {
      screentime: this.screentime.slice(-keptEntries),
      feedback: this.feedback.slice(-keptEntries),
      sessionsCount: this.sessionsCount,
    });
  }
}

export class _WeightedEntry {
  constructor(
    readonly value: number,
    readonly weight: number,
  ) {}

  toString(): string {
    return `(${this.value}, ${this.weight})`;
  }
}

type ScreentimeState = "foreground" | "background";

export class _ScreentimeDataItem {
  constructor(
    readonly time: number,
    readonly state: ScreentimeState,
  ) {}
}

/**
 * Maps the total to 0 to 10, with a neutral 5 when nothing was recorded. Up to 30 s gives 0, then
 * 50 s are worth a point: 100 s gives 2 and 250 s gives 5. Above that a point takes 70 s, so 425 s
 * gives 5 + 175 / 70 = 7.5, and 600 s reaches the cap of 10.
 */
function screentimeValue(durations: number[]): number {
  if (durations.length === 0) return 5;
  const seconds = Math.floor(durations.reduce((sum, each) => sum + each, 0) / 1000);
  if (seconds <= 30) return 0;
  if (seconds >= 600) return 10;
  if (seconds > 250) return 5 + (seconds - 250) / 70;
  return seconds / 50;
}

function feedbackValue(values: number[]): number {
  if (values.length === 0) return 5;
  // slice makes a copy, so reverse leaves the record's own order alone. The newest value weighs 10
  // and each older one a step less: [4, 10] gives (10*10 + 4*9) / 19, about 7.16.
  const newestFirst = values.slice(-10).reverse();
  let sum = 0;
  let weights = 0;
  newestFirst.forEach((value, index) => {
    sum += value * (10 - index);
    weights += 10 - index;
  });
  return sum / weights;
}

function sessionsValue(count: number): number {
  if (count <= 1) return 5;
  return count === 2 ? 8 : 10;
}

/** How the app is used, turned into a score from 0 to 10. */
export class AppUserSatisfaction {
  static _screentimeData: _ScreentimeDataItem[] = [];
  static _timer: ReturnType<typeof setInterval> | undefined;
  static readonly _lifecycleEventHandler = new AppLifecycleEventHandler(
    "user_satisfaction_screen_time_observer",
    () => AppUserSatisfaction._track("foreground"),
    () => AppUserSatisfaction._track("background"),
  );

  private static _track(state: ScreentimeState): void {
    AppLog.moduleLog(state === "foreground" ? "resumed to foreground" : "suspended to background", source);
    // The first tracked event starts the interval and later ones reuse it, so ticks are spaced
    // from that first event.
    AppUserSatisfaction._timer ??= setInterval(() => void AppUserSatisfaction._tick(), 15 * 1000);
    AppUserSatisfaction._screentimeData.push(new _ScreentimeDataItem(Date.now(), state));
  }

  static async _tick(): Promise<void> {
    const items = AppUserSatisfaction._screentimeData;
    if (items.length === 0) return;
    // The queue is swapped before the await, so an event that arrives during the save goes into
    // the next portion and is not lost.
    AppUserSatisfaction._screentimeData = [];
    const now = Date.now();
    let portion = 0;
    items.forEach((item, index) => {
      if (item.state === "foreground" || index === items.length - 1) portion += now - item.time;
    });
    const record = _UserSatisfactionStorageModel.read();
    record.screentime.push(portion);
    await record.save();
  }

  /** Counts one app start. */
  static async onNewSession(): Promise<void> {
    const record = _UserSatisfactionStorageModel.read();
    record.sessionsCount++;
    await record.save();
  }

  /**
   * Each value comes with its weight; the weights add up to 14, and score divides by their sum, so
   * changing one here needs no change there.
   */
  static _entries(): _WeightedEntry[] {
    const record = _UserSatisfactionStorageModel.read();
    return [
      new _WeightedEntry(screentimeValue(record.screentime), 5),
      new _WeightedEntry(feedbackValue(record.feedback), 6),
      new _WeightedEntry(sessionsValue(record.sessionsCount), 3),
    ];
  }

  /** The weighted average of screen time, feedback and sessions, 0 to 10. */
  static score(): number {
    const entries = AppUserSatisfaction._entries();
    const weights = entries.reduce((sum, each) => sum + each.weight, 0);
    return entries.reduce((sum, each) => sum + each.value * each.weight, 0) / weights;
  }
}
