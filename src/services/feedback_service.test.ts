/*
 * Pins down what the feedback service sends, what it returns and what it logs. A recording network
 * answers as each test decides, while storage, time zone and clock are fakes set up anew before
 * every test. Payload tests call the underscore helpers directly; sending tests go through
 * sendFeedback and then inspect the recorded POST, the boolean result and the service's own log
 * lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLog } from "../core/debug";
import { type NetworkPlatform, network } from "../core/platform/network";
import { MemoryPreferences, preferences } from "../core/platform/preferences";
import { timeZone } from "../core/platform/time_zone";
import { settings } from "../core/settings";
import { AppStorage } from "../core/storage";
import { GameManager } from "../managers/game_manager";
import { Category } from "../models/categories";
import { FeedbackService } from "./feedback_service";

/**
 * Filters by the service's prefix, so lines logged by storage or other modules can't upset the
 * exact comparisons.
 */
const lines = () => AppLog.logs.filter((line) => line.startsWith("[FeedbackService]: "));

/** A network whose POSTs are recorded and answered by `answer`. */
function fakeNetwork(answer: () => Promise<Response>) {
  const posts: { url: string; init: RequestInit }[] = [];
  const fake: NetworkPlatform = {
    fetch: (url, init) => {
      // Recorded before the answer is asked for, so a request that fails or never settles can
      // still be inspected. The returned array is live and fills as requests arrive.
      posts.push({ url, init: init! });
      return answer();
    },
    connectionKinds: () => ["wifi"],
    onConnectivityChanged: () => () => {},
  };
  network.use(fake);
  return posts;
}

beforeEach(async () => {
  // Some tests compare the complete list of service lines, so lines from an earlier test must not
  // remain.
  AppLog.init();
  preferences.use(new MemoryPreferences());
  await AppStorage.init({ debug_id: null, analytics_total_games_played: "0" });
  timeZone.use({ nameAt: () => "CET" });
  GameManager.currentSelectedCategory = undefined;
  // Fake time starts only after the storage is ready, and has to be on before the system time is
  // set.
  vi.useFakeTimers();
  // Months count from 0, so 11 is December. The date is built from local parts, which makes the
  // hour read back as 7 in whatever zone the tests run.
  vi.setSystemTime(new Date(2026, 11, 20, 7, 3, 41));
});

afterEach(() => {
  vi.useRealTimers();
  network.restore();
  timeZone.restore();
  preferences.restore();
  // The selected category is static and would otherwise leak into the next test's payload.
  GameManager.currentSelectedCategory = undefined;
});

describe("the feedback payload", () => {
  it("is one attachment of five fields, every key in its order", () => {
    GameManager.currentSelectedCategory = new Category("classic", "Pass the Bomb");
    const payload = FeedbackService._buildSlackPayload("Hi!", "07:03 CET", "Unknown", "1.2.0+7");
    // Compares the serialised text because an object comparison would ignore key order. The
    // category shows up as its id, "classic", not as its title.
    expect(JSON.stringify(payload)).toBe(
      '{"attachments":[{"color":"good","fields":[' +
        '{"title":"Feedback from GuestUser (Unknown)","value":"Hi!","short":false},' +
        '{"title":"Version","value":"🤖 Android 1.2.0+7","short":true},' +
        '{"title":"Last played category","value":"classic","short":true},' +
        '{"title":"Amount of games played","value":"0","short":true},' +
        '{"title":"Timestamp","value":"07:03 CET","short":true}]}]}',
    );
  });

  it('says "None" before any game of this run and counts the stored games', async () => {
    await AppStorage.setKey("analytics_total_games_played", "12");
    // Skips the message and version fields and takes the third and fourth, so this test depends on
    // the field order too.
    const [, , category, games] = FeedbackService._buildSlackPayload("x", "t", "Unknown", "v").attachments[0]
      .fields;
    expect([category!.value, games!.value]).toEqual(["None", "12"]);
  });

  it("is sent under the installation's nickname and id", async () => {
    // Storing the id is enough: the service gets it through AppAnalytics.appUserId when it sends.
    await AppStorage.setKey("debug_id", "k3v9q0xw2a");
    fakeNetwork(async () => new Response("ok", { status: 200 }));
    await FeedbackService.sendFeedback("Hello");
    const sent = lines().find((line) => line.includes("Sending feedback payload: "))!;
    // Fixes just the nickname's shape, two capitalised words run together, followed by the exact
    // id in brackets.
    expect(sent).toMatch(/"title":"Feedback from [A-Z][a-z]+[A-Z][a-z]+ \(k3v9q0xw2a\)"/);
  });

  // A null zone makes the fake platform throw, which covers the fallback stamp and its log line; a
  // named zone must log nothing.
  it.each([
    ["CET", "07:03 CET", []],
    [null, "07:03 Local", ["[FeedbackService]: Error getting timezone info: Error: no zone"]],
  ])("stamps 7:03 local time with the zone %s as %s", (zone, stamp, logged) => {
    timeZone.use({
      nameAt: () => {
        if (zone === null) throw new Error("no zone");
        return zone;
      },
    });
    expect(FeedbackService._getLocalTimestamp()).toBe(stamp);
    expect(lines()).toEqual(logged);
  });

  it("pads single-digit hours and minutes with a zero", () => {
    // Five past midnight has both parts below 10, so hour and minute each need the added zero.
    vi.setSystemTime(new Date(2026, 0, 1, 0, 5));
    expect(FeedbackService._getLocalTimestamp()).toBe("00:05 CET");
  });

  it("gives the version with its build number, and Unknown for a build without one", async () => {
    expect(await FeedbackService._getAppVersion()).toBe(`${settings.app.version}+${settings.app.build}`);
    // The settings object is shared, so the real version is kept here and put back in the finally
    // block even when an expectation fails.
    const version = settings.app.version;
    settings.app.version = "";
    try {
      expect(await FeedbackService._getAppVersion()).toBe("Unknown");
      expect(lines()).toEqual([
        "[FeedbackService]: Error getting app version: Error: the build carries no version",
      ]);
    } finally {
      settings.app.version = version;
    }
  });
});

