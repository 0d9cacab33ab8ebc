/*
 * Builds the content_exhausted event; the games-played total is read when the parameters are
 * built, not when the event is made.
 */
import { AnalyticsEvent, type EventParameters } from "../analytics_event";
import { GameSessionManager } from "../game_session_manager";

export class ContentExhaustedEvent extends AnalyticsEvent {
  readonly name = "content_exhausted";

  constructor(
    readonly gameMode: string,
    readonly contentId: string,
    readonly cycle?: number,
  ) {
    super();
  }

  async toParameters(): Promise<EventParameters> {
    const parameters: EventParameters = new Map([
      ["game_mode", this.gameMode],
      ["total_games_played", String(GameSessionManager.totalGamesPlayed)],
      ["content_id", this.contentId],
    ]);
    // Tested against undefined, not for truth, so a cycle of 0 is still sent, as "0".
    if (this.cycle !== undefined) parameters.set("cycle", String(this.cycle));
    return parameters;
  }
}
