/*
 * Reports a started game and, on the way, records it in the static session state from which the
 * completion event later reads.
 */
import { AnalyticsEvent, type EventParameters } from "../analytics_event";
import type { GameOrigin } from "../enums/game_origin";
import { GameSessionManager } from "../game_session_manager";

export class GameStartedEvent extends AnalyticsEvent {
  readonly name = "game_started";

  constructor(
    readonly gameMode: string,
    readonly origin: GameOrigin,
    readonly amountOfPlayers: number,
  ) {
    super();
  }

  /** Building the parameters starts the session and counts the game. */
  async toParameters(): Promise<EventParameters> {
    GameSessionManager.cacheGameSession(this.gameMode, this.origin, this.amountOfPlayers);
    // The count returned already includes this game: with 41 stored, the event reports 42.
    const total = await GameSessionManager.incrementGamesPlayed();
    return new Map([
      ["game_mode", this.gameMode],
      ["game_origin", this.origin],
      ["total_games_played", String(total)],
      ["amount_of_players", String(this.amountOfPlayers)],
    ]);
  }
}
