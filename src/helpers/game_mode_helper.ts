/*
 * Chooses the next statement for a game mode and remembers what was shown. A draw enters through
 * `getStatement`, which loads the mode key's state on first use, drops it if it has expired, and
 * then draws from the list of the current phase, moving on within the same call when that list is
 * used up. The static maps hold this state per mode key, and the used ids and the phase are
 * mirrored to storage so that a later run can resume. Resetting clears the stored side and the
 * used ids, while clearing the cache empties the maps and leaves storage alone. The rest supplies
 * formatted text, colours, storage keys and list builds to callers.
 */
import { AppLog } from "../core/debug";
import { randomInt } from "../core/platform/random";
import type { StorageValue } from "../core/storage";
import { AppStorage } from "../core/storage";
import { EventManager } from "../managers/event_manager";
import { PlayerManager } from "../managers/player_manager";
import type { Category } from "../models/categories";
import { Data, type GameModeMap } from "../models/data";
import type { P3Color } from "../models/p3_color";
import type { Statement } from "../models/statement";
import { LazyValueMap } from "./content_lazy_map";
import { backgroundColorsFor } from "./game_mode_colors";
import { InfiniteContentPool, shuffled } from "./game_mode_content_pool";
import { registeredModeKeys } from "./game_mode_keys";
import { ContentPhase, readStoredPhase, storePhase } from "./game_mode_phases";
import {
  clearRecord,
  expiryMicroseconds,
  formatDuration,
  nowMicros,
  parseTimestampMicros,
  readRecord,
  recordedIds,
  writeRecord,
} from "./game_mode_record";
import {
  layoutStatement,
  type PlayerSelection,
  type StatementLayout,
  substitutePlayerNames,
} from "./statement_format";

const source = "GameModeHelper";

interface ContentSources {
  primary: GameModeMap;
  secondary: GameModeMap;
}

/**
 * One request, with the hot setting read once at its start, so that content, memory and reported
 * name belong to the same variant throughout. `modeKey` addresses the static maps and storage,
 * while `gameMode` looks up content.
 */
interface Draw {
  modeKey: string;
  gameMode: string;
  hot: boolean;
}

/**
 * Events and logs use their own form of the name: `dares` in the hot variant is reported as
 * `daresHot`, while its mode key is `dares_hot`.
 */
function reportName(draw: Draw): string {
  return draw.hot ? `${draw.gameMode}Hot` : draw.gameMode;
}

/** Draws statements per game mode and variant without repeats: curated ones first, then the
 * uncurated ones, then everything in endless cycles. The memory survives restarts and is
 * forgotten 14 days after the last draw. */
export class GameModeHelper {
  /**
   * A key present here marks the mode as initialised, so it must not be set before the buckets are
   * filled.
   */
  static _currentPhase = new Map<string, ContentPhase>();
  static _primaryBuckets = new Map<string, Statement[]>();
  static _secondaryBuckets = new Map<string, Statement[]>();
  /**
   * Filled when a key enters the combined phase or is initialised in it; a draw in that phase
   * fails without its pool.
   */
  static _combinedBuckets = new Map<string, InfiniteContentPool>();
  /**
   * Ids shown in the current phase, not since the beginning: the set is replaced by an empty one
   * at each change of phase.
   */
  static _usedStatements = new Map<string, Set<string>>();

  /**
   * Must give the same form as `registeredModeKeys`, such as `truth_hot`, or the boot check and
   * the resets would miss the records written by draws.
   */
  static gameModeKeyToString(gameMode: string, hot: boolean): string {
    return `${gameMode}_${hot ? "hot" : "classic"}`;
  }

