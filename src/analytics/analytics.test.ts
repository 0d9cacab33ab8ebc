/*
 * Tests AppAnalytics down to the Firebase SDK, which is mocked, so nothing leaves the machine.
 * Each test calls launch() for a new set of modules, sends typed events through logEvent and reads
 * the result in two places: the calls the SDK spies received and the lines in AppLog. The `sdk`
 * object is shared by all tests and put back to its normal behaviour before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../core/platform/preferences";
import type { AnalyticsEvent, EventParameters } from "./analytics_event";

/**
 * vi.mock calls are moved above the imports, so what their factories use must be hoisted as well.
 * `loads` records which SDK modules were imported.
 */
const sdk = vi.hoisted(() => ({
  loads: [] as string[],
  initializeApp: vi.fn((options: Record<string, string>) => ({ name: "[DEFAULT]", options })),
  getApps: vi.fn(() => [] as unknown[]),
  isSupported: vi.fn(async () => true),
  getAnalytics: vi.fn((app: unknown) => ({ app })),
  logEvent: vi.fn(),
}));

// The factory runs when the module is first imported, not where it is declared, so the push leaves
// a trace of that import.
vi.mock("firebase/app", () => {
  sdk.loads.push("firebase/app");
  return { initializeApp: sdk.initializeApp, getApps: sdk.getApps };
});
vi.mock("firebase/analytics", () => {
  sdk.loads.push("firebase/analytics");
  return { isSupported: sdk.isSupported, getAnalytics: sdk.getAnalytics, logEvent: sdk.logEvent };
});

const firebaseOptions = {
  VITE_FIREBASE_API_KEY: "api-key-value",
  VITE_FIREBASE_PROJECT_ID: "tombolix-test",
  VITE_FIREBASE_APP_ID: "1:123:web:abc",
  VITE_FIREBASE_MEASUREMENT_ID: "G-TEST",
};

/** A fresh process, optionally built with the Firebase options. */
async function launch(configured: boolean) {
  if (configured) for (const [key, value] of Object.entries(firebaseOptions)) vi.stubEnv(key, value);
  // The order counts: the options are stubbed and the module cache is emptied before the imports,
  // so the modules start with new static state in the wanted environment. A class imported at the
  // top of the file would belong to another copy.
  vi.resetModules();
  const { preferences } = await import("../core/platform/preferences");
  // Installed before AppLog.init, so that what the later steps store goes to memory.
  preferences.use(new MemoryPreferences());
  const { AppLog } = await import("../core/debug");
  AppLog.init();
  const { AppAnalytics } = await import("./analytics");
  const { AppFirebaseManager } = await import("../core/firebase_manager");
  return { AppAnalytics, AppLog, AppFirebaseManager };
}

/**
 * Given pairs, the event returns them as a Map in the same order; given an Error, its toParameters
 * rejects with it.
 */
function event(name: string, parameters: [string, string][] | Error): AnalyticsEvent {
  return {
    name,
    toParameters: async (): Promise<EventParameters> => {
      if (parameters instanceof Error) throw parameters;
      return new Map(parameters);
    },
  };
}

