/*
 * Reports a tutorial session with its flow, duration and mode as the caller gives them, and the
 * games count, which a tutorial does not raise.
 */
import { AnalyticsEvent, type EventParameters } from "../analytics_event";
import { GameSessionManager } from "../game_session_manager";

export class TutorialSessionEvent extends AnalyticsEvent {
  readonly name = "tutorial_session";

  constructor(
    readonly eventFlow: string,
    readonly timeSpentSeconds: number,
    readonly gameMode: string,
  ) {
    super();
  }

  /**
   * The values go out as strings, so 12.5 seconds is sent as "12.5", without rounding.
   */
  async toParameters(): Promise<EventParameters> {
    return new Map([
      ["event_flow", this.eventFlow],
      ["time_spent_seconds", String(this.timeSpentSeconds)],
      ["game_mode", this.gameMode],
      ["total_games_played", String(GameSessionManager.totalGamesPlayed)],
    ]);
  }
}