  static getStatement(gameMode: string): Statement {
    const hot = AppStorage.isTrue("hot_toggled");
    const draw: Draw = { modeKey: GameModeHelper.gameModeKeyToString(gameMode, hot), gameMode, hot };
    const k = draw.modeKey;
    // Has to come before the expiry check. A reset sets the phase, which would make the key look
    // initialised and leave its buckets unbuilt.
    if (!GameModeHelper._currentPhase.has(k)) GameModeHelper._initializeGameMode(k, hot, gameMode);
    if (GameModeHelper._shouldResetUsedStatements(k)) {
      GameModeHelper._resetUsedStatementsForKey(k);
      GameModeHelper._setPhase(k, ContentPhase.primary);
    }
    let statement: Statement | undefined;
    switch (GameModeHelper._currentPhase.get(k)) {
      case ContentPhase.combined:
        statement = GameModeHelper._getStatementFromCombined(draw);
        break;
      case ContentPhase.secondary:
        statement = GameModeHelper._getStatementFromSecondary(k);
        if (!statement) {
          EventManager.sendContentExhaustedEvent(reportName(draw), ContentPhase.secondary);
          statement = GameModeHelper._enterCombined(draw);
        }
        break;
      default:
        statement = GameModeHelper._getStatementFromPrimary(k);
        if (!statement) {
          EventManager.sendContentExhaustedEvent(reportName(draw), ContentPhase.primary);
          if ((GameModeHelper._secondaryBuckets.get(k) ?? []).length > 0) {
            // The primary ids are finished with, so the record starts again with secondary ids
            // alone. With ten primary statements, the eleventh draw leaves a set of one.
            GameModeHelper._usedStatements.set(k, new Set());
            GameModeHelper._setPhase(k, ContentPhase.secondary);
            statement = GameModeHelper._getStatementFromSecondary(k);
          } else {
            statement = GameModeHelper._enterCombined(draw);
          }
        }
    }
    // Reached when the mode has no statements in either list for this variant, since even the
    // combined pool is then empty.
    if (!statement) {
      throw new Error(
        `Failed to get statement for game mode: ${gameMode}. This should not happen in combined phase.`,
      );
    }
    return statement;
  }

  /** The screen colours a mode may use; a new list each time, free for the caller to change. */
  static getAvailableBackgroundColors(gameMode: string): P3Color[] {
    return backgroundColorsFor(gameMode);
  }

  /** Every per-mode key with its default, in the order the storage step registers them. */
  static generateStorageKeys(): Map<string, StorageValue> {
    const keys = new Map<string, StorageValue>();
    for (const modeKey of registeredModeKeys()) {
      keys.set(`${modeKey}_used_statements`, "");
      keys.set(`${modeKey}_current_phase`, "");
      // Values are stored as text, so the count starts as "0". The empty phase above is read back
      // as no phase.
      keys.set(`${modeKey}_cycle_count`, "0");
      keys.set(`${modeKey}_halloween_used_statements`, "");
      keys.set(`${modeKey}_halloween_current_phase`, "");
      keys.set(`${modeKey}_halloween_cycle_count`, "0");
    }
    return keys;
  }

  /** Boot step: a group that comes back after two weeks starts fresh. */
  static checkAndResetExpiredUsedStatements(): void {
    for (const modeKey of registeredModeKeys()) {
      const lastUpdated = readRecord(modeKey)?.lastUpdated;
      if (lastUpdated === undefined || lastUpdated === null) continue;
      let elapsed: number;
      try {
        elapsed = nowMicros() - parseTimestampMicros(String(lastUpdated));
      } catch (error) {
        // One unreadable date is logged and its key left as it was; the loop goes on to the
        // remaining keys.
        AppLog.moduleLog(error instanceof Error ? error.message : String(error), source);
        continue;
      }
      if (elapsed < expiryMicroseconds) continue;
      clearRecord(modeKey);
      GameModeHelper._usedStatements.delete(modeKey);
      // An empty phase makes the next initialisation derive it from the used ids, and with none
      // used that gives the first list that has content.
      storePhase(modeKey, "");
    }
  }

  /**
   * Leaves the phases and buckets in memory as they are. To start the walk over from primary in a
   * running process, call `clearCache` afterwards, so that the next draw initialises the key from
   * the emptied store.
   */
  static resetAllUsedStatements(): void {
    for (const modeKey of registeredModeKeys()) {
      clearRecord(modeKey);
      storePhase(modeKey, "");
    }
    GameModeHelper._usedStatements.clear();
  }

