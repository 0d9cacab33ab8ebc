/*
 * Turns a player's message into a chat payload and posts it, reducing every outcome to true or
 * false. sendFeedback gathers the version, user id and local time, has the payload built around
 * them, and passes the serialised text to a POST helper that races the request against a timer.
 * The version and time helpers catch their own failures and return a substitute, so a missing
 * detail doesn't stop the message.
 */
import { AppAnalytics } from "../analytics/analytics";
import { GameSessionManager } from "../analytics/game_session_manager";
import { AppLog } from "../core/debug";
import { frames } from "../core/platform/frames";
import { network } from "../core/platform/network";
import { timeZone } from "../core/platform/time_zone";
import { settings } from "../core/settings";
import { NicknameGenerator } from "../helpers/nickname_generator";
import { GameManager } from "../managers/game_manager";

export interface FeedbackField {
  title: string;
  value: string;
  /**
   * Set to false for the player's message and to true for the facts that follow it.
   */
  short: boolean;
}

export interface FeedbackAttachment {
  color: "good";
  fields: FeedbackField[];
}

/** The team chat's message format; keys are written in this order. */
export interface FeedbackPayload {
  /**
   * A tuple type, so exactly one attachment is allowed and its first element can be read without
   * an undefined check.
   */
  attachments: [FeedbackAttachment];
}

/**
 * In milliseconds; the time-out error divides it by 1000 and reports 10 s.
 */
export const feedbackTimeout = 10_000;

const source = "FeedbackService";
const log = (line: string) => AppLog.moduleLog(line, source);

const twoDigits = (n: number) => String(n).padStart(2, "0");

/**
 * JavaScript can throw any value, so whatever is not an Error is turned into text as it is.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** POSTs `body` and gives up after the time-out, cancelling the request. */
async function postJson(url: string, body: string): Promise<Response> {
  const abort = new AbortController();
  // Starts as a no-op so that the finally block has something to call. A promise runs its executor
  // at once, so the real canceller is in place before the race begins.
  let cancelTimer = () => {};
  const timeout = new Promise<never>((_, reject) => {
    cancelTimer = frames.get().delay(feedbackTimeout, () => {
      // Losing the race would not stop the fetch by itself; the signal is what cancels it.
      abort.abort();
      reject(new Error(`TimeoutException after ${feedbackTimeout / 1000} s: no answer`));
    });
  });
  try {
    return await Promise.race([
      network.get().fetch(url, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body,
        signal: abort.signal,
      }),
      timeout,
    ]);
  } finally {
    // Runs on an answer, a failure and a time-out alike. Without it the timer would stay pending
    // after an answer and abort a finished request.
    cancelTimer();
  }
}

/** Sends the players' feedback, with a few facts about the app and their games, to the maker's
 * team chat. Nothing here reaches the player: every outcome is a log line. */
export class FeedbackService {
  /** True when the chat accepted the message: status 200 and nothing else. */
  static async sendFeedback(message: string): Promise<boolean> {
    // Building the payload is inside the try as well, so an error there also gives false instead
    // of a rejected promise.
    try {
      const appVersion = await FeedbackService._getAppVersion();
      const appUserId = AppAnalytics.appUserId ?? "Unknown";
      const payload = FeedbackService._buildSlackPayload(
        message,
        FeedbackService._getLocalTimestamp(),
        appUserId,
        appVersion,
      );
      // Serialised once, so the logged text is exactly the text sent.
      const body = JSON.stringify(payload);
      log(`Sending feedback payload: ${body}`);
      const response = await postJson(settings.feedbackUrl, body);
      // Stricter than response.ok: a 204, for example, is logged as a failure.
      if (response.status === 200) {
        log("Feedback sent successfully to Slack");
        return true;
      }
      log(`Slack webhook failed with status: ${response.status}`);
      return false;
    } catch (error) {
      log(`Error sending feedback to Slack: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * The category and the number of games are read at the moment of the call, so they describe the
   * state when the feedback is sent. The other facts come in as arguments.
   */
  static _buildSlackPayload(
    message: string,
    timestamp: string,
    appUserId: string,
    appVersion: string,
  ): FeedbackPayload {
    const nickname = NicknameGenerator.generateNickname(appUserId);
    return {
      attachments: [
        {
          color: "good",
          fields: [
            { title: `Feedback from ${nickname} (${appUserId})`, value: message, short: false },
            { title: "Version", value: `🤖 Android ${appVersion}`, short: true },
            {
              title: "Last played category",
              value: GameManager.currentSelectedCategory?.id ?? "None",
              short: true,
            },
            {
              title: "Amount of games played",
              value: String(GameSessionManager.totalGamesPlayed),
              short: true,
            },
            { title: "Timestamp", value: timestamp, short: true },
          ],
        },
      ],
    };
  }

  /** Local hour and minute, such as "09:05 CET"; " Local" stands in for a zone the platform
   * cannot name. */
  static _getLocalTimestamp(): string {
    // One Date serves both the clock time and the zone lookup, so the zone name belongs to the
    // same instant, which matters where it changes with summer time.
    const now = new Date();
    const time = `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`;
    try {
      return `${time} ${timeZone.get().nameAt(now)}`;
    } catch (error) {
      log(`Error getting timezone info: ${errorText(error)}`);
      return `${time} Local`;
    }
  }

  static async _getAppVersion(): Promise<string> {
    try {
      const { version, build } = settings.app;
      // Thrown inside the try on purpose: a missing version takes the same way as any other error,
      // through the log line to "Unknown".
      if (!version) throw new Error("the build carries no version");
      return `${version}+${build}`;
    } catch (error) {
      log(`Error getting app version: ${errorText(error)}`);
      return "Unknown";
    }
  }
}
