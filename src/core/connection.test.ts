/*
 * Drives the connection watch on fake timers against a device whose probe answers and network
 * changes the test controls. `load` gives each case fresh modules, since the watch keeps its state
 * in static fields, and installs the fake before the watch starts. Time moves only through
 * `advanceTimersByTimeAsync`, which also lets pending promises run between timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NetworkPlatform } from "./platform/network";

type Answer = number | "hang" | "error";

/** A device whose probe answers as told and whose connectivity can be switched. */
function fakeNetwork(initialKinds: string[] = ["wifi"]) {
  let answer: Answer = 200;
  let notify: ((kinds: string[]) => void) | undefined;
  const platform: NetworkPlatform & { probes: number } = {
    probes: 0,
    fetch(_url, init) {
      platform.probes++;
      if (answer === "error") return Promise.reject(new TypeError("Failed to fetch"));
      // Like a real request, this one settles only through the abort signal, so the watch's own
      // time limit has to end it.
      if (answer === "hang") {
        return new Promise((_resolve, reject) =>
          init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
        );
      }
      return Promise.resolve(new Response("ok", { status: answer }));
    },
    // Read when the watch starts; later changes reach it only through `switchTo`, which does
    // nothing while no callback is registered.
    connectionKinds: () => initialKinds,
    onConnectivityChanged(callback) {
      notify = callback;
      return () => {
        notify = undefined;
      };
    },
  };
  return {
    platform,
    answer: (next: Answer) => {
      answer = next;
    },
    switchTo: (kinds: string[]) => notify?.(kinds),
  };
}

async function load(net: ReturnType<typeof fakeNetwork>) {
  vi.resetModules();
  const { network } = await import("./platform/network");
  network.use(net.platform);
  const { AppLog } = await import("./debug");
  AppLog.init();
  const { AppConnection } = await import("./connection");
  return { AppConnection, AppLog };
}

describe("AppConnection", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, Answer, boolean]>([
    ["status 200", 200, true],
    ["a captive portal's redirect", 302, false],
    ["a server error", 503, false],
    ["a network error", "error", false],
    ["a probe slower than 1500 ms", "hang", false],
  ])("judges %s", async (_name, answer, verdict) => {
    const net = fakeNetwork();
    net.answer(answer);
    const { AppConnection } = await load(net);
    const verdicts: (boolean | null)[] = [];
    await AppConnection.start();
    // Listening begins after `start`, which replaces the controller; a listener on the earlier one
    // would hear none of these verdicts.
    AppConnection._controller.listen((value) => verdicts.push(value));
    // 1600 ms take the hanging probe past its 1500 ms limit.
    await vi.advanceTimersByTimeAsync(1600);
    expect(verdicts[0]).toBe(verdict);
    expect(AppConnection.hasInternet).toBe(verdict);
    AppConnection.stop(true);
  });

  it("starts one watch however often it is started", async () => {
    const net = fakeNetwork();
    const { AppConnection, AppLog } = await load(net);
    await AppConnection.start();
    await AppConnection.start();
    // Advancing by 0 lets the first probe settle without reaching the next one, so a second count
    // could only come from a second loop.
    await vi.advanceTimersByTimeAsync(0);
    expect(net.platform.probes).toBe(1);
    expect(AppLog.logs.filter((line) => line === "[AppConnection]: connection test started")).toHaveLength(1);
    AppConnection.stop(true);
  });

  it("does not probe without a network and waits for a connection", async () => {
    const net = fakeNetwork(["none"]);
    const { AppConnection, AppLog } = await load(net);
    await AppConnection.start();
    let done = false;
    void AppConnection.waitForValidConnection().then(() => {
      done = true;
    });
    // A lone "none" creates no probing loop, so no verdict arrives and the wait stays open.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(net.platform.probes).toBe(0);
    expect(done).toBe(false);
    expect(AppLog.logs).toContain("[AppConnection]: await valid connection...");
    AppConnection.stop(true);
  });

  it("ends the wait within about 3 s once the network and the server are back", async () => {
    const net = fakeNetwork();
    net.answer(503);
    const { AppConnection, AppLog } = await load(net);
    await AppConnection.start();
    let done = false;
    void AppConnection.waitForValidConnection().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(3000);
    net.switchTo(["none"]);
    await vi.advanceTimersByTimeAsync(5000);
    // Counted after five seconds offline and compared after five more, which shows that the loop
    // has ended.
    const probesWhileOffline = net.platform.probes;
    await vi.advanceTimersByTimeAsync(5000);
    expect(net.platform.probes).toBe(probesWhileOffline);
    net.answer(200);
    // The return of the network creates a new loop that probes at once, so the wait need not sit
    // out an old interval.
    net.switchTo(["wifi"]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(done).toBe(true);
    expect(AppLog.logs).toContain("[AppConnection]: valid connection detected");
    AppConnection.stop(true);
  });

  it("ends a wait with a logged error when the watch never started", async () => {
    const { AppConnection, AppLog } = await load(fakeNetwork());
    // Without a running watch no verdict could ever arrive; the wait logs the error and resolves,
    // so a caller is not blocked.
    await expect(AppConnection.waitForValidConnection()).resolves.toBeUndefined();
    expect(AppLog.logs.some((line) => line.startsWith("[AppConnection]: error: "))).toBe(true);
  });
});
