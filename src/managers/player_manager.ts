import { randomInt } from "../core/platform/random";
import { AppStorage } from "../core/storage";

const storageKey = "currentPlayers";

/** The names of the people playing, kept across launches, and the draws that put them into
 * statements. */
export class PlayerManager {
  static currentPlayers: string[] = [];

  /** The in-memory list wins; storage is read only while the list is empty. */
  static getPlayers(): string[] {
    if (PlayerManager.currentPlayers.length > 0) return PlayerManager.currentPlayers;
    if (!AppStorage.exists(storageKey)) return PlayerManager.currentPlayers;
    const stored = AppStorage.getByKey(storageKey) ?? "";
    if (stored !== "") PlayerManager.currentPlayers = stored.split(",");
    return PlayerManager.currentPlayers;
  }

  static addPlayer(name: string): void {
    PlayerManager.currentPlayers.push(name);
    PlayerManager._save();
  }

  /** Removes the first entry of that name only: duplicates are separate players. */
  static removePlayer(name: string): void {
    const index = PlayerManager.currentPlayers.indexOf(name);
    if (index >= 0) PlayerManager.currentPlayers.splice(index, 1);
    PlayerManager._save();
  }

  static resetPlayers(): void {
    PlayerManager.currentPlayers = [];
    PlayerManager._save();
  }

  static getRandomPlayerForStatement(): string {
    const players = PlayerManager.currentPlayers;
    if (players.length === 0) return "";
    return players[randomInt(players.length)];
  }

  /** Two different list positions; equal names at two positions may both be drawn. */
  static getTwoRandomPlayersForStatement(): string[] {
    if (PlayerManager.currentPlayers.length < 2) return [];
    const remaining = [...PlayerManager.currentPlayers];
    const first = remaining[randomInt(remaining.length)];
    remaining.splice(remaining.indexOf(first), 1);
    const second = remaining[randomInt(remaining.length)];
    return [first, second];
  }

  private static _save(): void {
    void AppStorage.setKey(storageKey, PlayerManager.currentPlayers.join(","));
  }
}
