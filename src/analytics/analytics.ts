import { AppLog } from "../core/debug";
import { AppFirebaseManager } from "../core/firebase_manager";
import { AppStorage } from "../core/storage";
import type { AnalyticsEvent, EventParameters } from "./analytics_event";
import { totalGamesPlayedKey } from "./game_session_manager";

const source = "AppAnalytics";

function describe(parameters: EventParameters): string {
  return `{${[...parameters].map(([key, value]) => `${key}: ${value}`).join(", ")}}`;
}

/** The sender: one typed event becomes one Firebase Analytics event and one log line. Nothing
 * here ever throws into play. */
export class AppAnalytics {
  /** Boot step: registers the games-played counter; a stored count wins over the default. */
  static async initialize(): Promise<void> {
    await AppStorage.init(new Map([[totalGamesPlayedKey, "0"]]));
  }

  /** The anonymous id this installation's user is known by: the installation's debug id,
   * which is made once and kept for ever. */
  static get appUserId(): string | undefined {
    return AppLog.debugID;
  }

  static async logEvent(event: AnalyticsEvent): Promise<void> {
    let name = "";
    try {
      name = event.name;
      const parameters: EventParameters = new Map(await event.toParameters());
      await AppAnalytics._log(name, parameters);
    } catch (error) {
      AppLog.moduleLog(`Error logging typed event ${name}: ${error}`, source);
    }
  }

  static async _log(name: string, parameters: EventParameters): Promise<void> {
    await AppFirebaseManager.checkIfInitialized();
    const cleanName = name.trim().replace(/[ -]/g, "_");
    // The line says what happened to the event, so it is written once that is known.
    let outcome: string;
    try {
      const sent = await AppFirebaseManager.logAnalyticsEvent(cleanName, Object.fromEntries(parameters));
      outcome = sent ? "sent" : "not sent (analytics off)";
    } catch (error) {
      AppLog.moduleLog(`Analytics error: ${error}`, source);
      outcome = "not sent (failed)";
    }
    AppLog.moduleLog(`FIREBASE EVENT ${outcome}: ${cleanName}, with parameters: ${describe(parameters)}`);
  }
}
