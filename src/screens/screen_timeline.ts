import { frames } from "../core/platform/frames";
import type { ScreenContext } from "../managers/screen_manager";

/** The timed steps of one screen instance. Disposing it cancels every pending step, so nothing a
 * screen scheduled can fire after it has gone. */
export class ScreenTimeline {
  private _alive = true;
  private readonly _cancels = new Set<() => void>();

  get alive(): boolean {
    return this._alive;
  }

  /** Runs `callback` after `ms` unless the timeline is disposed first; returns the cancel. */
  after(ms: number, callback: () => void): () => void {
    if (!this._alive) return () => {};
    const cancel = frames.get().delay(ms, () => {
      this._cancels.delete(cancel);
      if (this._alive) callback();
    });
    this._cancels.add(cancel);
    return () => {
      this._cancels.delete(cancel);
      cancel();
    };
  }

  /** Resolves after `ms`; never resolves once the timeline is disposed. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.after(ms, resolve);
    });
  }

  /** Resolves on the next display frame; never once the timeline is disposed. */
  nextFrame(): Promise<void> {
    return new Promise((resolve) => {
      if (!this._alive) return;
      const clock = frames.get();
      let id = 0;
      const cancel = () => clock.cancelFrame(id);
      id = clock.requestFrame(() => {
        this._cancels.delete(cancel);
        if (this._alive) resolve();
      });
      this._cancels.add(cancel);
    });
  }

  dispose(): void {
    this._alive = false;
    for (const cancel of [...this._cancels]) cancel();
    this._cancels.clear();
  }
}

/** Whether the instance behind `context` is the screen manager's current screen. During a slide
 * the arriving instance is not yet, and when the slide ends it is replaced by a fresh one: only
 * that one may start anything. Outside a screen manager every view counts as shown. */
export function isShownScreen(context: ScreenContext | null): boolean {
  if (!context) return true;
  const manager = context.screenManager;
  if (!context.mounted || !manager) return false;
  return manager._contexts.get(manager._currentScreen.key) === context;
}