describe("sending feedback", () => {
  it("POSTs the payload as JSON to the feedback endpoint and logs it", async () => {
    const posts = fakeNetwork(async () => new Response("ok", { status: 200 }));
    await expect(FeedbackService.sendFeedback("  keep my blanks ")).resolves.toBe(true);
    expect(posts).toHaveLength(1);
    const { url, init } = posts[0]!;
    expect([url, init.method, init.headers]).toEqual([
      settings.feedbackUrl,
      "POST",
      { "Content-Type": "application/json" },
    ]);
    const body = JSON.parse(init.body as string);
    // The blanks at both ends must survive: the service passes the message on untrimmed.
    expect(body.attachments[0].fields[0].value).toBe("  keep my blanks ");
    expect(lines()).toEqual([
      `[FeedbackService]: Sending feedback payload: ${init.body as string}`,
      "[FeedbackService]: Feedback sent successfully to Slack",
    ]);
  });

  // 201 and 204 are successes in HTTP terms but still count as failures here. The body is null
  // because a Response with status 204 may not have one.
  it.each([201, 204, 400, 429, 500, 502])("counts an answer of %i as a failure", async (status) => {
    fakeNetwork(async () => new Response(null, { status }));
    await expect(FeedbackService.sendFeedback("Hi")).resolves.toBe(false);
    expect(lines().at(-1)).toBe(`[FeedbackService]: Slack webhook failed with status: ${status}`);
  });

  it("counts an unreachable endpoint as a failure", async () => {
    fakeNetwork(async () => {
      throw new TypeError("Failed to fetch");
    });
    // The rejected fetch must not escape: the promise resolves to false and the error's name and
    // message end up in the log.
    await expect(FeedbackService.sendFeedback("Hi")).resolves.toBe(false);
    expect(lines().at(-1)).toBe(
      "[FeedbackService]: Error sending feedback to Slack: TypeError: Failed to fetch",
    );
  });

  it("gives up after 10 s without an answer, and cancels the request", async () => {
    // This answer never settles, so nothing but the time-out can end the request.
    const posts = fakeNetwork(() => new Promise<Response>(() => {}));
    let outcome: boolean | undefined;
    // Awaiting the result here would hang, because the clock moves only further down; the outcome
    // is collected on the side instead.
    void FeedbackService.sendFeedback("Hi").then((sent) => {
      outcome = sent;
    });
    // One millisecond short of the 10,000 limit. The async form also lets pending promises run,
    // which is needed because the service awaits the app version before it starts its timer.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(false);
    expect((posts[0]!.init.signal as AbortSignal).aborted).toBe(true);
    expect(lines().at(-1)).toMatch(
      /^\[FeedbackService\]: Error sending feedback to Slack: Error: TimeoutException/,
    );
  });
});
