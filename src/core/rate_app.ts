/*
 * Decides whether to ask the platform for a store review, and remembers the last attempt as JSON
 * in AppStorage. init has to run first: it loads that record and the service's availability, and
 * until then showPrompt requests nothing. showPrompt uses up the installed version's attempt
 * before it looks at availability and the timeout, so a refusal there is final until the version
 * changes.
 */
import { AppLog } from "./debug";
import { review } from "./platform/review";
import { AppRemoteSettingsMaybe } from "./remote_settings";
import { AppUserSatisfaction } from "./satisfaction";
import { settings } from "./settings";
import { AppStorage } from "./storage";

const source = "AppRating";
const storageKey = "app_rating";

/** The persisted record of the last prompt attempt. */
export class _AppRatingStorage {
  constructor(
    public lastVersion: string | null = null,
    /** Milliseconds since 1970; 0 when the review was never requested. */
    public lastPrompt = 0,
  ) {}

  /**
   * Missing fields take their defaults, but a field of the wrong type throws, as does a time that
   * is null or not whole. _load relies on the throw to replace the record.
   */
  static parse(json: string): _AppRatingStorage {
    const data = JSON.parse(json) as Record<string, unknown>;
    const version = data.last_version;
    const prompt = data.last_prompt;
    if (version !== null && version !== undefined && typeof version !== "string")
      throw new TypeError("last_version");
    if (prompt !== undefined && !Number.isInteger(prompt)) throw new TypeError("last_prompt");
    return new _AppRatingStorage(version ?? null, (prompt as number | undefined) ?? 0);
  }

  /**
   * The keys must stay those that parse reads, or stored records would lose their values.
   */
  toJSON(): Record<string, unknown> {
    return { last_prompt: this.lastPrompt, last_version: this.lastVersion };
  }
}

/** Asks for a store rating at most once per installed version, never twice within the timeout. */
export class AppRating {
  /** Milliseconds. */
  static promptTimeout = 1200 * 1000;
  static _isAvailable = false;
  static _storage = new _AppRatingStorage();
  static _showThreshold = 6.5;
  static _timer: ReturnType<typeof setInterval> | undefined;

  /** Boot step. */
  static async init(): Promise<void> {
    AppRating.promptTimeout = 1200 * 1000;
    AppRating._isAvailable = await review.get().isAvailable();
    await AppRating._load();
    AppRating._showThreshold = AppRemoteSettingsMaybe.getValue("app_rating_show_threshold", 6.5);
    // A repeated boot attempt runs this step again; one log timer is enough.
    if (AppRating._timer === undefined) {
      // Lives in the timer's closure, so a repeated init does not reset the count.
      let ticks = 0;
      AppRating._timer = setInterval(() => {
        ticks++;
        AppLog.moduleLog(
          `The current satisfaction-score is: ${AppUserSatisfaction.score()}, ticks: ${ticks}`,
          source,
        );
      }, 120 * 1000);
    }
    AppLog.moduleLog("initialized", source);
  }

  private static async _load(): Promise<void> {
    const stored = AppStorage.getByKey(storageKey);
    if (stored !== undefined) {
      try {
        AppRating._storage = _AppRatingStorage.parse(stored);
        return;
      } catch {
        // An unreadable record is replaced below.
      }
    }
    AppRating._storage = new _AppRatingStorage();
    // Written back at once, so an unreadable record is not met again at the next start.
    await AppRating._save();
  }

  private static async _save(): Promise<void> {
    await AppStorage.putJSON(storageKey, AppRating._storage.toJSON());
  }

  /** True when the review was requested. */
  static async showPrompt(): Promise<boolean> {
    AppLog.moduleLog("attempt showPrompt()", source);
    AppLog.moduleLog("Skipping treshold check", source);
    const installed = (await AppLog.interface.appInfo()).version;
    const record = AppRating._storage;
    // Null only until the first attempt; a first install therefore skips the comparison.
    if (record.lastVersion !== null) {
      // Compared before the next line overwrites the stored version, otherwise every version would
      // look the same.
      const same = record.lastVersion === installed;
      record.lastVersion = installed;
      await AppRating._save();
      AppLog.moduleLog(`installed: ${installed}, storage: ${record.lastVersion}`, source);
      if (same) return false;
    }
    record.lastVersion = installed;
    await AppRating._save();
    try {
      if (!AppRating._isAvailable) return false;
      // With no earlier request lastPrompt is 0, so the difference is the whole time since 1970
      // and passes.
      if (Date.now() - record.lastPrompt <= AppRating.promptTimeout) return false;
      // Saved ahead of the request, so one that fails still starts the timeout.
      record.lastPrompt = Date.now();
      await AppRating._save();
      const service = review.get();
      // The answer from init may be old by now, so the service is asked again.
      if (!(await service.isAvailable())) return false;
      await service.requestReview();
      return true;
    } catch (error) {
      AppLog.moduleLog(`Prompt failed - ${error}`, source);
      return false;
    }
  }

  /** Opens the app's page in the store. */
  static openStoreListing(): void {
    // A failure to open the page is logged and does not reach the caller.
    try {
      review.get().openStoreListing(settings.storeListingUrl);
    } catch (error) {
      AppLog.moduleLog(`openStoreListing failed - ${error}`, source);
    }
  }
}
