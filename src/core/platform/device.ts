import { createSeam } from "./seam";

/** Small device services: vibration and the screen wake lock. Both are optional on the web and
 * missing in pages that are not a secure context; every call then does nothing. */
export interface DevicePlatform {
  hasVibrator(): boolean;
  vibrate(pattern: number | number[]): void;
  requestWakeLock(): Promise<boolean>;
}

type WakeLockNavigator = Navigator & {
  wakeLock?: { request(type: "screen"): Promise<{ addEventListener(e: string, f: () => void): void }> };
};

let wakeLockWanted = false;
let wakeLockHeld = false;

async function takeWakeLock(): Promise<boolean> {
  const nav = globalThis.navigator as WakeLockNavigator | undefined;
  if (!nav?.wakeLock || wakeLockHeld) return wakeLockHeld;
  try {
    const sentinel = await nav.wakeLock.request("screen");
    wakeLockHeld = true;
    sentinel.addEventListener("release", () => {
      wakeLockHeld = false;
    });
    return true;
  } catch {
    return false;
  }
}

export const browserDevice: DevicePlatform = {
  hasVibrator: () => typeof globalThis.navigator?.vibrate === "function",
  vibrate(pattern) {
    const nav = globalThis.navigator as
      | (Navigator & { userActivation?: { hasBeenActive: boolean } })
      | undefined;
    // Chrome refuses vibration until the first tap and says so on the console each time; the
    // startup explosion would fill it with 31 complaints.
    if (nav?.userActivation && !nav.userActivation.hasBeenActive) return;
    try {
      nav?.vibrate?.(pattern);
    } catch {
      // Vibration is a nicety; a refusing browser changes nothing.
    }
  },
  async requestWakeLock() {
    if (!wakeLockWanted) {
      wakeLockWanted = true;
      // The browser drops the lock whenever the page is hidden; take it again on return.
      globalThis.document?.addEventListener("visibilitychange", () => {
        if (globalThis.document.visibilityState === "visible") void takeWakeLock();
      });
    }
    return takeWakeLock();
  },
};

export const device = createSeam<DevicePlatform>(browserDevice);
