/*
 * Reports a finished game from what was cached when a game was last started, adding the stored
 * games count and the time elapsed since that start.
 */
import { AnalyticsEvent, type EventParameters } from "../analytics_event";
import { GameOrigin } from "../enums/game_origin";
import { GameSessionManager } from "../game_session_manager";

/** Repeats the last started game; the session cache is kept, so every completion of one start
 * reports that start. */
export class GameCompletedEvent extends AnalyticsEvent {
  readonly name = "game_completed";

  async toParameters(): Promise<EventParameters> {
    // Each missing value gets a default, so the event can still be built when no start was cached.
    const gameMode = GameSessionManager.lastGameModeId ?? "unknown";
    const origin = GameSessionManager.lastGameOrigin ?? GameOrigin.categoryScreen;
    const players = GameSessionManager.lastPlayerCount ?? 1;
    const parameters: EventParameters = new Map([
      ["game_mode", gameMode],
      ["game_origin", origin],
      ["total_games_played", String(GameSessionManager.totalGamesPlayed)],
      ["amount_of_players", String(players)],
    ]);
    const roundLength = GameSessionManager.roundLengthSeconds;
    // Without a cached start time the key is left out, as no default length would be true.
    if (roundLength !== undefined) parameters.set("round_length", String(roundLength));
    return parameters;
  }
}
