/*
 * Drives the delayed worker registration with an in-memory worker and a hand-moved clock, so no
 * test waits in real time. Boot results are sent through the configuration's listeners, the clock
 * is advanced, and the worker's list of registered addresses or the log shows the outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppUpdates, registerDelayMs } from "./app_updates";
import { AppConfiguration } from "./booting/configuration";
import { AppLog } from "./debug";
import { frames, ManualFrameClock } from "./platform/frames";
import { MemoryServiceWorker, serviceWorker } from "./platform/service_worker";

let worker: MemoryServiceWorker;
let clock: ManualFrameClock;

beforeEach(() => {
  AppLog.init();
  worker = new MemoryServiceWorker();
  serviceWorker.use(worker);
  clock = new ManualFrameClock();
  frames.use(clock);
});

// Both replacements are shared by the whole module, so they are put back before another test
// installs its own.
afterEach(() => {
  serviceWorker.restore();
  frames.restore();
});

describe("registering the service worker", () => {
  it("waits for the first successful boot and the delay after it, and registers once", () => {
    const configuration = new AppConfiguration();
    AppUpdates.registerAfterBoot(configuration);
    // A failed boot neither starts the delay nor ends the subscription: 5000 ms pass without a
    // registration, and the later success still counts.
    configuration.notifyListeners({ bootSuccess: false, networkError: true });
    clock.advance(registerDelayMs * 2);
    expect(worker.registered).toEqual([]);
    configuration.notifyListeners({ bootSuccess: true });
    // The delay counts from the successful boot: nothing at 2499 ms, registered at 2500 ms.
    clock.advance(registerDelayMs - 1);
    expect(worker.registered).toEqual([]);
    clock.advance(1);
    expect(worker.registered).toEqual(["/sw.js"]);
    // The first success already unsubscribed, so this one starts no second delay.
    configuration.notifyListeners({ bootSuccess: true });
    clock.advance(registerDelayMs * 2);
    expect(worker.registered).toEqual(["/sw.js"]);
  });

  it("does nothing where the page cannot have a service worker", () => {
    worker.available = false;
    const configuration = new AppConfiguration();
    AppUpdates.registerAfterBoot(configuration);
    configuration.notifyListeners({ bootSuccess: true });
    clock.advance(registerDelayMs);
    expect(worker.registered).toEqual([]);
  });

  it("logs a refused registration and lets the game go on", async () => {
    worker.failure = new Error("SecurityError: the script's origin does not match");
    const configuration = new AppConfiguration();
    AppUpdates.registerAfterBoot(configuration);
    configuration.notifyListeners({ bootSuccess: true });
    clock.advance(registerDelayMs);
    // The refusal is a rejected promise, whose catch handler logs in a microtask after the clock
    // has advanced; these awaits let it run first.
    await Promise.resolve();
    await Promise.resolve();
    expect(AppLog.logs).toContain(
      "[AppUpdates]: service worker not registered: Error: SecurityError: the script's origin does not match",
    );
  });
});
