import { PlayerManager } from "../managers/player_manager";

/** One prompt; `title` is a template with player placeholders. */
export class Statement {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly requiresNames: boolean,
    readonly requiresNoNames: boolean,
  ) {}

  /** Whether the entered players can play this statement at all. */
  isApplicableToCurrentGame(players: readonly string[] = PlayerManager.currentPlayers): boolean {
    if (this.requiresNames && players.length === 0) return false;
    if (this.requiresNoNames && players.length > 0) return false;
    if (this.title.includes("%player1%") && players.length < 2) return false;
    return true;
  }
}
