/*
 * Turns plain values into event objects and hands them to the analytics, without waiting for the
 * result. A game start also goes to the TikTok service. The class keeps no state of its own: the
 * hot switch and the player count are read from storage and the player manager at the moment of
 * the call.
 */
import { AppAnalytics } from "../analytics/analytics";
import type { GameOrigin } from "../analytics/enums/game_origin";
import type { SettingType } from "../analytics/enums/setting_type";
import { ContentExhaustedEvent } from "../analytics/events/content_exhausted_event";
import { GameCompletedEvent } from "../analytics/events/game_completed_event";
import { GameStartedEvent } from "../analytics/events/game_started_event";
import { LanguageSwitchedEvent } from "../analytics/events/language_switched_event";
import { SettingToggledEvent } from "../analytics/events/setting_toggled_event";
import { TutorialSessionEvent } from "../analytics/events/tutorial_session_event";
import { AppStorage } from "../core/storage";
import { TiktokEventsService } from "../services/tiktok_events_service";
import { PlayerManager } from "./player_manager";

/** The app's analytics facade: plain values in, events out in the background. Every operation
 * returns at once. */
export class EventManager {
  /**
   * With the hot switch on, "classic" is reported as "classic_hot". The other methods here pass
   * the mode on as given.
   */
  static sendGameStartedEvent(gameMode: string, origin: GameOrigin): void {
    const mode = AppStorage.isTrue("hot_toggled") ? `${gameMode}_hot` : gameMode;
    void AppAnalytics.logEvent(new GameStartedEvent(mode, origin, PlayerManager.currentPlayers.length));
    void TiktokEventsService.logGameStartedEvent();
  }

  /**
   * Takes no mode or origin: the tests expect the completion to carry those of the start sent
   * before it.
   */
  static sendGameCompletedEvent(): void {
    void AppAnalytics.logEvent(new GameCompletedEvent());
  }

  static sendContentExhaustedEvent(gameMode: string, contentId: string, cycle?: number): void {
    void AppAnalytics.logEvent(new ContentExhaustedEvent(gameMode, contentId, cycle));
  }

  /**
   * The event's constructor wants the seconds before the mode, the reverse of the order here.
   */
  static sendTutorialSessionEvent(eventFlow: string, gameMode: string, timeSpentSeconds: number): void {
    void AppAnalytics.logEvent(new TutorialSessionEvent(eventFlow, timeSpentSeconds, gameMode));
  }

  static sendLanguageSwitchedEvent(fromLanguage: string, toLanguage: string): void {
    void AppAnalytics.logEvent(new LanguageSwitchedEvent(fromLanguage, toLanguage));
  }

  static sendSettingToggledEvent(setting: SettingType, enabled: boolean): void {
    void AppAnalytics.logEvent(new SettingToggledEvent(setting, enabled));
  }
}
