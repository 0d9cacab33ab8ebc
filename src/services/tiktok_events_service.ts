/*
 * Passes game starts to the client held by the seam and turns client failures into log lines, so a
 * broken relay does not reject the caller's promise. Initialization has to succeed up to the
 * client's own setup before events are sent; until then a game start only logs a failure.
 */
import { AppAnalytics } from "../analytics/analytics";
import { AppLog } from "../core/debug";
import { settings } from "../core/settings";
import { tiktokClient } from "./tiktok_events_client";

const source = "TiktokEventsService";

function log(line: string): void {
  AppLog.moduleLog(line, source);
}

/** Reports every game start to the TikTok events service. */
export class TiktokEventsService {
  private static _initialized = false;

  /** Boot step. An unconfigured deployment has no client, so TikTok stays off; without a user
   * id the user stays unidentified, but a configured client still receives the events. */
  static async initialize(): Promise<void> {
    try {
      const client = tiktokClient.get();
      if (!client) throw new Error("TikTok events service is not configured");
      await client.requestTrackingAuthorization();
      const ids = settings.tiktok;
      await client.initialize({
        appId: ids.appId,
        storeAppId: ids.storeAppId,
        tiktokAppIds: { android: ids.androidTiktokAppId, ios: ids.iosTiktokAppId },
        debug: true,
      });
      // Set before the user is identified, so neither a missing user id nor a failed identify
      // blocks later events.
      TiktokEventsService._initialized = true;
      const userId = AppAnalytics.appUserId;
      if (!userId) {
        log("⏰🌱❌TikTok Events SDK initialization incomplete: No user ID");
        return;
      }
      await client.identify({
        externalId: userId,
        externalUserName: userId,
        email: ids.emailDomain === "" ? "" : `${userId}@${ids.emailDomain}`,
      });
      log("⏰🌱TikTok Events SDK initialized successfully");
    } catch (error) {
      log(`⏰🌱❌TikTok Events SDK initialization failed: ${error}`);
    }
  }

  static async logGameStartedEvent(): Promise<void> {
    try {
      log("⏰TikTok game started preparing event");
      const eventName = "GameStarted";
      log("⏰TikTok game started trying to send event");
      const client = tiktokClient.get();
      // Having a client is not enough: its setup may have failed at boot.
      if (!client || !TiktokEventsService._initialized) {
        throw new Error("TikTok events service is not initialized");
      }
      await client.track(eventName);
      log("⏰✅TikTok game started event sent successfully");
    } catch (error) {
      log(`⏰❌TikTok game started event failed: ${error}`);
    }
  }
}
