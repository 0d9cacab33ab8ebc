/*
 * Exercises game-start reporting from boot to sent event, first against a recording client and
 * then with the HTTP client over a fake network. The service's initialized flag and the client
 * seam are module state, so each case goes through a launch helper that resets the module registry
 * and imports everything again. The service turns client errors into log lines, so the cases judge
 * outcomes by those lines and by the calls or requests recorded.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NetworkPlatform } from "../core/platform/network";
import { MemoryPreferences } from "../core/platform/preferences";
import type { TiktokEventsClient, TiktokUser } from "./tiktok_events_client";

/**
 * Stubbed only when a case passes `env: true`, and before the client module is imported, because
 * that module builds its default client while loading.
 */
const tiktokEnv = {
  VITE_TIKTOK_EVENTS_URL: "https://relay.example/tiktok",
  VITE_TIKTOK_APP_ID: "com.example.tombolix",
  VITE_TIKTOK_STORE_APP_ID: "1234567890",
  VITE_TIKTOK_ANDROID_APP_ID: "7000000000000000001",
  VITE_TIKTOK_IOS_APP_ID: "7000000000000000002",
  VITE_TIKTOK_EMAIL_DOMAIN: "players.example",
};

/**
 * Records each call by name in one list, so a case can compare the whole sequence and not just
 * which calls happened. A call is recorded before its failure flag is checked, so a failing call
 * still shows up.
 */
class FakeClient implements TiktokEventsClient {
  readonly calls: string[] = [];
  user: TiktokUser | undefined;
  failInitialize = false;
  failTrack = false;

  async requestTrackingAuthorization() {
    this.calls.push("authorize");
  }
  async initialize() {
    this.calls.push("initialize");
    if (this.failInitialize) throw new Error("bad config");
  }
  async identify(user: TiktokUser) {
    this.calls.push("identify");
    this.user = user;
  }
  async track(name: string) {
    this.calls.push(`track ${name}`);
    if (this.failTrack) throw new Error("offline");
  }
}

/**
 * Builds a fresh app around in-memory preferences. The steps depend on order: environment, module
 * reset, preferences, log, storage, then client and service. Cases must use the modules returned
 * here, since an import made before the reset would be a different instance with its own state.
 */
async function launch(options: { env?: boolean; client?: FakeClient | "default"; debugId?: string }) {
  if (options.env) for (const [key, value] of Object.entries(tiktokEnv)) vi.stubEnv(key, value);
  // Without the reset, an initialized flag left by one case would let the next one send without
  // initializing.
  vi.resetModules();
  const store = new MemoryPreferences();
  // This stored value is what the service later reports as the user id; leaving it out gives the
  // case without a user.
  if (options.debugId) store.values.set("debug_id", options.debugId);
  const { preferences } = await import("../core/platform/preferences");
  preferences.use(store);
  const { AppLog } = await import("../core/debug");
  AppLog.init();
  const { AppStorage } = await import("../core/storage");
  await AppStorage.init(new Map());
  const client = await import("./tiktok_events_client");
  // Replaced before the service runs. "default" keeps whatever client the module built from the
  // environment.
  if (options.client && options.client !== "default") client.tiktokClient.use(options.client);
  const { TiktokEventsService } = await import("./tiktok_events_service");
  // A function, so each call reads the log as it stands then. Filtering on the prefix drops other
  // modules' lines, which lets cases compare the complete list.
  const lines = () => AppLog.logs.filter((line) => line.startsWith("[TiktokEventsService]: "));
  return { TiktokEventsService, lines, client };
}

const prefix = "[TiktokEventsService]: ";
/**
 * Both lines are logged before the service looks at the client, so they appear even when nothing
 * can be sent.
 */
const startLines = [
  `${prefix}⏰TikTok game started preparing event`,
  `${prefix}⏰TikTok game started trying to send event`,
];

