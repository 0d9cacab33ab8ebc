/*
 * Reports a change of language with both languages, the pair joined into one value such as "en ->
 * de", and the games count as it stands.
 */
import { AnalyticsEvent, type EventParameters } from "../analytics_event";
import { GameSessionManager } from "../game_session_manager";

export class LanguageSwitchedEvent extends AnalyticsEvent {
  readonly name = "language_switched";

  constructor(
    readonly fromLanguage: string,
    readonly toLanguage: string,
  ) {
    super();
  }

  async toParameters(): Promise<EventParameters> {
    // The count is only read here, so switching languages leaves it unchanged.
    return new Map([
      ["from_language", this.fromLanguage],
      ["to_language", this.toLanguage],
      ["from_language_to", `${this.fromLanguage} -> ${this.toLanguage}`],
      ["total_games_played", String(GameSessionManager.totalGamesPlayed)],
    ]);
  }
}
