/*
 * Maps a haptic strength to one pulse of 10, 20 or 35 milliseconds and hands it to the device
 * current at that call.
 */
import { AppLog } from "./debug";
import { device } from "./platform/device";

export type HapticStrength = "light" | "medium" | "heavy";

const patterns: Record<HapticStrength, number> = { light: 10, medium: 20, heavy: 35 };

export class AppVibration {
  static async init(): Promise<void> {
    device.get().hasVibrator();
    AppLog.moduleLog("initialized", AppVibration);
  }

  static impact(strength: HapticStrength): void {
    device.get().vibrate(patterns[strength]);
  }
}