  /**
   * The next draw of a key reads its record and phase back from storage and takes its lists from
   * the current content, so progress is kept.
   */
  static clearCache(): void {
    GameModeHelper._currentPhase.clear();
    GameModeHelper._primaryBuckets.clear();
    GameModeHelper._secondaryBuckets.clear();
    GameModeHelper._combinedBuckets.clear();
    GameModeHelper._usedStatements.clear();
  }

  /** What the game screen shows for a statement, or null for nothing at all. */
  static formatStatement(
    gameMode: string,
    statement: Statement,
    category: Category,
    selection: Omit<PlayerSelection, "players">,
    players: readonly string[] = PlayerManager.currentPlayers,
  ): StatementLayout | null {
    // Names go in before the layout, which therefore works on the final text.
    const text = GameModeHelper._substitutePlayerNames(statement.title, { ...selection, players });
    return layoutStatement(gameMode, text, category.id);
  }

  static _substitutePlayerNames(text: string, selection: PlayerSelection): string {
    return substitutePlayerNames(text, selection);
  }

  static _getContentSources(hot: boolean): ContentSources {
    return hot
      ? { primary: Data.primaryHotGameModes, secondary: Data.secondaryHotGameModes }
      : { primary: Data.primaryGameModes, secondary: Data.secondaryGameModes };
  }

  /** One build per statement list of `gameModes` in the current hot setting that is not built
   * yet, primary before secondary: each builds what the mode's first draw would otherwise build. */
  static pendingStatementLists(gameModes: readonly string[]): (() => void)[] {
    const { primary, secondary } = GameModeHelper._getContentSources(AppStorage.isTrue("hot_toggled"));
    return gameModes.flatMap((mode) =>
      [primary, secondary]
        .filter((lists) => lists instanceof LazyValueMap && lists.isPending(mode))
        .map((lists) => () => void lists.get(mode)),
    );
  }

  static _initializeGameMode(k: string, hot: boolean, gameMode: string): void {
    const sources = GameModeHelper._getContentSources(hot);
    const primary = shuffled(sources.primary.get(gameMode) ?? []);
    const secondary = shuffled(sources.secondary.get(gameMode) ?? []);
    GameModeHelper._primaryBuckets.set(k, primary);
    GameModeHelper._secondaryBuckets.set(k, secondary);
    const used = recordedIds(readRecord(k));
    GameModeHelper._usedStatements.set(k, used);
    const stored = readStoredPhase(k);
    // A stored phase wins over the used ids, even if its list is used up: with ten of ten primary
    // ids recorded the phase stays primary, and the next draw finds nothing left, reports it and
    // moves on.
    if (stored) {
      GameModeHelper._currentPhase.set(k, stored);
      // The pool lives in memory only, so resuming in the combined phase has to build it again.
      if (stored === ContentPhase.combined) GameModeHelper._initializeInfiniteContentPool(k, hot, gameMode);
      return;
    }
    const unused = (bucket: Statement[]) => bucket.some((statement) => !used.has(statement.id));
    let phase: ContentPhase = ContentPhase.combined;
    // Takes the first list with something unused. With all primary ids recorded and four secondary
    // ones open, the result is secondary; with nothing open, combined, which needs its pool at
    // once.
    if (unused(primary)) phase = ContentPhase.primary;
    else if (unused(secondary)) phase = ContentPhase.secondary;
    else GameModeHelper._initializeInfiniteContentPool(k, hot, gameMode);
    GameModeHelper._setPhase(k, phase);
  }

  static _shouldResetUsedStatements(k: string): boolean {
    const lastUpdated = readRecord(k)?.lastUpdated;
    if (lastUpdated === undefined || lastUpdated === null) return false;
    let elapsed: number;
    try {
      elapsed = nowMicros() - parseTimestampMicros(String(lastUpdated));
    } catch {
      // An unreadable date counts as not expired, so the remembered ids stay in force.
      return false;
    }
    if (elapsed > expiryMicroseconds) {
      AppLog.moduleLog(
        `Resetting used statements for ${k} due to time difference of ${formatDuration(elapsed)}`,
        source,
      );
    }
    // The limit itself counts as expired, as in the boot check, while the log line above needs
    // more: 1,209,600,000,000 µs resets silently, one second more also logs 336:00:01.000000.
    return elapsed >= expiryMicroseconds;
  }