describe("TiktokEventsService", () => {
  // Stubs outlive the case that set them; left in place, they would configure a relay for the case
  // that expects none.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // With no client, initialization fails first. The game start then logs its two opening lines and
  // fails on its own guard, which has a different message.
  it("without a configured relay stays off and says why, even with a user id", async () => {
    const m = await launch({ client: "default", debugId: "AbCdEfGhIj" });
    expect(m.client.tiktokClient.get()).toBeUndefined();
    await m.TiktokEventsService.initialize();
    await m.TiktokEventsService.logGameStartedEvent();
    expect(m.lines()).toEqual([
      `${prefix}⏰🌱❌TikTok Events SDK initialization failed: Error: TikTok events service is not configured`,
      ...startLines,
      `${prefix}⏰❌TikTok game started event failed: Error: TikTok events service is not initialized`,
    ]);
  });

  it("identifies the user by the installation id and sends game starts", async () => {
    // Only the email domain is needed, because the fake client replaces the relay. With an empty
    // domain the service would pass an empty email.
    vi.stubEnv("VITE_TIKTOK_EMAIL_DOMAIN", "players.example");
    const fake = new FakeClient();
    const m = await launch({ client: fake, debugId: "AbCdEfGhIj" });
    await m.TiktokEventsService.initialize();
    expect(fake.user).toEqual({
      externalId: "AbCdEfGhIj",
      externalUserName: "AbCdEfGhIj",
      email: "AbCdEfGhIj@players.example",
    });
    await m.TiktokEventsService.logGameStartedEvent();
    expect(fake.calls).toEqual(["authorize", "initialize", "identify", "track GameStarted"]);
    expect(m.lines()).toEqual([
      `${prefix}⏰🌱TikTok Events SDK initialized successfully`,
      ...startLines,
      `${prefix}⏰✅TikTok game started event sent successfully`,
    ]);
  });

  // Initialization returns before identify but after setting the flag, so the list lacks
  // "identify" and the event is still tracked.
  it("without a user id leaves the user unidentified but still sends", async () => {
    const fake = new FakeClient();
    const m = await launch({ client: fake });
    await m.TiktokEventsService.initialize();
    await m.TiktokEventsService.logGameStartedEvent();
    expect(fake.calls).toEqual(["authorize", "initialize", "track GameStarted"]);
    expect(m.lines()[0]).toBe(`${prefix}⏰🌱❌TikTok Events SDK initialization incomplete: No user ID`);
    expect(m.lines().at(-1)).toBe(`${prefix}⏰✅TikTok game started event sent successfully`);
  });

  // `as const` keeps the flag names as literal types, so `fake[flag]` is a checked property of the
  // fake.
  it.each([
    [
      "initialisation",
      "failInitialize",
      `${prefix}⏰🌱❌TikTok Events SDK initialization failed: Error: bad config`,
    ],
    ["sending", "failTrack", `${prefix}⏰❌TikTok game started event failed: Error: offline`],
  ] as const)("logs a failed %s and never throws", async (_case, flag, line) => {
    const fake = new FakeClient();
    fake[flag] = true;
    const m = await launch({ client: fake, debugId: "AbCdEfGhIj" });
    // In the first row the failed initialization leaves the flag unset, so the game start fails as
    // well; that is why neither row may contain the success line.
    await expect(m.TiktokEventsService.initialize()).resolves.toBeUndefined();
    await expect(m.TiktokEventsService.logGameStartedEvent()).resolves.toBeUndefined();
    expect(m.lines()).toContain(line);
    expect(m.lines()).not.toContain(`${prefix}⏰✅TikTok game started event sent successfully`);
  });
});

describe("HttpTiktokEventsClient", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // Answers every request with the given status and an empty body, and keeps the requests for
  // inspection.
  function fakeNetwork(status: number) {
    const requests: { url: string; init?: RequestInit }[] = [];
    const platform: NetworkPlatform = {
      fetch: async (url, init) => {
        requests.push({ url, init });
        return new Response(null, { status });
      },
      connectionKinds: () => ["wifi"],
      onConnectivityChanged: () => () => {},
    };
    return { platform, requests };
  }

  it("is the client once the relay and application id are configured, and posts each event", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const m = await launch({ env: true, client: "default", debugId: "AbCdEfGhIj" });
    // The class has to come from the launched modules: after a reset, a class imported earlier is
    // a different object and `instanceof` would fail.
    expect(m.client.tiktokClient.get()).toBeInstanceOf(m.client.HttpTiktokEventsClient);
    // Imported after launch to get the same network seam the client uses. The client asks the seam
    // for the platform on each send, so replacing it after the client was built still works.
    const { network } = await import("../core/platform/network");
    const net = fakeNetwork(200);
    network.use(net.platform);
    await m.TiktokEventsService.initialize();
    await m.TiktokEventsService.logGameStartedEvent();
    // Initializing and identifying only store values in the client; tracking is the one step that
    // posts.
    expect(net.requests).toHaveLength(1);
    const [{ url, init }] = net.requests;
    expect(url).toBe("https://relay.example/tiktok");
    expect(init?.method).toBe("POST");
    // A partial match, because the body also carries `event_time`, which follows the clock.
    expect(JSON.parse(init?.body as string)).toMatchObject({
      event: "GameStarted",
      app_id: "com.example.tombolix",
      store_app_id: "1234567890",
      tiktok_app_ids: { android: "7000000000000000001", ios: "7000000000000000002" },
      user: {
        external_id: "AbCdEfGhIj",
        external_user_name: "AbCdEfGhIj",
        email: "AbCdEfGhIj@players.example",
      },
    });
    expect(m.lines().at(-1)).toBe(`${prefix}⏰✅TikTok game started event sent successfully`);
  });

  it("reports a refused post as a failed send", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const m = await launch({ env: true, client: "default", debugId: "AbCdEfGhIj" });
    const { network } = await import("../core/platform/network");
    network.use(fakeNetwork(502).platform);
    await m.TiktokEventsService.initialize();
    await m.TiktokEventsService.logGameStartedEvent();
    // The fetch itself succeeds with 502; the client turns the non-OK status into an error, which
    // the service logs.
    expect(m.lines().at(-1)).toBe(
      `${prefix}⏰❌TikTok game started event failed: Error: TikTok events endpoint answered 502`,
    );
  });
});
