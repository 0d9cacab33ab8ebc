import type { StorageValue } from "../core/storage";

export const gameModes = [
  "classic",
  "truth",
  "dares",
  "taboo",
  "namethree",
  "hotgirlsummer",
  "newyears",
] as const;
export const variants = ["classic", "hot"] as const;

/** Draws statements per game mode without repeats and remembers them across starts. */
export class GameModeHelper {
  static _cache = new Map<string, unknown>();

  /** Every per-mode key with its default, in the order the storage step registers them. */
  static generateStorageKeys(): Map<string, StorageValue> {
    const keys = new Map<string, StorageValue>();
    for (const mode of gameModes) {
      for (const variant of variants) {
        const modeKey = `${mode}_${variant}`;
        keys.set(`${modeKey}_used_statements`, "");
        keys.set(`${modeKey}_current_phase`, "");
        keys.set(`${modeKey}_cycle_count`, "0");
        keys.set(`${modeKey}_halloween_used_statements`, "");
        keys.set(`${modeKey}_halloween_current_phase`, "");
        keys.set(`${modeKey}_halloween_cycle_count`, "0");
      }
    }
    return keys;
  }

  static clearCache(): void {
    GameModeHelper._cache.clear();
  }
}
