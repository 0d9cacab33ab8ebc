/*
 * Keeps a running verdict on whether the server answers. `start` subscribes to the platform's
 * connectivity changes and passes the current kinds through the same handler, which opens or
 * closes a probing loop. The loop's verdicts update `_hasInternet` and go out on `_controller`,
 * where `waitForValidConnection` listens for the first true one. All state is static, so a page
 * has one watch.
 */
import { AppLog } from "./debug";
import { Broadcast } from "./events";
import { network } from "./platform/network";
import { settings } from "./settings";

const source = "AppConnection";
const probeTimeoutMs = 1500;
const probeIntervalMs = 1500;

/** The probing loop: one GET of the probe file every 1.5 s; a verdict per probe. */
export class _EmulatedPing {
  readonly stream = new Broadcast<boolean>();
  readonly _timeout = probeTimeoutMs;
  _isClosed = false;

  constructor(private readonly url: string) {
    // The first probe starts inside the constructor, but its verdict comes after an `await`, so a
    // listener added in the same synchronous run still hears it.
    void this.loop();
  }

  private async loop(): Promise<void> {
    while (!this._isClosed) {
      const verdict = await this.probe();
      // The loop may have been closed while the probe was under way; its late verdict is dropped.
      if (this._isClosed) return;
      this.stream.add(verdict);
      // The pause follows the verdict: a probe that runs into its 1500 ms limit is followed by the
      // next one 3 s after its own start.
      await new Promise((resolve) => setTimeout(resolve, probeIntervalMs));
    }
  }

  private async probe(): Promise<boolean> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => {
        abort.abort();
        // Resolving here, beside the abort, gives a verdict even if the request does not react to
        // the signal.
        resolve(false);
      }, this._timeout);
    });
    // Errors become false, so the race cannot reject and a request that loses it leaves no
    // unhandled rejection.
    const request = network
      .get()
      .fetch(this.url, { cache: "no-store", signal: abort.signal })
      .then((response) => response.status === 200)
      .catch(() => false);
    try {
      return await Promise.race([request, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  close(): void {
    this._isClosed = true;
    this.stream.close();
  }
}

/** Whether the device can really reach the server, not merely whether it has a network. */
export class AppConnection {
  static _hasInternet = false;
  static _isStarted = false;
  static _controller = new Broadcast<boolean | null>();
  private static connectivitySubscription: (() => void) | undefined;
  private static pingSubscription: (() => void) | undefined;
  private static ping: _EmulatedPing | undefined;

  static get hasInternet(): boolean {
    return AppConnection._hasInternet;
  }

  static async start(): Promise<void> {
    if (AppConnection._isStarted) return;
    AppConnection._hasInternet = false;
    AppConnection._isStarted = true;
    // Clears subscriptions and closes the old controller before a new one replaces it, so
    // listeners must subscribe after `start`.
    AppConnection.stop(true);
    AppLog.moduleLog("connection test started", source);
    AppConnection._controller = new Broadcast();
    const platform = network.get();
    AppConnection.connectivitySubscription = platform.onConnectivityChanged((kinds) =>
      AppConnection.onConnectivityChanged(kinds),
    );
    AppConnection.onConnectivityChanged(platform.connectionKinds());
  }

  private static onConnectivityChanged(kinds: string[]): void {
    // Only a lone "none" counts as offline; an empty list or several kinds keep the probing on.
    if (kinds.length === 1 && kinds[0] === "none") AppConnection._stopPersistentPing();
    else AppConnection._initPersistentPing();
  }

  static _initPersistentPing(): void {
    // An open loop is reused, so a change from one network to another does not add a second one.
    if (!AppConnection.ping || AppConnection.ping._isClosed) {
      AppConnection.ping = new _EmulatedPing(settings.probeUrl);
    }
    if (!AppConnection.pingSubscription) {
      AppConnection.pingSubscription = AppConnection.ping.stream.listen((verdict) => {
        AppConnection._hasInternet = verdict;
        AppConnection._controller.add(verdict);
      });
    }
  }

  static _stopPersistentPing(): void {
    AppConnection.pingSubscription?.();
    AppConnection.pingSubscription = undefined;
    AppConnection.ping?.close();
    AppConnection.ping = undefined;
  }

  static stop(all = false): void {
    AppConnection._stopPersistentPing();
    if (all) {
      AppConnection.connectivitySubscription?.();
      AppConnection.connectivitySubscription = undefined;
      AppConnection._controller.close();
      AppLog.moduleLog("stopped connection test", source);
    }
  }

  static async waitForValidConnection(): Promise<void> {
    try {
      if (AppConnection._hasInternet) {
        // Even with a connection the caller resumes in a later timer turn, so a loop that awaits
        // this method cannot starve the page.
        await new Promise((resolve) => setTimeout(resolve, 0));
        return;
      }
      AppLog.moduleLog("await valid connection...", source);
      if (!AppConnection._isStarted || AppConnection._controller.isClosed)
        throw new Error("the connection watch is not running");
      await new Promise<void>((resolve) => {
        const unsubscribe = AppConnection._controller.listen((verdict) => {
          if (verdict === true) {
            unsubscribe();
            resolve();
          }
        });
      });
      AppLog.moduleLog("valid connection detected", source);
    } catch (error) {
      AppLog.moduleLog(`error: ${error}`, source);
    }
  }
}
