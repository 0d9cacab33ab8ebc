import { AppConnection } from "../connection";
import { AppLog } from "../debug";
import { Broadcast } from "../events";
import { afterNextPaint } from "../platform/after_paint";
import { tasks } from "../platform/tasks";
import { AppStorage } from "../storage";
import type { BootListener } from "./boot_state";
import type { BuildContext } from "./build_context";

export type BootStep = (context: BuildContext) => Promise<unknown>;
export type BootCallback = (context: BuildContext) => unknown;

const source = "AppConfiguration";

/** How long the boot's work waits for the first frame of the page that started it. */
export const bootPaintWaitLimitMs = 100;

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

// Each step runs synchronously up to its first wait, in list order; a synchronous throw counts
// as that step's failure rather than aborting the others.
function startStep(step: BootStep, context: BuildContext): Promise<unknown> {
  try {
    return Promise.resolve(step(context));
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The boot's state and notifier. */
export class AppConfiguration {
  isStarted = false;
  isFinished = false;
  readonly requiredData: Set<string>;
  rootView: unknown;
  /** Settles when the screens that follow the boot can draw their text in the app's own faces;
   * success and the network error wait for it, the boot's steps do not. */
  textReady: Promise<unknown> = Promise.resolve();
  /** Loads the code of what the root shows once booted, when that comes apart from the start-up
   * code. Every attempt waits for it beside its parallel steps, so a failed download fails the
   * attempt and is tried again with it. */
  rootViewCode: () => Promise<unknown> = () => Promise.resolve();
  readonly bootListeners: BootListener[] = [];
  private readonly bootStatus = new Broadcast<boolean>();

  constructor(requiredData?: Set<string>) {
    this.requiredData = requiredData && requiredData.size > 0 ? requiredData : new Set();
  }

  onBootStatusChanges(listener: (success: boolean) => void): () => void {
    return this.bootStatus.listen(listener);
  }

  notifyListeners(flags: { bootSuccess?: boolean; networkError?: boolean } = {}): void {
    const bootSuccess = flags.bootSuccess ?? false;
    const networkError = flags.networkError ?? false;
    this.isStarted = true;
    this.bootStatus.add(bootSuccess);
    for (const listener of this.bootListeners) {
      if (networkError) {
        listener.success = false;
        listener.networkError = true;
      }
      if (bootSuccess) listener.success = true;
      if (listener.mounted) listener.rebuild();
    }
  }

  addListener(state: BootListener): void {
    this.bootListeners.push(state);
    if (this.isFinished) requestAnimationFrame(() => state.onBootSuccess());
  }

  removeListener(state: BootListener): void {
    const index = this.bootListeners.indexOf(state);
    if (index >= 0) this.bootListeners.splice(index, 1);
  }
}

/** The wait before the boot's retry number `retry` (from 0): 250 ms, doubling, at most 4 s. */
export function retryDelayMs(retry: number): number {
  return Math.min(4000, 250 * 2 ** retry);
}

/** The boot as four ordered lists of steps, run to success with unlimited retries. */
export class AdvancedConfiguration extends AppConfiguration {
  constructor(
    readonly dependencySteps: BootStep[] = [],
    readonly dependencyCallbacks: BootCallback[] = [],
    readonly parallelSteps: BootStep[] = [],
    readonly finalCallbacks: BootCallback[] = [],
    requiredData?: Set<string>,
  ) {
    super(requiredData);
  }

  async init(context: BuildContext): Promise<void> {
    this.isFinished = false;
    this.isStarted = true;
    // The boot is started as the splash is first built; its own start-up work waits until that
    // frame is on screen instead of holding it back.
    await afterNextPaint(bootPaintWaitLimitMs);
    await AppConnection.start();
    const track = AppLog.createTimeTrack({ source });
    let ok = await this._start(context);
    let cached = AppStorage.isCached(this.requiredData);
    const hadInternet = AppConnection.hasInternet;
    let retries = 0;
    while (!(ok && cached)) {
      if (!hadInternet) {
        await this.textReady;
        this.notifyListeners({ networkError: true });
      }
      await AppConnection.waitForValidConnection();
      // A step that fails every time must neither starve the page nor flood the server with
      // requests for a broken asset: the waits double up to a few seconds.
      await new Promise((resolve) => setTimeout(resolve, retryDelayMs(retries++)));
      ok = await this._start(context);
      cached = AppStorage.isCached(this.requiredData);
      if (!cached) {
        for (const key of this.requiredData)
          AppLog.moduleLog(`\t\t${key}: ${AppStorage.exists(key)}`, source);
      }
    }
    AppConnection.stop();
    track.endAndLog("total boot time");
    await this.textReady;
    this.isFinished = true;
    this.notifyListeners({ bootSuccess: true });
  }

  async _start(context: BuildContext): Promise<boolean> {
    if (!(await this._bootDependencys(context))) return false;
    // The storage step and the start of every parallel step would otherwise make one long task.
    await tasks.get().yieldToMain();
    const results = await Promise.allSettled([
      ...this.parallelSteps.map((step) => startStep(step, context)),
      startStep(this.rootViewCode, context),
    ]);
    const failed = results.find((result): result is PromiseRejectedResult => result.status === "rejected");
    if (failed) {
      AppLog.moduleLog(errorText(failed.reason), source);
      return false;
    }
    return this._bootFunctions(context);
  }

  private async _bootDependencys(context: BuildContext): Promise<boolean> {
    try {
      for (const step of this.dependencySteps) await step(context);
      for (const callback of this.dependencyCallbacks) callback(context);
      return true;
    } catch (error) {
      AppLog.moduleLog(errorText(error), source);
      return false;
    }
  }

  private _bootFunctions(context: BuildContext): boolean {
    try {
      for (const callback of this.finalCallbacks) callback(context);
      return true;
    } catch (error) {
      AppLog.moduleLog(errorText(error), source);
      return false;
    }
  }
}