  static _resetUsedStatementsForKey(k: string): void {
    clearRecord(k);
    // Clears the ids but not the phase, which the caller sets back to primary itself.
    GameModeHelper._usedStatements.set(k, new Set());
  }

  static _getStatementFromPrimary(k: string): Statement | undefined {
    return GameModeHelper._drawFromBucket(k, GameModeHelper._primaryBuckets.get(k) ?? []);
  }

  static _getStatementFromSecondary(k: string): Statement | undefined {
    return GameModeHelper._drawFromBucket(k, GameModeHelper._secondaryBuckets.get(k) ?? []);
  }

  static _markStatementAsUsed(k: string, id: string): void {
    let used = GameModeHelper._usedStatements.get(k);
    if (!used) {
      used = new Set();
      GameModeHelper._usedStatements.set(k, used);
    }
    used.add(id);
    // The whole set is written on each draw. A `Set` keeps insertion order, so the record lists
    // the ids as they were drawn.
    writeRecord(k, used);
  }

  static _initializeInfiniteContentPool(k: string, hot: boolean, gameMode: string): void {
    const sources = GameModeHelper._getContentSources(hot);
    // Uses the content lists and not the shuffled buckets, because the pool splits them by
    // position. Halves cut from a new shuffle after a restart would no longer match the recorded
    // ids.
    const pool = InfiniteContentPool.create(
      sources.primary.get(gameMode) ?? [],
      sources.secondary.get(gameMode) ?? [],
    );
    GameModeHelper._combinedBuckets.set(k, pool);
  }

  static _getStatementFromCombined(draw: Draw): Statement | undefined {
    const pool = GameModeHelper._combinedBuckets.get(draw.modeKey);
    if (!pool) return undefined;
    const sources = GameModeHelper._getContentSources(draw.hot);
    const statement = pool.getNext(
      GameModeHelper._usedStatements.get(draw.modeKey) ?? new Set(),
      draw.modeKey,
      draw.gameMode,
      sources.primary.get(draw.gameMode) ?? [],
      sources.secondary.get(draw.gameMode) ?? [],
      (_gameMode, cycle) => {
        // The name the pool passes lacks the variant, so the one built from the draw is reported
        // instead.
        const name = reportName(draw);
        EventManager.sendContentExhaustedEvent(name, ContentPhase.combined, cycle);
        AppLog.moduleLog(`COMBINED CONTENT EXHAUSTED - Cycle ${cycle} completed for ${name}`, source);
      },
    );
    if (statement) GameModeHelper._markStatementAsUsed(draw.modeKey, statement.id);
    return statement;
  }

  static _enterCombined(draw: Draw): Statement | undefined {
    // Without a new set, the secondary ids just shown would still count as used when the first
    // combined cycle begins. The pool must also exist before the draw in the last line.
    GameModeHelper._usedStatements.set(draw.modeKey, new Set());
    GameModeHelper._setPhase(draw.modeKey, ContentPhase.combined);
    GameModeHelper._initializeInfiniteContentPool(draw.modeKey, draw.hot, draw.gameMode);
    return GameModeHelper._getStatementFromCombined(draw);
  }

  /**
   * Changes memory and storage together, so that a restart resumes in the phase the running
   * process was in.
   */
  static _setPhase(k: string, phase: ContentPhase): void {
    GameModeHelper._currentPhase.set(k, phase);
    storePhase(k, phase);
  }

  /** Buckets are never shortened: the used set alone keeps a draw from repeating. */
  static _drawFromBucket(k: string, bucket: readonly Statement[]): Statement | undefined {
    const used = GameModeHelper._usedStatements.get(k) ?? new Set<string>();
    const candidates = bucket.filter((statement) => !used.has(statement.id));
    // Tells the caller that the list is used up, and keeps `randomInt` from being asked for an
    // index into an empty list. With ten statements and four used, it picks among six.
    if (candidates.length === 0) return undefined;
    const statement = candidates[randomInt(candidates.length)]!;
    GameModeHelper._markStatementAsUsed(k, statement.id);
    return statement;
  }
}
