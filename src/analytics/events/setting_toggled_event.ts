/*
 * Reports a setting switched on or off, with the setting carried in the event's name and not among
 * its parameters.
 */
import { AnalyticsEvent, type EventParameters } from "../analytics_event";
import type { SettingType } from "../enums/setting_type";
import { GameSessionManager } from "../game_session_manager";

export class SettingToggledEvent extends AnalyticsEvent {
  constructor(
    readonly setting: SettingType,
    readonly enabled: boolean,
  ) {
    super();
  }

  /**
   * Derived from the setting, so each setting reports under a name of its own.
   */
  get name(): string {
    return `toggled_${this.setting}`;
  }

  async toParameters(): Promise<EventParameters> {
    return new Map([
      ["enabled", String(this.enabled)],
      ["total_games_played", String(GameSessionManager.totalGamesPlayed)],
    ]);
  }
}
