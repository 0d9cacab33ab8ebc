import { AppLog } from "./debug";
import { device } from "./platform/device";

/** Keeps the screen on while the game is in front; does nothing outside secure contexts. */
export class AppWakeLock {
  static async enable(): Promise<void> {
    await device.get().requestWakeLock();
    AppLog.moduleLog("initialized", AppWakeLock);
  }
}
