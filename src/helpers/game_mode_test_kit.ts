import { vi } from "vitest";
import type { MemoryPreferences } from "../core/platform/preferences";
import type { Statement } from "../models/statement";

export interface ModeContent {
  primary?: Record<string, string[]>;
  secondary?: Record<string, string[]>;
  primaryHot?: Record<string, string[]>;
  secondaryHot?: Record<string, string[]>;
}

/** Stores the records the last launched process still holds back for after the next frame. */
let flushRecords = () => {};

/** Lets the frame after the last draws go by: the records held back reach the store. */
export const afterTheFrame = () => flushRecords();

/** A fresh process (after the one before has left) over the given persisted store: new module instances, the boot's storage
 * defaults registered, a seeded random source and the given content loaded. */
export async function launch(store: MemoryPreferences, content: ModeContent, seed = 7) {
  // The process before went away the way a page does: what it held back was written then.
  flushRecords();
  vi.resetModules();
  const { preferences } = await import("../core/platform/preferences");
  preferences.use(store);
  const { random, seededRandom } = await import("../core/platform/random");
  random.use(seededRandom(seed));
  const { AppLog } = await import("../core/debug");
  AppLog.init();
  const { AppStorage } = await import("../core/storage");
  const { GameModeHelper } = await import("./game_mode_helper");
  ({ flushUsedStatementRecords: flushRecords } = await import("./game_mode_record"));
  await AppStorage.init(new Map([["hot_toggled", "false"], ...GameModeHelper.generateStorageKeys()]));
  const { Data } = await import("../models/data");
  const { Statement } = await import("../models/statement");
  const toMap = (lists: Record<string, string[]> = {}) =>
    new Map<string, Statement[]>(
      Object.entries(lists).map(([mode, ids]) => [
        mode,
        ids.map((id) => new Statement(id, id, false, false)),
      ]),
    );
  Data.primaryGameModes = toMap(content.primary);
  Data.secondaryGameModes = toMap(content.secondary);
  Data.primaryHotGameModes = toMap(content.primaryHot);
  Data.secondaryHotGameModes = toMap(content.secondaryHot);
  const draw = (mode: string, times = 1) =>
    Array.from({ length: times }, () => GameModeHelper.getStatement(mode).id);
  return { AppLog, AppStorage, GameModeHelper, draw };
}

export const ids = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}${i}`);

/** The record as the store holds it once the frame after the draws has gone by. */
export function storedRecord(store: MemoryPreferences, modeKey: string) {
  flushRecords();
  const text = store.values.get(`${modeKey}_used_statements`);
  return typeof text === "string" && text !== ""
    ? (JSON.parse(text) as { usedStatements: string[]; lastUpdated: string; version: string })
    : undefined;
}
