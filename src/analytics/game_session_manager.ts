/*
 * Holds the state that analytics events share: the last started game in static fields, and the
 * games count in storage. A start fills the cache and then raises the count; a completion reads
 * both back. The cache lives in memory only, so it is empty after a restart, while the count
 * persists.
 */
import { AppLog } from "../core/debug";
import { AppStorage } from "../core/storage";
import type { GameOrigin } from "./enums/game_origin";

export const totalGamesPlayedKey = "analytics_total_games_played";

// Only a whole decimal number counts; "12abc" is as broken as "abc".
const decimal = /^[+-]?\d+$/;

/**
 * Only logs: the getters still return undefined, and the caller picks its own default.
 */
function warnMissing(what: string): void {
  AppLog.moduleLog(`WARNING: No cached ${what}. Log GameStartedEvent before GameCompletedEvent.`);
}

/** The last started game, so its completion can repeat it, and the persisted games count. */
export class GameSessionManager {
  static _lastGameModeId: string | undefined;
  static _lastGameOrigin: GameOrigin | undefined;
  static _gameStartTime: Date | undefined;
  static _lastPlayerCount: number | undefined;

  /**
   * Sets all four fields together, so a completion does not mix values of two games. The round's
   * clock starts here as well.
   */
  static cacheGameSession(gameMode: string, origin: GameOrigin, amountOfPlayers: number): void {
    GameSessionManager._lastGameModeId = gameMode;
    GameSessionManager._lastGameOrigin = origin;
    GameSessionManager._lastPlayerCount = amountOfPlayers;
    GameSessionManager._gameStartTime = new Date();
  }

  /**
   * Resolves only once the write has finished, and returns the new total so that the caller need
   * not read it again.
   */
  static async incrementGamesPlayed(): Promise<number> {
    const count = GameSessionManager.totalGamesPlayed + 1;
    await AppStorage.setKey(totalGamesPlayedKey, String(count));
    return count;
  }

  static get totalGamesPlayed(): number {
    const stored = AppStorage.getByKey(totalGamesPlayedKey)?.trim() ?? "";
    // Surrounding blanks are trimmed first, so " 41 " gives 41. A missing, empty or malformed
    // value gives 0, and the next increment then stores 1.
    return decimal.test(stored) ? Number.parseInt(stored, 10) : 0;
  }

  static get lastGameModeId(): string | undefined {
    if (GameSessionManager._lastGameModeId === undefined) warnMissing("game mode");
    return GameSessionManager._lastGameModeId;
  }

  static get lastGameOrigin(): GameOrigin | undefined {
    if (GameSessionManager._lastGameOrigin === undefined) warnMissing("game origin");
    return GameSessionManager._lastGameOrigin;
  }

  static get lastPlayerCount(): number | undefined {
    if (GameSessionManager._lastPlayerCount === undefined) warnMissing("player count");
    return GameSessionManager._lastPlayerCount;
  }

  /**
   * Measured up to the moment of the call, so a later read of the same round gives a larger
   * number.
   */
  static get roundLengthSeconds(): number | undefined {
    const start = GameSessionManager._gameStartTime;
    if (start === undefined) {
      warnMissing("game start time");
      return undefined;
    }
    // Part seconds are dropped: 59,900 ms gives 59.
    return Math.trunc((Date.now() - start.getTime()) / 1000);
  }
}
