import type { AppConfiguration } from "./booting/configuration";
import { AppLog } from "./debug";
import { frames } from "./platform/frames";
import { serviceWorker } from "./platform/service_worker";

const source = "AppUpdates";
const workerUrl = "/sw.js";

/** How long after the boot the worker registers: past the startup explosion and the slide to the
 * player names screen, so that its download of the whole app does not compete with theirs. */
export const registerDelayMs = 2500;

/**
 * New versions reach a player at the next start, never in the middle of a round: the browser
 * installs a newer version beside the running one, and it waits there until no page of the running
 * version is open. The worker skips waiting only when told so, and the app never tells it: a page
 * whose worker changed under it would ask the new worker for code files it no longer has.
 */
export class AppUpdates {
  /** Registers the worker once, a while after the first successful boot. */
  static registerAfterBoot(configuration: AppConfiguration): void {
    if (!serviceWorker.get().supported()) return;
    const stop = configuration.onBootStatusChanges((success) => {
      if (!success) return;
      stop();
      frames.get().delay(registerDelayMs, () => {
        serviceWorker
          .get()
          .register(workerUrl)
          .catch((error) => AppLog.moduleLog(`service worker not registered: ${error}`, source));
      });
    });
  }
}
