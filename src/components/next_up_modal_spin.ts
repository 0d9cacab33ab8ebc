import { frames } from "../core/platform/frames";
import { AppVibration } from "../core/vibrate";

/** The wait before the first advance, so the sheet's first card is seen standing. */
export const spinStartDelayMs = 500;
/** How long after a step its haptic comes. */
export const spinHapticDelayMs = 100;

/**
 * The next-up carousel's opening spin: twice round all N cards, one card after the other, back to
 * the card it started on. The spin is a chain: the start runs one step, and every report of a
 * card change (the spin's own or a swipe) runs the next one. Each step ticks the phone 100 ms
 * later; the steps before the last move on by one card.
 */
export class CarouselSpin {
  /** Steps taken. */
  count = 0;
  /** The spin's last step; it ticks but moves no further. */
  readonly target: number;
  private readonly _timers = new Set<() => void>();
  private _disposed = false;

  constructor(
    cardCount: number,
    private readonly _moveToNext: () => void,
  ) {
    this.target = 2 * cardCount + 1;
  }

  /** One step: at the start of the sheet and on every reported change of card. */
  step(): void {
    if (this._disposed) return;
    if (this.count === 0) this._after(spinStartDelayMs, () => this._take());
    else this._take();
  }

  /** Stops the chain: no further haptic and no further move. */
  dispose(): void {
    this._disposed = true;
    for (const cancel of this._timers) cancel();
    this._timers.clear();
  }

  private _take(): void {
    this.count += 1;
    this._after(spinHapticDelayMs, () => AppVibration.impact("medium"));
    if (this.count < this.target) this._moveToNext();
  }

  private _after(ms: number, action: () => void): void {
    const cancel = frames.get().delay(ms, () => {
      this._timers.delete(cancel);
      if (!this._disposed) action();
    });
    this._timers.add(cancel);
  }
}
