import { frames } from "../core/platform/frames";
import type { ScreenTimeline } from "./screen_timeline";

/**
 * The countdown's clock, which stands still while it is held (the exit sheet lies over the
 * countdown): a wait that was running when the hold began runs out its remaining time once the
 * hold is released. Built on a screen's timeline, so nothing fires after the screen has gone.
 */
export class HoldableClock {
  private _held = false;
  private readonly _changes = new Set<() => void>();

  constructor(private readonly _timeline: ScreenTimeline) {}

  get held(): boolean {
    return this._held;
  }

  hold(): void {
    if (this._held) return;
    this._held = true;
    this._changed();
  }

  release(): void {
    if (!this._held) return;
    this._held = false;
    this._changed();
  }

  /** Resolves once `ms` have passed outside holds; never once the timeline is disposed. */
  async wait(ms: number): Promise<void> {
    let remaining = ms;
    for (;;) {
      if (this._held) {
        await this._nextChange();
        continue;
      }
      const started = frames.get().now();
      if (await this._runOut(remaining)) return;
      remaining -= frames.get().now() - started;
    }
  }

  private _changed(): void {
    for (const listener of [...this._changes]) listener();
  }

  /** True when `ms` ran out, false when a hold came first. */
  private _runOut(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const onChange = () => {
        this._changes.delete(onChange);
        cancel();
        resolve(false);
      };
      const cancel = this._timeline.after(ms, () => {
        this._changes.delete(onChange);
        resolve(true);
      });
      this._changes.add(onChange);
    });
  }

  private _nextChange(): Promise<void> {
    return new Promise((resolve) => {
      const onChange = () => {
        this._changes.delete(onChange);
        resolve();
      };
      this._changes.add(onChange);
    });
  }
}
