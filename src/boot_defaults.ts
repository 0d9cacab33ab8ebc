import type { StorageValue } from "./core/storage";
import { GameModeHelper } from "./helpers/game_mode_helper";

/** What the boot's storage step registers: the game's settings, then every per-mode key. */
export const bootDefaults = (): Map<string, StorageValue> =>
  new Map<string, StorageValue>([
    ["sounds", "true"],
    ["flashing_lights", "true"],
    ["readOutStatements", "false"],
    ["currentPlayers", ""],
    ["hot_toggled", "false"],
    ...GameModeHelper.generateStorageKeys(),
  ]);
