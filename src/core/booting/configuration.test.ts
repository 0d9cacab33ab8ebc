/*
 * Runs the boot sequence end to end against a faked network. The cases that boot call `load`,
 * which resets the module registry and installs the fake before importing the boot, because the
 * log, the connection watch and the platform keep their state in modules. A case then builds a
 * configuration from plain arrays of steps, registers a `listener` and awaits `init`. Order, waits
 * and gates are read from arrays the steps push to and from the flags the boot sets on the
 * listener.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NetworkPlatform } from "../platform/network";
import { retryDelayMs } from "./configuration";

/**
 * `online` is an object so that a case can flip its value during a boot and the next probe sees
 * it. The connection kind stays "wifi" throughout: offline here means probes answered with 503, so
 * probing goes on and can notice the return.
 */
function network(online: { value: boolean }): NetworkPlatform {
  return {
    fetch: async () => new Response("", { status: online.value ? 200 : 503 }),
    connectionKinds: () => ["wifi"],
    onConnectivityChanged: () => () => {},
  };
}

/**
 * The order matters: the reset comes first, and the fake must be in place before a boot starts the
 * connection watch. All imports after the reset share one registry, so the log and the watch
 * returned are the ones the boot itself uses. The default for `online` is evaluated per call, so
 * cases do not share a flag.
 */
async function load(online = { value: true }) {
  vi.resetModules();
  (await import("../platform/network")).network.use(network(online));
  const { AppLog } = await import("../debug");
  AppLog.init();
  const { AdvancedConfiguration } = await import("./configuration");
  const { AppConnection } = await import("../connection");
  return { AdvancedConfiguration, AppLog, AppConnection, online };
}

const context = { mounted: true };

/**
 * `mounted` is true because the boot calls `rebuild` on mounted listeners only; each call returns
 * fresh spies.
 */
function listener() {
  return { success: false, networkError: false, mounted: true, rebuild: vi.fn(), onBootSuccess: vi.fn() };
}