describe("AppAnalytics", () => {
  beforeEach(() => {
    sdk.loads.length = 0;
    for (const spy of [sdk.initializeApp, sdk.getApps, sdk.isSupported, sdk.getAnalytics, sdk.logEvent]) {
      // mockClear forgets the calls but keeps the implementation, so the two spies that tests
      // reprogram are set back by hand below.
      spy.mockClear();
    }
    sdk.isSupported.mockImplementation(async () => true);
    sdk.logEvent.mockImplementation(() => {});
    // Events are sent only from a secure page, so the tests start on one; the insecure case
    // overrides this before launch.
    vi.stubGlobal("isSecureContext", true);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  // The name is trimmed, then every space or hyphen turns into one underscore. Runs are not
  // joined: "a--b" becomes "a__b", with two.
  it.each([
    ["game_started", "game_started"],
    ["  my event-name with spaces ", "my_event_name_with_spaces"],
    ["a--b", "a__b"],
  ])("sends %j as %s and logs it with its parameters in order", async (name, wireName) => {
    const { AppAnalytics, AppLog } = await launch(true);
    await AppAnalytics.logEvent(
      event(name, [
        ["zeta", "1"],
        ["alpha", "two words"],
        ["mid", "false"],
      ]),
    );
    expect(AppLog.logs).toContain(
      `FIREBASE EVENT sent: ${wireName}, with parameters: {zeta: 1, alpha: two words, mid: false}`,
    );
    expect(sdk.logEvent).toHaveBeenCalledTimes(1);
    // The skipped first argument is the analytics instance.
    const [, sentName, sentParameters] = sdk.logEvent.mock.calls[0];
    expect(sentName).toBe(wireName);
    // Compared as a list of entries, because comparing the objects themselves would not notice a
    // changed order.
    expect(Object.entries(sentParameters)).toEqual([
      ["zeta", "1"],
      ["alpha", "two words"],
      ["mid", "false"],
    ]);
  });

  it("creates the default app from the given options only, once", async () => {
    const { AppAnalytics } = await launch(true);
    await AppAnalytics.logEvent(event("one", []));
    await AppAnalytics.logEvent(event("two", []));
    // Two events were sent, yet the app and the analytics instance are each made once and reused.
    expect(sdk.initializeApp).toHaveBeenCalledTimes(1);
    expect(sdk.initializeApp).toHaveBeenCalledWith({
      apiKey: "api-key-value",
      projectId: "tombolix-test",
      appId: "1:123:web:abc",
      measurementId: "G-TEST",
    });
    expect(sdk.getAnalytics).toHaveBeenCalledTimes(1);
    expect(sdk.logEvent).toHaveBeenCalledTimes(2);
  });

  it("without Firebase options logs the event and drops it without loading the SDK", async () => {
    const { AppAnalytics, AppLog, AppFirebaseManager } = await launch(false);
    expect(AppFirebaseManager.isConfigured).toBe(false);
    await AppFirebaseManager.initialize();
    await AppAnalytics.logEvent(event("game_started", [["game_mode", "classic"]]));
    expect(AppLog.logs).toContain(
      "FIREBASE EVENT not sent (analytics off): game_started, with parameters: {game_mode: classic}",
    );
    expect(AppLog.logs.some((line) => line.startsWith("FIREBASE EVENT sent"))).toBe(false);
    // Neither the explicit initialize() nor the event may import an SDK module when the options
    // are missing.
    expect(sdk.loads).toEqual([]);
    expect(sdk.initializeApp).not.toHaveBeenCalled();
    // Analytics being off is a normal state, not an error, so no line with the module's prefix
    // appears.
    expect(AppLog.logs.filter((line) => line.startsWith("[AppAnalytics]"))).toEqual([]);
  });

  // The columns are the secure context and the SDK's own answer. One false is enough to keep the
  // event back, even with the options present.
  it.each([
    ["an insecure page", false, true],
    ["a browser the SDK does not support", true, false],
  ])("stays silent on %s", async (_case, secure, supported) => {
    vi.stubGlobal("isSecureContext", secure);
    sdk.isSupported.mockImplementation(async () => supported);
    const { AppAnalytics, AppLog } = await launch(true);
    await AppAnalytics.logEvent(event("game_started", []));
    expect(AppLog.logs).toContain(
      "FIREBASE EVENT not sent (analytics off): game_started, with parameters: {}",
    );
    expect(AppLog.logs.some((line) => line.startsWith("FIREBASE EVENT sent"))).toBe(false);
    expect(sdk.getAnalytics).not.toHaveBeenCalled();
    expect(sdk.logEvent).not.toHaveBeenCalled();
    expect(AppLog.logs.filter((line) => line.startsWith("[AppAnalytics]"))).toEqual([]);
  });

  it("logs a failed send as an analytics error and the event as not sent", async () => {
    sdk.logEvent.mockImplementation(() => {
      throw new Error("quota");
    });
    const { AppAnalytics, AppLog } = await launch(true);
    await expect(AppAnalytics.logEvent(event("game_started", []))).resolves.toBeUndefined();
    // The error line comes first and the outcome line last, since the outcome is written only
    // after the send has succeeded or failed. The promise still resolves, so the caller never sees
    // the error.
    expect(AppLog.logs.slice(-2)).toEqual([
      "[AppAnalytics]: Analytics error: Error: quota",
      "FIREBASE EVENT not sent (failed): game_started, with parameters: {}",
    ]);
  });

  it("logs a failure to build the parameters and sends nothing", async () => {
    const { AppAnalytics, AppLog } = await launch(true);
    // The parameters fail before _log is reached, so the outer catch reports it under the event's
    // raw name and no FIREBASE EVENT line is written.
    await expect(AppAnalytics.logEvent(event("broken", new Error("no params")))).resolves.toBeUndefined();
    expect(AppLog.logs).toContain("[AppAnalytics]: Error logging typed event broken: Error: no params");
    expect(AppLog.logs.some((line) => line.startsWith("FIREBASE EVENT sent"))).toBe(false);
    expect(sdk.logEvent).not.toHaveBeenCalled();
  });

  it("never writes the Firebase options into the log", async () => {
    const { AppAnalytics, AppLog } = await launch(true);
    await AppAnalytics.logEvent(event("game_started", []));
    expect(AppLog.logs.join("\n")).not.toContain("api-key-value");
  });

  // First an empty store, where the default "0" is registered, then a restart over a store that
  // holds "7", which must survive.
  it("registers the games-played counter with default 0, a stored count winning", async () => {
    const { AppAnalytics } = await launch(false);
    const { AppStorage } = await import("../core/storage");
    await AppAnalytics.initialize();
    expect(AppStorage.getByKey("analytics_total_games_played")).toBe("0");

    // Acts as a restart. The modules imported after it are new copies, so the preferences have to
    // be imported and given their store again; the earlier AppStorage would still show the first
    // run's value.
    vi.resetModules();
    const { preferences } = await import("../core/platform/preferences");
    const store = new MemoryPreferences();
    store.values.set("analytics_total_games_played", "7");
    preferences.use(store);
    const restarted = await import("./analytics");
    const storage = await import("../core/storage");
    await restarted.AppAnalytics.initialize();
    expect(storage.AppStorage.getByKey("analytics_total_games_played")).toBe("7");
  });
});
