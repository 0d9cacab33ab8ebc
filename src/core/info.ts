import { useSyncExternalStore } from "react";
import { display, type EdgeInsets } from "./platform/display";

export interface ScreenMetrics {
  width: number;
  height: number;
  /** The live padding of system bars and notch. */
  padding: EdgeInsets;
  /** The user's text scaling, 1 when unchanged. */
  textScale: number;
}

/** One stored copy of the screen metrics, and the safe-area insets taken from the first copy. The
 * insets never change afterwards, so a system bar that comes or goes later moves nothing. */
export class AppInfo {
  static _metrics: ScreenMetrics | undefined;
  static _safeArea: EdgeInsets | undefined;
  static _listeners = new Set<() => void>();
  static _unsubscribe: (() => void) | undefined;

  static capture(): ScreenMetrics {
    const platform = display.get();
    const { width, height } = platform.size();
    const metrics: ScreenMetrics = {
      width,
      height,
      padding: platform.safeAreaPadding(),
      textScale: platform.textScale(),
    };
    AppInfo._metrics = metrics;
    AppInfo._safeArea ??= { ...metrics.padding };
    return metrics;
  }

  /** The safe-area insets of the first captured metrics. */
  static get safeArea(): EdgeInsets {
    if (!AppInfo._safeArea) AppInfo.capture();
    return AppInfo._safeArea!;
  }

  static subscribe(listener: () => void): () => void {
    AppInfo._listeners.add(listener);
    AppInfo._unsubscribe ??= display.get().subscribe(() => {
      AppInfo.capture();
      for (const each of [...AppInfo._listeners]) each();
    });
    return () => {
      AppInfo._listeners.delete(listener);
      if (AppInfo._listeners.size === 0) {
        AppInfo._unsubscribe?.();
        AppInfo._unsubscribe = undefined;
      }
    };
  }
}

/** The screen metrics: measured afresh when `capture` is set (the boot view does so on every
 * render), else the stored copy, taken now if there is none yet. */
export function getMQ(capture = false): ScreenMetrics {
  if (capture || !AppInfo._metrics) return AppInfo.capture();
  return AppInfo._metrics;
}

/** The screen metrics as view state: the view renders again when the display changes. */
export function useMQ(): ScreenMetrics {
  return useSyncExternalStore(AppInfo.subscribe, () => getMQ());
}