describe("boot", () => {
  afterEach(async () => {
    // This import yields the instance the last `load` created. A finished boot calls `stop`
    // without `all`, which leaves the connectivity subscription and the controller open;
    // `stop(true)` ends those too.
    (await import("../connection")).AppConnection.stop(true);
    vi.useRealTimers();
  });

  it("runs the four lists in order and reports success", async () => {
    const { AdvancedConfiguration, AppLog } = await load();
    const order: string[] = [];
    const step =
      (name: string, wait = 0) =>
      async () => {
        order.push(`${name} start`);
        await new Promise((resolve) => setTimeout(resolve, wait));
        order.push(`${name} end`);
      };
    // The waits make the order telling. `dep1` is slower than `dep2` yet ends first, as dependency
    // steps are awaited one by one; `par1` starts before `par2` but ends after it, as parallel
    // steps overlap.
    const config = new AdvancedConfiguration(
      [step("dep1", 5), step("dep2")],
      [() => order.push("callback")],
      [step("par1", 10), step("par2")],
      [() => order.push("final")],
    );
    const root = listener();
    config.addListener(root);
    await config.init(context);
    expect(order).toEqual([
      "dep1 start",
      "dep1 end",
      "dep2 start",
      "dep2 end",
      "callback",
      "par1 start",
      "par2 start",
      "par2 end",
      "par1 end",
      "final",
    ]);
    expect(config.isFinished).toBe(true);
    expect(root.success).toBe(true);
    expect(root.rebuild).toHaveBeenCalled();
    expect(AppLog.logs.some((line) => /^\[AppConfiguration\]: total boot time: \d+ms$/.test(line))).toBe(
      true,
    );
  });

  // Attempts 1 to 3 throw and the fourth succeeds, which leaves three gaps of at least 250, 500
  // and 1000 ms.
  it("retries a failing attempt while online after growing waits, without freezing the page", async () => {
    const { AdvancedConfiguration, AppLog } = await load();
    const startedAt: number[] = [];
    let timerRan = false;
    // This timer can only fire if the boot gives the event loop a turn between its attempts.
    setTimeout(() => {
      timerRan = true;
    }, 0);
    const config = new AdvancedConfiguration(
      [],
      [],
      [
        async () => {
          startedAt.push(performance.now());
          if (startedAt.length < 4) throw new Error(`attempt ${startedAt.length} failed`);
        },
      ],
      [],
    );
    const root = listener();
    config.addListener(root);
    await config.init(context);
    const gaps = startedAt.slice(1).map((at, i) => at - (startedAt[i] as number));
    expect(gaps).toHaveLength(3);
    gaps.forEach((gap, i) => {
      // The 5 ms of slack allow for timers and `performance.now()` rounding differently.
      expect(gap).toBeGreaterThanOrEqual(retryDelayMs(i) - 5);
    });
    expect(timerRan).toBe(true);
    // The network error depends on the verdict read after the first attempt. The probe answered
    // 200, so failing steps alone do not show it.
    expect(root.networkError).toBe(false);
    expect(AppLog.logs).toContain("[AppConfiguration]: Error: attempt 1 failed");
  });

  it("waits in every attempt for the root view's code beside the parallel steps, failing the attempt without it", async () => {
    const { AdvancedConfiguration, AppLog } = await load();
    const events: string[] = [];
    let downloads = 0;
    const config = new AdvancedConfiguration(
      [async () => void events.push("storage")],
      [],
      [
        async () => {
          events.push("content start");
          await new Promise((resolve) => setTimeout(resolve, 20));
          events.push("content end");
        },
      ],
      [() => events.push("final")],
    );
    // The first download fails at 40 ms, after the content step has ended at 20 ms, and the second
    // succeeds.
    config.rootViewCode = async () => {
      downloads++;
      events.push(`code ${downloads} start`);
      await new Promise((resolve) => setTimeout(resolve, 40));
      if (downloads === 1) throw new Error("Failed to fetch dynamically imported module");
      events.push(`code ${downloads} end`);
    };
    const root = listener();
    config.addListener(root);
    await config.init(context);
    // A failed attempt starts over from the dependency steps, hence the second "storage" and
    // "content start". "final" appears once, because the final callbacks run only after every
    // parallel step and the root view's code have succeeded.
    expect(events).toEqual([
      "storage",
      "content start",
      "code 1 start",
      "content end",
      "storage",
      "content start",
      "code 2 start",
      "content end",
      "code 2 end",
      "final",
    ]);
    expect(AppLog.logs).toContain("[AppConfiguration]: Error: Failed to fetch dynamically imported module");
    expect(root.success).toBe(true);
  });

  it("hands the page a turn between the storage step and the start of the parallel steps", async () => {
    const { AdvancedConfiguration } = await load();
    let turn: (() => void) | undefined;
    // The fake keeps the promise's `resolve` in `turn`, so the boot stands still at its yield
    // until the case lets it go.
    (await import("../platform/tasks")).tasks.use({
      yieldToMain: () => new Promise<void>((resolve) => (turn = resolve)),
    });
    const events: string[] = [];
    const config = new AdvancedConfiguration(
      [async () => void events.push("storage")],
      [() => events.push("callback")],
      [async () => void events.push("content")],
    );
    const booted = config.init(context);
    await vi.waitFor(() => expect(turn).toBeDefined());
    // One more timer turn gives a parallel step that did not wait for the yield time to show up in
    // `events`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(["storage", "callback"]);
    turn?.();
    await booted;
    expect(events).toEqual(["storage", "callback", "content"]);
  });

  it("doubles the wait between attempts from 250 ms up to 4 s", () => {
    // Retry 4 reaches the limit exactly, 250 * 2^4 = 4000; retry 5 would give 8000 and is cut, and
    // so is every later one.
    expect([0, 1, 2, 3, 4, 5, 10, 60].map(retryDelayMs)).toEqual([
      250, 500, 1000, 2000, 4000, 4000, 4000, 4000,
    ]);
  });

  it("shows the network error after a failed attempt offline and boots once the probe answers", async () => {
    const { AdvancedConfiguration, online: flag } = await load({ value: false });
    let attempts = 0;
    const config = new AdvancedConfiguration([
      async () => {
        attempts++;
        if (!flag.value) throw new Error("content unreachable");
      },
    ]);
    const root = listener();
    config.addListener(root);
    const booted = config.init(context);
    // The first attempt fails and the probe's verdict is false, so the listener is told before the
    // boot starts to wait for a connection.
    await vi.waitFor(() => expect(root.networkError).toBe(true));
    expect(root.success).toBe(false);
    const attemptsWhileOffline = attempts;
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(attempts).toBe(attemptsWhileOffline);
    // The next probe sees the flag, ends the wait, and the second attempt follows after the first
    // retry delay of 250 ms.
    flag.value = true;
    await booted;
    expect(config.isFinished).toBe(true);
    expect(root.success).toBe(true);
    // Success sets only `success`; the earlier `networkError` stays set on the listener.
    expect(root.networkError).toBe(true);
  }, 10_000);

  it.each([
    ["success", true],
    ["the network error", false],
  ])(
    "shows %s only once the text faces are ready, while the steps run without them",
    async (_case, isOnline) => {
      const { AdvancedConfiguration, online: flag } = await load({ value: isOnline });
      let steps = 0;
      const config = new AdvancedConfiguration([
        async () => {
          steps++;
          if (!flag.value) throw new Error("content unreachable");
        },
      ]);
      let facesLoaded = () => {};
      // The promise stays pending until `facesLoaded` is called. Both notifications await it,
      // while the steps do not.
      config.textReady = new Promise<void>((resolve) => (facesLoaded = resolve));
      const root = listener();
      config.addListener(root);
      const booted = config.init(context);
      await vi.waitFor(() => expect(steps).toBe(1));
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The step has run by now, yet neither flag is set and no rebuild was asked for.
      expect([root.success, root.networkError, root.rebuild.mock.calls.length]).toEqual([false, false, 0]);
      facesLoaded();
      await vi.waitFor(() => expect(root.rebuild).toHaveBeenCalled());
      expect([root.success, root.networkError]).toEqual([isOnline, !isOnline]);
      // Lets the offline row finish its boot; the online row has the flag set already.
      flag.value = true;
      await booted;
      expect(config.isFinished).toBe(true);
    },
    10_000,
  );

  it("starts its steps only once the frame that started it has been painted", async () => {
    const { AdvancedConfiguration } = await load();
    const { frames, ManualFrameClock } = await import("../platform/frames");
    const clock = new ManualFrameClock();
    frames.use(clock);
    try {
      let started = false;
      const config = new AdvancedConfiguration([
        async () => {
          started = true;
        },
      ]);
      const booted = config.init(context);
      // `init` sets the flag before its first wait, so it can be read without awaiting anything.
      expect(config.isStarted).toBe(true);
      clock.frame();
      // The 20 ms stay below the 100 ms after which the boot stops waiting for a paint, so only
      // the second frame can start the step.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(started).toBe(false);
      clock.frame();
      await vi.waitFor(() => expect(started).toBe(true));
      // The connectivity probe's own timers run on the same clock.
      for (let step = 0; step < 50 && !config.isFinished; step++) {
        clock.frame(100);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      await booted;
    } finally {
      frames.restore();
    }
  });

  it("counts a synchronous throw in a final callback as a failed attempt", async () => {
    const { AdvancedConfiguration } = await load();
    let calls = 0;
    const config = new AdvancedConfiguration(
      [],
      [],
      [],
      [
        () => {
          calls++;
          if (calls === 1) throw new Error("first time");
        },
      ],
    );
    await config.init(context);
    // The throw is caught and logged, the attempt counts as failed, and the whole boot runs again
    // after 250 ms.
    expect(calls).toBe(2);
  });

  it("tells a state registered after the boot about success one frame later", async () => {
    const { AdvancedConfiguration } = await load();
    const config = new AdvancedConfiguration();
    await config.init(context);
    const late = listener();
    config.addListener(late);
    // A finished boot schedules the call with `requestAnimationFrame` and never makes it inside
    // `addListener`.
    expect(late.onBootSuccess).not.toHaveBeenCalled();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(late.onBootSuccess).toHaveBeenCalledTimes(1);
  });
});
